/*
 * Shows what the built app does when its encrypted store can no longer be read. Each test makes a
 * used phone, damages single entries or loses the store's key, restarts the app and follows the
 * user back to a connection. What survives decides the way back: with a readable identity the app
 * signs in by itself, without one the welcome screen explains and offers the choices. The last two
 * tests do this with the tunnel still running. Values needed for comparison are read before the
 * damage, since they cannot be read afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { emulatorControl, fileBrowser } from './support/app';
import { openProductionApp, type ProductionSession } from './support/production-app';
import { HomePage } from './pages/home-page';
import { WelcomePage } from './pages/welcome-page';

const browser = fileBrowser();

const tokenKey = 'pexavpn_v4_token_https://tazuvpn.net';
const identityKey = 'pexavpn_installation_https://tazuvpn.net';
const historyKey = 'tazuvpn_local_sessions_v084';
const restoreFailed = 'Не вдалося відновити налаштування.';

const stored = (page: Page, key: string) => page.evaluate((k) => window.__tazuDevice!.env.store.read(k), key);

/**
 * The order matters: `usedPhone` takes the first word as connected and the second as disconnected.
 */
const statusTexts = { uk: ['Підключено', 'Не підключено'], en: ['Connected', 'Disconnected'] };

/** A phone set up as a new user would: welcome, disclosure, a connect and a disconnect. */
async function usedPhone(language: 'uk' | 'en' = 'uk'): Promise<ProductionSession> {
  const session = await openProductionApp(browser(), [language === 'uk' ? 'uk-UA' : 'en-US']);
  const home = new HomePage(session.page);
  const [connected, disconnected] = statusTexts[language];
  await session.page.getByTestId('welcome_start').click();
  await new WelcomePage(session.page).acceptDisclosure();
  await home.power.click();
  await home.allowSystemVpnPrompt();
  await home.waitForStatus(connected);
  await home.power.click();
  await home.waitForStatus(disconnected);
  return session;
}

/** Connects from the home screen, answering the phone's VPN prompt if it asks again. */
async function connect(home: HomePage, connected: string): Promise<void> {
  await home.power.click();
  const prompt = home.page.getByRole('alertdialog', { name: 'Connection request' });
  // Whether the prompt comes is not known beforehand, so both outcomes are awaited together. If
  // the status wins, the prompt's wait is still pending and fails later; its second handler turns
  // that into `undefined`, so it does not surface as an unhandled rejection.
  await Promise.race([
    prompt.waitFor().then(
      () => home.allowSystemVpnPrompt(),
      () => undefined,
    ),
    home.waitForStatus(connected),
  ]);
  // Needed after the race, because answering the prompt ends the race before the tunnel is up.
  await home.waitForStatus(connected);
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  // `__tazuApp` does not exist until the reloaded page's scripts have run, so the optional call
  // gives `undefined` and the wait goes on.
  await page.waitForFunction(() => window.__tazuApp?.isOpen());
}

/** Damages one entry through the device panel, as a person trying it would. */
async function damageInPanel(page: Page, key: string): Promise<void> {
  await page.getByTestId('device-store-entry').focus();
  await page.getByTestId('device-store-entry').selectOption(key);
  await page.getByTestId('device-store-damage').click();
  // The note is the sign that the panel has finished; a reload before it could come ahead of the
  // damage.
  await page.getByTestId('device-store-note').waitFor();
}

describe('a damaged encrypted store', () => {
  it('an unreadable token and history: the same account signs in again and connects', async () => {
    const session = await usedPhone();
    const { page } = session;
    const home = new HomePage(page);
    // Kept for the comparison after connecting: an unchanged identity shows that the app signed in
    // to the same account and made no new one.
    const identity = await stored(page, identityKey);
    await damageInPanel(page, tokenKey);
    await damageInPanel(page, historyKey);
    await reload(page);
    await home.waitForStatus('Не підключено');
    expect(await page.getByTestId('welcome_screen').count()).toBe(0);
    expect(await page.locator('#app').innerText()).not.toContain(restoreFailed);
    await connect(home, 'Підключено');
    expect(await stored(page, identityKey)).toBe(identity);
    // The phone had one session before the damage and gets one now. A length of 1, not 2, means
    // the unreadable history was started afresh, and the new text parses again.
    expect(JSON.parse((await stored(page, historyKey))!)).toHaveLength(1);
    await session.close();
  });

  it('an unreadable identity record: the welcome says so, and the old account comes back by password', async () => {
    const session = await usedPhone();
    const { page } = session;
    // The login and password for the way back come from this record, so it has to be read while it
    // is still whole.
    const record = JSON.parse((await stored(page, identityKey))!) as { identifier: string; password: string };
    const installations = async () =>
      (await emulatorControl<Array<{ kind: string }>>('/accounts')).filter((a) => a.kind === 'installation').length;
    // Only the difference counts later, so accounts that already exist in the emulator do not
    // disturb the check.
    const before = await installations();
    await page.evaluate(
      async (keys) => {
        for (const key of keys) await window.__tazuDevice!.storeDamage.damage(key);
      },
      [identityKey, tokenKey],
    );
    await reload(page);
    const welcome = new WelcomePage(page);
    await welcome.error.waitFor();
    expect(await welcome.error.textContent()).toBe(
      'Дані входу на цьому телефоні не вдалося прочитати. Щоб повернути свій акаунт, увійдіть з логіном і паролем. Щоб продовжити з новим акаунтом, натисніть «Почати без реєстрації».',
    );

    // A password longer than any the service takes is refused before a request; a login pasted with
    // invisible marks around it still signs in.
    await emulatorControl('/requests/clear', {});
    // The marks are a zero-width space, a pair of directional isolates and a byte order mark.
    // `trim()` would remove only the last of them, so this login tests more than ordinary
    // trimming.
    const login = `\u200B\u2066pexa-${record.identifier}@device.invalid\u2069\uFEFF`;
    await welcome.passwordLogin.click();
    await welcome.dialog.signIn(login, 'x'.repeat(1025));
    await welcome.dialog.passwordError.waitFor();
    expect(await welcome.dialog.passwordError.textContent()).toBe(
      'Пароль занадто довгий. Перевірте, що вставили саме пароль.',
    );
    const requests = await emulatorControl<Array<{ path: string }>>('/requests');
    // The log was cleared just before, so an empty list means the long password was turned down on
    // the phone.
    expect(requests.filter((r) => r.path === '/v1/auth/login')).toEqual([]);
    // Only the password is replaced. The login field keeps its invisible marks, so the successful
    // sign-in covers them too.
    await welcome.dialog.password.fill(record.password);
    await welcome.dialog.submit.click();
    await welcome.homeLayout.waitFor();

    // Back on the old account: no new one was made.
    expect(await installations()).toBe(before);
    const home = new HomePage(page);
    await connect(home, 'Підключено');
    await session.close();
  });

  it('a lost store key: the welcome says so in the phone’s language, and a new account connects', async () => {
    const session = await usedPhone('en');
    const { page } = session;
    await page.getByTestId('device-store-lose-key').click();
    await page.getByTestId('device-store-note').waitFor();
    await reload(page);
    const welcome = new WelcomePage(page);
    await welcome.error.waitFor();
    expect(await welcome.error.textContent()).toBe(
      'The sign-in data on this phone could not be read. To get your account back, sign in with your login and password. To go on with a new account, tap “Start without registration”.',
    );
    await welcome.startWithoutRegistration();
    const home = new HomePage(page);
    await connect(home, 'Connected');
    await session.close();
  });

  it('a lost store key under a running tunnel: the welcome offers to stop it, and a new sign-in re-attaches to it', async () => {
    const session = await usedPhone('en');
    const { page } = session;
    const home = new HomePage(page);
    await connect(home, 'Connected');
    // Taken while connected, to be compared after the new sign-in: the card must show the same
    // server again.
    const place = await home.locationCard.innerText();
    await page.getByTestId('device-store-lose-key').click();
    await page.getByTestId('device-store-note').waitFor();
    // Closes and opens the app within the same page. The tests above reload the page instead; here
    // the simulated tunnel has to be still up when the app comes back.
    await page.evaluate(() => {
      window.__tazuApp!.close();
      window.__tazuApp!.open();
    });
    const welcome = new WelcomePage(page);
    await welcome.error.waitFor();
    await page.getByTestId('welcome_tunnel_running').waitFor();
    expect(await page.getByTestId('welcome_tunnel_running').innerText()).toContain('The VPN is still running');

    // Signed in again: home is back on the running tunnel, with its server, not "no data".
    await welcome.startWithoutRegistration();
    await home.waitForStatus('Connected');
    expect(await home.locationCard.innerText()).toBe(place);
    // Asks the simulated device, not the app, so a status text that is merely drawn does not pass
    // for a tunnel.
    expect(await page.evaluate(() => window.__tazuDevice!.wireguard.control.isUp())).toBe(true);
    await session.close();
  });

  it('the welcome stops a tunnel it has no record of', async () => {
    const session = await usedPhone('en');
    const { page } = session;
    await connect(new HomePage(page), 'Connected');
    await page.getByTestId('device-store-lose-key').click();
    await page.getByTestId('device-store-note').waitFor();
    await page.evaluate(() => {
      window.__tazuApp!.close();
      window.__tazuApp!.open();
    });
    // Pressed without signing in first: stopping the tunnel must not depend on an account or a
    // readable store.
    await page.getByTestId('welcome_stop_vpn').click();
    // `isUp()` is read only once, so the notice has to be gone before the question is asked.
    await page.getByTestId('welcome_tunnel_running').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.__tazuDevice!.wireguard.control.isUp())).toBe(false);
    await session.close();
  });
});
