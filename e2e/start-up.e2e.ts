/*
 * Checks how the app comes up and how it follows the phone: the first painted background for a
 * stored mode, the document language chosen from the phone languages, and later changes of
 * language and dark mode. Two recorder functions run inside the page. A test registers one with
 * addInitScript, reloads so that it runs ahead of the page's own scripts, then reads back the
 * window property it fills. Playwright sends a recorder over as source text, so it cannot use
 * anything from this module.
 */
import { describe, expect, it } from 'vitest';
import { fileBrowser, openApp } from './support/app';

const browser = fileBrowser();

/** Records the page background of the first frame painted with app content. */
const recordFirstFrame = () => {
  const w = window as unknown as { __firstFrame?: string };
  const observer = new MutationObserver(() => {
    const app = document.getElementById('app');
    if (!app || app.childElementCount === 0 || w.__firstFrame) return;
    // Stopped before the frame is requested, so that later mutations cannot schedule a second
    // reading. The callback runs just before the next paint, when the styles are those of that
    // frame.
    observer.disconnect();
    requestAnimationFrame(() => {
      const root = app.querySelector('.tazu-app') ?? app;
      w.__firstFrame = getComputedStyle(root).backgroundColor;
    });
  });
  // Watches the whole document because #app may not exist yet when an init script runs.
  observer.observe(document, { childList: true, subtree: true });
};

/** Notes every change of the app's text made while the page says it is English but Ukrainian letters show. */
const recordUkrainianInEnglish = () => {
  const w = window as unknown as { __mixed?: string[] };
  w.__mixed = [];
  new MutationObserver(() => {
    const text = document.getElementById('app')?.textContent ?? '';
    // These letters are missing from the Russian alphabet too, so Cyrillic alone does not count as
    // a find.
    if (document.documentElement.lang === 'en' && /[ІіЇїЄєҐґ]/.test(text)) w.__mixed!.push(text.slice(0, 80));
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
};

describe('start-up', () => {
  it('loads without console errors', async () => {
    const session = await openApp(browser());
    await session.page.waitForSelector('.tazu-app');
    expect(session.errors).toEqual([]);
    await session.close();
  });

  // In the first two rows the stored mode contradicts the phone, so the colour can come only from
  // the store. An unknown stored value gives the same background as dark.
  it.each([
    ['dark', false, 'rgb(8, 27, 48)'],
    ['light', true, 'rgb(242, 248, 255)'],
    ['bogus', true, 'rgb(8, 27, 48)'],
  ])('a stored mode %s on a phone with dark=%s draws the first frame in its look', async (stored, dark, background) => {
    const session = await openApp(browser(), { dark });
    const { page } = session;
    await page.evaluate((value) => window.__tazuDevice!.env.store.write('tazuvpn_theme_v09', value), stored);
    // Init scripts take effect from the next navigation, so this has to come before the reload.
    await page.addInitScript(recordFirstFrame);
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __firstFrame?: string }).__firstFrame);
    expect(await page.evaluate(() => (window as unknown as { __firstFrame: string }).__firstFrame)).toBe(background);
    await session.close();
  });

  // The first supported language in the list wins: be-BY is passed over for ru-RU. With no match,
  // as for de-DE, the result is en.
  it.each([
    [['be-BY', 'ru-RU'], 'ru'],
    [['de-DE'], 'en'],
    [['uk-UA'], 'uk'],
    [null, 'en'],
  ])('phone languages %j resolve to %s', async (languages, expected) => {
    const session = await openApp(browser(), { languages });
    await session.page.waitForSelector('.tazu-app');
    expect(await session.page.evaluate(() => document.documentElement.lang)).toBe(expected);
    await session.close();
  });

  it('draws English from the first frame, and switches to it from Ukrainian with no frame of both', async () => {
    for (const [languages, label] of [
      [['en-US'], null],
      [['uk-UA'], 'English'],
    ] as const) {
      const session = await openApp(browser(), { languages: [...languages] });
      const { page } = session;
      await page.addInitScript(recordUkrainianInEnglish);
      await page.reload();
      await page.getByTestId('welcome_start').waitFor();
      if (label) await page.selectOption('[data-testid=device-languages]', { label });
      await page.getByText('Start without registration').waitFor();
      expect(await page.evaluate(() => (window as unknown as { __mixed: string[] }).__mixed)).toEqual([]);
      expect(session.errors).toEqual([]);
      await session.close();
    }
  });

  it('follows a change of the phone languages and dark mode while running', async () => {
    const session = await openApp(browser(), { languages: ['uk-UA'] });
    const { page } = session;
    await page.waitForSelector('.tazu-app');
    await page.selectOption('[data-testid=device-languages]', { label: 'English' });
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    await page.check('[data-testid=device-dark]');
    await page.waitForFunction(() => document.documentElement.getAttribute('data-theme') === 'dark');
    await session.close();
  });
});
