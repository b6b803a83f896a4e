import type { ColumnTables } from './tables/column-tables';
import type { TableColumn } from './tables/translation-row';

/** One language's tables as the lookup reads them. */
export interface LookupTables {
  main: ReadonlyMap<string, string>;
  longTexts: ReadonlyArray<readonly [string, string]>;
  unitSuffixes: ReadonlyArray<readonly [string, string]>;
  labelPrefixes: ReadonlyArray<readonly [string, string]>;
  shortLabels: ReadonlyMap<string, string>;
}

// Each column is a chunk of its own; only the phone's language is ever fetched.
const columnModules: Record<TableColumn, () => Promise<{ default: ColumnTables }>> = {
  ru: () => import('virtual:tazu-locale/ru'),
  en: () => import('virtual:tazu-locale/en'),
};

const loaded = new Map<TableColumn, ColumnTables>();
const loading = new Map<TableColumn, Promise<void>>();
const lookups = new Map<TableColumn, LookupTables>();

/** The column a language reads: Russian for "ru", English for every other; none for Ukrainian. */
export function columnOf(language: string): TableColumn | null {
  if (language === 'uk') return null;
  return language === 'ru' ? 'ru' : 'en';
}

/** True when the texts of `language` can be shown now. */
export function isLanguageLoaded(language: string): boolean {
  const column = columnOf(language);
  return column === null || loaded.has(column);
}

/** Fetches the column of `language` once; resolves at once for Ukrainian and for a column already here. */
export function loadLanguage(language: string): Promise<void> {
  const column = columnOf(language);
  if (column === null || loaded.has(column)) return Promise.resolve();
  let pending = loading.get(column);
  if (!pending) {
    pending = columnModules[column]()
      .then((module) => void loaded.set(column, module.default))
      .finally(() => loading.delete(column));
    loading.set(column, pending);
  }
  return pending;
}

/** The lookup tables of a loaded column, built on first use; null while the column is not loaded. */
export function lookupTables(column: TableColumn): LookupTables | null {
  let tables = lookups.get(column);
  if (tables) return tables;
  const source = loaded.get(column);
  if (!source) return null;
  tables = {
    main: new Map(source.main),
    longTexts: source.longTexts,
    unitSuffixes: source.unitSuffixes,
    labelPrefixes: source.labelPrefixes,
    shortLabels: new Map(source.shortLabels),
  };
  lookups.set(column, tables);
  return tables;
}
