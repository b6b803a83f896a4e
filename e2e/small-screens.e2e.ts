/*
 * Measures the app on small and enlarged phone screens: whether controls can be reached, texts are
 * whole, the main parts of the home screen fit without scrolling, and a long notice hints at its
 * hidden text. The tests walk the real screens and measure in the page once each is ready, since a
 * half-loaded one would give wrong boxes. In the walks over many screens the problems are
 * collected under the screen's name and compared with an empty list at the end, so one run reports
 * them together. Each size or language gets a fresh session.
 */
import { describe, expect, it } from 'vitest';
import { fileBrowser, openApp } from './support/app';
import { cutTexts } from './support/cut-texts';
import { decodePng } from './support/png-pixels';
import { unreachableControls } from './support/reachability';
import { tourEveryScreen } from './support/screen-tour';
import { HomePage } from './pages/home-page';
import { LocationPickerPage } from './pages/location-picker-page';
import { WelcomePage } from './pages/welcome-page';

const browser = fileBrowser();

// The last row stands for a 412-wide phone with its system font at 130 %: the whole app drawn 1.3 times
// larger, which is harsher than scaling text alone.
describe.each([
  [320, 568, ['ru-RU'], 1],
  [360, 640, ['en-US'], 1],
  [568, 320, ['uk-UA'], 1],
  [412, 915, ['ru-RU'], 1.3],
] as const)('a %d × %d phone (scale %d)', (width, height, languages, scale) => {
  it('can reach every control of the welcome, the dialogs, the home screen and the picker', async () => {
    const session = await openApp(browser(), { viewport: { width, height }, languages: [...languages] });
    const { page } = session;
    // Set once on the app's root element; the test never reloads the page, which would drop the
    // style, so it holds for the screens that follow.
    if (scale !== 1) await page.evaluate((zoom) => (document.getElementById('app')!.style.zoom = String(zoom)), scale);
    const welcome = new WelcomePage(page);
    const home = new HomePage(page);
    const picker = new LocationPickerPage(page);
    const problems: string[] = [];
    // Adds to the list instead of failing at once, so a problem on the welcome does not hide one
    // in the picker. Passing a root limits the check to an open dialog, as the page behind it is
    // not meant to be reached.
    const check = async (screen: string, root?: string) =>
      problems.push(...(await unreachableControls(page, root)).map((p) => `${screen}: ${p}`));

    await welcome.waitShown();
    await check('welcome');
    await welcome.passwordLogin.click();
    await welcome.dialog.root.waitFor();
    await check('recovery dialog', '[data-testid=account_recovery_dialog]');
    await welcome.dialog.cancel.click();
    await welcome.dialog.root.waitFor({ state: 'detached' });

    await welcome.start.click();
    await page.getByTestId('vpn_disclosure_dialog').waitFor();
    await check('disclosure', '[data-testid=vpn_disclosure_dialog]');
    // The last button of the disclosure is the one that leads on to the home screen; a new button
    // after it would break this step.
    await page.getByTestId('vpn_disclosure_dialog').getByRole('button').last().click();
    await home.content.waitFor();
    await check('home');
    await home.power.click();
    await home.allowSystemVpnPrompt();
    // The flag appears in the location card after connecting, so the connected layout is measured
    // and not the one before it.
    await page.getByTestId('home_location_card').locator('[data-flag]').waitFor();
    await check('home connected');

    await home.locationCard.click();
    // The picker is measured after its sweep has finished, so that rows still changing do not
    // disturb the result.
    await picker.waitForSweep();
    await check('picker');
    expect(problems).toEqual([]);
    expect(session.errors).toEqual([]);
    await session.close();
  });
});

describe.each([
  [320, 568, ['ru-RU']],
  [568, 320, ['en-US']],
] as const)('the secondary screens on a %d × %d phone', (width, height, languages) => {
  it('can reach every control of the menu, the settings and the screens they lead to', async () => {
    const session = await openApp(browser(), { viewport: { width, height }, languages: [...languages] });
    const { page } = session;
    const home = new HomePage(page);
    await new WelcomePage(page).startWithoutRegistration();
    const problems: string[] = [];
    // Looked up anew at each use, so it follows the stack: after a page opens or closes, the same
    // call means the new top page.
    const top = () => page.locator('.tazu-page-pushed').last();
    const check = async (screen: string) => {
      // Only the page on top takes input; the ones below it are inert.
      await top().evaluate((element) => {
        // The mark is taken off the previous page before it is set on this one. Lower pages stay
        // in the document, and two marked pages would make the selector ambiguous.
        document.querySelector('[data-checked-page]')?.removeAttribute('data-checked-page');
        element.setAttribute('data-checked-page', '');
      });
      problems.push(...(await unreachableControls(page, '[data-checked-page]')).map((p) => `${screen}: ${p}`));
    };
    const open = async (testId: string) => {
      await top().getByTestId(testId).click();
      await top().getByTestId('page_back').waitFor();
      // Some screens fill in from the network; measuring before it is quiet could miss controls
      // that arrive late.
      await page.waitForLoadState('networkidle');
    };
    const back = () => top().getByTestId('page_back').click();

    await home.menu.click();
    // The menu is awaited by one of its own entries, as it is opened from the home screen and not
    // through `open`.
    await top().getByTestId('menu_settings').waitFor();
    await check('menu');
    for (const entry of ['menu_statistics', 'menu_vpn_security', 'menu_public_ip', 'menu_support', 'menu_about']) {
      await open(entry);
      await check(entry);
      await back();
    }
    // Settings stays open under the three screens below, and each `back` returns to it, so the
    // next entry is found on the top page.
    await open('menu_settings');
    await check('settings');
    for (const entry of ['settings_split_tunnel', 'settings_appearance', 'privacy_and_data_settings']) {
      await open(entry);
      await check(entry);
      await back();
    }
    expect(problems).toEqual([]);
    expect(session.errors).toEqual([]);
    await session.close();
  });
});

describe.each(['ru-RU', 'uk-UA'])('a 320 × 568 phone in %s', (language) => {
  it('cuts no text and keeps every title inside its bar, on every screen and dialog', async () => {
    const session = await openApp(browser(), { viewport: { width: 320, height: 568 }, languages: [language] });
    // Keyed by the problem, with the first screen it was seen on as the value: a text cut on five
    // screens is reported once. The tour is long, hence the three minutes allowed for the test.
    const found = new Map<string, string>();
    await tourEveryScreen(session.page, async (screen) => {
      for (const problem of await cutTexts(session.page)) if (!found.has(problem)) found.set(problem, screen);
    });
    expect(Object.fromEntries(found)).toEqual({});
    expect(session.errors).toEqual([]);
    await session.close();
  }, 180_000);
});

describe.each([
  [360, 640, ['ref_power', 'home-location-card', 'ref_stats']],
  [320, 568, ['ref_power', 'home-location-card']],
] as const)('the home screen of a %d × %d phone', (width, height, wanted) => {
  it(`shows ${wanted.join(', ')} without scrolling, before and after connecting, in every language`, async () => {
    for (const language of ['uk-UA', 'ru-RU', 'en-US']) {
      const session = await openApp(browser(), { viewport: { width, height }, languages: [language] });
      const { page } = session;
      const home = new HomePage(page);
      await new WelcomePage(page).startWithoutRegistration();
      // Gives the names that stick out of the scrolling area at the top or bottom. With an area
      // from 60 to 600, a box ending at 600 is in view and one ending at 601 is not. A name may be
      // a test id or a class, and a missing element throws instead of passing as visible.
      const outOfView = () =>
        page.evaluate((names) => {
          const view = document.querySelector('[data-testid=scrollable_home_content]')!.getBoundingClientRect();
          return names.filter((name) => {
            const box = document.querySelector(`[data-testid=${name}], .${name}`)!.getBoundingClientRect();
            return box.top < view.top || box.bottom > view.bottom;
          });
        }, wanted);
      expect(await outOfView()).toEqual([]);
      await home.power.click();
      await home.allowSystemVpnPrompt();
      await page.locator('.tazu-power[data-state=connected]').waitFor();
      // The Shield card comes after connecting and may push other parts down, so the second
      // measurement waits for it.
      await home.shieldCard.waitFor();
      expect(await outOfView()).toEqual([]);
      await session.close();
    }
  });
});

describe('the data-use notice on a 320 × 568 phone', () => {
  it('shows a shadow at each edge past which more of its text lies', async () => {
    const session = await openApp(browser(), { viewport: { width: 320, height: 568 } });
    const { page } = session;
    await new WelcomePage(page).start.click();
    const body = page.getByTestId('vpn_disclosure_dialog').locator('.home-dialog__body');
    await body.waitFor();
    // The test means something only if the text is longer than its box; should the notice ever
    // fit, this line fails first.
    expect(await body.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    // The text drawn clear, so that only the box's own background is measured.
    await page.addStyleTag({ content: '.home-dialog__body { color: transparent !important; }' });
    const edges = async () => {
      // Fonts that load late would change the height of the text, and with it the edges.
      await page.evaluate(() => document.fonts.ready);
      const pixels = decodePng(await body.screenshot({ animations: 'disabled' }));
      const x = Math.floor(pixels.width / 2);
      // Darkness of one pixel, from its lowest channel: white gives 0, and a pixel of 240, 238,
      // 236 gives 255 - 236 = 19.
      const shade = (y: number) => 255 - Math.min(...pixels.at(x, y));
      // Taken one pixel inside the top and bottom, in the middle column, so the outermost row of
      // the picture does not count.
      return { top: shade(1), bottom: shade(pixels.height - 2) };
    };
    const atStart = await edges();
    // The two edges are compared with each other and not with a fixed colour. At the start the
    // bottom must be darker by more than 15; after scrolling to the end, the top must be.
    expect(atStart.bottom).toBeGreaterThan(atStart.top + 15);
    await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const atEnd = await edges();
    expect(atEnd.top).toBeGreaterThan(atEnd.bottom + 15);
    await session.close();
  });
});
