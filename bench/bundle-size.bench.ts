/**
 * The production bundle's JavaScript size (raw and gzip) and the time from navigation to the first
 * frame in Chromium, beside a blank React page built by the same toolchain in the same run.
 */
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, median, row, serveFolder } from './support';

const out = join(import.meta.dirname, '.out');

async function jsSize(dir: string): Promise<{ raw: number; gzip: number }> {
  let raw = 0;
  let gzip = 0;
  const walk = async (d: string): Promise<void> => {
    for (const entry of await readdir(d, { withFileTypes: true })) {
      const p = join(d, entry.name);
      if (entry.isDirectory()) await walk(p);
      else if (entry.name.endsWith('.js')) {
        const bytes = await readFile(p);
        raw += bytes.length;
        gzip += gzipSync(bytes, { level: 9 }).length;
      }
    }
  };
  await walk(dir);
  return { raw, gzip };
}

// Plain source text: functions compiled by the benchmark runner carry helpers the page does not have.
const firstFrameScript = `new Promise((resolve) => {
  const check = () => {
    const root = document.getElementById('root') ?? document.getElementById('app');
    if (root && root.childElementCount > 0) requestAnimationFrame(() => resolve(performance.now()));
    else requestAnimationFrame(check);
  };
  check();
})`;

/** Milliseconds from navigation start to the first frame painted after the app's first render. */
async function firstFrame(url: string, runs: number): Promise<number> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'load' });
      const t = await page.evaluate<number>(firstFrameScript);
      times.push(t);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return median(times);
}

export async function run(): Promise<void> {
  await rm(out, { recursive: true, force: true });
  const appDir = join(out, 'app');
  const blankDir = join(out, 'blank');
  await build({ logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
  await build({
    configFile: false,
    logLevel: 'error',
    root: join(import.meta.dirname, 'blank-page'),
    plugins: [react()],
    build: { outDir: blankDir, emptyOutDir: true, target: 'es2022' },
  });
  const [app, blank] = await Promise.all([jsSize(appDir), jsSize(blankDir)]);
  const servedApp = await serveFolder(appDir);
  const servedBlank = await serveFolder(blankDir);
  try {
    const [appFrame, blankFrame] = [await firstFrame(servedApp.url, 5), await firstFrame(servedBlank.url, 5)];
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log('\nProduction bundle (JavaScript) and first frame, median of 5 loads');
    console.log(row('', 'raw', 'gzip', 'first frame'));
    console.log(row('TazuVPN', kb(app.raw), kb(app.gzip), `${appFrame.toFixed(0)} ms`));
    console.log(row('blank React page (floor)', kb(blank.raw), kb(blank.gzip), `${blankFrame.toFixed(0)} ms`));
    console.log(
      row(
        'ratio',
        (app.raw / blank.raw).toFixed(2),
        (app.gzip / blank.gzip).toFixed(2),
        (appFrame / blankFrame).toFixed(2),
      ),
    );
  } finally {
    await Promise.all([servedApp.close(), servedBlank.close()]);
  }
}
