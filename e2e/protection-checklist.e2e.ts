/*
 * Checks the protection checklist end to end against the simulated phone. The test first puts the
 * phone into a known state, through the device panel's switches or straight through
 * `window.__tazuDevice`. It then opens the VPN security screen from the menu and compares the
 * whole list as tuples, so a changed order, an extra item or a missing fix button fails along with
 * a wrong text. The home screen's protection line is checked against the same phone state: absent
 * when all is well, one problem at a time otherwise.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { translate } from '../src/shell/locale/translate';
import { fileBrowser, openApp } from './support/app';
import { leftoverUkrainian } from './support/leftover-ukrainian';
import { HomePage } from './pages/home-page';
import { MenuPage } from './pages/menu-page';
import { SecondaryPages } from './pages/secondary-pages';

const browser = fileBrowser();

/** The checklist as shown: each item's state and verdict, and whether it offers a fix. */
async function checklist(page: Page): Promise<Array<[string, string, string, boolean]>> {
  // `evaluateAll` takes whatever is in the page at that moment and accepts an empty list, so the
  // wait for the first `li` below keeps a list that is still being drawn from reading as `[]`.
  const checklist = page.getByTestId('security_checklist');
  await checklist.locator('li').first().waitFor();
  return checklist
    .locator('li')
    .evaluateAll((items) =>
      items.map((item) => [
        item.getAttribute('data-testid')!.replace('security_check_', ''),
        item.querySelector('[data-testid=security_check_state]')!.textContent!,
        item.getAttribute('data-verdict')!,
        item.querySelector('[data-testid=security_check_fix]') !== null,
      ]),
    );
}

/**
 * Starts from a screen where the menu can be opened, and returns once the checklist's container is
 * there. Its items may still be missing then, which is why `checklist` has a wait of its own.
 */
async function openSecurityScreen(page: Page): Promise<void> {
  const menu = new MenuPage(page);
  await menu.open();
  await menu.entry('settings').click();
  await page.getByTestId('settings_vpn_security').click();
  await page.getByTestId('security_checklist').waitFor();
}

describe('the protection checklist', () => {
  it('with everything set shows every item in order and no line on the home screen', async () => {
    const session = await openApp(browser());
    const { page } = session;
    const home = new HomePage(page);
    await home.startAsNewUser();
    // The panel's switches, as a person would set them.
    await page.getByTestId('device-always-on').selectOption('this');
    await page.getByTestId('device-block-without-vpn').selectOption('on');
    await page.getByTestId('device-private-dns').selectOption('off');

    await openSecurityScreen(page);
    expect(await checklist(page)).toEqual([
      ['alwaysOn', 'Увімкнено для TazuVPN', 'ok', false],
      ['blockWithoutVpn', 'Увімкнено', 'ok', false],
      ['privateDns', 'Вимкнено', 'ok', false],
      ['battery', 'Не обмежує TazuVPN', 'ok', false],
      ['network', 'Працює', 'ok', false],
    ]);
    const pages = new SecondaryPages(page);
    // The line belongs to the home screen, so the secondary pages are closed one by one first.
    // `count()` does not wait, and a zero read with a page still on top would prove little.
    while ((await pages.depth()) > 0) await pages.back();
    expect(await home.protectionLine.count()).toBe(0);
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('with another app always on, a Private DNS host and battery limits shows them, in English, with their fixes', async () => {
    const session = await openApp(browser());
    const { page } = session;
    const home = new HomePage(page);
    await home.startAsNewUser();
    // The phone's state and its language change in one call, after the sign-up, so the steps
    // before this ran with the default language and everything below expects English.
    await page.evaluate(() => {
      const phone = window.__tazuDevice!.androidVpn;
      phone.setProtection({
        alwaysOn: 'other',
        privateDns: 'host',
        privateDnsHost: 'dns.example.net',
        batteryRestricted: true,
      });
      window.__tazuDevice!.settings.setPreferredLanguages(['en-US']);
    });
    const tr = (text: string) => translate(text, 'en');

    // One line at a time on the home screen; put away, the next takes its place.
    await home.protectionLine.getByText('Another app holds the always-on VPN').waitFor();
    await home.protectionLine.getByRole('button', { name: 'Hide' }).click();
    await home.protectionLine.getByText('The phone’s Private DNS bypasses Tazu Shield').waitFor();
    expect(await leftoverUkrainian(page, 'en')).toEqual([]);

    await openSecurityScreen(page);
    // The last column follows the verdict: `important` and `advice` rows offer a fix, the `ok` row
    // does not. `blockWithoutVpn` was not set in this test, and it reads as unknown, not as off.
    expect(await checklist(page)).toEqual([
      ['alwaysOn', 'On for another app', 'important', true],
      ['blockWithoutVpn', 'Unknown', 'advice', true],
      ['privateDns', 'Provider: dns.example.net', 'important', true],
      ['battery', 'Restricts TazuVPN', 'important', true],
      ['network', 'Working', 'ok', false],
    ]);
    // The settings screen below names the languages in their own words; the screen on top has none left.
    expect(await new SecondaryPages(page).ukrainianTexts()).toEqual([]);

    // The fix opens the phone's Private DNS page; what is set there shows in the checklist.
    await page
      .getByTestId('security_check_privateDns')
      .getByRole('button', { name: tr('Відкрити приватний DNS') })
      .click();
    // This dialog is the simulated phone's own settings page, not a screen of the app, so its
    // names are written out here and do not go through `tr`.
    const dnsPage = page.getByRole('dialog', { name: 'Network & internet' });
    await dnsPage.getByRole('radio', { name: 'Automatic' }).check();
    await dnsPage.getByRole('button', { name: 'Navigate up' }).click();
    await page.getByTestId('security_check_privateDns').getByText('Automatic').waitFor({ timeout: 10_000 });
    // Exact equality also shows that the one click opened one page, with no second opening on the
    // way back.
    expect(await page.evaluate(() => window.__tazuDevice!.androidVpn.openedPages)).toEqual(['privateDns']);
    expect(session.errors).toEqual([]);
    await session.close();
  });
});
