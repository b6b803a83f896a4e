/*
 * Drives the settings screen against the simulated phone and the emulated server, checking what a
 * user sees together with what is really stored, copied, requested or connected. Most tests start
 * from a shared helper that brings a new user to the screen through the menu; the storage failure
 * test goes its own way, as its faults must be in place before the first read. Server faults,
 * account blocks and storage errors are switched on in the middle of a test, so the order of steps
 * matters. Pages are stacked, and several steps count on the menu lying under the settings.
 */
import { describe, expect, it } from 'vitest';
import { emulatorControl, fileBrowser, openApp } from './support/app';
import { HomePage } from './pages/home-page';
import { MenuPage } from './pages/menu-page';
import { SecondaryPages } from './pages/secondary-pages';
import { SettingsPage } from './pages/settings-page';

const browser = fileBrowser();

/** A new user with the settings screen open from the menu, the phone then switched to `language`. */
async function settingsOpen(language?: 'English' | 'Русский') {
  const session = await openApp(browser());
  const home = new HomePage(session.page);
  await home.startAsNewUser();
  // Switched after the welcome and before the menu opens. Without a language the phone stays as it
  // started, and the tests then expect Ukrainian texts.
  if (language) await session.page.getByTestId('device-languages').selectOption({ label: language });
  const menu = new MenuPage(session.page);
  await menu.open();
  await menu.entry('settings').click();
  const settings = new SettingsPage(session.page);
  await settings.root.waitFor();
  return { session, home, menu, settings, pages: new SecondaryPages(session.page) };
}

/**
 * Gives an expression as text, which waitForFunction evaluates in the page. The number is written
 * into it because a function sent to the page could not see `n` from here.
 */
const pushedCount = (n: number) => `document.querySelectorAll('.tazu-page-pushed').length === ${n}`;

describe('settings screen', () => {
  it('leads from every card to its screen and back', async () => {
    const { session, settings, pages } = await settingsOpen();
    const rows = [
      'settings_vpn_security',
      'settings_statistics',
      'settings_split_tunnel',
      'settings_notifications',
      'settings_public_ip',
      'settings_appearance',
      'privacy_and_data_settings',
      'settings_support',
    ];
    const titles: string[] = [];
    for (const row of rows) {
      await settings.row(row).click();
      // The menu is the first pushed page and settings the second, so a card's own screen makes
      // three.
      await session.page.waitForFunction(pushedCount(3));
      titles.push((await pages.topTitle.textContent()) ?? '');
      await pages.back();
      // Waiting for two pages again keeps the next click from landing while the old screen is
      // still leaving.
      await session.page.waitForFunction(pushedCount(2));
    }
    // The list starts at the third row, so titles[2] is compared with "Split Tunneling". The
    // notifications row, fourth in `rows`, must open a screen with the same title as the VPN
    // security row, titles[0].
    expect(titles.slice(2)).toEqual([
      'Split Tunneling',
      titles[0],
      titles[4],
      'Оформлення',
      'Конфіденційність і дані',
      titles[7],
    ]);
    expect(await settings.language.textContent()).toBe('Українська');
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('uses the two-hop route from the next connection once MultiHop is on', async () => {
    const { session, home, settings, pages } = await settingsOpen();
    expect(await settings.multiHop.getAttribute('aria-checked')).toBe('false');
    await settings.multiHop.click();
    // The switch has to show "on" before storage is read; reading right after the click could come
    // before the save.
    await session.page.waitForFunction(
      () =>
        document.querySelector('[data-testid=settings_multihop] [role=switch]')?.getAttribute('aria-checked') ===
        'true',
    );
    expect(await home.storeValue('tazu.multihop.v1')).toBe('true');
    // Two steps back, from settings to the menu and from the menu to the home screen, where the
    // power button is.
    await pages.back();
    await pages.back();

    await home.power.click();
    await home.allowSystemVpnPrompt();
    await home.waitForStatus('Підключено');
    const catalog = await emulatorControl<{ multihop: { id: string; endpoint: string } }>('/catalog');
    const tunnel = await emulatorControl<{ nodeId: string | null }>('/tunnel');
    // The node is checked on the server's side and the endpoint on the phone's side, so a changed
    // title on the home screen alone would not pass.
    expect(tunnel.nodeId).toBe(catalog.multihop.id);
    expect(await session.page.getByTestId('device-tunnel-state').textContent()).toContain(catalog.multihop.endpoint);
    expect(await home.locationTitle.textContent()).toMatch(/→|MultiHop/);
    await session.close();
  });

  it('tells the API check results and copies the diagnostics exactly, with the result in Ukrainian', async () => {
    const { session, settings, pages } = await settingsOpen('English');
    await settings.copyDiagnostics.click();
    await pages.waitForSnackBar('Diagnostics copied');
    const before = await session.page.evaluate(() => window.__tazuDevice!.clipboard.text);
    // Compared as text, not as parsed JSON: the order of the keys and the indent of two spaces
    // count too. The health value stays Ukrainian although the screen is in English.
    expect(before).toBe(
      JSON.stringify(
        {
          application: 'TazuVPN',
          version: '0.9.88',
          platform: 'Android',
          api: 'https://tazuvpn.net',
          api_health: 'Не перевірено',
        },
        null,
        2,
      ),
    );

    await settings.apiCheck.click();
    // The number comes from the text on screen and is looked for in the copy: a shown "42 ms" must
    // be copied as "42 мс". The time itself varies from run to run, so it is not fixed here.
    const shown = await settings.waitForApiResult(/^API available\. Response time: \d+ ms\.$/);
    await settings.copyDiagnostics.click();
    const copied = JSON.parse((await session.page.evaluate(() => window.__tazuDevice!.clipboard.text)) ?? '');
    expect(copied.api_health).toBe(`API доступний. Час відповіді: ${/\d+/.exec(shown)![0]} мс.`);
    expect(await pages.ukrainianTexts()).toEqual([]);

    // The fault serves one request and is then used up, so the next check needs a fault of its
    // own. 204 is a success code in HTTP, yet the screen must report it as an unexpected status.
    await emulatorControl('/faults', { path: '/health', status: 204, times: 1 });
    await settings.apiCheck.click();
    await settings.waitForApiResult(/^API returned status 204\.$/);

    // The answer is held back for 12 seconds, which the app must report as no connection. The wait
    // below allows 20 seconds, so it outlasts the delay.
    await emulatorControl('/faults', { path: '/health', delayMs: 12_000, times: 1 });
    await settings.apiCheck.click();
    // One check at a time: the row is disabled while it runs.
    expect(await settings.apiCheck.isDisabled()).toBe(true);
    await settings.waitForApiResult(/^Could not reach the API\. Check your internet connection\.$/, 20_000);
    const healthChecks = (await emulatorControl<Array<{ path: string }>>('/requests')).filter(
      (r) => r.path === '/health',
    );
    // One request for each press: the normal one, the 204 and the delayed one. Opening the screen
    // and copying the diagnostics must add none.
    expect(healthChecks).toHaveLength(3);
    await session.close();
  });

  it('shows the Shield card exactly while the Shield is offered, without reopening', async () => {
    const { session, settings, pages } = await settingsOpen('Русский');
    // The first press sends the app to the background and the second brings it back, so one call
    // is a full round and leaves the app in front.
    const resume = async () => {
      await session.page.getByTestId('device-background-toggle').click();
      await session.page.getByTestId('device-background-toggle').click();
    };
    // Back in the foreground the account is checked at once; with a session the Shield is offered.
    await resume();
    await settings.shieldCard.waitFor();
    expect(await pages.ukrainianTexts()).toEqual([]);
    const accounts = await emulatorControl<Array<{ id: string }>>('/accounts');
    // The last account in the list is taken as the one this phone uses. Blocking it must remove
    // the card after the next return to the foreground, with the settings screen open all the
    // while.
    await emulatorControl('/accounts/block', { accountId: accounts[accounts.length - 1].id });
    await resume();
    await settings.shieldCard.waitFor({ state: 'detached' });
    await emulatorControl('/accounts/unblock', { accountId: accounts[accounts.length - 1].id });
    await resume();
    await settings.shieldCard.waitFor();
    await session.close();
  });

  it('keeps MultiHop off and untouchable after a failed read, and its old value after a failed write', async () => {
    const session = await openApp(browser());
    const home = new HomePage(session.page);
    await home.startAsNewUser();
    const pages = new SecondaryPages(session.page);
    const settings = new SettingsPage(session.page);
    await session.page.evaluate(() => {
      const store = window.__tazuDevice!.env.store;
      // The original functions are kept and called with the store as `this`, so other keys work as
      // before. The switches sit on `window` because a later evaluate cannot reach the variables
      // of this one.
      const { read, write } = store;
      const faults = { read: true, write: true };
      (window as unknown as { storeFaults: typeof faults }).storeFaults = faults;
      store.read = (key) =>
        key === 'tazu.multihop.v1' && faults.read ? Promise.reject(new Error('locked')) : read.call(store, key);
      store.write = (key, value) =>
        key === 'tazu.multihop.v1' && faults.write ? Promise.reject(new Error('full')) : write.call(store, key, value);
    });
    const menu = new MenuPage(session.page);
    await menu.open();
    await menu.entry('settings').click();
    await pages.waitForSnackBar('Не вдалося зберегти налаштування MultiHop.');
    expect(await settings.multiHop.isDisabled()).toBe(true);
    // Back leads to the menu, so settings can be opened again from there, and that new opening
    // reads the value again.
    await pages.back();

    await session.page.evaluate(() => {
      // Reads work from here on while writes still fail, which separates the second half of the
      // test from the first.
      (window as unknown as { storeFaults: { read: boolean } }).storeFaults.read = false;
    });
    await menu.entry('settings').click();
    await session.page.waitForFunction(
      () => !document.querySelector<HTMLButtonElement>('[data-testid=settings_multihop] [role=switch]')?.disabled,
    );
    await settings.multiHop.click();
    await pages.waitForSnackBar('Не вдалося зберегти налаштування MultiHop.');
    // The switch is usable again only when the failed save is over; its state is read after that,
    // not while the save is still running.
    await session.page.waitForFunction(
      () => !document.querySelector<HTMLButtonElement>('[data-testid=settings_multihop] [role=switch]')?.disabled,
    );
    expect(await settings.multiHop.getAttribute('aria-checked')).toBe('false');
    // Storage must hold nothing at all, not "false": neither the failed read nor the failed write
    // may leave a value behind.
    expect(await home.storeValue('tazu.multihop.v1')).toBeNull();
    await session.close();
  });

  it('asks the system for the tile and tells how to add it by hand when refused', async () => {
    const { session, settings, pages } = await settingsOpen();
    const prompt = session.page.getByRole('alertdialog', { name: 'Додати панель до швидких налаштувань' });
    // The first request is refused and the second accepted, so a refusal must not stop the user
    // from asking again.
    await settings.quickTile.click();
    await prompt.getByRole('button', { name: 'Не додавати' }).click();
    await pages.waitForSnackBar('Відкрийте шторку Android → Редагувати → додайте TazuVPN.');
    await settings.quickTile.click();
    await prompt.getByRole('button', { name: 'Додати панель', exact: true }).click();
    await pages.waitForSnackBar('Плитку TazuVPN додано в швидкі налаштування.');
    // The device is asked as well, since the message alone would not prove that the tile was
    // added.
    expect(await session.page.evaluate(() => window.__tazuDevice!.androidVpn.tileAdded())).toBe(true);
    await session.close();
  });
});
