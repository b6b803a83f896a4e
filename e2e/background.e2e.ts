import { describe, expect, it } from 'vitest';
import { fileBrowser, openApp, sessionPerTest } from './support/app';
import { connect, startAtHome } from './pages/diagnostics-pages';
import type { HomePage } from './pages/home-page';

const browser = fileBrowser();
const phone = sessionPerTest();

/** The shown session time of the traffic strip. */
const sessionTime = (home: HomePage) => home.stats.locator('.tazu-stats__value').nth(2).textContent();

describe('the app in the background', () => {
  it('rests for an hour, and shows a tunnel cut meanwhile within a second of its return', async () => {
    phone.session = await openApp(browser(), { testClock: true });
    const { page } = phone.session;
    const home = await startAtHome(page);
    await connect(home);
    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The screen draws the session's last change at the next frame, which the paused clock holds back.
    await page.clock.runFor(20);
    const shownTime = await sessionTime(home);

    await page.evaluate(() => {
      window.__tazuDevice!.lifecycle.toBackground();
      window.__tazuDevice!.backgroundCalls.reset();
    });
    await page.clock.runFor('30:00');
    expect(await sessionTime(home)).toBe(shownTime);
    await page.evaluate(() => window.__tazuDevice!.wireguard.control.cutTunnel());
    await page.clock.runFor('30:00');
    const calls = await page.evaluate(() => window.__tazuDevice!.backgroundCalls.byName());
    expect(
      Object.values(calls).reduce((sum, n) => sum + n, 0),
      JSON.stringify(calls),
    ).toBeLessThanOrEqual(12);

    await page.evaluate(() => window.__tazuDevice!.lifecycle.toForeground());
    // A second of the page's time, in steps, each given the real time its reads take.
    for (let step = 0; step < 10 && (await home.status.textContent()) !== 'Не підключено'; step++) {
      await page.waitForTimeout(200);
      await page.clock.runFor(100);
    }
    await page.waitForTimeout(200);
    expect(await home.status.textContent()).toBe('Не підключено');
    expect(await home.message.textContent()).toContain('VPN-з’єднання втрачено');
  });
});
