/*
 * Checks how favourites are parsed from stored text, toggled, and written back. The first group
 * runs against an in-memory store; the second uses a store whose writes stay open until the test
 * ends them, which makes the order of overlapping saves visible. Those tests alternate between
 * ending a write and letting promise callbacks run, because a save reaches the store only through
 * a promise chain.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/simulated/memory-store';
import type { SecureStore } from '../../platform/ports';
import { favoriteLocationsKey, FavoriteLocations, parseFavorites, toggledFavorites } from './favorite-locations';

describe('stored favourites', () => {
  // Inside an array, entries that are not text are dropped and a repeat keeps its first place, so
  // b, a, b loads as b, a. An object, a bare string or broken JSON gives an empty list.
  it.each([
    [null, []],
    ['["a", 5, null, "b"]', ['a', 'b']],
    ['["b", "a", "b"]', ['b', 'a']],
    ['{"a": true}', []],
    ['"a"', []],
    ['[1, 2', []],
    ['', []],
  ])('%j loads as %j', (stored, expected) => {
    expect(parseFavorites(stored)).toEqual(expected);
  });

  it('loads none from a store that cannot be read', async () => {
    const store = new MemoryStore({ [favoriteLocationsKey]: '["a"]' });
    store.failReads = true;
    expect(await new FavoriteLocations(store).load()).toEqual([]);
  });

  it.each([
    [['a'], ['a'], []],
    [[], ['b', 'a'], ['b', 'a']],
    [['x'], ['y', 'x', 'z'], ['y', 'z']],
  ])('starting from %j, toggling %j stores %j', async (initial, toggles, expected) => {
    const store = new MemoryStore();
    const favorites = new FavoriteLocations(store);
    let current: string[] = initial;
    // Each toggle works on the result of the one before: x becomes x, y, then y, then y, z.
    for (const id of toggles) {
      current = toggledFavorites(current, id);
      await favorites.save(current);
    }
    expect(await store.read(favoriteLocationsKey)).toBe(JSON.stringify(expected));
  });
});

/** A store whose writes finish only when the test lets them, in any order. */
class HeldStore implements SecureStore {
  /**
   * Writes in the order they began. A promise executor runs at once, so an entry appears as soon
   * as write is called.
   */
  readonly started: Array<{ value: string; finish: (ok: boolean) => void }> = [];
  stored: string | null = null;
  read = async () => this.stored;
  delete = async () => undefined;
  readAll = async (): Promise<Array<[string, string]>> => [];
  write(_key: string, value: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.started.push({
        value,
        finish: (ok) => {
          if (!ok) return reject(new Error('disk full'));
          this.stored = value;
          resolve();
        },
      });
    });
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so a save that is free to start
 * has called write by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('serialized saves', () => {
  it('starts a save only after the earlier one ended, so the last state is the one stored', async () => {
    const store = new HeldStore();
    const favorites = new FavoriteLocations(store);
    const first = favorites.save(['a']);
    const second = favorites.save(['a', 'b']);
    await settle();
    expect(store.started.map((w) => w.value)).toEqual(['["a"]']);
    store.started[0].finish(true);
    await first;
    await settle();
    store.started[1].finish(true);
    await second;
    expect(store.stored).toBe('["a","b"]');
  });

  it('reports a failed save to its caller and still runs the next one', async () => {
    const store = new HeldStore();
    const favorites = new FavoriteLocations(store);
    const failing = favorites.save(['a']);
    const next = favorites.save(['b']);
    await settle();
    // The rejection reaches the first caller, while the queue continues from a copy with the error
    // swallowed; without that the second write would never start.
    store.started[0].finish(false);
    await expect(failing).rejects.toThrow('disk full');
    await settle();
    store.started[1].finish(true);
    await next;
    expect(store.stored).toBe('["b"]');
  });
});
