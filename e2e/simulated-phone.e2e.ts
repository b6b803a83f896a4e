import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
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

  it("keeps the panel's controls usable over the app's modal dialog at a phone-wide window", async () => {
    // 412 wide: the panel lies below the phone's screen, and the page scrolls down to it.
    const session = await openApp(browser());
    const { page } = session;
    const welcome = new WelcomePage(page);
    await welcome.waitShown();
    await welcome.passwordLogin.click();
    await welcome.dialog.root.waitFor();
    const frame = (await page.locator('#device-frame').boundingBox())!;
    const box = (await welcome.dialog.root.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);

    // Pressed where they are drawn, by a pointer: the app's dialog leaves the rest of the page inert.
    const press = async (target: Locator) => {
      // The page scrolls to the panel's control, or back up to the phone's screen for one of the app's.
      await target.evaluate((element) => {
        const screen = element.closest('#device-frame');
        (screen ?? element).scrollIntoView({ block: screen ? 'start' : 'center' });
      });
      // The scroll reaches the page's listeners (the screen's box, which the app's dialogs follow) at the next frame.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      const { x, y, width, height } = (await target.boundingBox())!;
      // Nothing of the app is drawn over the control.
      expect(
        await page.evaluate(
          ([px, py]) => document.elementFromPoint(px, py)?.closest('#device-frame'),
          [x + width / 2, y + height / 2],
        ),
      ).toBeNull();
      await page.mouse.click(x + width / 2, y + height / 2);
    };
    const appListFails = page.getByTestId('device-app-list-fails');
    await press(appListFails);
    expect(await appListFails.isChecked()).toBe(true);

    const model = page.getByTestId('device-other-phone-label');
    await press(model);
    await page.keyboard.press('Control+A');
    await page.keyboard.insertText('Pixel 9');
    expect(await model.inputValue()).toBe('Pixel 9');
    // Back in the app's dialog, the keys go to its field again.
    await press(welcome.dialog.login);
    await page.keyboard.insertText('demo');
    expect(await welcome.dialog.login.inputValue()).toBe('demo');
    expect(await model.inputValue()).toBe('Pixel 9');

    // The phone's back reaches the app's dialog, also straight after typing in the panel.
    await press(model);
    await press(page.getByTestId('device-back'));
    await welcome.dialog.root.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.__tazuDevice!.lifecycle.state())).toBe('resumed');
    await welcome.start.click();
    expect(session.errors).toEqual([]);
    await session.close();
  });
});
