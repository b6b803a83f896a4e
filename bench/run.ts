/** Runs every benchmark in turn; each prints its own figures. */
import { readdir } from 'node:fs/promises';

const only = process.argv[2];
const files = (await readdir(import.meta.dirname)).filter(
  (f) => f.endsWith('.bench.ts') && (!only || f.includes(only)),
);
for (const file of files.sort()) {
  const mod = (await import(`./${file}`)) as { run: () => Promise<void> };
  await mod.run();
}
