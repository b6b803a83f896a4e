import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp } from './support/app';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Records the page background of the first frame painted with app content. */
const recordFirstFrame = () => {
  const w = window as unknown as { __firstFrame?: string };
  const observer = new MutationObserver(() => {
    const app = document.getElementById('app');
    if (!app || app.childElementCount === 0 || w.__firstFrame) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const ionApp = app.querySelector('ion-app') ?? app;
      w.__firstFrame = getComputedStyle(ionApp).backgroundColor;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
};

describe('start-up', () => {
  it('loads without console errors', async () => {
    const session = await openApp(browser);
    await session.page.waitForSelector('ion-app');
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it.each([
    ['dark', false, 'rgb(8, 27, 48)'],
    ['light', true, 'rgb(242, 248, 255)'],
    ['bogus', true, 'rgb(8, 27, 48)'],
  ])('a stored mode %s on a phone with dark=%s draws the first frame in its look', async (stored, dark, background) => {
    const session = await openApp(browser, { dark });
    const { page } = session;
    await page.evaluate((value) => window.__tazuDevice!.env.store.write('tazuvpn_theme_v09', value), stored);
    await page.addInitScript(recordFirstFrame);
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __firstFrame?: string }).__firstFrame);
    expect(await page.evaluate(() => (window as unknown as { __firstFrame: string }).__firstFrame)).toBe(background);
    await session.close();
  });

  it.each([
    [['be-BY', 'ru-RU'], 'ru'],
    [['de-DE'], 'en'],
    [['uk-UA'], 'uk'],
    [null, 'en'],
  ])('phone languages %j resolve to %s', async (languages, expected) => {
    const session = await openApp(browser, { languages });
    await session.page.waitForSelector('ion-app');
    expect(await session.page.evaluate(() => document.documentElement.lang)).toBe(expected);
    await session.close();
  });

  it('follows a change of the phone languages and dark mode while running', async () => {
    const session = await openApp(browser, { languages: ['uk-UA'] });
    const { page } = session;
    await page.waitForSelector('ion-app');
    await page.selectOption('[data-testid=device-languages]', { label: 'English' });
    await page.waitForFunction(() => document.documentElement.lang === 'en');
    await page.check('[data-testid=device-dark]');
    await page.waitForFunction(() => document.documentElement.getAttribute('data-theme') === 'dark');
    await session.close();
  });
});
