/*
 * Checks the land test against well-known places on land and at sea, then the range and spacing of
 * the dots made for the map.
 */
import { describe, expect, it } from 'vitest';
import { mapDots } from './map-dots';
import { isLand } from './world-geometry';

describe('continent outlines', () => {
  // Longitude comes first, then latitude; west and south are negative.
  it.each([
    ['Sahara', 15, 22, true],
    ['Siberia', 100, 62, true],
    ['Great Plains', -100, 40, true],
    ['Amazon', -60, -5, true],
    ['Outback', 134, -25, true],
    ['Central Europe', 15, 50, true],
    ['mid-Atlantic', -35, 20, false],
    ['Pacific', -150, 0, false],
    ['Indian Ocean', 75, -20, false],
    ['Mediterranean', 18, 35, false],
    ['Black Sea', 34, 43, false],
    ['Bay of Bengal', 88, 15, false],
  ])('%s (%d, %d) is land: %s', (_, lon, lat, land) => {
    expect(isLand(lon, lat)).toBe(land);
  });

  it('places the map dots inside the strip, on the grid', () => {
    const dots = mapDots();
    expect(dots.length).toBeGreaterThan(300);
    for (const { x, y } of dots) {
      // Turns x back into degrees, where 0 to 1 spans −180 to 180. Rounding absorbs floating-point
      // error before the check for multiples of 5.
      expect(Number.isInteger(Math.round(x * 360 - 180) / 5)).toBe(true);
      expect(x).toBeGreaterThan(0);
      expect(x).toBeLessThanOrEqual(1);
      expect(y).toBeGreaterThanOrEqual(8 / 156);
      expect(y).toBeLessThanOrEqual(140 / 156);
    }
  });
});
