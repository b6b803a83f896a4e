/**
 * The production bundle's JavaScript (gzip -9): the initial part (the entry chunk and every chunk it
 * imports statically, all loaded before the first screen) and the total, and the time from navigation
 * to the first frame in Chromium, beside a blank React page built by the same toolchain in the same run.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, buildBlankPage, launchChromium, machineLoad, median, row, serveFolder, sized } from './support';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

const runs = sized(5, 1);

async function gzipSize(file: string): Promise<{ raw: number; gzip: number }> {
  const bytes = await readFile(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** Every .js file of the build. */
async function jsFiles(dir: string): Promise<string[]> {
  const files: string[] = [];
  const walk = async (d: string): Promise<void> => {
    for (const entry of await readdir(d, { withFileTypes: true })) {
      const p = join(d, entry.name);
      if (entry.isDirectory()) await walk(p);
      else if (entry.name.endsWith('.js')) files.push(p);
    }
  };
  await walk(dir);
  return files;
}

/** The chunks of the page's entry ("index.html") and their static imports, from the build manifest. */
async function initialFiles(dir: string): Promise<string[]> {
  const manifest = JSON.parse(await readFile(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit('index.html');
  return [...seen].map((key) => join(dir, manifest[key].file)).filter((file) => file.endsWith('.js'));
}

async function sizes(files: string[]): Promise<{ raw: number; gzip: number }> {
  const each = await Promise.all(files.map(gzipSize));
  return each.reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }), { raw: 0, gzip: 0 });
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
async function firstFrame(url: string): Promise<number> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'load' });
      times.push(await page.evaluate<number>(firstFrameScript));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return median(times);
}

export async function run(): Promise<void> {
  const [appDir, blankDir] = await Promise.all([buildApp(), buildBlankPage()]);
  const [appInitial, appTotal, blankInitial, blankTotal] = await Promise.all([
    initialFiles(appDir).then(sizes),
    jsFiles(appDir).then(sizes),
    initialFiles(blankDir).then(sizes),
    jsFiles(blankDir).then(sizes),
  ]);
  const servedApp = await serveFolder(appDir);
  const servedBlank = await serveFolder(blankDir);
  try {
    const appFrame = await firstFrame(servedApp.url);
    const blankFrame = await firstFrame(servedBlank.url);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(`\nProduction bundle (JavaScript, gzip -9) and first frame, median of ${runs} loads`);
    console.log(machineLoad());
    console.log(row('', 'initial gzip', 'total gzip', 'total raw', 'first frame'));
    const line = (label: string, initial: number, total: number, raw: number, frame: string) =>
      console.log(row(label, kb(initial), kb(total), kb(raw), frame));
    line('TazuVPN', appInitial.gzip, appTotal.gzip, appTotal.raw, `${appFrame.toFixed(0)} ms`);
    line('blank React page (floor)', blankInitial.gzip, blankTotal.gzip, blankTotal.raw, `${blankFrame.toFixed(0)} ms`);
    console.log(
      row(
        'ratio (goal: initial ≤ 1.2)',
        (appInitial.gzip / blankInitial.gzip).toFixed(2),
        (appTotal.gzip / blankTotal.gzip).toFixed(2),
        (appTotal.raw / blankTotal.raw).toFixed(2),
        (appFrame / blankFrame).toFixed(2),
      ),
    );
  } finally {
    await Promise.all([servedApp.close(), servedBlank.close()]);
  }
}
