import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { globeDots, placeGlobeDot, placedGlobeDots } from './globe-dots';
import { RefConnectionGlobe } from './ref-connection-globe';

describe('globe dots', () => {
  it('has 683 distinct dots inside the design space, computed once', () => {
    const dots = globeDots();
    expect(dots).toHaveLength(683);
    expect(new Set(dots.map((d) => `${d.x},${d.y}`)).size).toBe(683);
    expect(dots.every((d) => d.x >= 0 && d.x <= 1000 && d.y >= 0 && d.y <= 1000)).toBe(true);
    expect(globeDots()).toBe(dots);
    expect(placedGlobeDots()).toBe(placedGlobeDots());
  });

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
    const circles = [...html.matchAll(/<circle [^>]*r="([\d.]+)" fill-opacity="([\d.]+)"/g)];
    expect(circles).toHaveLength(placedGlobeDots().length);
    expect(circles.every(([, r]) => r === radius)).toBe(true);
    const opacities = circles.map(([, , o]) => Number(o));
    expect(Math.max(...opacities)).toBeLessThanOrEqual(opacity);
    expect(Math.min(...opacities)).toBeGreaterThanOrEqual(Math.round(opacity * 0.12 * 1000) / 1000);
    expect(html).toContain(`fill="${color}"`);
    expect(html).toMatch(/class="tazu-art-layer" aria-hidden="true"/);
    expect(html).toContain('<button type="button">power</button>');
  });
});
