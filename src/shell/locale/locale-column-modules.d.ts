// One language's column of the translation tables, made when the program is built (scripts/locale-columns-plugin.ts).
declare module 'virtual:tazu-locale/*' {
  const column: import('./tables/column-tables').ColumnTables;
  export default column;
}
