/**
 * The diagnostics screens' cost: the public IP screen's chunks (the map with Leaflet loaded only when the
 * screen opens) beside the initial chunk of the same production build, and the JavaScript heap of the
 * statistics screen over ten minutes open (two in a quick run), beside the same page without the screen, on a clock run
 * 100 times faster (the 3-second refresh fires every 30 ms, each reading 3 s further on).
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { buildApp, buildBenchPage, launchChromium, row, serveFolder, sized } from './support';

/** Minutes open; the chart keeps five minutes of readings, so it is full from the middle on. */
const minutes = sized(10, 2);
const half = minutes / 2;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

interface ChunkSize {
  raw: number;
  gzip: number;
}

async function sizeOf(files: string[]): Promise<ChunkSize> {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function chunkSizes(): Promise<void> {
  const appDir = await buildApp();
  const assets = join(appDir, 'assets');
  const files = (await readdir(assets)).map((f) => join(assets, f));
  const html = await readFile(join(appDir, 'index.html'), 'utf8');
  const initial = files.filter((f) => f.endsWith('.js') && html.includes(f.slice(appDir.length + 1)));
  const named = (prefix: string, ext: string) =>
    files.filter((f) => f.slice(assets.length + 1).startsWith(prefix) && f.endsWith(ext));
  const initialText = (await Promise.all(initial.map((f) => readFile(f, 'utf8')))).join('');
  const rows: Array<[string, ChunkSize]> = [
    ['initial chunk', await sizeOf(initial)],
    ['public IP screen', await sizeOf(named('public-ip-screen', '.js'))],
    ['its map with Leaflet', await sizeOf(named('public-ip-map', '.js'))],
    ['its map styles (CSS)', await sizeOf(named('public-ip-map', '.css'))],
  ];
  console.log('\nPublic IP screen chunks in the production build (loaded when the screen opens)');
  console.log(row('', 'raw', 'gzip'));
  for (const [label, size] of rows) console.log(row(label, kb(size.raw), kb(size.gzip)));
  console.log(row('Leaflet in the initial chunk', /leaflet-container/.test(initialText) ? 'yes' : 'no'));
}

interface HeapReading {
  virtualMinutes: number;
  heap: number;
}

/** Heap after a full collection, at each virtual minute until `minutes`. */
async function heapOverTime(page: Page, minutes: number): Promise<HeapReading[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const readings: HeapReading[] = [];
  for (let minute = 1; minute <= minutes; minute++) {
    await page.waitForFunction((ms) => window.__statsBench.virtualMs() >= ms, minute * 60_000, { polling: 50 });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    readings.push({ virtualMinutes: minute, heap: usedSize });
  }
  return readings;
}

async function statisticsMemory(): Promise<void> {
  const served = await serveFolder(await buildBenchPage('statistics-page', 'statistics'));
  const browser = await launchChromium();
  try {
    const measure = async (screen: boolean) => {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.goto(`${served.url}?speed=100&screen=${screen ? 1 : 0}`, { waitUntil: 'load' });
      await page.waitForFunction(() => window.__statsBench !== undefined);
      const readings = await heapOverTime(page, minutes);
      const refreshes = await page.evaluate(() => window.__statsBench.refreshes());
      const points = screen ? await page.locator('[data-testid=rate_chart] svg').getAttribute('data-points') : '—';
      await context.close();
      return { readings, refreshes, points };
    };
    const shown = await measure(true);
    const floor = await measure(false);
    const at = (r: HeapReading[], minute: number) => r.find((x) => x.virtualMinutes === minute)!.heap;
    console.log(
      `\nStatistics screen open for ${minutes} minutes (clock × 100), JavaScript heap after a full collection`,
    );
    // Growth once the chart is full would be a leak.
    console.log(row('', 'minute 1', `minute ${half}`, `minute ${minutes}`, `growth ${half}→${minutes}`));
    for (const [label, result] of [
      ['statistics screen', shown],
      ['same page, no screen (floor)', floor],
    ] as const) {
      const r = result.readings;
      console.log(
        row(
          label,
          mb(at(r, 1)),
          mb(at(r, half)),
          mb(at(r, minutes)),
          `${((at(r, minutes) - at(r, half)) / 1024).toFixed(1)} KB`,
        ),
      );
    }
    console.log(
      row(
        `ratio minute ${minutes} / minute ${half}`,
        (at(shown.readings, minutes) / at(shown.readings, half)).toFixed(3),
        '',
        '',
        '',
      ),
    );
    console.log(`counter readings: ${shown.refreshes} with the screen; chart points kept at the end: ${shown.points}`);
  } finally {
    await browser.close();
    await served.close();
  }
}

export async function run(): Promise<void> {
  await chunkSizes();
  await statisticsMemory();
}
