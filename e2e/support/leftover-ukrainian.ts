import type { Page } from 'playwright-core';
import type { LanguageCode } from '../../src/shell/locale/tazu-locale';

/** Letters that Russian and English never use: any of them on screen is an untranslated text. */
export const ukrainianOnly = /[ІіЇїЄєҐґ]/;
const cyrillic = /[\u0400-\u04FF]/;

/** The lines of `text` that hold letters only Ukrainian has. */
export function ukrainianLines(text: string): string[] {
  return text.split('\n').filter((line) => ukrainianOnly.test(line));
}

/**
 * The app's own text and accessible names (not the device panel's), with anything left in Ukrainian
 * reported. Tooltips shown as written in every language are not accessible names and are not looked at.
 */
export async function leftoverUkrainian(page: Page, language: LanguageCode): Promise<string[]> {
  if (language === 'uk') return [];
  const text = await page.locator('#app').innerText();
  const names = await page
    .locator('#app [aria-label], #app img[alt]')
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label') ?? e.getAttribute('alt') ?? ''));
  const pattern = language === 'en' ? cyrillic : ukrainianOnly;
  return [...text.split('\n'), ...names.map((name) => `[name] ${name}`)].filter((line) => pattern.test(line));
}
