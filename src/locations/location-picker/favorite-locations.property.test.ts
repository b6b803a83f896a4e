/*
 * Property tests of the favourites' storage, run by fast-check on generated data with a new
 * MemoryStore for each case. One loads arbitrary stored text, the other saves a list and loads it
 * back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/simulated/memory-store';
import { FavoriteLocations, favoriteLocationsKey } from './favorite-locations';

/** Stored texts: arrays of any JSON entries, any JSON, and any text at all. */
const storedText = fc.oneof(
  fc.array(fc.oneof(fc.constantFrom('1', 'pl-1', ''), fc.jsonValue()), { maxLength: 6 }).map((a) => JSON.stringify(a)),
  fc.json(),
  fc.string(),
);

describe('stored favourites properties', () => {
  it('any stored text loads as distinct texts, each one an entry of what was stored', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        const favorites = await new FavoriteLocations(new MemoryStore({ [favoriteLocationsKey]: text })).load();
        expect(new Set(favorites).size).toBe(favorites.length);
        // Unreadable text has to end here as an empty list; if it produced favourites, the parse
        // below would throw and fail the property.
        if (favorites.length === 0) return;
        const stored: unknown = JSON.parse(text);
        // `includes` compares without conversion, so a stored number 1 must not come back as the
        // text "1".
        expect(Array.isArray(stored) && favorites.every((id) => typeof id === 'string' && stored.includes(id))).toBe(
          true,
        );
      }),
    );
  });

  it('saved favourites load back in their order', async () => {
    // The generated ids are unique because loading yields distinct texts, so a list with repeats
    // could not come back equal.
    await fc.assert(
      fc.asyncProperty(fc.uniqueArray(fc.string(), { maxLength: 6 }), async (ids) => {
        const favorites = new FavoriteLocations(new MemoryStore());
        await favorites.save(ids);
        expect(await favorites.load()).toEqual(ids);
      }),
    );
  });
});
