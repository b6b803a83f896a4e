/**
 * Runs every benchmark in turn, or those whose file name contains the argument; each prints its own
 * figures. `--quick` runs each once and briefly (see `quick` in support.ts). One that fails is named at
 * the end, and the run fails.
 */
import { readdir } from 'node:fs/promises';

const args = process.argv.slice(2);
if (args.includes('--quick')) process.env.TAZU_BENCH_QUICK = '1';
const only = args.find((arg) => !arg.startsWith('--'));
const files = (await readdir(import.meta.dirname)).filter(
  (f) => f.endsWith('.bench.ts') && (!only || f.includes(only)),
);
if (process.env.TAZU_BENCH_QUICK === '1')
  console.log('Quick run: each benchmark once and briefly; no figure is judged.');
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
