import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, openApp } from './support/app';
import { HomePage } from './pages/home-page';

const browser = fileBrowser();

async function tapTile(page: Page): Promise<{ result: string | null; route: string | null; up: boolean }> {
  return page.evaluate(async () => {
    const device = window.__tazuDevice!;
    const result = await device.quickTile.tap();
    return { result, route: device.quickTile.lastRoute(), up: device.wireguard.control.isUp() };
  });
}

describe('quick-settings tile', () => {
  it('asks for setup on a new phone, then connects from the background and the app re-attaches', async () => {
    const session = await openApp(browser());
    const { page } = session;
    const home = new HomePage(page);

    // Nothing agreed yet: the window-less instance answers "setup" and starts nothing.
    await page.evaluate(() => window.__tazuApp!.close());
    expect(await tapTile(page)).toEqual({ result: 'setup', route: 'background', up: false });

    // Once the user has agreed, allowed the VPN and got an account in the app, the tile works alone.
    await page.evaluate(() => window.__tazuApp!.open());
    await home.startAsNewUser();
    await home.power.click();
    await home.allowSystemVpnPrompt();
    await home.waitForStatus('Підключено');
    await home.power.click();
    await home.waitForStatus('Не підключено');
    await page.evaluate(() => window.__tazuApp!.close());

    expect(await tapTile(page)).toEqual({ result: 'ok', route: 'background', up: true });
    // The background instance ran in a frame of its own, which is gone again.
    expect(await page.locator('iframe').count()).toBe(0);

    // Opening the app finds the running tunnel and shows it.
    await page.evaluate(() => window.__tazuApp!.open());
    await home.waitForStatus('Підключено');
    expect(await home.storeValue('tazuvpn_active_node_id_v1')).toMatch(/^node-/);

    // With the app running, the tile asks the app, which disconnects.
    expect(await tapTile(page)).toEqual({ result: 'ok', route: 'app', up: false });
    await home.waitForStatus('Не підключено');
    expect(session.errors).toEqual([]);
    await session.close();
  });
});
