/*
 * Drives the public IP screen against the emulator, which plays the lookup service, the tile
 * server and the VPN servers. Each test opens a fresh session, reaches the screen through
 * `openPublicIp` and compares the address, the rows and the map with fixed answers. Failures are
 * set up from outside with `/outside/lookup` and `/faults`, then triggered by the refresh or retry
 * button. That emulator state outlives a session, so the reset before each test has to stay.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { countryName } from '../src/locations/place-names';
import { translate } from '../src/shell/locale/translate';
import { emulatorControl, fileBrowser, openApp } from './support/app';
import { WelcomePage } from './pages/welcome-page';
import { leftoverUkrainian } from './support/leftover-ukrainian';
import type { HomePage } from './pages/home-page';
import { LocationPickerPage } from './pages/location-picker-page';
import { connect, screenshot, openScreen, PublicIpPage, startAtHome } from './pages/diagnostics-pages';

const browser = fileBrowser();
// A closed phone's tunnel, faults and set answers stay with the emulator; every test starts from the seed.
beforeEach(async () => {
  await emulatorControl('/reset', {});
});

async function amsterdamId(): Promise<string> {
  const { nodes } = await emulatorControl<{ nodes: Array<{ id: string; ip: string; country_code?: string }> }>(
    '/catalog',
  );
  return nodes.find((n) => n.ip === '203.0.113.15')!.id;
}

/** Picks a location in the location picker, as a person does. */
async function chooseLocation(home: HomePage, id: string): Promise<void> {
  // Starts on the home screen and ends there too: waiting until the search field is detached means
  // the picker is gone before the caller presses anything on the home screen.
  const picker = new LocationPickerPage(home.page);
  await home.locationCard.click();
  await picker.card(id).click();
  await picker.search.waitFor({ state: 'detached' });
}

/** Opens the public IP screen from the menu and waits for its first answer. */
async function openPublicIp(page: Page): Promise<PublicIpPage> {
  const screen = new PublicIpPage(page);
  await openScreen(page, 'publicIp');
  await screen.settled();
  return screen;
}

describe('public IP screen', () => {
  it('shows the phone’s own address and country with the map and pin while disconnected, and copies it', async () => {
    const session = await openApp(browser());
    const { page } = session;
    await startAtHome(page);
    const screen = await openPublicIp(page);
    expect(await screen.address.textContent()).toBe('198.51.100.23');
    expect(await screen.rows()).toEqual({
      Місто: 'Київ',
      Країна: 'Україна (UA)',
      Регіон: 'Kyiv City',
      Індекс: '01001',
      'Часовий пояс': 'Europe/Kyiv',
      Провайдер: 'Home Broadband',
      Координати: '50.4501, 30.5234',
    });
    await screen.pin.waitFor();
    expect(await screen.pin.getAttribute('width')).toBe('45');
    expect(await screen.tilesLoaded()).toBeGreaterThan(0);
    expect(await page.locator('.leaflet-control-attribution').textContent()).toBe('© OpenStreetMap contributors');
    // The tiles came from the tile server at zoom 9, where the map starts.
    const tiles = await emulatorControl<Array<{ host: string; path: string }>>('/requests');
    expect(tiles.some((r) => r.host === 'tiles.tazuvpn.net' && r.path.startsWith('/9/'))).toBe(true);

    // The snack bar is only the app's word for it, so the phone's clipboard is read as well.
    await screen.copy.click();
    await page.getByTestId('snack-bar').getByText('IP-адресу скопійовано').waitFor();
    expect(await page.evaluate(() => window.__tazuDevice!.clipboard.text)).toBe('198.51.100.23');
    await screenshot(session.page, 'public-ip-light-disconnected');
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('shows the exit server’s address and country while connected to a Dutch server', async () => {
    const session = await openApp(browser());
    const { page } = session;
    const home = await startAtHome(page);
    // The location is chosen before connecting, so the tunnel comes up on the Dutch server and the
    // country row can be compared with a fixed text.
    await chooseLocation(home, await amsterdamId());
    await connect(home);
    const screen = await openPublicIp(page);
    expect(await screen.address.textContent()).toBe('203.0.113.15');
    expect((await screen.rows())['Країна']).toBe('Нідерланди (NL)');
    await screen.pin.waitFor();
    await session.close();
  });

  it('keeps the earlier details through a refused answer and a stall, and drops the map without coordinates', async () => {
    const session = await openApp(browser());
    const { page } = session;
    await startAtHome(page);
    const screen = await openPublicIp(page);
    const failed = 'Не вдалося визначити IP-адресу. Перевірте інтернет і повторіть спробу.';

    // The refused answer carries an address of its own, 192.0.2.99. The screen must go by
    // `success: false` and keep 198.51.100.23.
    await emulatorControl('/outside/lookup', { answer: { success: false, ip: '192.0.2.99' } });
    await screen.refresh.click();
    await screen.error.getByText(failed).waitFor();
    expect(await screen.address.textContent()).toBe('198.51.100.23');
    await screen.pin.waitFor();
    await emulatorControl('/outside/lookup', { answer: null });

    // A lookup that never answers is given up after 12 s; meanwhile the refresh is disabled and the error gone.
    await emulatorControl('/faults', { host: 'iplookup.tazuvpn.net', path: '/', delayMs: 20_000, times: 1 });
    await screen.retry.click();
    await screen.progress.waitFor();
    expect(await screen.refresh.isDisabled()).toBe(true);
    expect(await screen.error.count()).toBe(0);
    await screen.error.getByText(failed).waitFor({ timeout: 15_000 });
    expect(await screen.address.textContent()).toBe('198.51.100.23');

    await emulatorControl('/outside/lookup', {
      answer: { success: true, ip: '192.0.2.44', country: 'Ukraine', country_code: 'UA', latitude: 95, longitude: 30 },
    });
    await screen.retry.click();
    await screen.noMap.getByText('Координати IP недоступні').waitFor();
    expect(await screen.error.count()).toBe(0);
    expect(await screen.address.textContent()).toBe('192.0.2.44');
    expect(await screen.map.count()).toBe(0);
    expect(await screen.rows()).toMatchObject({ Координати: 'Немає даних', Місто: 'Немає даних' });
    await emulatorControl('/outside/lookup', { answer: null });
    await session.close();
  });

  it.each([
    ['en', ['en-GB'], true],
    ['ru', ['ru-RU'], false],
  ] as const)('speaks %s only', async (language, languages, dark) => {
    // `as const` makes the table's language lists read-only, so the list is copied into a plain
    // array for the session options.
    const session = await openApp(browser(), { languages: [...languages], dark });
    const { page } = session;
    await new WelcomePage(page).startWithoutRegistration();
    const screen = await openPublicIp(page);
    await screen.tilesLoaded();
    const rows = await screen.rows();
    // `rows` is keyed by the label on the screen. An untranslated label therefore gives
    // `undefined` here and fails, before the wider search for leftover Ukrainian runs.
    expect(rows[translate('Країна', language)]).toBe(`${countryName({ country_code: 'UA' }, language)} (UA)`);
    expect(await leftoverUkrainian(page, language)).toEqual([]);
    await screenshot(session.page, `public-ip-${language}-${dark ? 'dark' : 'light'}`);
    await session.close();
  });
});
