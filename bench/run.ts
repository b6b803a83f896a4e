/** Runs every benchmark in turn; each prints its own figures. One that fails is named at the end, and the run fails. */
import { readdir } from 'node:fs/promises';

const only = process.argv[2];
const files = (await readdir(import.meta.dirname)).filter(
  (f) => f.endsWith('.bench.ts') && (!only || f.includes(only)),
);
const failed: string[] = [];
for (const file of files.sort()) {
  const mod = (await import(`./${file}`)) as { run: () => Promise<void> };
  try {
    await mod.run();
  } catch (error) {
    console.error(`\n${file} failed:`, error);
    failed.push(file);
  }
}
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
