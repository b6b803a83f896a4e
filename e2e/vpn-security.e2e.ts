/*
 * Exercises the VPN security screen: its reconnection switch, its links out of the app, and the
 * check that reports tunnel, addresses, country and name resolution. A test sets up the phone and
 * the emulated service, gets to the home screen, connects if the case needs a tunnel, opens the
 * screen and compares the result's lines and warnings. Device state is changed through
 * `window.__tazuDevice` or the device panel, service state through `emulatorControl`. Each test
 * owns its session and closes it as its last step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { translate } from '../src/shell/locale/translate';
import { emulatorControl, fileBrowser, openApp } from './support/app';
import { WelcomePage } from './pages/welcome-page';
import { leftoverUkrainian } from './support/leftover-ukrainian';
import { connect, openScreen, screenshot, startAtHome, VpnSecurityPage } from './pages/diagnostics-pages';

const browser = fileBrowser();
// The emulator outlives a test's session. The name resolution test, for one, leaves its two faults
// in place and relies on this reset.
beforeEach(async () => {
  await emulatorControl('/reset', {});
});

/**
 * Warnings are compared as whole lists, so wording and order both count: with both present, this
 * one comes before the country warning.
 */
const ipv6Warning =
  'Попередження: IPv6 видно зовні, а поточний тунель TazuVPN налаштовано лише для IPv4. Потрібно окремо перевірити можливий IPv6-витік.';
const countryWarning =
  'Попередження: країна зовнішньої IP-адреси не збігається з обраною VPN-локацією. Геолокація IP може помилятися.';

/** Requests the phone sent to a host since the emulator's log was last cleared. */
async function requestsTo(host: string): Promise<number> {
  // Counts every path on the host, so a test that wants the requests of one action clears the log
  // just before it.
  return (await emulatorControl<Array<{ host: string }>>('/requests')).filter((r) => r.host === host).length;
}

/**
 * Reads the phone's store directly, past the screen, to tell what was saved from what is merely
 * shown. A key that was never written reads as null.
 */
const storeValue = (page: Page, key: string) => page.evaluate((k) => window.__tazuDevice!.env.store.read(k), key);

describe('VPN security screen', () => {
  it('keeps the reconnection switch off on a new install and when saving fails, and saves it on', async () => {
    const session = await openApp(browser());
    const { page } = session;
    await startAtHome(page);
    const screen = new VpnSecurityPage(page);
    await openScreen(page, 'vpnSecurity');
    await screen.root.waitFor();
    expect(await screen.reconnect.getAttribute('aria-checked')).toBe('false');

    // The store refuses the write: the switch stays off and says so.
    await page.evaluate(() => {
      const store = window.__tazuDevice!.env.store;
      // Bound to the store because it is called below as a plain function and would otherwise lose
      // its `this`.
      const write = store.write.bind(store);
      // Kept on `window` because separate `evaluate` calls share nothing but the page's globals; a
      // later call uses it to put the real method back.
      (window as unknown as { restoreWrites: () => void }).restoreWrites = () => (store.write = write);
      // Only the reconnection key is refused. Other writes still go through, so the rest of the
      // app keeps working during the failure.
      store.write = (key, value) =>
        key === 'tazuvpn_reconnect_v083' ? Promise.reject(new Error('disk full')) : write(key, value);
    });
    await screen.reconnect.click();
    // Waiting for the message first makes sure the failed save has been dealt with; read straight
    // after the click, the switch could still be off merely because nothing had happened yet.
    await page.getByTestId('snack-bar').getByText('Не вдалося зберегти налаштування.').waitFor();
    expect(await screen.reconnect.getAttribute('aria-checked')).toBe('false');
    expect(await storeValue(page, 'tazuvpn_reconnect_v083')).toBeNull();

    await page.evaluate(() => (window as unknown as { restoreWrites: () => void }).restoreWrites());
    await screen.reconnect.click();
    // Saving is asynchronous, so the test waits for the switch to turn before it reads the store.
    await page.waitForSelector('[role=switch][aria-checked=true]');
    expect(await storeValue(page, 'tazuvpn_reconnect_v083')).toBe('true');
    // Back and in again: the stored value is shown.
    await page.getByTestId('vpn_security_screen').getByTestId('page_back').click();
    // Two steps back, from the screen to the menu and from the menu to home, so that `openScreen`
    // starts where it did the first time.
    await page.getByTestId('tazu_menu').getByTestId('page_back').click();
    await openScreen(page, 'vpnSecurity');
    await page.waitForSelector('[role=switch][aria-checked=true]');

    // The phone's own VPN settings page opens over the app; the outside leak test opens in the browser.
    await screen.openSettings.click();
    const systemPage = page.getByRole('dialog', { name: 'VPN settings' });
    await systemPage.getByRole('button', { name: 'Navigate up' }).click();
    // The system page lies over the app and has to be gone before the next button can be tapped.
    await systemPage.waitFor({ state: 'detached' });
    await screen.leakTest.click();
    expect(await page.evaluate(() => window.__tazuDevice!.urls.opened.at(-1))).toBe(
      'https://tazuvpn.net/dns-leak-test',
    );
    // From here on the phone has nothing to open an address with, so the same button must lead to
    // a message instead.
    await page.evaluate(() => (window.__tazuDevice!.urls.nothingOpens = true));
    await screen.leakTest.click();
    await page.getByTestId('snack-bar').getByText('Не вдалося відкрити перевірку DNS у браузері.').waitFor();
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('checks while disconnected: tunnel off, no country warning though the countries differ, one check for a double tap', async () => {
    const session = await openApp(browser());
    const { page } = session;
    await startAtHome(page);
    // The phone's network has no IPv6, and a stale egress country is still stored.
    await page.getByTestId('device-ipv6-outside').uncheck();
    // `NL` differs from the `UA` that the check will find. While connected that would bring the
    // country warning; with the tunnel off the stored value must be ignored.
    await page.evaluate(() => window.__tazuDevice!.env.store.write('tazuvpn_connected_country_v1', 'NL'));
    const screen = new VpnSecurityPage(page);
    await openScreen(page, 'vpnSecurity');
    await screen.root.waitFor();
    // Cleared after the screen has opened, so requests made on the way here are not counted as
    // part of the check.
    await emulatorControl('/requests/clear', {});

    // Two taps before the screen can redraw: one check.
    await screen.runCheck.evaluate((button: HTMLButtonElement) => {
      // DOM clicks run back to back within one call. Playwright's own `click` waits for the button
      // to be enabled, so two of those could run as two checks, one after the other, and prove
      // nothing.
      button.click();
      button.click();
    });
    await screen.result.waitFor();
    // The button is enabled again once the check is over, so a second request would have had its
    // chance to reach the log before the count.
    await page.waitForSelector('[data-testid=security_run_check]:not([disabled])');
    expect(await requestsTo('ipv4.tazuvpn.net')).toBe(1);
    const { lines, warnings } = await screen.readResult();
    expect(lines).toEqual({
      'Стан тунелю': 'Вимкнений',
      'Зовнішній IPv4': '198.51.100.23',
      'Зовнішній IPv6': 'Не визначено',
      'Країна IP': 'UA',
      'DNS-розпізнавання': 'Працює',
    });
    // No IPv6 address was found, so there is nothing to warn of there, and the differing country
    // does not count while disconnected.
    expect(warnings).toEqual([]);
    await screenshot(page, 'vpn-security-light-disconnected');
    await session.close();
  });

  it('warns of IPv6 outside the tunnel and of an exit in another country while connected', async () => {
    const session = await openApp(browser());
    const { page } = session;
    const home = await startAtHome(page);
    await connect(home);
    const screen = new VpnSecurityPage(page);
    await openScreen(page, 'vpnSecurity');
    await screen.root.waitFor();
    const connected = await screen.check();
    expect(connected.lines['Зовнішній IPv4']).toMatch(/^(203\.0\.113|198\.51\.100\.201)/);
    expect(connected.lines).toMatchObject({ 'Стан тунелю': 'Увімкнений', 'Зовнішній IPv6': '2001:db8:1f70::23' });
    expect(connected.warnings).toEqual([ipv6Warning]);

    // The location in use is recorded in another country than its exit stands in.
    const elsewhere = connected.lines['Країна IP'] === 'DE' ? 'FR' : 'DE';
    await page.evaluate(
      (code) => window.__tazuDevice!.env.store.write('tazuvpn_connected_country_v1', code),
      elsewhere,
    );
    // The screen is not reopened, so this check has to read the stored country afresh. The tunnel
    // and the IPv6 address are unchanged, which is why the first warning stays.
    expect((await screen.check()).warnings).toEqual([ipv6Warning, countryWarning]);
    await screenshot(page, 'vpn-security-light-connected');
    await session.close();
  });

  it('brings the result into view on a small phone, in a region that screen readers announce', async () => {
    const session = await openApp(browser(), { viewport: { width: 320, height: 568 } });
    const { page } = session;
    const home = await startAtHome(page);
    await connect(home);
    const screen = new VpnSecurityPage(page);
    await openScreen(page, 'vpnSecurity');
    await screen.root.waitFor();
    // The announcing region is there, empty, before any result arrives in it.
    const region = screen.root.getByTestId('security_result_region');
    // Screen readers announce changes inside a live region that is already in the page; one
    // inserted together with its text may go unread.
    expect(await region.getAttribute('aria-live')).toBe('polite');
    expect(await region.textContent()).toBe('');
    // With the button already in view, the click has no need to scroll, so bringing the result
    // into view is left to the app.
    await screen.runCheck.scrollIntoViewIfNeeded();
    await screen.check();
    // The result has to be a direct child of the live region, as only its parent is looked at.
    expect(await screen.result.evaluate((result) => result.parentElement?.getAttribute('aria-live'))).toBe('polite');
    // Its top and first line are in the page's view once the scroll has settled.
    await page.waitForFunction(
      () => {
        const view = document.querySelector('[data-testid=vpn_security_screen] main')!.getBoundingClientRect();
        const line = document
          .querySelector('[data-testid=security_result] .vpn-security__line')!
          .getBoundingClientRect();
        // Both boxes are in window coordinates, so they compare directly. The line must lie wholly
        // inside the scrolling area; partly cut off at either edge does not pass. The condition is
        // polled because the scroll takes time.
        return line.top >= view.top && line.bottom <= view.bottom;
      },
      undefined,
      { timeout: 5000 },
    );
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('reports broken name resolution, and no address when both echo services fail', async () => {
    const session = await openApp(browser());
    const { page } = session;
    await startAtHome(page);
    await page.getByTestId('device-dns').uncheck();
    // The two services fail in different ways, one with an error status and one with a dropped
    // connection, and both must end as an undetermined address.
    await emulatorControl('/faults', { host: 'ipv4.tazuvpn.net', path: '/', status: 502 });
    await emulatorControl('/faults', { host: 'ipv6.tazuvpn.net', path: '/', drop: true });
    const screen = new VpnSecurityPage(page);
    await openScreen(page, 'vpnSecurity');
    await screen.root.waitFor();
    const { lines, warnings } = await screen.check();
    // The country is still reported, so it does not depend on the two echo services that were made
    // to fail.
    expect(lines).toMatchObject({
      'Зовнішній IPv4': 'Не визначено',
      'Зовнішній IPv6': 'Не визначено',
      'Країна IP': 'UA',
      'DNS-розпізнавання': 'Не працює',
    });
    expect(warnings).toEqual(['Не вдалося отримати зовнішню IP-адресу.']);
    await session.close();
  });

  it.each([
    ['en', ['en-US'], true],
    ['ru', ['ru-RU'], true],
  ] as const)('speaks %s only', async (language, languages, dark) => {
    // The rows are `as const`, which makes the language lists readonly; spreading gives a mutable
    // copy.
    const session = await openApp(browser(), { languages: [...languages], dark });
    const { page } = session;
    await new WelcomePage(page).startWithoutRegistration();
    const screen = new VpnSecurityPage(page);
    await openScreen(page, 'vpnSecurity');
    await screen.root.waitFor();
    const { lines } = await screen.check();
    // The line is looked up by its translated label, so a label left in Ukrainian yields undefined
    // and fails here.
    expect(lines[translate('Стан тунелю', language)]).toBe(translate('Вимкнений', language));
    // Searched after the check, so that the result's own texts are on the screen and included.
    expect(await leftoverUkrainian(page, language)).toEqual([]);
    await screenshot(page, `vpn-security-${language}-dark`);
    await session.close();
  });
});
