/*
 * Tests the Shield card in three layers: how the request is stored, which texts are chosen, and
 * what the full card draws. The first two layers call the helper functions directly. The last
 * renders static markup, which runs no effects, so it shows the card as it is before the stored
 * request has been read.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/simulated/memory-store';
import { TazuLocaleProvider } from '../shell/locale/locale-context';
import { SnackBarHost } from '../shell/snack-bar';
import { TazuShieldCard } from './tazu-shield-card';
import { compactSubtitle, fullCardLines, shieldText, shieldTexts } from './tazu-shield-card/shield-card-texts';
import { readShieldRequest, writeShieldRequest } from './tazu-shield-card/shield-request';

describe('stored Shield request', () => {
  // Only the exact text "true" counts as a request; another case, "1" or a missing key all read as
  // off.
  it.each<[string | null, boolean]>([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['false', false],
    [null, false],
  ])('%j reads as requested=%j', async (stored, requested) => {
    const store = new MemoryStore(stored === null ? {} : { 'tazu.shield.requested.v1': stored });
    expect(await readShieldRequest(store)).toBe(requested);
  });

  // Switching off stores the text "false" rather than removing the key.
  it('writes "true" and "false"', async () => {
    const store = new MemoryStore();
    await writeShieldRequest(store, true);
    expect(await store.read('tazu.shield.requested.v1')).toBe('true');
    await writeShieldRequest(store, false);
    expect(await store.read('tazu.shield.requested.v1')).toBe('false');
  });
});

describe('Shield card texts', () => {
  // The first two rows expect the same text: a stored request wins over the state of the session.
  it.each<[boolean, boolean, string]>([
    [true, false, 'Tazu Shield · після перепідключення'],
    [true, true, 'Tazu Shield · після перепідключення'],
    [false, true, 'DNS Shield діє до перепідключення'],
    [false, false, 'Tazu Shield · реклама і трекери'],
  ])('compact subtitle with requested=%j and a Shield session=%j', (requested, session, text) => {
    expect(compactSubtitle(requested, session).uk).toBe(text);
  });

  // Three lines are constant, a Shield session adds one, and a session with the request off adds
  // another: 3, 4 and 5.
  it.each<[boolean, boolean, number]>([
    [false, false, 3],
    [true, true, 4],
    [false, true, 5],
  ])('the full card with requested=%j and a Shield session=%j has %i lines', (requested, session, count) => {
    const lines = fullCardLines(requested, session);
    expect(lines).toHaveLength(count);
    expect(lines.filter((line) => line.small).map((line) => line.text)).toEqual([
      shieldTexts.bypassWarning,
      shieldTexts.ipv4Warning,
    ]);
  });

  // German stands for any language without its own text and gets English.
  it.each([
    ['uk', 'Блокування реклами'],
    ['ru', 'Блокировка рекламы'],
    ['en', 'Ad blocking'],
    ['de', 'Ad blocking'],
  ])('language %s shows %s', (language, text) => {
    expect(shieldText(shieldTexts.compactTitle, language)).toBe(text);
  });
});

describe('TazuShieldCard', () => {
  const render = (compact: boolean, locale: string) =>
    renderToStaticMarkup(
      <TazuLocaleProvider locale={locale}>
        <SnackBarHost>
          <TazuShieldCard store={new MemoryStore()} compact={compact} sessionShield />
        </SnackBarHost>
      </TazuLocaleProvider>,
    );

  // The compact card reads the look in effect, which needs a browser; the browser tests show it.
  it('draws the full card with both session lines while off, its switch disabled until the request is read', () => {
    const html = render(false, 'en');
    expect(html).toContain('data-testid="tazu_shield_card"');
    // The pattern cannot cross a ">", so all three attributes must belong to one tag, in this
    // order.
    expect(html).toMatch(/role="switch"[^>]*aria-checked="false"[^>]*disabled=""/);
    expect(html).toContain('Tazu Shield · Beta');
    // React escapes quotes and ampersands in markup, so this direct comparison suits only texts
    // without them.
    expect(html).toContain(shieldTexts.sessionUsesShield.en);
    expect(html).toContain(shieldTexts.offAfterReconnect.en);
  });
});
