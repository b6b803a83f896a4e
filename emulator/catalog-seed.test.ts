/*
 * Compares the number of distinct country-and-city pairs with the number of seeded servers; a
 * repeated city makes the set smaller.
 */
import { describe, expect, it } from 'vitest';
import { seedCatalog } from './catalog-seed';

describe('seeded catalogue', () => {
  it('has one server per city, so every row of the location list can be told apart', () => {
    const places = seedCatalog().servers.map((server) => `${server.place.countryCode} ${server.place.city}`);
    expect(new Set(places).size).toBe(places.length);
  });
});
