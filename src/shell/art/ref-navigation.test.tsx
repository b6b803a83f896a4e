/*
 * Renders the bottom bar to static markup and reduces each button to a small record, so order,
 * captions, current page and disabled state are compared together. The second test leaves out one
 * action to see which item it disables.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { RefNavigation } from './ref-navigation';

/**
 * Texts missing from the table come back unchanged, which is why `VPN` stays as it is.
 */
const tr = (text: string) => ({ Локації: 'Locations', Акаунт: 'Account' })[text] ?? text;

/**
 * Attributes and body are matched separately, so the bold check sees only the caption's style.
 */
function items(html: string) {
  return [...html.matchAll(/<button([^>]*)>(.*?)<\/button>/g)].map(([, attrs, body]) => ({
    key: /data-testid="([^"]+)"/.exec(attrs)?.[1],
    current: attrs.includes('aria-current="page"'),
    disabled: attrs.includes('disabled'),
    caption: /tazu-nav__caption"[^>]*>([^<]*)</.exec(body)?.[1],
    bold: /font-weight:800/.test(body),
  }));
}

describe('RefNavigation', () => {
  it('highlights the first item and translates the captions', () => {
    const html = renderToStaticMarkup(
      <RefNavigation isDark={false} tr={tr} onLocations={() => {}} onAccount={() => {}} />,
    );
    expect(html).toContain('data-testid="ref_navigation"');
    expect(items(html)).toEqual([
      { key: 'ref_nav_0', current: true, disabled: false, caption: 'VPN', bold: true },
      { key: 'ref_nav_1', current: false, disabled: false, caption: 'Locations', bold: false },
      { key: 'ref_nav_2', current: false, disabled: false, caption: 'Account', bold: false },
    ]);
    expect(html).toContain('#D0F1FF');
  });

  it('disables an item without an action but keeps the current page focusable', () => {
    // The VPN item has no action either, yet stays enabled because it is the selected one.
    const html = renderToStaticMarkup(<RefNavigation isDark tr={tr} onAccount={() => {}} />);
    expect(items(html).map((item) => item.disabled)).toEqual([false, true, false]);
    expect(html).toContain('#164B78');
  });
});
