import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import type { ColumnTables } from '../src/shell/locale/tables/column-tables';

const prefix = 'virtual:tazu-locale/';
const tablesModule = fileURLToPath(new URL('../src/shell/locale/tables/column-tables.ts', import.meta.url));

/**
 * Serves `virtual:tazu-locale/ru` and `virtual:tazu-locale/en`: one column of the translation tables each,
 * keyed by the Ukrainian text. The tables keep their three-column source; only the phone's language is
 * loaded, and the Ukrainian program needs neither.
 */
export function localeColumns(): Plugin {
  // The tables are read once for both columns, and again after one of their files changed.
  let tables: Promise<{ files: string[]; column: (c: 'ru' | 'en') => ColumnTables }> | null = null;
  const readTables = async () => {
    const { module, dependencies } = await runnerImport<{ columnTables: (c: 'ru' | 'en') => ColumnTables }>(
      tablesModule,
      { configFile: false, logLevel: 'silent' },
    );
    return { files: [tablesModule, ...dependencies], column: module.columnTables };
  };
  return {
    name: 'tazu-locale-columns',
    resolveId(id) {
      if (!id.startsWith(prefix)) return null;
      const column = id.slice(prefix.length);
      if (column !== 'ru' && column !== 'en') throw new Error(`no translation column "${column}"`);
      return `\0${id}`;
    },
    async load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      const column = id.slice(prefix.length + 1) as 'ru' | 'en';
      const read = await (tables ??= readTables().catch((error: unknown) => {
        tables = null;
        throw error;
      }));
      // A change to any table file makes the column again.
      for (const file of read.files) this.addWatchFile(file);
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(read.column(column)))});`;
    },
    watchChange(id) {
      if (tables && id.includes('/shell/locale/tables/')) tables = null;
    },
  };
}
