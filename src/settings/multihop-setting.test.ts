/*
 * Covers how the MultiHop choice is stored as text and read back, using an in-memory store that
 * can be told to fail or to spoil an entry. A failing store must reject, whereas a spoiled entry
 * reads as off.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/simulated/memory-store';
import { readMultiHop, writeMultiHop } from './multihop-setting';

describe('MultiHop setting', () => {
  it.each<[string | null, boolean]>([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['false', false],
    [null, false],
  ])('%j reads as on=%j', async (stored, on) => {
    // Null stands for no entry at all, so the store starts empty instead of holding the text
    // "null".
    const store = new MemoryStore(stored === null ? {} : { 'tazu.multihop.v1': stored });
    expect(await readMultiHop(store)).toBe(on);
  });

  it('writes "true"/"false", and lets a failed read or write reach the screen', async () => {
    const store = new MemoryStore();
    await writeMultiHop(store, true);
    expect(await store.read('tazu.multihop.v1')).toBe('true');
    // Switched on only now, since the write and read above have to succeed first.
    store.failReads = true;
    store.failWrites = true;
    await expect(readMultiHop(store)).rejects.toThrow();
    await expect(writeMultiHop(store, false)).rejects.toThrow();
  });

  it('reads an entry that cannot be decrypted as off, and a new choice replaces it', async () => {
    const store = new MemoryStore({ 'tazu.multihop.v1': 'true' });
    store.damage('tazu.multihop.v1');
    expect(await readMultiHop(store)).toBe(false);
    await writeMultiHop(store, true);
    expect(await readMultiHop(store)).toBe(true);
  });
});
