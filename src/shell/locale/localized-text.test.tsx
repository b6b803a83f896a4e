/*
 * Renders the text label and the translation hook to static HTML under different locales. It
 * covers the language chosen with and without a provider, and how layout props turn into inline
 * styles.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { TazuLocaleProvider, useTr } from './locale-context';
import { Text } from './localized-text';

describe('Text', () => {
  // The null row renders with no provider at all, which must give the Ukrainian text.
  it.each([
    [null, 'Налаштування'],
    ['uk', 'Налаштування'],
    ['ru', 'Настройки'],
    ['en', 'Settings'],
  ])('under locale %j shows %j', (locale, expected) => {
    const label = <Text>Налаштування</Text>;
    const html = renderToStaticMarkup(
      locale === null ? label : <TazuLocaleProvider locale={locale}>{label}</TazuLocaleProvider>,
    );
    expect(html).toBe(`<span>${expected}</span>`);
  });

  it('passes its presentation through unchanged', () => {
    const html = renderToStaticMarkup(
      <TazuLocaleProvider locale="en">
        <Text as="h2" className="title" id="t" data-key="ref_menu" align="center" maxLines={2} style={{ color: 'red' }}>
          Підтримка
        </Text>
      </TazuLocaleProvider>,
    );
    // The whole string is compared, so order counts: layout styles come first and the caller's own
    // style is spread last, which puts color at the end and lets a caller override the layout. The
    // align and maxLines props become CSS and must not appear as attributes.
    expect(html).toBe(
      '<h2 class="title" id="t" data-key="ref_menu" style="text-align:center;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;color:red">Support</h2>',
    );
  });

  it('keeps a single line cut with an ellipsis', () => {
    const html = renderToStaticMarkup(<Text maxLines={1}>Версія</Text>);
    expect(html).toBe('<span style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Версія</span>');
  });
});

describe('useTr', () => {
  // A hook can run only inside a component, so this one prints the language and both lookups as a
  // single string.
  function Probe() {
    const { language, tr, refTr } = useTr();
    return <i>{[language, tr('Підтримка'), refTr('Головна')].join('|')}</i>;
  }

  it('binds the lookups to the locale of the root, and to Ukrainian outside it', () => {
    expect(renderToStaticMarkup(<Probe />)).toBe('<i>uk|Підтримка|Головна</i>');
    expect(
      renderToStaticMarkup(
        <TazuLocaleProvider locale="ru">
          <Probe />
        </TazuLocaleProvider>,
      ),
    ).toBe('<i>ru|Поддержка|Главная</i>');
  });
});
