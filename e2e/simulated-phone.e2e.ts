import { describe, expect, it } from 'vitest';
import { fileBrowser, openApp } from './support/app';
import { WelcomePage } from './pages/welcome-page';
import { HomePage } from './pages/home-page';

const browser = fileBrowser();

describe('the simulated phone', () => {
  it('speaks its own language in the VPN prompt, refuses the prompt when the app closes, and keeps a grant across a reload', async () => {
    const session = await openApp(browser(), { languages: ['ru-RU'] });
    const { page } = session;
    const home = new HomePage(page);
    await new WelcomePage(page).startWithoutRegistration();

    await home.power.click();
    await expect.poll(() => home.systemPrompt.getAttribute('aria-label')).toBe('Запрос на подключение');
    expect(await home.systemPrompt.locator('button').allTextContents()).toEqual(['Отмена', 'ОК']);

    // The prompt goes with the app's task: closing the app answers it "no" and starts nothing.
    await page.evaluate(() => window.__tazuApp!.close());
    expect(await home.systemPrompt.count()).toBe(0);
    expect(await page.evaluate(() => window.__tazuDevice!.wireguard.control.isPermitted())).toBe(false);
    await page.evaluate(() => window.__tazuApp!.open());
    await home.content.waitFor();
    expect(await page.evaluate(() => window.__tazuDevice!.wireguard.control.isUp())).toBe(false);

    await home.power.click();
    await home.allowSystemVpnPrompt();
    await home.waitForStatus('Подключено');
    await home.power.click();
    await home.waitForStatus('Не подключено');

    // A reload is not a new phone: the permission stays until it is revoked, so no prompt appears.
    await page.reload();
    await home.content.waitFor();
    await home.power.click();
    await home.waitForStatus('Подключено');
    expect(await home.systemPrompt.count()).toBe(0);
    expect(session.errors).toEqual([]);
    await session.close();
  });
});
