/*
 * Drives the account screen in a browser against an emulated server and a simulated phone. A
 * helper first brings a phone to the home layout, either with an automatic account or signed in by
 * password, and `openProfile` then moves to the account screen. Tests inject server faults through
 * `emulatorControl` and inspect the device through `window.__tazuDevice`. The order of steps
 * matters: faults are set just before the request they are meant for, and immediate reads such as
 * `count()` follow a wait for the new state.
 */
import { describe, expect, it } from 'vitest';
import {
  createTestAccount,
  emulatorControl,
  fileEmulator,
  fileBrowser,
  openApp,
  sessionPerTest,
  unique,
  type OpenAppOptions,
} from './support/app';
import { ukrainianOnly } from './support/leftover-ukrainian';
import { HomePage } from './pages/home-page';
import { ProfilePage } from './pages/profile-page';
import { WelcomePage } from './pages/welcome-page';

const browser = fileBrowser();
/**
 * The callback clears injected faults, so one left unused by a test need not reach another. The
 * helpers below store the session they open in `phone.session`.
 */
const phone = sessionPerTest(() => emulatorControl('/faults/clear', {}));

/** With TAZU_SCREENSHOT_DIR set, the tests leave screenshots of the account screen there. */
async function screenshot(page: ProfilePage, name: string): Promise<void> {
  const dir = process.env.TAZU_SCREENSHOT_DIR;
  if (dir) await page.page.locator('#device-frame').screenshot({ path: `${dir}/${name}.png` });
}

const createAccount = () => createTestAccount('profile', 'Pass word 42');

/** A new phone that started without registration, on the home layout. */
async function automaticPhone(options: OpenAppOptions = {}): Promise<HomePage> {
  // Stored before the welcome steps, so the session is already registered if one of them fails.
  phone.session = await openApp(browser(), options);
  const home = new HomePage(phone.session.page);
  await new WelcomePage(phone.session.page).startWithoutRegistration();
  return home;
}

/** A new phone signed in with a password account from the welcome. */
async function passwordPhone(account: { email: string; password: string }): Promise<HomePage> {
  phone.session = await openApp(browser());
  const welcome = new WelcomePage(phone.session.page);
  await welcome.passwordLogin.click();
  await welcome.dialog.signIn(account.email, account.password);
  // The home layout appearing is the sign that the sign-in went through; without this wait the
  // caller could click too early.
  await welcome.homeLayout.waitFor();
  return new HomePage(phone.session.page);
}

async function openProfile(home: HomePage): Promise<ProfilePage> {
  await home.navAccount.click();
  const profile = new ProfilePage(home.page);
  await profile.waitLoaded();
  return profile;
}

describe('account screen', () => {
  it('shows a new automatic account: checked profile, TAZU- ID, reinstall notice, hidden sign-in data', async () => {
    // The phone starts before the fault is set, so requests made during the start cannot use up
    // its single use.
    const home = await automaticPhone();
    // The first profile answer is slow: the chip says the profile is being checked until it comes.
    await emulatorControl('/faults', { path: '/v1/me', delayMs: 1500, times: 1 });
    const profile = await openProfile(home);
    // This read does not wait for a particular text; it relies on the 1500 ms delay to find the
    // chip still checking.
    expect(await profile.chip.textContent()).toBe('Перевірка профілю');
    await profile.chip.getByText('Профіль підтверджено').waitFor();
    // The ID has eight digits and no leading zero, so it lies between TAZU-10000000 and
    // TAZU-99999999.
    expect(await profile.accountId.textContent()).toMatch(/^TAZU-[1-9][0-9]{7}$/);
    expect(await profile.copyId.isEnabled()).toBe(true);
    expect(await profile.loginLine.count()).toBe(0);
    expect(await profile.reinstallNotice.isVisible()).toBe(true);
    expect(await profile.row('register').count()).toBe(0);
    expect(await profile.row('restore').textContent()).toContain('Змінити акаунт');
    expect(await profile.footer.textContent()).toBe('TazuVPN 0.9.88');

    await profile.reinstallDetails.click();
    expect(await profile.loginHelp.textContent()).toContain('TazuVPN створив ці дані під час першого запуску.');
    // Both masks are twelve dots, though the login checked below has 52 characters and the
    // password 43, so a mask does not give away the length.
    expect([await profile.shownValue(profile.login), await profile.shownValue(profile.password)]).toEqual([
      '••••••••••••',
      '••••••••••••',
    ]);
    await screenshot(profile, 'profile-automatic-hidden');

    await profile.revealButton('Логін').click();
    const login = await profile.shownValue(profile.login);
    expect(login).toMatch(/^pexa-[a-f0-9]{32}@device\.invalid$/);
    expect(await profile.revealButton('Логін').getAttribute('aria-label')).toBe('Сховати логін');
    await profile.copyButton('Логін').click();
    await profile.snackBar.getByText('Логін скопійовано').waitFor();
    // Sign-in data must be marked sensitive on the clipboard, while the account ID copied next
    // must not be.
    expect(await profile.clipboard()).toEqual({ text: login, sensitive: true });

    await profile.copyId.click();
    await profile.snackBar.getByText('ID скопійовано').waitFor();
    expect(await profile.clipboard()).toEqual({ text: await profile.accountId.textContent(), sensitive: false });

    // Revealed secrets are hidden again when the app goes to the background.
    await profile.revealButton('Пароль').click();
    expect(await profile.shownValue(profile.password)).toHaveLength(43);
    await profile.page.evaluate(() => {
      window.__tazuDevice!.lifecycle.toBackground();
      window.__tazuDevice!.lifecycle.toForeground();
    });
    // The login has stayed revealed since its copy was tested, so both cards were open when the
    // app went to the background.
    expect([await profile.shownValue(profile.login), await profile.shownValue(profile.password)]).toEqual([
      '••••••••••••',
      '••••••••••••',
    ]);
    expect(phone.session!.errors).toEqual([]);
  });

  it('keeps the newest profile answer when an older, slower one fails afterwards', async () => {
    const home = await automaticPhone();
    // With `times: 1` the load begun by opening the screen takes the fault, leaving the chip's
    // load to be answered normally.
    await emulatorControl('/faults', { path: '/v1/me', delayMs: 2500, status: 500, times: 1 });
    const profile = await openProfile(home);
    // The chip starts a newer load, answered at once; the older failure lands after it.
    await profile.chip.click();
    await profile.chip.getByText('Профіль підтверджено').waitFor();
    // The pause outlasts the 2500 ms delay, so the old failure has arrived by now. The checks
    // below prove an absence and would pass too early without it.
    await profile.page.waitForTimeout(3000);
    expect(await profile.error.count()).toBe(0);
    expect(await profile.chip.textContent()).toBe('Профіль підтверджено');

    // A failing profile alone leaves the chip checking and says so under the card.
    await emulatorControl('/faults', { path: '/v1/me', malformedJson: true, times: 1 });
    await profile.chip.click();
    await profile.error.waitFor();
    expect(await profile.error.textContent()).toBe('Профіль сервера тимчасово недоступний.');
  });

  it('shows a password account by its e-mail, opens the web cabinet and says when it cannot', async () => {
    const account = await createAccount();
    const profile = await openProfile(await passwordPhone(account));
    expect(await profile.loginLine.textContent()).toBe(account.email);
    expect(await profile.reinstallNotice.count()).toBe(0);
    await profile.row('profile').click();
    expect(await profile.shownValue(profile.login)).toBe('••••••••••••');
    await profile.revealButton('Логін').click();
    expect(await profile.shownValue(profile.login)).toBe(account.email);

    await profile.linkGoogle.click();
    // Waiting for the first address before clicking the next row fixes the order of the links,
    // which the list of pages below depends on.
    await profile.page.waitForFunction(() => window.__tazuDevice!.urls.opened.length === 1);
    await profile.row('portal').click();
    await profile.page.waitForFunction(() => window.__tazuDevice!.urls.opened.length === 2);
    for (const url of await profile.openedUrls()) {
      // The code travels in the fragment, after `#`, which a browser does not send to the server
      // in the page request.
      expect(url).toMatch(/^https:\/\/account\.tazuvpn\.net\/native-account#[A-Za-z0-9_-]{43}$/);
    }
    // What the cabinet did with the two links: the settings page, then the home page.
    const pages = [];
    // Each code is redeemed through the emulator's relay, which carries request and response
    // bodies as base64. The answer is therefore decoded twice: the envelope as JSON, then its body
    // as base64 holding JSON.
    for (const url of await profile.openedUrls()) {
      const answer = await fetch(`${(await fileEmulator()).url}/_relay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          url: 'https://account.tazuvpn.net/api/account/native-account/redeem',
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: Buffer.from(JSON.stringify({ code: url.split('#')[1] })).toString('base64'),
        }),
      });
      const envelope = (await answer.json()) as { body: string };
      pages.push((JSON.parse(Buffer.from(envelope.body, 'base64').toString()) as { page: string }).page);
    }
    expect(pages).toEqual(['settings', 'home']);

    // Set after both links were read, so the refusal affects just the next click.
    await profile.page.evaluate(() => (window.__tazuDevice!.urls.nothingOpens = true));
    await profile.row('portal').click();
    await profile.snackBar.getByText('Не вдалося відкрити вебкабінет.').waitFor();
    await screenshot(profile, 'profile-password');
  });

  it('registers with Google after asking, then shows the Google account without credential cards', async () => {
    const home = await automaticPhone();
    const email = `${unique('google')}@gmail.com`;
    // `splice` replaces the contents of the existing array, so code already holding that array
    // sees the new account.
    await home.page.evaluate(
      (address) => window.__tazuDevice!.googleAccounts.splice(0, Infinity, { email: address, name: 'Test Person' }),
      email,
    );
    const profile = await openProfile(home);
    await profile.row('google_register').click();
    expect(await profile.confirmDialog.textContent()).toContain('Створити акаунт через Google?');
    await profile.confirm();
    // The account chooser is looked up from the page, so the welcome page object works here
    // although the welcome is not shown.
    await new WelcomePage(profile.page).chooseGoogleAccount(email);
    await profile.credentials.getByText('Google-акаунт').waitFor();
    expect(await profile.row('google_register').count()).toBe(0);
    expect(await profile.loginLine.textContent()).toBe(email);
    await profile.credentialsToggle.click();
    expect(await profile.googleIdentity.textContent()).toContain(email);
    expect(await profile.login.count()).toBe(0);
    expect(await profile.password.count()).toBe(0);
    await screenshot(profile, 'profile-google');
  });

  it('offers registration when a Google sign-in finds no linked account, and links in the cabinet instead', async () => {
    const home = await automaticPhone();
    const email = `${unique('unlinked')}@gmail.com`;
    await home.page.evaluate(
      (address) => window.__tazuDevice!.googleAccounts.splice(0, Infinity, { email: address, name: 'Test Person' }),
      email,
    );
    const profile = await openProfile(home);
    await profile.row('google').click();
    await new WelcomePage(profile.page).chooseGoogleAccount(email);
    await profile.googleLinkDialog.waitFor();
    expect(await profile.googleLinkDialog.getByRole('button').allTextContents()).toEqual([
      'Скасувати',
      'Зареєструватися через Google',
      'Прив’язати Google до наявного акаунта',
    ]);
    await profile.googleLinkDialog.getByTestId('google_link_settings').click();
    await profile.page.waitForFunction(() => window.__tazuDevice!.urls.opened.length === 1);
    // The row must be usable again once the flow has ended in the cabinet.
    expect(await profile.row('google').isEnabled()).toBe(true);
  });

  it('switching accounts while connected asks first, stops the tunnel, and home then belongs to the new account', async () => {
    const account = await createAccount();
    const home = await automaticPhone();
    await home.power.click();
    await home.allowSystemVpnPrompt();
    await home.waitForStatus('Підключено');
    // Clears the log after connecting, so location requests made by the first account up to here
    // do not count in the comparison at the end.
    await emulatorControl('/requests/clear', {});

    const profile = await openProfile(home);
    await profile.row('restore').click();
    expect(await profile.confirmDialog.textContent()).toContain('VPN буде вимкнено');
    await profile.confirm();
    await profile.recovery.signIn(account.email, account.password);
    await profile.snackBar.getByText('Виконано вхід в інший акаунт').waitFor();
    // The success message has been shown by now, so the tunnel has to be down already, before
    // going back to home.
    expect(await profile.page.evaluate(() => window.__tazuDevice!.wireguard.control.isUp())).toBe(false);
    await profile.loginLine.getByText(account.email).waitFor();
    expect(await profile.reinstallNotice.count()).toBe(0);

    await profile.back();
    await home.waitForStatus('Не підключено');
    // The note that the locations are being updated goes once they are.
    await home.page.getByText('Акаунт відновлено. Оновлюємо локації.').waitFor({ state: 'detached' });
    const requests = await emulatorControl<Array<{ method: string; path: string }>>('/requests');
    // Method and path are joined to compare positions in the log. With the login at 2 and
    // locations at 0 and 5, 5 > 2 passes; locations at 0 alone would fail.
    const paths = requests.map((r) => `${r.method} ${r.path}`);
    // The locations were fetched again after the new account's sign-in.
    expect(paths.lastIndexOf('GET /v1/locations')).toBeGreaterThan(paths.indexOf('POST /v1/auth/login'));
  });

  it('signs out after asking: the welcome is back, the sign-in data stays for the next start', async () => {
    const profile = await openProfile(await automaticPhone());
    await profile.row('logout').click();
    expect(await profile.confirmDialog.textContent()).toContain('Вийти з акаунта?');
    await profile.confirm();
    await profile.snackBar.getByText('Поточний сеанс завершено').waitFor();
    const welcome = new WelcomePage(profile.page);
    await welcome.waitShown();
    expect(await profile.root.count()).toBe(0);
    // Signing out removes the token but keeps the installation entry, and the two are checked
    // separately for that reason.
    expect(await welcome.stored('pexavpn_v4_token_https://tazuvpn.net')).toBeNull();
    expect(await welcome.stored('pexavpn_installation_https://tazuvpn.net')).not.toBeNull();
    // The reload starts the app afresh from what is stored, showing that the signed-out state does
    // not live in memory alone.
    await profile.page.reload();
    await welcome.waitShown();
  });

  it.each([
    ['English, dark', ['en-US'], true, 'Account'],
    ['Russian, light', ['ru-RU'], false, 'Аккаунт'],
  ])('in %s leaves no Ukrainian on the screen', async (name, languages, dark, title) => {
    const profile = await openProfile(await automaticPhone({ languages, dark }));
    await profile.chip.click();
    // Opens the sign-in data so that its texts are on the screen when `innerText`, which covers
    // rendered text, is checked.
    await profile.row('profile').click();
    expect(await profile.root.getByRole('heading', { level: 1 }).textContent()).toBe(title);
    expect(await profile.root.innerText()).not.toMatch(ukrainianOnly);
    // Runs of other characters become one hyphen: "English, dark" gives `profile-English-dark`.
    await screenshot(profile, `profile-${name.replace(/\W+/g, '-')}`);
  });
});
