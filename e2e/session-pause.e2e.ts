/*
 * Checks that a timed pause takes the tunnel down, shows the same end time wherever it appears,
 * and ends by itself while the app is closed. Each test connects a new user, starts a pause (one
 * from the home screen, one from the tile), reads the deadline back and then jumps the clock past
 * it. The deadline has to be read before the jump, because the stored pause is gone once the
 * tunnel has returned. The tunnel's configuration is taken before the pause and compared after it,
 * so a return to another server would fail.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, openApp, type AppSession } from './support/app';
import { leftoverUkrainian } from './support/leftover-ukrainian';
import { HomePage } from './pages/home-page';

const browser = fileBrowser();

/** A new user, connected. */
async function connected(): Promise<{ session: AppSession; home: HomePage; page: Page }> {
  // The clock under the test's control lets sleepPastDeadline jump over the minutes of a pause
  // instead of waiting them out.
  const session = await openApp(browser(), { testClock: true });
  const home = new HomePage(session.page);
  await home.startAsNewUser();
  await home.power.click();
  await home.allowSystemVpnPrompt();
  // First the device's tunnel, then the app's pause control: a caller can pause at once without
  // racing the connection.
  await session.page.waitForFunction(() => window.__tazuDevice!.wireguard.control.isUp());
  await home.pause.waitFor();
  return { session, home, page: session.page };
}

/** The deadline as the app stored it and as the phone's tile shows it; they are the same. */
async function deadline(page: Page): Promise<number> {
  // Called with no pause stored, this fails: the read gives null, and taking `until` from it
  // throws inside the page.
  return page.evaluate(async () => {
    const stored = JSON.parse((await window.__tazuDevice!.env.store.read('tazu.pause.v1'))!) as { until: number };
    if (window.__tazuDevice!.quickTile.pausedUntil() !== stored.until) throw new Error('the tile shows another time');
    return stored.until;
  });
}

/** The app is closed, and the phone sleeps past the deadline; its pause alarm then brings the tunnel back. */
async function sleepPastDeadline(session: AppSession, minutes: number): Promise<void> {
  // Closing comes before the jump, so nothing in the open app can be what restores the tunnel.
  await session.page.evaluate(() => window.__tazuApp!.close());
  expect(await session.page.evaluate(() => window.__tazuDevice!.wireguard.control.isUp())).toBe(false);
  // One second past the pause: 5 minutes gives "05:01" and 15 gives "15:01". The time already
  // spent since the pause began only adds to that.
  await session.context.clock.fastForward(`${String(minutes).padStart(2, '0')}:01`);
  await session.page.waitForFunction(() => window.__tazuDevice!.wireguard.control.isUp(), null, { timeout: 20_000 });
  // The tile tells which way the last action went: "background" here with the app closed, "app"
  // when the tile is pressed while it is open.
  expect(await session.page.evaluate(() => window.__tazuDevice!.quickTile.lastRoute())).toBe('background');
}

describe('a timed pause', () => {
  it("from the home screen shows its end in the phone's time and comes back at it with the app closed", async () => {
    const { session, home, page } = await connected();
    const before = await home.tunnelConfig();
    await home.pauseFor(5);
    await home.waitForStatus('Не підключено');
    const until = await deadline(page);
    // Formatted in the test's own process, so the text matches only while that process and the
    // page share a time zone.
    const time = new Intl.DateTimeFormat('uk-UA', { hour: 'numeric', minute: '2-digit' }).format(new Date(until));
    expect(await home.pausedUntil.textContent()).toBe(`Пауза до ${time}`);
    expect(await home.resumeNow.textContent()).toBe('Відновити зараз');
    expect(await page.getByTestId('device-tile-state').textContent()).toMatch(/^Paused until /);
    expect(await home.tunnelConfig()).toBeNull();

    await sleepPastDeadline(session, 5);
    const after = await home.tunnelConfig();
    expect([after?.['endpoint'], after?.['dns']]).toEqual([before?.['endpoint'], before?.['dns']]);
    await page.evaluate(() => window.__tazuApp!.open());
    await home.waitForStatus('Підключено');
    expect(await home.pauseNotice.count()).toBe(0);
    expect(await page.getByTestId('device-tile-state').textContent()).toBe('On');
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('from the tile, in American English, shows the same pause on the home screen and comes back with the app closed', async () => {
    const { session, home, page } = await connected();
    const before = await home.tunnelConfig();
    // The language changes while the tunnel is up; waiting for "Connected" makes sure the home
    // screen has been redrawn in English before the tile is pressed.
    await page.evaluate(() => window.__tazuDevice!.settings.setPreferredLanguages(['en-US']));
    await home.waitForStatus('Connected');
    await page.getByTestId('device-tile-pause-15').click();
    await home.pauseNotice.waitFor();
    expect(await page.evaluate(() => window.__tazuDevice!.quickTile.lastRoute())).toBe('app');
    const until = await deadline(page);
    const time = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' }).format(new Date(until));
    expect(await home.pausedUntil.textContent()).toBe(`Paused until ${time}`);
    expect(await home.resumeNow.textContent()).toBe('Resume now');
    expect(await leftoverUkrainian(page, 'en')).toEqual([]);

    await sleepPastDeadline(session, 15);
    expect((await home.tunnelConfig())?.['endpoint']).toBe(before?.['endpoint']);
    // The deadline is removed from storage once the pause has ended, not just ignored.
    expect(await page.evaluate(() => window.__tazuDevice!.env.store.read('tazu.pause.v1'))).toBeNull();
    expect(session.errors).toEqual([]);
    await session.close();
  });
});
