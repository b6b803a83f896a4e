/*
 * Renders the welcome to static HTML on the server renderer and checks the markup as text, so no
 * DOM is needed and neither effects nor taps run. `render` wraps the screen in a locale provider,
 * cuts the HTML into elements by test id, and gives back a lookup that the tests query for
 * attributes and labels.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { TazuLocaleProvider } from '../../shell/locale/locale-context';
import { TazuWelcomeScreen } from './tazu-welcome-screen';

const noop = () => {};

function render(busy: boolean, message: string, locale = 'uk') {
  const html = renderToStaticMarkup(
    <TazuLocaleProvider locale={locale}>
      <TazuWelcomeScreen
        busy={busy}
        message={message}
        isDark={false}
        onStart={noop}
        onPasswordLogin={noop}
        onGoogleLogin={noop}
        onGoogleRegister={noop}
        onOpenAccountPage={noop}
      />
    </TazuLocaleProvider>,
  );
  const doc = new Map<string, string>();
  // The match ends at the first closing tag of the same name, so an element that nests its own tag
  // is cut short. The search then goes on after that match, so a test id inside an already matched
  // element gets no entry of its own.
  for (const match of html.matchAll(/<(\w+)[^>]*data-testid="([^"]+)"[^>]*>([\s\S]*?)<\/\1>/g)) {
    doc.set(match[2]!, match[0]);
  }
  return { html, element: (id: string) => doc.get(id) };
}

/**
 * The four buttons drawn in every state; the recovery button depends on the message and is added
 * where a test needs it.
 */
const buttons = ['welcome_start', 'welcome_password_login', 'welcome_google_login', 'welcome_google_register'];
const unlinked =
  'Цей Google-акаунт не прив’язано до TazuVPN. Виберіть інший Google-акаунт або прив’яжіть його у вебкабінеті.';

describe('TazuWelcomeScreen', () => {
  it('offers the four ways in, without a message or recovery button when there is no message', () => {
    const { element } = render(false, '');
    for (const id of buttons) expect(element(id)).not.toContain('disabled');
    expect(element('welcome_start')).toContain('Почати без реєстрації');
    expect(element('welcome_error')).toBeUndefined();
    expect(element('welcome_google_recovery')).toBeUndefined();
  });

  it('while busy disables every button and shows progress in place of the primary label', () => {
    // The unlinked message is passed so that the recovery button is drawn too and can be checked
    // as disabled.
    const { element } = render(true, unlinked);
    for (const id of [...buttons, 'welcome_google_recovery']) expect(element(id)).toContain('disabled=""');
    expect(element('welcome_start')).toContain('role="progressbar"');
  });

  it('shows a failure in the screen language with the way out it points to', () => {
    // The message stays Ukrainian while the locale is English, which shows that the offer is
    // picked from the original text and only its label is translated.
    const { element } = render(false, unlinked, 'en');
    expect(element('welcome_error')).toContain('role="alert"');
    expect(element('welcome_google_recovery')).toContain('Link Google to an existing account');
    expect(
      render(false, 'Реєстрацію скасовано користувачем.', 'en').element('welcome_google_recovery'),
    ).toBeUndefined();
  });

  it.each([
    ['en', 'Secure • Fast • Reliable'],
    ['ru', 'Безопасный • Быстрый • Стабильный'],
    ['uk', 'Безпечний • Швидкий • Стабільний'],
  ])('tagline in %s', (locale, tagline) => {
    expect(render(false, '', locale).html).toContain(tagline);
  });
});
