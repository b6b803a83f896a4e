import { LABEL_PREFIX_ROWS } from './label-prefixes';
import { LONG_TEXT_ROWS } from './long-texts';
import { MAIN_TABLE_ROWS } from './main-table';
import { SHORT_LABEL_ROWS } from './short-labels';
import { columnPairs, type TableColumn } from './translation-row';
import { UNIT_SUFFIX_ROWS } from './unit-suffixes';

/** Every table of one language: (Ukrainian key, text in that language) pairs in table order. */
export interface ColumnTables {
  main: ReadonlyArray<readonly [string, string]>;
  longTexts: ReadonlyArray<readonly [string, string]>;
  unitSuffixes: ReadonlyArray<readonly [string, string]>;
  labelPrefixes: ReadonlyArray<readonly [string, string]>;
  shortLabels: ReadonlyArray<readonly [string, string]>;
}

/**
 * The Russian or English column of every table. Run when the program is built: each language ships as a
 * module of its own holding only its column (see scripts/locale-columns-plugin.ts).
 */
export function columnTables(column: TableColumn): ColumnTables {
  return {
    main: columnPairs(MAIN_TABLE_ROWS, column),
    longTexts: columnPairs(LONG_TEXT_ROWS, column),
    unitSuffixes: columnPairs(UNIT_SUFFIX_ROWS, column),
    labelPrefixes: columnPairs(LABEL_PREFIX_ROWS, column),
    shortLabels: columnPairs(SHORT_LABEL_ROWS, column),
  };
}
