import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nodeIdFor } from '../emulator/catalog-seed';
import { cityName } from '../src/locations/place-names';
import { translate } from '../src/shell/locale/translate';
import { emulatorControl, fileBrowser, openApp } from './support/app';
import { HomePage } from './pages/home-page';
import { openScreen, StatisticsPage, VpnSecurityPage } from './pages/diagnostics-pages';
import { leftoverUkrainian } from './support/leftover-ukrainian';

const browser = fileBrowser();

const kyiv = nodeIdFor('ua-kyiv-1');
const lviv = nodeIdFor('ua-lviv-1');

beforeEach(async () => {
  await emulatorControl('/reset', {});
  // The automatic choice lands in Kyiv; Lviv answers next fastest.
  await emulatorControl('/nodes/set', { id: kyiv, latencyMs: 1 });
  await emulatorControl('/nodes/set', { id: lviv, latencyMs: 2 });
});

/**
 * Moves the page's clock on by `seconds`, one status poll at a time, each only once the app is free again
 * (the power button enabled): what it does in between still runs in real time.
 */
async function passTime(page: Page, seconds: number): Promise<void> {
  for (let passed = 0; passed < seconds; passed += 3) {
    await page.waitForSelector('[data-testid=ref_power]:not([disabled])', { timeout: 20_000 });
    await page.clock.fastForward(3000);
    await page.waitForTimeout(120);
  }
}

/** Moves the clock on until the home status line says `text`, for at most `seconds` of the phone's time. */
async function timeUntilStatus(page: Page, text: string, seconds: number): Promise<void> {
  const status = () => page.locator('[data-testid=scrollable_home_content] [role=status]').textContent();
  for (let passed = 0; passed <= seconds; passed += 3) {
    if ((await status()) === text) return;
    await passTime(page, 3);
  }
  throw new Error(`the status line still says ${await status()}, not ${text}`);
}

describe.each([
  ['en', ['en-US']],
  ['ru', ['ru-RU']],
] as const)('a tunnel that stops passing traffic, in %s', (language, languages) => {
  const tr = (text: string) => translate(text, language);

  it('is seen, said so on the home screen, and comes back on another server of its country', async () => {
    const session = await openApp(browser(), { languages: [...languages], testClock: true });
    const { page } = session;
    const home = new HomePage(page);
    const leftovers: string[] = [];
    const look = async () => leftovers.push(...(await leftoverUkrainian(page, language)));

    await page.getByTestId('welcome_start').click();
    await page.getByRole('button', { name: tr('Погоджуюся та продовжити') }).click();
    await home.waitForStatus(tr('Не підключено'));
    // Automatic reconnection on, as the VPN security screen sets it.
    const security = new VpnSecurityPage(page);
    await openScreen(page, 'vpnSecurity');
    await security.reconnect.click();
    await page.waitForSelector('[role=switch][aria-checked=true]');
    await page.getByTestId('vpn_security_screen').getByTestId('page_back').click();
    await page.getByTestId('tazu_menu').getByTestId('page_back').click();

    await home.power.click();
    await home.allowSystemVpnPrompt();
    await home.waitForStatus(tr('Підключено'));
    expect(await home.storeValue('tazuvpn_active_node_id_v1')).toBe(kyiv);
    await passTime(page, 9);

    // The phone's way to Kyiv becomes a black hole, switched in the device panel.
    await page.getByTestId('device-path-fault').selectOption('black-hole');
    await timeUntilStatus(page, tr('Перевіряємо з’єднання…'), 30);
    await look();
    await timeUntilStatus(page, tr('Переходимо на інший сервер…'), 30);
    await look();
    await timeUntilStatus(page, tr('Підключено'), 12);
    expect(await home.storeValue('tazuvpn_active_node_id_v1')).toBe(lviv);
    expect(await home.locationSubtitle.textContent()).toBe(cityName({ city: 'Lviv', country_code: 'UA' }, language));
    expect(await home.message.textContent()).toBe(
      tr('Сервер не відповідав, тому VPN перейшов на інший сервер цієї країни.'),
    );
    await look();

    // The history says why the two connections before this one ended.
    const statistics = new StatisticsPage(page);
    await home.stats.click();
    await statistics.root.waitFor();
    await statistics.entries.nth(2).waitFor();
    expect(await statistics.entries.getByTestId('history_entry_reason').allTextContents()).toEqual([
      tr('Сервер не відповідав'),
      tr('Сервер не відповідав'),
    ]);
    await look();

    expect(leftovers).toEqual([]);
    expect(session.errors).toEqual([]);
    await session.close();
  });
});
