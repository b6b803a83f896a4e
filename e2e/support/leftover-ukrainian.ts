import type { Page } from 'playwright-core';
import type { LanguageCode } from '../../src/shell/locale/tazu-locale';

/** Letters that Russian and English never use: any of them on screen is an untranslated text. */
const ukrainianOnly = /[ІіЇїЄєҐґ]/;
const cyrillic = /[\u0400-\u04FF]/;

/** The app's own text (not the device panel's), with anything left in Ukrainian reported. */
export async function leftoverUkrainian(page: Page, language: LanguageCode): Promise<string[]> {
  if (language === 'uk') return [];
  const text = await page.locator('#app').innerText();
  const pattern = language === 'en' ? cyrillic : ukrainianOnly;
  return text.split('\n').filter((line) => pattern.test(line));
}
