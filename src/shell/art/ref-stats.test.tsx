/*
 * Checks the byte formatter at its unit boundaries, then the traffic strip as static HTML, with no
 * browser DOM. The strip is rendered with a marking translator, so the assertions show which
 * pieces of text went through translation.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { RefStats, refBytes } from './ref-stats';

describe('refBytes', () => {
  // The unit is chosen before rounding, so 1_048_575, one byte short of the next unit, stays in КБ
  // and rounds up to 1024.0.
  it.each([
    [null, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
    [0, '0 Б'],
    [1023, '1023 Б'],
    [1024, '1.0 КБ'],
    [1536, '1.5 КБ'],
    [1_048_575, '1024.0 КБ'],
    [1_048_576, '1.0 МБ'],
    [1_073_741_823, '1024.0 МБ'],
    [1_073_741_824, '1.0 ГБ'],
    [5 * 1_073_741_824 + 107_374_183, '5.1 ГБ'],
  ])('%s → %s', (count, text) => {
    expect(refBytes(count)).toBe(text);
  });
});

describe('RefStats', () => {
  const tr = (text: string) => `«${text}»`;
  const render = (connected: boolean, onPress?: () => void) =>
    renderToStaticMarkup(
      <RefStats
        connected={connected}
        receivedBytes={2048}
        sentBytes={null}
        elapsedText="00:01:05"
        isDark={false}
        tr={tr}
        onPress={onPress}
      />,
    );
  // Captures only text directly inside the value span, which suits the plain string passed as the
  // elapsed time.
  const values = (html: string) => [...html.matchAll(/tazu-stats__value"[^>]*>([^<]*)</g)].map((m) => m[1]);

  it('shows the counters and time while connected, an unknown counter as a dash', () => {
    const html = render(true, () => {});
    // The unit goes through the screen's translation; the number stays as written.
    expect(values(html)).toEqual(['2.0 «КБ»', '—', '00:01:05']);
    expect(html).toContain('«Вхідний»');
    expect(html).toContain('«Вихідний»');
    expect(html).toContain('«Час сесії»');
    expect(html).not.toContain('disabled');
  });

  it('shows dashes when not connected and is inert without an action', () => {
    // Received bytes and a time are still passed here, so the dashes come from the connected flag
    // alone.
    const html = render(false);
    expect(values(html)).toEqual(['—', '—', '—']);
    expect(html).toMatch(/<button[^>]*disabled/);
  });
});
