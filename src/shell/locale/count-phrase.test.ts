import { describe, expect, it } from 'vitest';
import { locationCount } from './count-phrase';

describe('locationCount', () => {
  it.each([
    ['uk', 0, '0 локацій'],
    ['uk', 1, '1 локація'],
    ['uk', 2, '2 локації'],
    ['uk', 5, '5 локацій'],
    ['uk', 11, '11 локацій'],
    ['uk', 21, '21 локація'],
    ['uk', 24, '24 локації'],
    ['ru', 1, '1 локация'],
    ['ru', 3, '3 локации'],
    ['ru', 12, '12 локаций'],
    ['ru', 101, '101 локация'],
    ['en', 1, '1 location'],
    ['en', 0, '0 locations'],
    ['en', 2, '2 locations'],
    // Languages without texts of their own read the Ukrainian ones.
    ['de', 3, '3 локації'],
  ])('%s %d → %s', (language, count, text) => {
    expect(locationCount(count, language)).toBe(text);
  });
});
