/*
 * Renders the status pill to static HTML and checks its text, its highlight flag and its accent
 * colour by string matching. The table lets the connection flags choose the label and the
 * highlight. The second test passes a label directly, which takes both decisions away from the
 * flags.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ModernStatus } from './modern-status';

describe('ModernStatus', () => {
  it.each([
    { connected: true, busy: true, statusKnown: true, label: 'Підключення…', highlighted: false },
    { connected: true, busy: false, statusKnown: true, label: 'Підключено', highlighted: true },
    { connected: false, busy: false, statusKnown: true, label: 'Не підключено', highlighted: false },
    { connected: true, busy: false, statusKnown: false, label: 'Перевірка VPN', highlighted: false },
    { connected: false, busy: false, statusKnown: false, label: 'Перевірка VPN', highlighted: false },
  ])('connected=$connected busy=$busy known=$statusKnown → $label', ({ label, highlighted, ...state }) => {
    // The stub translator wraps its input in brackets, so finding the label inside them proves
    // that the text went through `tr`.
    const html = renderToStaticMarkup(<ModernStatus {...state} isDark={false} tr={(text) => `[${text}]`} />);
    expect(html).toContain(`<span>[${label}]</span>`);
    expect(html).toContain(`data-highlighted="${highlighted}"`);
    expect(html.includes('#26ECC0')).toBe(highlighted);
    expect(html).toContain('role="status"');
  });

  it('shows a line given by its caller, highlighted only when the caller says so', () => {
    const draw = (highlighted?: boolean) =>
      renderToStaticMarkup(
        <ModernStatus
          connected
          busy={false}
          statusKnown
          isDark={false}
          tr={(text) => `[${text}]`}
          label="Сервер не відповідає"
          highlighted={highlighted}
        />,
      );
    // Connected, known and not busy would highlight the pill on their own; a given label switches
    // that rule off, so an omitted `highlighted` counts as false.
    expect(draw()).toContain('<span>[Сервер не відповідає]</span>');
    expect(draw()).toContain('data-highlighted="false"');
    expect(draw(true)).toContain('data-highlighted="true"');
  });
});
