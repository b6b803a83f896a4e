/*
 * Exercises the in-memory store through its async methods: plain reads and writes, injected
 * failures, and entries marked unreadable. Each case builds its own stores, and its steps build on
 * one another, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from './memory-store';

describe('MemoryStore', () => {
  it('reads back writes, deletes, and lists entries in insertion order', async () => {
    const store = new MemoryStore({ b: '1' });
    await store.write('a', '2');
    await store.write('b', '3');
    await store.write('c', '4');
    await store.delete('a');
    await store.delete('missing');
    expect(await store.read('b')).toBe('3');
    expect(await store.read('a')).toBeNull();
    // Rewriting "b" keeps its first place, since setting an existing Map key does not move it.
    expect(await store.readAll()).toEqual([
      ['b', '3'],
      ['c', '4'],
    ]);
  });

  it('fails per flag or per key and leaves the entries untouched', async () => {
    const store = new MemoryStore([['token', 't']]);
    store.failWrites = (key) => key === 'token';
    await expect(store.write('token', 'x')).rejects.toThrow(Error);
    await store.write('other', 'y');
    store.failDeletes = true;
    await expect(store.delete('other')).rejects.toThrow(Error);
    store.failReads = (key) => key === 'token';
    await expect(store.read('token')).rejects.toThrow(Error);
    expect(await store.read('other')).toBe('y');
    // One stored key picked by the predicate is enough to reject the whole listing, though "other"
    // still reads.
    await expect(store.readAll()).rejects.toThrow(Error);
    expect(store.snapshot()).toEqual({ token: 't', other: 'y' });
    await expect(new MemoryStore().readAll()).resolves.toEqual([]);
    const broken = new MemoryStore();
    // The plain flag rejects even with no entries, where a predicate would have no key to match.
    broken.failReads = true;
    await expect(broken.readAll()).rejects.toThrow(Error);
  });

  it('reports damaged entries as unreadable until written again, and lists only the readable ones', async () => {
    const store = new MemoryStore({ token: 't', theme: 'dark', history: '[]' });
    store.damage('token');
    store.damage('missing');
    await expect(store.read('token')).rejects.toMatchObject({ name: 'UnreadableEntryError', key: 'token' });
    expect(await store.read('missing')).toBeNull();
    expect(await store.readAll()).toEqual([
      ['theme', 'dark'],
      ['history', '[]'],
    ]);
    store.loseKey();
    expect(await store.readAll()).toEqual([]);
    // Writing clears the mark on "theme"; deleting "history" drops both entry and mark, so its
    // read gives null instead of rejecting.
    await store.write('theme', 'light');
    await store.delete('history');
    expect(await store.readAll()).toEqual([['theme', 'light']]);
    expect(await store.read('history')).toBeNull();
  });
});
