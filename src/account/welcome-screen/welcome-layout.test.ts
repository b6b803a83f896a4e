/*
 * Checks the layout numbers at ordinary sizes and at the edges: a width of exactly 600 and a
 * square both stay stacked, and 320 × 300 reaches the artwork's lower bound of 154.
 */
import { describe, expect, it } from 'vitest';
import { welcomeLayout } from './welcome-layout';

describe('welcomeLayout', () => {
  it.each([
    // width, height, wide, content width, artwork
    [412, 915, false, 370, 355],
    [1280, 900, true, 850, 320],
    [700, 500, true, 660, 277.2],
    [600, 400, false, 440, 168],
    [320, 300, false, 278, 154],
    [900, 900, false, 440, 355],
    [960, 300, true, 850, 219],
  ])('%i × %i: wide %s, content %d, artwork %d', (width, height, wide, contentWidth, artworkSize) => {
    const layout = welcomeLayout(width, height);
    expect(layout.wide).toBe(wide);
    expect(layout.contentWidth).toBe(contentWidth);
    // Fractions such as 660 × 0.42 = 277.2 need not come out exact in floating point, hence the
    // tolerance.
    expect(layout.artworkSize).toBeCloseTo(artworkSize, 6);
  });
});
