/*
 * Walks a new user through the whole app in a browser, from the welcome screen to a reconnect on a
 * hand-picked location, and repeats this for three languages. The steps share one session and
 * build on each other: the node id stored by the first connection decides which location may be
 * picked later. What the screens show is compared with the emulator's catalogue, passed through
 * the app's own naming and translation functions. Leftover Ukrainian text and session errors are
 * collected on the way and asserted at the end.
 */
import { describe, expect, it } from 'vitest';
import { cityName, localizedLocationName } from '../src/locations/place-names';
import { translate } from '../src/shell/locale/translate';
import type { VpnNode } from '../src/vpn/vpn-nodes';
import { emulatorControl, fileBrowser, openApp } from './support/app';
import { HomePage } from './pages/home-page';
import { leftoverUkrainian } from './support/leftover-ukrainian';
import { LocationPickerPage } from './pages/location-picker-page';

const browser = fileBrowser();

async function catalog(): Promise<VpnNode[]> {
  return (await emulatorControl<{ locations: VpnNode[] }>('/catalog')).locations;
}

describe.each([
  ['uk', ['uk-UA'], false],
  ['en', ['en-GB'], true],
  ['ru', ['ru-RU'], false],
] as const)('a new user in %s', (language, languages, dark) => {
  // The Ukrainian wording serves as the key for translate, so the same script finds a button or
  // status in whichever language the row asks for.
  const tr = (text: string) => translate(text, language);

  it(`starts, connects, chooses a starred location and reconnects to it (${dark ? 'dark' : 'light'})`, async () => {
    const session = await openApp(browser(), { languages: [...languages], dark });
    const { page } = session;
    const home = new HomePage(page);
    const picker = new LocationPickerPage(page);
    const leftovers: string[] = [];
    // Collects instead of asserting, so a leftover on an early screen does not stop the run and
    // the final check lists them together.
    const look = async () => leftovers.push(...(await leftoverUkrainian(page, language)));

    // Start without registration: the welcome, then the disclosure.
    await page.getByTestId('welcome_start').waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
    await look();
    await page.getByTestId('welcome_start').click();
    await page.getByTestId('vpn_disclosure_dialog').waitFor();
    await look();
    await page.getByRole('button', { name: tr('Погоджуюся та продовжити') }).click();
    await home.waitForStatus(tr('Не підключено'));
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(dark ? 'dark' : 'light');

    // Connect with the automatic choice: the server in use is named with its city and flag.
    await home.power.click();
    await home.allowSystemVpnPrompt();
    await home.waitForStatus(tr('Підключено'));
    const activeId = await home.storeValue('tazuvpn_active_node_id_v1');
    const nodes = await catalog();
    const active = nodes.find((n) => n['id'] === activeId)!;
    expect(await home.locationTitle.textContent()).toBe(localizedLocationName(active, language));
    expect(await home.locationSubtitle.textContent()).toBe(cityName(active, language));
    expect(await home.flag.getAttribute('data-flag')).toBe(active['country_code']);
    // The figure may arrive later than the connected status, so poll until the dash is gone; the
    // language check that follows then sees a settled screen.
    await page.waitForFunction(
      () => document.querySelector('[data-testid=ref_stats] .tazu-stats__value')?.textContent !== '—',
      undefined,
      { timeout: 10_000 },
    );
    await look();

    // Open the picker, search for a city in the user's language, star it and choose it.
    const wanted = nodes.find((n) => n['country_code'] === 'PL' && n['id'] !== activeId && n['enabled'] !== false)!;
    const wantedId = String(wanted['id']);
    await home.locationCard.click();
    await picker.search.waitFor();
    await picker.waitForSweep();
    await look();
    await picker.search.fill(cityName(wanted, language));
    await picker.card(wantedId).waitFor();
    const listed = await picker.listedIds();
    expect(listed).toContain(wantedId);
    // An unfiltered list would contain the wanted id as well; being shorter than the catalogue
    // shows that the query had an effect.
    expect(listed.length).toBeLessThan(nodes.length);
    await picker.star(wantedId).click();
    // Choosing the card closes the picker, so the star has to show as pressed before that click.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid=location_star_${id}]`)?.getAttribute('aria-pressed') === 'true',
      wantedId,
    );
    await picker.card(wantedId).click();
    await picker.search.waitFor({ state: 'detached' });
    expect(JSON.parse((await home.storeValue('pexa_favorite_locations'))!)).toContain(wantedId);
    expect(await home.storeValue('pexavpn_selected_node_v6')).toBe(wantedId);
    expect(await home.message.textContent()).toBe(
      tr('Нова локація буде застосована після відключення та повторного підключення VPN.'),
    );
    expect(await home.locationTitle.textContent()).toBe(localizedLocationName(wanted, language));

    // Disconnect and connect again: the tunnel now runs on the chosen location.
    await home.power.click();
    await home.waitForStatus(tr('Не підключено'));
    await home.power.click();
    await home.waitForStatus(tr('Підключено'));
    // This key held the automatic choice after the first connection, and `wanted` was picked to
    // differ from it, so equality here means the tunnel really moved.
    expect(await home.storeValue('tazuvpn_active_node_id_v1')).toBe(wantedId);
    expect(await home.flag.getAttribute('data-flag')).toBe('PL');
    await look();

    expect(leftovers).toEqual([]);
    expect(session.errors).toEqual([]);
    await session.close();
  });
});
