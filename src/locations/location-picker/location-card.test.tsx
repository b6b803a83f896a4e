/*
 * Renders the location card and the empty-list message to static HTML and checks the resulting
 * text and attributes, with no browser DOM. Cards are built from a real listing entry, so the
 * locked state passes through the same listing code the list uses. A marking translator puts
 * brackets around what it receives, which shows that a label went through translation. Handlers
 * are empty because static markup never fires events.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { LocationCard, type LocationCardProps } from './location-card';
import { listingEntries } from './location-listing';
import { PickerEmpty } from './picker-empty';
import type { PickerTab } from './location-listing';

/**
 * Brackets mark translated text; the monitoring sign stays outside them, as in "≈ [80 мс]",
 * because the card adds it after translating.
 */
const tr = (text: string) => `[${text}]`;

/**
 * The locked flag has to go into the node, since the card reads it from its entry and not from a
 * prop. The other fields are spread last, so they override the defaults.
 */
function card(fields: { locked?: boolean } & Partial<LocationCardProps>): string {
  const [entry] = listingEntries(
    [{ id: 'n1', country_code: 'UA', city: 'Kiev', locked: fields.locked ?? false }],
    'uk',
  );
  return renderToStaticMarkup(
    <LocationCard
      entry={entry}
      top={0}
      latency={null}
      monitoring={false}
      checking={false}
      favorite={false}
      favoritesReady
      selected={false}
      isDark={false}
      tr={tr}
      onChoose={() => {}}
      onToggleFavorite={() => {}}
      {...fields}
    />,
  );
}

/**
 * Turns every tag into a bar, so looking for a label between two bars proves it is the whole text
 * of its element. Static markup puts no comment between adjacent text pieces, which keeps the sign
 * and the number together.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '|');

// A null ping means the whole latency block is absent, which happens only for a locked node
// without a latency; an unlocked one still shows a placeholder.
describe('location card', () => {
  it.each([
    { name: 'a phone latency', props: { latency: 24 }, ping: '[24 мс]', live: true, source: false },
    {
      name: 'a monitoring value',
      props: { latency: 80, monitoring: true },
      ping: '≈ [80 мс]',
      live: true,
      source: true,
    },
    { name: 'no latency while checking', props: { checking: true }, ping: '[Перевірка…]', live: false, source: false },
    { name: 'no latency', props: {}, ping: '[— мс]', live: false, source: false },
    {
      name: 'a locked node with a latency',
      props: { locked: true, latency: 30 },
      ping: '[30 мс]',
      live: true,
      source: false,
    },
    { name: 'a locked node without latency', props: { locked: true }, ping: null, live: false, source: false },
  ])('shows the ping for $name', ({ props, ping, live, source }) => {
    const html = card(props);
    expect(html.includes('data-key="location_ping_n1"')).toBe(ping !== null);
    if (ping !== null) expect(text(html)).toContain(`|${ping}|`);
    expect(html.includes('tazu-loc-card__ping--live')).toBe(live);
    expect(html.includes('data-key="location_ping_source_n1"')).toBe(source);
    expect(html.includes('[Моніторинг]')).toBe(source);
  });

  it.each([
    { favorite: true, favoritesReady: true, label: '[Прибрати з обраного]', disabled: false },
    { favorite: false, favoritesReady: true, label: '[Додати в обране]', disabled: false },
    { favorite: false, favoritesReady: false, label: '[Додати в обране]', disabled: true },
  ])('star of a favourite=$favorite while ready=$favoritesReady', ({ label, disabled, ...props }) => {
    // The choice area is a div with a button role, so the first button tag in the markup is the
    // star.
    const star = card(props).match(/<button[^>]*>/)![0];
    expect(star).toContain(`title="${label}"`);
    // React writes a true boolean attribute as an empty value and leaves a false one out.
    expect(star.includes('disabled=""')).toBe(disabled);
  });

  it('marks the current choice and a locked node', () => {
    expect(card({ selected: true })).toContain('[Обрано]');
    expect(card({ selected: true })).toContain('tazu-loc-card--selected');
    expect(card({ locked: true })).toContain('aria-disabled="true"');
    expect(card({})).not.toContain('[Обрано]');
  });
});

describe('empty list', () => {
  // The star hint is expected only on the favourites tab with no query. A query there changes the
  // message, while the recommended tab keeps the same message either way.
  it.each<[PickerTab, string, string, boolean]>([
    ['favorites', '', '[Тут поки немає обраних локацій]', true],
    ['favorites', 'xyz', '[Локацій не знайдено]', false],
    ['recommended', '', '[Пінг серверів ще не визначено]', false],
    ['recommended', 'xyz', '[Пінг серверів ще не визначено]', false],
    ['all', 'xyz', '[Локацій не знайдено]', false],
  ])('on the %s tab with query %j says %s', (tab, query, message, hint) => {
    const html = renderToStaticMarkup(<PickerEmpty tab={tab} query={query} tr={tr} />);
    expect(html).toContain(`>${message}<`);
    expect(html.includes('[Додавайте сервери зірочкою у вкладці «Усі локації».]')).toBe(hint);
  });
});
