import type { SecureStore } from '../ports';
import { UnreadableEntryError } from '../unreadable-entry';
import type { StoreDamage } from './device-env';

/** A failure switch: on for every key, or only for the keys a predicate picks. */
export type StoreFailure = boolean | ((key: string) => boolean);

function fails(failure: StoreFailure, key: string): boolean {
  return typeof failure === 'function' ? failure(key) : failure;
}

/**
 * The key-value store kept in memory, for Node tests and the simulated device. Entries keep their
 * insertion order; each operation can be made to fail to show how callers handle a broken store.
 */
export class MemoryStore implements SecureStore, StoreDamage {
  failReads: StoreFailure = false;
  failWrites: StoreFailure = false;
  failDeletes: StoreFailure = false;
  private readonly _entries: Map<string, string>;
  private readonly _unreadable = new Set<string>();

  constructor(entries: Iterable<[string, string]> | Record<string, string> = []) {
    this._entries = new Map(Symbol.iterator in entries ? entries : Object.entries(entries));
  }

  async read(key: string): Promise<string | null> {
    if (fails(this.failReads, key)) throw new Error(`store read of ${key} failed`);
    if (this._unreadable.has(key)) throw new UnreadableEntryError(key);
    return this._entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (fails(this.failWrites, key)) throw new Error(`store write of ${key} failed`);
    this._entries.set(key, value);
    this._unreadable.delete(key);
  }

  async delete(key: string): Promise<void> {
    if (fails(this.failDeletes, key)) throw new Error(`store delete of ${key} failed`);
    this._entries.delete(key);
    this._unreadable.delete(key);
  }

  /** Fails when reads fail at all, or for any stored key; leaves unreadable entries out. */
  async readAll(): Promise<Array<[string, string]>> {
    if (this.failReads === true || [...this._entries.keys()].some((key) => fails(this.failReads, key))) {
      throw new Error('store read failed');
    }
    return [...this._entries].filter(([key]) => !this._unreadable.has(key));
  }

  /** Makes the entry under `key` unreadable, as a damaged ciphertext is, until it is written again. */
  damage(key: string): boolean {
    if (!this._entries.has(key)) return false;
    this._unreadable.add(key);
    return true;
  }

  names(): string[] {
    return [...this._entries.keys()];
  }

  /** Makes every entry stored so far unreadable, as losing the store's key does. */
  loseKey(): void {
    for (const key of this._entries.keys()) this._unreadable.add(key);
  }

  /** The entries as they are now, bypassing failure injection (for assertions). */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this._entries);
  }
}
