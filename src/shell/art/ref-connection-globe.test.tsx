/*
 * Checks the world dots in two stages: first the dot data and the function that places each dot on
 * the backdrop, then the markup the globe draws from them. The drawn paths are parsed back into
 * positions and opacities and compared with the placed dots, so grouping dots into shared paths
 * may change how they are written but not what appears.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { globeDots, placeGlobeDot, placedGlobeDots } from './globe-dots';
import { deriveGlobeDots } from './globe-dots-derivation';
import { RefConnectionGlobe } from './ref-connection-globe';

describe('globe dots', () => {
  it('has 683 distinct dots inside the design space, computed once', () => {
    const dots = globeDots();
    expect(dots).toHaveLength(683);
    expect(new Set(dots.map((d) => `${d.x},${d.y}`)).size).toBe(683);
    expect(dots.every((d) => d.x >= 0 && d.x <= 1000 && d.y >= 0 && d.y <= 1000)).toBe(true);
    // Identity rather than equality: a second call has to return the very same array.
    expect(globeDots()).toBe(dots);
    expect(placedGlobeDots()).toBe(placedGlobeDots());
  });

  it('ships the dots its derivation gives (regenerate with scripts/generate-globe-dots.ts)', () => {
    expect(globeDots()).toEqual(deriveGlobeDots());
  });

  // The sample distances fit a radius of 510 around the centre: 459 / 510 = 0.9 gives 3.4 × 0.1 =
  // 0.34, while 499.8 / 510 = 0.98 gives 0.068, which is raised to 0.12. A `left` or `top` above
  // 100 is a valid result.
  it.each([
    // centre of the design space → the backdrop's centre, full strength
    [
      { x: 500, y: 500 },
      { left: 50, top: 48, strength: 1 },
    ],
    // distance 0.9 across → 3.4 × 0.1
    [
      { x: 959, y: 500 },
      { left: 100.49, top: 48, strength: 0.34 },
    ],
    // distance 0.98 down → clamped up to 0.12
    [
      { x: 500, y: 999.8 },
      { left: 50, top: 103.48, strength: 0.12 },
    ],
  ])('places %o', (dot, expected) => {
    const placed = placeGlobeDot(dot);
    expect(placed).not.toBeNull();
    expect(placed!.left).toBeCloseTo(expected.left, 2);
    expect(placed!.top).toBeCloseTo(expected.top, 2);
    expect(placed!.strength).toBeCloseTo(expected.strength, 5);
  });

  // The first two points lie 511 from the centre, just past 510; the corner-side points fail on
  // the diagonal, as 900, 900 is about 566 away.
  it.each([
    { x: 1011, y: 500 },
    { x: 500, y: -11 },
    { x: 900, y: 900 },
    { x: 0, y: 0 },
  ])('drops %o at distance 1 or more', (dot) => {
    expect(placeGlobeDot(dot)).toBeNull();
  });
});

describe('RefConnectionGlobe', () => {
  it.each([
    [false, '0.93', '#7EBCE7', 0.59],
    [true, '0.88', '#74B8DC', 0.55],
  ])('draws every placed dot over a touch-free layer (dark=%s)', (isDark, radius, color, opacity) => {
    const html = renderToStaticMarkup(
      <RefConnectionGlobe isDark={isDark}>
        <button type="button">power</button>
      </RefConnectionGlobe>,
    );
    const paths = [...html.matchAll(/<path d="([^"]+)" stroke-opacity="([\d.]+)"/g)];
    // Every dot once, at its place, with the opacity of its strength.
    const drawn = new Map<string, number>();
    // Each dot is a zero-length `M x y h0` segment, and one path holds all dots of one opacity.
    // Keying by position makes two dots at the same rounded place collapse, which the size check
    // then catches.
    for (const [, d, o] of paths) {
      for (const [, x, y] of d.matchAll(/M([\d.-]+) ([\d.-]+)h0/g)) drawn.set(`${x} ${y}`, Number(o));
    }
    const placed = placedGlobeDots();
    expect(drawn.size).toBe(placed.length);
    for (const dot of placed) {
      expect(drawn.get(`${dot.left.toFixed(2)} ${dot.top.toFixed(2)}`)).toBeCloseTo(opacity * dot.strength, 3);
    }
    expect(html).toContain(`stroke-width="${Number(radius) * 2}"`);
    expect(html).toContain('stroke-linecap="round"');
    // The view box is stretched unevenly, so a path without this attribute would have its round
    // caps distorted.
    expect(html.match(/vector-effect="non-scaling-stroke"/g)).toHaveLength(paths.length);
    expect(html).toContain(`stroke="${color}"`);
    expect(html).toMatch(/class="tazu-art-layer" aria-hidden="true"/);
    expect(html).toContain('<button type="button">power</button>');
  });
});
