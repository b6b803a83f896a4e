/*
 * Drives the statistics screen against the emulator, with the tunnel connected, connected without
 * counters, and disconnected. The connected tests share one path: start at home, connect, open the
 * screen through the traffic card, then compare what it shows over time. As the counters and the
 * chart move by themselves, the tests wait for a value to differ from an earlier reading instead
 * of expecting a fixed number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { translate } from '../src/shell/locale/translate';
import { emulatorControl, fileBrowser, openApp } from './support/app';
import { WelcomePage } from './pages/welcome-page';
import { leftoverUkrainian } from './support/leftover-ukrainian';
import { connect, screenshot, startAtHome, StatisticsPage } from './pages/diagnostics-pages';
import type { HomePage } from './pages/home-page';

const browser = fileBrowser();
// Puts the emulator back first, so that what one test changed there does not reach the next.
beforeEach(async () => {
  await emulatorControl('/reset', {});
});

/** Opens the statistics from the home screen's traffic card, as a person does. */
async function openStatistics(home: HomePage): Promise<StatisticsPage> {
  const screen = new StatisticsPage(home.page);
  await home.stats.click();
  await screen.root.waitFor();
  return screen;
}

/**
 * Reads every 250 ms until the value is neither null nor equal to before, and returns it, so that
 * a caller can pass it in as the next before. Null, such as an attribute that is not there yet,
 * counts as no change. After about 8 s it throws with the old value in the message.
 */
async function changes(page: Page, read: () => Promise<string | null>, before: string | null): Promise<string> {
  const deadline = Date.now() + 8000;
  for (;;) {
    const now = await read();
    if (now !== before && now !== null) return now;
    if (Date.now() > deadline) throw new Error(`still ${String(before)}`);
    await page.waitForTimeout(250);
  }
}

describe('statistics screen', () => {
  it('shows the counters growing every 3 s, the open entry, the moving chart, and clears the history', async () => {
    const session = await openApp(browser());
    const { page } = session;
    const home = await startAtHome(page);
    await connect(home);
    const screen = await openStatistics(home);
    await screen.status.getByText('WireGuard підключений').waitFor();
    await screen.entries.first().waitFor();
    expect(await screen.entries.count()).toBe(1);
    expect(await screen.entries.first().getByTestId('history_entry_state').textContent()).toBe('Активне');
    expect(await screen.tile('duration').textContent()).toMatch(/^\d{2}:\d{2}:\d{2}$/);

    const received = () => screen.tile('received').textContent();
    const first = await received();
    // Accepts a whole number or one decimal with its unit, such as 512 Б or 1.5 МБ.
    expect(first).toMatch(/^\d+(\.\d)? (Б|КБ|МБ)$/);
    const second = await changes(page, received, first);
    // Waiting from the second value shows that the counter keeps moving and did not change just
    // once.
    await changes(page, received, second);
    // The chart has readings to draw, and its line moves with every refresh.
    const line = () => page.locator('.rate-chart__line--down').getAttribute('d');
    const drawn = await changes(page, line, '');
    await changes(page, line, drawn);
    expect(await screen.chart.getAttribute('aria-label')).toMatch(/^Швидкість за останні 5 хвилин: Отримано \d/);
    await screenshot(page, 'statistics-light-connected');

    // "Скасувати" keeps the history; "Очистити" empties it.
    await screen.clear.click();
    await page.getByTestId('clear_history_dialog').getByTestId('confirm_cancel').click();
    expect(await screen.entries.count()).toBe(1);
    await screen.clear.click();
    await page.getByTestId('clear_history_dialog').getByTestId('confirm_accept').click();
    await screen.empty.getByText('Історія поки порожня.').waitFor();
    expect(await screen.clear.isDisabled()).toBe(true);
    // Nothing here has disconnected the tunnel, yet with the history emptied the duration tile
    // falls back to a dash.
    expect(await screen.tile('duration').textContent()).toBe('—');
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('runs a full refresh when the list is pulled down', async () => {
    const session = await openApp(browser());
    const { page } = session;
    const home = await startAtHome(page);
    await connect(home);
    const screen = await openStatistics(home);
    await screen.entries.first().waitFor();
    // The history goes behind the screen's back; only a full refresh reads it again.
    await page.evaluate(() => window.__tazuDevice!.env.store.delete('tazuvpn_local_sessions_v084'));
    // 3.5 s is longer than the 3 s refresh, so at least one has run. The entry still being listed
    // shows that the periodic refresh does not read the stored history again.
    await page.waitForTimeout(3500);
    expect(await screen.entries.count()).toBe(1);
    await page.locator('.tazu-secondary-page__scroll').evaluate((scroller) => {
      // The same identifier in each event makes them one finger. A touchend has no active touches
      // left, so its position travels in changedTouches.
      const touch = (y: number) => new Touch({ identifier: 1, target: scroller, clientX: 200, clientY: y });
      const send = (type: string, y: number) =>
        scroller.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            touches: type === 'touchend' ? [] : [touch(y)],
            changedTouches: [touch(y)],
          }),
        );
      send('touchstart', 150);
      // Thirteen moves carry the finger from 150 to 400, a pull of 250 px downwards.
      for (let y = 160; y <= 400; y += 20) send('touchmove', y);
      send('touchend', 400);
    });
    await screen.empty.getByText('Історія поки порожня.').waitFor();
    await session.close();
  });

  it('says so when the tunnel is up without counters, and leaves every counter without an estimate', async () => {
    const session = await openApp(browser());
    const { page } = session;
    const home = await startAtHome(page);
    await connect(home);
    // Set before the screen opens, so that no counters reach it even on its first reading.
    await page.getByTestId('device-withhold-counters').check();
    const screen = await openStatistics(home);
    await screen.error.getByText('Тунель активний, але лічильники ще недоступні.').waitFor();
    expect(await screen.tile('received').textContent()).toBe('Немає даних');
    expect(await screen.tile('sent').textContent()).toBe('Немає даних');
    expect(await screen.tile('handshake').textContent()).toBe('Немає даних');
    // Without readings the chart draws nothing rather than a guess.
    await page.waitForTimeout(3500);
    // The 3.5 s wait spans a 3 s refresh, which gives a line the chance to appear if one were
    // going to.
    expect(await page.locator('.rate-chart__line--down').getAttribute('d')).toBe('');
    await session.close();
  });

  it.each([
    ['en', ['en-US']],
    ['ru', ['ru-RU']],
  ] as const)('speaks %s only, disconnected, in the dark', async (language, languages) => {
    const session = await openApp(browser(), { languages: [...languages], dark: true });
    const { page } = session;
    // Goes in from the welcome page without connecting, which is why the status expected below is
    // the one for a switched-off VPN.
    await new WelcomePage(page).startWithoutRegistration();
    const screen = new StatisticsPage(page);
    await page.getByTestId('ref_stats').click();
    // The Ukrainian text is the key that translate looks up, so the expected wording follows the
    // app's own translations.
    await screen.status.getByText(translate('VPN вимкнений', language)).waitFor();
    await screen.empty.waitFor();
    expect(await screen.tile('received').textContent()).toBe(translate('Немає даних', language));
    expect(await leftoverUkrainian(page, language)).toEqual([]);
    await screenshot(page, `statistics-${language}-dark`);
    await session.close();
  });
});
