/*
 * Covers how a locale is chosen from the phone's preferences, how a scope becomes one of the three
 * interface languages, and how `tr` and `refTr` use that language. The translation cases need both
 * translated columns loaded first, since `translate` otherwise returns its input.
 */
import { describe, expect, it } from 'vitest';
import { refTr } from './ref-tr';
import { SHORT_LABEL_ROWS } from './tables/short-labels';
import { TazuLocale, tr } from './tazu-locale';

describe('TazuLocale.resolve', () => {
  // The order of preference decides, not the order of support: for de-DE, uk-UA, ru-RU the first
  // has no match, the second gives "uk" and the third is never read. A malformed tag is skipped
  // like an unsupported one, and "en" is left when nothing matches.
  it.each([
    [['be', 'ru'], 'ru'],
    [['de'], 'en'],
    [['pl'], 'en'],
    [['be'], 'en'],
    [['uk-UA'], 'uk'],
    [['ru-KZ'], 'ru'],
    [['ru_KZ'], 'ru'],
    [['de-DE', 'uk-UA', 'ru-RU'], 'uk'],
    [['sr-Latn-RS', 'en-GB', 'ru'], 'en'],
    [['not a tag!', 'ru'], 'ru'],
    [[], 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('%j → %s', (preferred, expected) => {
    expect(TazuLocale.resolve(preferred)).toBe(expected);
  });

  // Both sides are canonicalised for comparison, but the result keeps the spelling of the
  // supported list: "he" matches "iw" and returns "iw".
  it.each([
    [['iw-IL'], ['en', 'he'], 'he'],
    [['in'], ['en', 'id'], 'id'],
    [['mo'], ['en', 'ro'], 'ro'],
    [['he'], ['en', 'iw'], 'iw'],
  ])('compares canonical language codes: %j against %j → %s', (preferred, supported, expected) => {
    expect(TazuLocale.resolve(preferred, supported)).toBe(expected);
  });
});

describe('TazuLocale.language', () => {
  // A missing scope means Ukrainian, while a scope with an unsupported language means English.
  it.each([
    [null, 'uk'],
    [undefined, 'uk'],
    ['uk', 'uk'],
    ['uk-UA', 'uk'],
    ['ru', 'ru'],
    ['en', 'en'],
    ['de', 'en'],
    ['be', 'en'],
  ])('scope %j → %s', (scope, expected) => {
    expect(TazuLocale.language(scope)).toBe(expected);
  });

  it('leaves texts Ukrainian outside the application root', () => {
    expect(tr(null, 'Налаштування')).toBe('Налаштування');
    expect(tr('en', 'Налаштування')).toBe('Settings');
    expect(tr('ru-RU', 'Налаштування')).toBe('Настройки');
  });
});

describe('refTr', () => {
  it('gives every short label in Russian and English and leaves Ukrainian untouched', () => {
    for (const [uk, ru, en] of SHORT_LABEL_ROWS) {
      expect([refTr('uk', uk), refTr(null, uk), refTr('ru', uk), refTr('en', uk)]).toEqual([uk, uk, ru, en]);
    }
  });

  it('uses the ordinary lookup first and leaves unknown texts as they are', () => {
    expect(refTr('en', 'Підключено')).toBe('Connected');
    expect(refTr('en', '12 Мбіт/с')).toBe('12 Mbps');
    expect(refTr('en', 'Щось невідоме')).toBe('Щось невідоме');
  });
});
