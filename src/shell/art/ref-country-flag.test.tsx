/*
 * Renders flags to static markup and reads the paint colours back in drawing order, so a missing,
 * extra or reordered shape fails the comparison. Other cases cover code normalisation, the
 * translated label, the globe fallback and the ring. The drawings are loaded once before the
 * tests, because a static render is synchronous and cannot wait for them.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { FLAG_DRAWINGS } from './flag-drawings';
import { drawnFlagCodes, loadFlagDrawings } from './flag-drawings-loader';
import { RefCountryFlag } from './ref-country-flag';

const W = '#FFFFFF';
const R = '#DF263D';
const Y = '#FFDA38';
/**
 * Even indexes are red, so the 13 stripes begin and end with red: seven red and six white.
 */
const US_STRIPES = Array.from({ length: 13 }, (_, i) => (i % 2 ? W : R));

// Paint colours of each flag in drawing order, as the flag table gives them.
const FLAGS: Record<string, string[]> = {
  NL: ['#AE1C28', W, '#21468B'],
  PL: [W, '#DC143C'],
  DE: ['#111218', R, '#FFCE00'],
  UA: ['#0066CC', Y],
  FR: ['#0055A4', W, R],
  IT: ['#009246', W, R],
  BE: ['#111218', Y, R],
  RO: ['#164BBA', Y, R],
  AT: [R, W, R],
  IE: ['#169B62', W, '#FF883E'],
  ES: [R, Y, Y, R],
  SE: ['#006AA7', Y, Y],
  FI: [W, '#164BBA', '#164BBA'],
  CH: [R, W, W],
  CZ: [W, R, '#164BBA'],
  BG: [W, '#00966E', R],
  HU: [R, W, '#477050'],
  JP: [W, '#BC002D'],
  GB: ['#012169', W, '#C8102E', W, W, '#C8102E', '#C8102E'],
  US: [...US_STRIPES, '#3C3B6E', ...Array<string>(25).fill(W)],
};

/**
 * Takes only the content of the clipped group, which must be directly followed by the ring's
 * circle, so the ring colour is not counted. Just six-digit upper-case hex values match; `none`
 * and `url(#…)` paints are skipped.
 */
function paints(html: string): string[] {
  const body = /<g clip-path="url\(#[^"]+\)">(.*)<\/g><circle/.exec(html)![1];
  return [...body.matchAll(/(?:fill|stroke)="(#[0-9A-F]{6})"/g)].map((m) => m[1]);
}

describe('RefCountryFlag', () => {
  // The drawings are a module of their own, loaded with the first flag.
  beforeAll(() => loadFlagDrawings());

  // The code list and the drawings are separate values. A code only in the list would leave an
  // empty ring, and one only in the drawings would show the globe.
  it('knows every drawn code before the drawings have loaded', () => {
    expect([...drawnFlagCodes].sort()).toEqual(Object.keys(FLAG_DRAWINGS).sort());
  });

  it.each(Object.entries(FLAGS))('draws %s', (code, colours) => {
    const html = renderToStaticMarkup(<RefCountryFlag code={code} size={40} isDark={false} />);
    expect(html).toContain(`aria-label="Прапор ${code}"`);
    expect(html).toContain(`data-flag="${code}"`);
    expect(paints(html)).toEqual(colours);
  });

  it('trims and upper-cases the code and translates the label', () => {
    const html = renderToStaticMarkup(
      <RefCountryFlag code=" nl " size={40} isDark={false} tr={(t) => t.replace('Прапор', 'Flag')} />,
    );
    expect(html).toContain('aria-label="Flag NL"');
    expect(paints(html)).toEqual(FLAGS.NL);
  });

  // `toString` guards against a lookup that finds inherited object properties, and `N L` shows
  // that inner spaces are not removed.
  it.each(['XK', '', 'toString', 'N L'])('shows the globe fallback for %j', (code) => {
    const html = renderToStaticMarkup(<RefCountryFlag code={code} size={40} isDark />);
    expect(html).toContain('aria-label="VPN-локація"');
    expect(html).toContain('data-flag="globe"');
    expect(html).toContain('stop-color="#2355C9"');
    expect(html).toContain('stop-color="#8D4FFF"');
  });

  // The stroke is centred on its radius, so 20 − 1.25 / 2 = 19.375 puts the ring's outer edge
  // exactly on the 40 px box.
  it.each([
    [false, '#BAD3EE'],
    [true, '#738ACC'],
  ])('rings the circle 1.25 wide (dark=%s)', (isDark, ring) => {
    const html = renderToStaticMarkup(<RefCountryFlag code="PL" size={40} isDark={isDark} />);
    expect(html).toMatch(
      new RegExp(`<circle cx="20" cy="20" r="19.375" fill="none" stroke="${ring}" stroke-width="1.25"></circle>`),
    );
  });
});
