/*
 * Presses the phone's back button in one state after another and checks what gives way: the
 * disclosure, the menu, the location picker and, with nothing left on top, the app itself. Results
 * are read from the screen and from the simulated device's lifecycle state. The steps of the first
 * test build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, openApp } from './support/app';
import { HomePage } from './pages/home-page';
import { LocationPickerPage } from './pages/location-picker-page';

const browser = fileBrowser();

/** The phone's back button on the simulated device. */
function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => window.__tazuDevice!.back());
}

/**
 * Reads "resumed" while the app is in front and "paused" once it is in the background.
 */
function appState(page: Page): Promise<string> {
  return page.evaluate(() => window.__tazuDevice!.lifecycle.state());
}

describe('the phone back button', () => {
  it('refuses the disclosure, closes the page on top, leaves the picker without a choice, then sends the app to the background', async () => {
    const session = await openApp(browser());
    const { page } = session;
    const home = new HomePage(page);

    await page.getByTestId('welcome_start').click();
    await home.disclosure.waitFor();
    await pressBack(page);
    await home.disclosure.waitFor({ state: 'detached' });
    // Back counts as a refusal, so the registration ends with the cancelled message and the
    // welcome stays usable for the next step.
    await page.getByTestId('welcome_error').getByText('Реєстрацію скасовано користувачем.').waitFor();

    await home.startAsNewUser();
    await home.waitForStatus('Не підключено');

    await home.menu.click();
    const menu = page.getByTestId('tazu_menu');
    await menu.waitFor();
    await pressBack(page);
    await menu.waitFor({ state: 'detached' });

    const picker = new LocationPickerPage(page);
    await home.locationCard.click();
    await picker.search.waitFor();
    await pressBack(page);
    await picker.search.waitFor({ state: 'detached' });
    expect(await home.locationTitle.textContent()).toBe('Автоматично');
    // The picker used up the press; had it also reached the app, the state would be "paused" here.
    expect(await appState(page)).toBe('resumed');

    await pressBack(page);
    expect(await appState(page)).toBe('paused');
    // In the background the app gets no presses; back in front it is where it was.
    const changes = await page.evaluate(() => {
      // Listening, pressing and unsubscribing share one page call, so the list holds just the
      // changes reported during that press.
      const device = window.__tazuDevice!;
      const seen: string[] = [];
      const stop = device.lifecycle.onChange((state) => seen.push(state));
      device.back();
      stop();
      return seen;
    });
    expect(changes).toEqual([]);
    await page.evaluate(() => window.__tazuDevice!.lifecycle.toForeground());
    await home.content.waitFor();
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it("the device panel's Back sends the welcome to the background and is off while the app is away", async () => {
    const session = await openApp(browser());
    const { page } = session;
    // Nothing lies under the welcome, so a single press is enough to leave the app.
    await page.getByTestId('welcome_start').waitFor();
    await page.getByTestId('device-back').click();
    expect(await appState(page)).toBe('paused');
    expect(await page.getByTestId('device-back').isDisabled()).toBe(true);
    await session.close();
  });
});
