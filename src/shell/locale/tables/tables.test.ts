/*
 * Checks the translation tables as data, first with rules that hold for all five tables, then with
 * rules for the main and long-text tables alone. Every check but the flag one filters rows or keys
 * down to the offenders and expects an empty array, so a failure prints the entries at fault. The
 * flag check goes through `translate` and therefore needs the Russian and English columns loaded
 * beforehand.
 */
import { describe, expect, it } from 'vitest';
import { FLAG_DRAWINGS } from '../../art/flag-drawings';
import { translate } from '../translate';
import { LABEL_PREFIX_ROWS } from './label-prefixes';
import { LONG_TEXT_ROWS } from './long-texts';
import { MAIN_TABLE_ROWS } from './main-table';
import { SHORT_LABEL_ROWS } from './short-labels';
import type { TranslationRow } from './translation-row';
import { UNIT_SUFFIX_ROWS } from './unit-suffixes';

/**
 * Neither pattern has the `g` flag, so `test` carries no position over from one row to the next.
 */
const CYRILLIC = /\p{Script=Cyrillic}/u;
const UKRAINIAN_ONLY_LETTERS = /[ІіЇїЄєҐґ]/;
/** Language names stay in their own language whatever the interface language. */
const withoutLanguageNames = (text: string) => text.replaceAll('Українська', '').replaceAll('Русский', '');

const tables: Array<[string, readonly TranslationRow[]]> = [
  ['main', MAIN_TABLE_ROWS],
  ['long-text', LONG_TEXT_ROWS],
  ['unit-suffix', UNIT_SUFFIX_ROWS],
  ['label-prefix', LABEL_PREFIX_ROWS],
  ['short-label', SHORT_LABEL_ROWS],
];

describe.each(tables)('%s table', (_name, rows) => {
  it('has each key once and no empty key or value', () => {
    const keys = rows.map(([uk]) => uk);
    // A repeated key is found by position: in [a, b, a] the last `a` has index 2 but `indexOf`
    // gives 0, so it is reported.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
    // An empty suffix or prefix would match every text, because `endsWith('')` and
    // `startsWith('')` are true.
    expect(rows.filter((row) => row.some((cell) => cell.trim() === ''))).toEqual([]);
  });

  it('has no Cyrillic in its English values and no Ukrainian letters in its Russian values', () => {
    expect(rows.filter(([, , en]) => CYRILLIC.test(withoutLanguageNames(en)))).toEqual([]);
    expect(rows.filter(([, ru]) => UKRAINIAN_ONLY_LETTERS.test(withoutLanguageNames(ru)))).toEqual([]);
  });
});

describe('main table', () => {
  it('keeps the line structure of every key in both translations', () => {
    const lines = (text: string) => text.split('\n').length;
    // A row passes when its three line counts collapse into a set of one; counts of 2, 2 and 1
    // leave two members and report the row.
    expect(MAIN_TABLE_ROWS.filter((row) => new Set(row.map(lines)).size > 1)).toEqual([]);
  });

  it('keys trimmed texts, so that the trimmed-text and line rules can find them', () => {
    // `translate` trims a text or line before its last lookups, so a key with outer white space
    // could be reached only by an exact match.
    expect(MAIN_TABLE_ROWS.filter(([uk]) => uk !== uk.trim())).toEqual([]);
  });

  it('keeps product and technology names, and writes English quotes as “…” where the key has «…»', () => {
    const names = ['TazuVPN', 'Tazu Shield', 'WireGuard', 'MultiHop', 'Kill Switch', 'Google', 'Android', 'API'];
    // Splitting on a part yields one piece more than its occurrences: a text with two « gives
    // three pieces, hence 2.
    const count = (text: string, part: string) => text.split(part).length - 1;
    const rows = [...MAIN_TABLE_ROWS, ...LONG_TEXT_ROWS];
    expect(
      rows.filter(([uk, ru, en]) => names.some((n) => count(uk, n) > 0 && !(ru.includes(n) && en.includes(n)))),
    ).toEqual([]);
    expect(rows.filter(([, , en]) => /[«»]/.test(en))).toEqual([]);
    expect(
      MAIN_TABLE_ROWS.filter(([uk, ru, en]) => count(uk, '«') !== count(ru, '«') || count(uk, '«') !== count(en, '“')),
    ).toEqual([]);
  });

  it('names every drawn flag in Russian and English', () => {
    for (const code of Object.keys(FLAG_DRAWINGS)) {
      // A code that `translate` does not recognise comes back in Ukrainian, so a new drawing
      // without its translations fails here.
      expect([translate(`Прапор ${code}`, 'ru'), translate(`Прапор ${code}`, 'en')]).toEqual([
        `Флаг ${code}`,
        `Flag ${code}`,
      ]);
    }
  });

  it('translates into Russian wherever the Ukrainian uses letters Russian does not have', () => {
    expect(MAIN_TABLE_ROWS.filter(([uk, ru]) => UKRAINIAN_ONLY_LETTERS.test(uk) && ru === uk)).toEqual([]);
  });
});

describe('long-text table', () => {
  it('has keys that do not start one another, so its order decides nothing by accident', () => {
    const keys = LONG_TEXT_ROWS.map(([uk]) => uk);
    // `translate` takes the first long-text key that starts the text. While no key starts another,
    // at most one can match, whatever the row order.
    expect(keys.filter((a, i) => keys.some((b, j) => i !== j && a.startsWith(b)))).toEqual([]);
  });
});
