/*
 * Renders the power button to static markup and checks that label, state, glyph and gradient agree
 * for each mix of flags. Busy wins over an unknown status, and an unknown status wins over
 * connected. The last test covers the button element itself and its dependence on an action.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { RefPower } from './ref-power';

/**
 * The prefix shows that the accessible label was translated, not written directly.
 */
const tr = (text: string) => `en:${text}`;

describe('RefPower', () => {
  it.each([
    { busy: true, statusKnown: true, connected: true, label: 'Підключення…', state: 'busy' },
    { busy: true, statusKnown: false, connected: false, label: 'Підключення…', state: 'busy' },
    { busy: false, statusKnown: true, connected: true, label: 'Відключити VPN', state: 'connected' },
    { busy: false, statusKnown: true, connected: false, label: 'Підключити VPN', state: 'disconnected' },
    { busy: false, statusKnown: false, connected: true, label: 'Перевірка VPN', state: 'unknown' },
  ])(
    'busy=$busy known=$statusKnown connected=$connected → $label',
    ({ busy, statusKnown, connected, label, state }) => {
      const html = renderToStaticMarkup(
        <RefPower
          connected={connected}
          busy={busy}
          statusKnown={statusKnown}
          isDark={false}
          tr={tr}
          onPress={() => {}}
        />,
      );
      expect(html).toContain(`aria-label="en:${label}"`);
      expect(html).toContain(`data-state="${state}"`);
      // Spinner while busy, the power glyph otherwise; never both.
      expect(html.includes('tazu-power__spinner')).toBe(busy);
      // This path fragment stands for the power glyph; the gradient below follows different flags,
      // so the first row shows a spinner on the connected colours.
      expect(html.includes('M12 3.2v8.3')).toBe(!busy);
      // The connected gradient whenever the status is known and up, busy or not.
      expect(html.includes('#19E2CA')).toBe(statusKnown && connected);
    },
  );

  it('is a real button, disabled without an action', () => {
    const withAction = renderToStaticMarkup(
      <RefPower connected={false} busy={false} statusKnown isDark tr={tr} onPress={() => {}} />,
    );
    // Leaves out `onPress` to get the disabled state; `[^>]*` in the patterns keeps each match
    // inside the opening button tag.
    const without = renderToStaticMarkup(<RefPower connected={false} busy statusKnown isDark tr={tr} />);
    expect(withAction).toMatch(/<button type="button"[^>]*data-testid="ref_power"/);
    expect(withAction).not.toMatch(/<button[^>]*disabled/);
    expect(without).toMatch(/<button[^>]*disabled=""/);
  });
});
