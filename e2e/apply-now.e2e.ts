/*
 * Changes something while the VPN is connected and checks that the running tunnel takes it over on
 * request. Each test starts from connectedInWarsaw, makes one change (a location, the Shield
 * switch or the split-tunnelling rules) and then taps the apply control. The outcome is read
 * mainly from the configuration held by the simulated phone's WireGuard service, with the screen's
 * texts as a second witness. Each test also compares with the state before the tap, so a tunnel
 * that already had the wanted value would not pass.
 */
import { describe, expect, it } from 'vitest';
import { nodeIdFor } from '../emulator/catalog-seed';
import { cityName } from '../src/locations/place-names';
import type { VpnNode } from '../src/vpn/vpn-nodes';
import { emulatorControl, fileBrowser, openApp, type AppSession } from './support/app';
import { leftoverUkrainian } from './support/leftover-ukrainian';
import { HomePage } from './pages/home-page';
import { MenuPage } from './pages/menu-page';
import { SecondaryPages } from './pages/secondary-pages';
import { SplitTunnelPage } from './pages/split-tunnel-page';

const browser = fileBrowser();
/**
 * Both ids come from the catalogue's seed names, so they match the `location_…` test ids as well
 * as the ids in the /catalog answer.
 */
const warsaw = nodeIdFor('pl-warsaw-1');
const vienna = nodeIdFor('at-vienna-1');

/** A new user connected to Warsaw. */
async function connectedInWarsaw(): Promise<{ session: AppSession; home: HomePage }> {
  const session = await openApp(browser());
  const home = new HomePage(session.page);
  await home.startAsNewUser();
  // Warsaw is chosen before the first connect, so nothing is left waiting to be applied when the
  // tunnel comes up.
  await home.navLocations.click();
  await session.page.getByTestId(`location_${warsaw}`).click();
  await home.locationCard.waitFor();
  await home.power.click();
  // The connect begun by the tap stays pending until this prompt is answered, so the status can
  // only be awaited afterwards.
  await home.allowSystemVpnPrompt();
  await home.waitForStatus('Підключено');
  return { session, home };
}

async function location(id: string): Promise<VpnNode & { endpoint: string }> {
  const catalog = await emulatorControl<{
    nodes: Array<{ id: string; ip: string; port: number }>;
    locations: VpnNode[];
  }>('/catalog');
  const node = catalog.nodes.find((n) => n.id === id)!;
  return { ...catalog.locations.find((l) => l['id'] === id)!, endpoint: `${node.ip}:${node.port}` };
}

/** Waits until the configuration the phone's VPN service runs has `value` first in `field` (or as it). */
async function tunnelBecomes(home: HomePage, field: string, value: string): Promise<void> {
  // The callback runs inside the page and cannot see the test's variables, so both values travel
  // as one array argument.
  await home.page.waitForFunction(
    ([name, wanted]) => {
      // Without a configuration this is undefined, which equals no wanted string, so the wait goes
      // on instead of throwing.
      const found = window.__tazuDevice!.wireguard.control.config()?.[name];
      return (Array.isArray(found) ? found[0] : found) === wanted;
    },
    [field, value] as const,
    { timeout: 20_000 },
  );
}

const starts = (home: HomePage) => home.page.evaluate(() => window.__tazuDevice!.wireguard.control.starts());

describe('"Застосувати зараз"', () => {
  it('moves the tunnel to a location chosen while connected, in Russian, after showing where it runs', async () => {
    const { session, home } = await connectedInWarsaw();
    const { page } = session;
    const target = await location(vienna);
    // The first connect has already been counted, so the final check is relative: applying must
    // start the tunnel exactly once more.
    const before = await starts(home);
    await page.evaluate(() => window.__tazuDevice!.settings.setPreferredLanguages(['ru-RU']));
    // Waiting for the Russian status makes sure the language has changed before the Russian texts
    // below are looked for.
    await home.waitForStatus('Подключено');

    await home.navLocations.click();
    await page.getByTestId(`location_${vienna}`).click();
    await home.message
      .getByText('Новая локация будет применена после отключения и повторного подключения VPN.')
      .waitFor();
    const now = cityName(await location(warsaw), 'ru');
    expect(await home.locationSubtitle.textContent()).toBe(`Сейчас: ${now} · Выбрано: ${cityName(target, 'ru')}`);
    expect(await home.applyNow.textContent()).toBe('Применить сейчас');
    expect(await leftoverUkrainian(page, 'ru')).toEqual([]);
    // Choosing alone must not move the tunnel; until the apply tap it still runs to another
    // endpoint.
    expect((await home.tunnelConfig())?.['endpoint']).not.toBe(target.endpoint);

    await home.applyNow.click();
    await tunnelBecomes(home, 'endpoint', target.endpoint);
    await home.applyNotice.waitFor({ state: 'detached' });
    expect(await home.locationSubtitle.textContent()).toBe(cityName(target, 'ru'));
    expect(await starts(home)).toBe(before + 1);
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('brings a Shield switch on the home screen into the running tunnel', async () => {
    const { session, home } = await connectedInWarsaw();
    const toggle = home.shieldCard.getByRole('switch');
    await toggle.waitFor({ timeout: 15_000 });
    // If this address were in use already, the later wait on `dns` would pass without the switch
    // having done anything.
    expect((await home.tunnelConfig())?.['dns']).not.toEqual(['10.66.0.1']);
    await toggle.click();
    await home.applyNotice.waitFor();
    await home.applyNow.click();
    await tunnelBecomes(home, 'dns', '10.66.0.1');
    await home.applyNotice.waitFor({ state: 'detached' });
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('applies saved split-tunnelling rules from their screen', async () => {
    const { session, home } = await connectedInWarsaw();
    const { page } = session;
    const split = new SplitTunnelPage(page);
    await new MenuPage(page).open();
    await new MenuPage(page).entry('settings').click();
    await page.getByTestId('settings_split_tunnel').click();
    await split.waitLoaded();
    await split.mode('bypass').click();
    await split.row('Telegram').locator('input').check();
    await split.save.click();
    const pages = new SecondaryPages(page);
    await pages.waitForSnackBar('Збережено. Правила будуть застосовані після наступного підключення VPN.');
    // The note stays; the tunnel is untouched until asked.
    expect((await home.tunnelConfig())?.['excludedApplications']).toEqual([]);
    await split.root.getByTestId('apply_now').click();
    // Awaited first because the configuration is then read just once, with no polling.
    await pages.waitForSnackBar('Зміни застосовано.');
    // The row is picked by its shown name, while the configuration carries the app's package id.
    expect((await home.tunnelConfig())?.['excludedApplications']).toEqual(['org.telegram.messenger']);
    await split.root.getByTestId('apply_now_row').waitFor({ state: 'detached' });
    expect(session.errors).toEqual([]);
    await session.close();
  });
});
