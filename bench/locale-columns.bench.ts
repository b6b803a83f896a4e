/**
 * Where the translations ship in the production build: how many Russian and English texts of the tables
 * the initial JavaScript (the entry chunk and its static imports) still holds, and the size of each
 * language's own chunk, loaded only on a phone in that language. The tables themselves never ship in the
 * initial JavaScript; the texts counted there are ones that modules also write in code of their own
 * (country names, whole-text patterns, the Shield card's texts).
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { columnTables } from '../src/shell/locale/tables/column-tables';
import { buildApp, row } from './support';

type Manifest = Record<string, { file: string; isEntry?: boolean; imports?: string[]; src?: string }>;

/** The entry chunk of index.html and every chunk it imports statically. */
function initialChunks(manifest: Manifest): string[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry && key.endsWith('index.html')) visit(key);
  return [...seen].map((key) => manifest[key]!.file);
}

export async function run(): Promise<void> {
  const out = await buildApp();
  const manifest = JSON.parse(await readFile(join(out, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const initial = (await Promise.all(initialChunks(manifest).map((file) => readFile(join(out, file))))).map(String);
  const initialText = initial.join('\n');
  const initialGzip = initial.reduce((sum, code) => sum + gzipSync(code, { level: 9 }).length, 0);

  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log('\nTranslations in the production build');
  console.log(row('', 'table texts', 'in initial JS', 'chunk (gzip)'));
  for (const column of ['ru', 'en'] as const) {
    // Texts of the language itself: those that differ from their Ukrainian key.
    const texts = columnTables(column).main.filter(([uk, text]) => text !== uk && text.length >= 8);
    const shipped = texts.filter(([, text]) => initialText.includes(JSON.stringify(text).slice(1, -1)));
    const chunk = Object.values(manifest).find((c) => c.src?.endsWith(`virtual:tazu-locale/${column}`));
    const size = chunk ? gzipSync(await readFile(join(out, chunk.file)), { level: 9 }).length : 0;
    console.log(row(column, String(texts.length), String(shipped.length), chunk ? kb(size) : 'none'));
  }
  console.log(row('initial JS (gzip)', kb(initialGzip), '', ''));
}
