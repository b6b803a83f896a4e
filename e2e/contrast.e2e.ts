import { describe, expect, it } from 'vitest';
import { fileBrowser, openApp } from './support/app';
import { lowContrastTexts } from './support/contrast';
import { HomePage } from './pages/home-page';
import { LocationPickerPage } from './pages/location-picker-page';

const browser = fileBrowser();

describe.each([false, true])('text contrast (dark: %s)', (dark) => {
  it('every text on the welcome, home and picker screens reads against its background', async () => {
    const session = await openApp(browser(), { dark });
    const { page } = session;
    const home = new HomePage(page);
    const picker = new LocationPickerPage(page);
    // One line per colour pair, with the first text drawn in it.
    const findings = new Map<string, string>();
    const check = async (screen: string) => {
      for (const f of await lowContrastTexts(page)) {
        const pair = `${f.colour} on ${f.background} (${f.ratio} < ${f.needed})`;
        if (!findings.has(pair)) findings.set(pair, `${screen}: ${f.text}`);
      }
    };

    await page.getByTestId('welcome_start').waitFor();
    await check('welcome');
    await home.startAsNewUser();
    await home.waitForStatus('Не підключено');
    await check('home');
    await home.power.click();
    await home.allowSystemVpnPrompt();
    await home.waitForStatus('Підключено');
    await check('home connected');
    await home.locationCard.click();
    await picker.waitForSweep();
    await check('picker');
    expect(Object.fromEntries(findings)).toEqual({});
    await session.close();
  });
});
