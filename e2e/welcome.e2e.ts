/*
 * Drives the welcome screen end to end against the emulated service: starting without an account,
 * signing in by password or Google, and laying itself out at several sizes. Each test calls
 * openWelcome, which opens the app, keeps the session in the shared `phone` holder and returns a
 * page object to act through. The stored key pexa_welcome_completed is the recurring witness: null
 * while the welcome is still due, '1' once it is passed. emulatorControl reads the service's
 * request log and plants faults, so those calls must come before the step they observe or disturb.
 */
import { describe, expect, it } from 'vitest';
import {
  createTestAccount,
  emulatorControl,
  fileBrowser,
  openApp,
  sessionPerTest,
  unique,
  type OpenAppOptions,
} from './support/app';
import { WelcomePage } from './pages/welcome-page';

const browser = fileBrowser();
const phone = sessionPerTest();

/** With TAZU_SCREENSHOT_DIR set (as for the home tests), the tests leave screenshots of the welcome there. */
const shots = process.env.TAZU_SCREENSHOT_DIR;

/**
 * The session is assigned before the wait, so `phone` already holds it if the welcome does not
 * show up.
 */
async function openWelcome(options: OpenAppOptions = {}): Promise<WelcomePage> {
  phone.session = await openApp(browser(), options);
  const welcome = new WelcomePage(phone.session.page);
  await welcome.waitShown();
  return welcome;
}

/**
 * The password has spaces at both ends and inside, so a form that trimmed it would fail to sign
 * in.
 */
const createAccount = () => createTestAccount('welcome', ' Pass word 42 ');

describe('welcome', () => {
  it('a new phone starts without registration and passes the welcome for good', async () => {
    const welcome = await openWelcome();
    expect(await welcome.stored('pexa_welcome_completed')).toBeNull();
    await welcome.startWithoutRegistration();
    expect(await welcome.root.count()).toBe(0);
    expect(await welcome.stored('pexa_welcome_completed')).toBe('1');
    // The '{}' fallback makes a missing entry fail as an absent `identifier`.
    expect(JSON.parse((await welcome.stored('pexavpn_installation_https://tazuvpn.net')) ?? '{}')).toHaveProperty(
      'identifier',
    );
    // The reload keeps the storage but starts the page afresh, so reaching home without another
    // click shows that the stored state alone skips the welcome.
    await welcome.page.reload();
    await welcome.homeLayout.waitFor();
    expect(phone.session!.errors).toEqual([]);
  });

  it('signs in with a login and password; a wrong password is told in the dialog', async () => {
    const account = await createAccount();
    const welcome = await openWelcome();
    const dialog = welcome.dialog;
    await welcome.passwordLogin.click();
    await dialog.root.waitFor();
    expect(await dialog.root.getAttribute('role')).toBe('dialog');
    expect(await dialog.root.getAttribute('aria-labelledby')).toBeTruthy();
    expect(await dialog.login.evaluate((e) => e === document.activeElement)).toBe(true);
    expect([
      await dialog.login.getAttribute('autocomplete'),
      await dialog.password.getAttribute('autocomplete'),
    ]).toEqual(['username', 'current-password']);

    // Capitals and outer spaces are deliberate. The login is not filled in again before the second
    // attempt, so its success shows that neither matters.
    await dialog.signIn(`  ${account.email.toUpperCase()} `, 'wrong password');
    await dialog.error.waitFor();
    expect(await dialog.error.textContent()).toBe('Невірний логін або пароль. Перевірте дані для входу.');
    // The retry below reuses this same dialog, so a refusal has to leave it open and usable.
    expect(await dialog.submit.isEnabled()).toBe(true);
    expect(await welcome.stored('pexa_welcome_completed')).toBeNull();

    // The password goes on exactly as typed, spaces included.
    await dialog.password.fill(account.password);
    await dialog.password.press('Enter');
    await welcome.homeLayout.waitFor();
    expect(await dialog.root.count()).toBe(0);
    expect(await welcome.stored('pexa_welcome_completed')).toBe('1');
    // A trimmed copy of the password would not match here.
    expect(JSON.parse((await welcome.stored('pexavpn_installation_https://tazuvpn.net')) ?? '{}')).toMatchObject({
      password: account.password,
    });
  });

  it('checks the fields before anything is sent, and keeps the dialog while the sign-in runs', async () => {
    const account = await createAccount();
    const welcome = await openWelcome();
    const { dialog, page } = welcome;
    await welcome.passwordLogin.click();

    // Columns are login, password, expected login error and expected password error; null means
    // that no such message may be present. The third login is 250 + 5 = 255 characters long. The
    // last one is a complete client login in lower case, so only its empty password is reported.
    const cases: Array<[string, string, string | null, string | null]> = [
      ['   ', '', 'Вкажіть логін або email.', 'Введіть пароль.'],
      ['TZ-12345', 'x', 'Вкажіть повний email або TAZU-XXXXXXXXXXXX. Короткий TZ-ID не підходить.', null],
      [`${'a'.repeat(250)}@b.co`, 'x', 'Логін занадто довгий.', null],
      ['tazu-0123456789ab', '', null, 'Введіть пароль.'],
    ];
    // Cleared after the account is created and the app is open, so that the log covers the form
    // submissions that follow.
    await emulatorControl('/requests/clear', {});
    // All cases run in one open dialog, so a message left from the previous case fails the next:
    // the first shows a password error, the second expects none.
    for (const [login, password, loginError, passwordError] of cases) {
      await dialog.login.fill(login);
      await dialog.password.fill(password);
      await dialog.submit.click();
      // An expected message is compared by text, an absent one by a count of 0, because
      // textContent would wait for an element that never comes.
      expect(loginError ? await dialog.loginError.textContent() : await dialog.loginError.count()).toBe(
        loginError ?? 0,
      );
      expect(passwordError ? await dialog.passwordError.textContent() : await dialog.passwordError.count()).toBe(
        passwordError ?? 0,
      );
    }
    const sent = await emulatorControl<Array<{ url: string }>>('/requests');
    expect(sent.filter((r) => r.url.includes('/v1/auth/login'))).toEqual([]);

    // The password toggle shows the characters and says what it will do next.
    await dialog.password.fill('secret');
    expect(await dialog.password.getAttribute('type')).toBe('password');
    await dialog.togglePassword.click();
    expect([
      await dialog.password.getAttribute('type'),
      await dialog.togglePassword.getAttribute('aria-label'),
    ]).toEqual(['text', 'Приховати пароль']);

    // While the sign-in waits for the service, nothing in the dialog is usable and the back gesture is refused.
    await emulatorControl('/faults', { path: '/v1/auth/login', delayMs: 1500, times: 1 });
    // The fault must be set before the submit. The checks up to the outside click have to fit in
    // its 1500 ms, since the successful answer then takes the dialog away.
    await dialog.login.fill(account.email);
    await dialog.password.fill(account.password);
    await dialog.submit.click();
    await dialog.root.locator('[role=progressbar]').waitFor();
    for (const control of [dialog.login, dialog.password, dialog.cancel, dialog.submit, dialog.resetLink]) {
      expect(await control.isDisabled()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await dialog.pressBack();
    await page.mouse.click(5, 5);
    expect(await dialog.root.isVisible()).toBe(true);
    // The delayed sign-in still ends at home, so the refused attempts to close did not cancel it.
    await welcome.homeLayout.waitFor();
    await emulatorControl('/faults/clear', {});
  });

  it('closes on cancel, Escape, the back button and a tap outside without changing anything, and traps the focus', async () => {
    const welcome = await openWelcome();
    const { dialog, page } = welcome;
    // Every way of closing gets a newly opened dialog with a typed login, and must leave the
    // welcome in place behind it.
    for (const close of [
      () => dialog.cancel.click(),
      () => page.keyboard.press('Escape'),
      () => dialog.pressBack(),
      () => page.mouse.click(5, 5),
    ]) {
      await welcome.passwordLogin.click();
      await dialog.login.fill('olena@example.com');
      await close();
      await dialog.root.waitFor({ state: 'detached' });
      await welcome.start.waitFor();
      // Focus returns to the button that opened the dialog, so a keyboard user keeps their place.
      expect(await welcome.passwordLogin.evaluate((e) => e === document.activeElement)).toBe(true);
    }

    await welcome.passwordLogin.click();
    const focused = [];
    // Nine presses are more than the six dialog controls these tests use, so the focus has to wrap
    // round. If it fell back to the page body, closest would give null and the entry would be
    // false.
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press('Tab');
      focused.push(await page.evaluate(() => document.activeElement?.closest('[role=dialog]') !== null));
    }
    expect(focused.every(Boolean)).toBe(true);

    // Selecting the typed login with a drag that ends outside the dialog is not a tap outside.
    await dialog.login.fill('olena@example.com');
    // The drag starts 20 px inside the field's right edge and ends at (5, 5), the point that
    // closed the dialog as an outside tap above.
    const field = (await dialog.login.boundingBox())!;
    await page.mouse.move(field.x + field.width - 20, field.y + field.height / 2);
    await page.mouse.down();
    await page.mouse.move(5, 5, { steps: 4 });
    await page.mouse.up();
    expect(await dialog.login.inputValue()).toBe('olena@example.com');

    // Without a browser the cabinet address is given to open by hand.
    await page.evaluate(() => {
      window.__tazuDevice!.urls.nothingOpens = true;
    });
    await dialog.resetLink.click();
    await page.getByTestId('snack-bar').waitFor();
    expect(await page.getByTestId('snack-bar').textContent()).toBe(
      'Відкрийте у браузері https://account.tazuvpn.net/#recover',
    );
    expect(await welcome.stored('pexa_welcome_completed')).toBeNull();
  });

  it('a Google account that is not linked offers linking in the web cabinet', async () => {
    // English is requested because the texts checked below are English.
    const welcome = await openWelcome({ languages: ['en-US'] });
    const email = `${unique('google')}@gmail.com`;
    // The account has to be on the device before the button is pressed, so that the chooser can
    // offer it.
    await welcome.useGoogleAccount(email);
    await welcome.googleLogin.click();
    await welcome.acceptDisclosure();
    await welcome.chooseGoogleAccount(email);
    await welcome.error.waitFor();
    expect(await welcome.error.textContent()).toContain('not linked');
    expect(await welcome.recovery.textContent()).toBe('Link Google to an existing account');
    await welcome.recovery.click();
    // Comparing the whole list also rules out a second opened address.
    expect(await welcome.openedUrls()).toEqual(['https://account.tazuvpn.net/#settings']);
    expect(await welcome.stored('pexa_welcome_completed')).toBeNull();
    if (shots) {
      await welcome.page.evaluate(() => document.fonts.ready);
      await welcome.page.locator('#device-frame').screenshot({ path: `${shots}/welcome-google-unlinked-en.png` });
    }
  });

  // The figures fit these sums. Wide: artwork is the least of 0.42 × content, 0.73 × height and
  // 320, so 700 × 500 gives 0.42 × 660 = 277.2 and 960 × 300 gives 0.73 × 300 = 219. Narrow: the
  // lesser of content and 0.42 × height, held within 154…355, so 600 × 400 gives 168 and 320 × 300
  // gives 126, raised to 154. The 900 × 900 row shows that width alone does not make the layout
  // wide.
  it.each([
    // width, height of the space the welcome has; wide, content width, artwork
    [412, 915, false, 370, 355],
    [1280, 900, true, 850, 320],
    [700, 500, true, 660, 277.2],
    [600, 400, false, 440, 168],
    [320, 300, false, 278, 154],
    [900, 900, false, 440, 355],
    [960, 300, true, 850, 219],
  ])('in %i × %i: wide %s, content %d, artwork %d', async (width, height, wide, contentWidth, artworkSize) => {
    const welcome = await openWelcome();
    const { page } = welcome;
    // The viewport is larger than the biggest frame in the table, 1280 wide and 915 high, so it
    // does not limit the frame.
    await page.setViewportSize({ width: 1300, height: 1000 });
    // No scroll bar takes from the width, so that the figures are those of the space alone.
    await page.addStyleTag({ content: '.tazu-welcome { scrollbar-width: none; }' });
    await page.evaluate(
      ([w, h]) => {
        // The frame is resized after the welcome is shown, so the layout must follow the space it
        // has, not the viewport or its size at start.
        const frame = document.getElementById('device-frame')!;
        frame.style.width = `${w}px`;
        frame.style.height = `${h}px`;
      },
      [width, height],
    );
    const body = await page.locator('.tazu-welcome__body').boundingBox();
    const art = await welcome.artwork.boundingBox();
    const start = await welcome.start.boundingBox();
    // One decimal digit means within 0.05 px, tight enough to tell 277.2 from 277.
    expect(body!.width).toBeCloseTo(contentWidth, 1);
    expect(art!.width).toBeCloseTo(artworkSize, 1);
    expect(art!.height).toBeCloseTo(artworkSize, 1);
    if (wide) expect(art!.x + art!.width).toBeLessThan(start!.x);
    else expect(art!.y + art!.height).toBeLessThan(start!.y);
  });

  it.each([
    ['narrow light', { dark: false }, 'narrow'],
    ['narrow dark', { dark: true }, 'narrow'],
    ['wide light', { dark: false, wide: true }, 'wide'],
    ['wide dark', { dark: true, wide: true }, 'wide'],
  ] as const)('lays out %s', async (name, options, layout) => {
    const welcome = await openWelcome(options);
    const { page } = welcome;
    const art = await welcome.artwork.boundingBox();
    const start = await welcome.start.boundingBox();
    const google = await welcome.googleLogin.boundingBox();
    // boundingBox gives null for an element that is not visible; this check fails clearly before
    // the `!` reads below.
    expect(art && start && google).toBeTruthy();
    if (layout === 'wide') {
      // Frame 1180 × 760: content 850 wide, artwork min(357, 554.8) → 320, beside the column.
      expect(art!.width).toBeCloseTo(320, 0);
      expect(art!.x + art!.width).toBeLessThan(start!.x);
    } else {
      // 412 wide: content 370, artwork min(370, 0.42 × height) within 154…355, above the column.
      expect(art!.width).toBeCloseTo(355, 0);
      expect(art!.y + art!.height).toBeLessThan(start!.y);
    }
    expect(start!.width).toBeLessThanOrEqual(330);
    expect(start!.height).toBeGreaterThanOrEqual(56);
    if (shots) {
      // Waiting for the fonts keeps fallback glyphs out of the pictures.
      await page.evaluate(() => document.fonts.ready);
      await page.locator('#device-frame').screenshot({ path: `${shots}/welcome-${name.replace(' ', '-')}.png` });
      await welcome.passwordLogin.click();
      // Submitting the empty form brings up the field errors, so the dialog's picture includes
      // them.
      await welcome.dialog.submit.click();
      await page
        .locator('#device-frame')
        .screenshot({ path: `${shots}/recovery-${name.replace(' ', '-')}.png`, animations: 'disabled' });
    }
  });
});
