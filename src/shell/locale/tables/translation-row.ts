/** One row of a translation table: the Ukrainian key, then its Russian and English forms. */
export type TranslationRow = readonly [uk: string, ru: string, en: string];

/** The two translated columns; every language other than Russian reads the English one. */
export type TableColumn = 'ru' | 'en';

/** The (key, value) pairs of one column, in table order. */
export function columnPairs(
  rows: readonly TranslationRow[],
  column: TableColumn,
): ReadonlyArray<readonly [string, string]> {
  return rows.map(([uk, ru, en]) => [uk, column === 'ru' ? ru : en] as const);
}
