/**
 * The split tunnelling app list with 5,000 installed apps in Chromium, the screen's windowed checklist
 * beside the same rows all drawn: time from mounting to the first painted list, and from a mark to the
 * painted frame after it.
 */
import { buildBenchPage, launchChromium, median, row, serveFolder, sized } from './support';

const runs = sized(9, 1);
const apps = 5000;
const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function run(): Promise<void> {
  const served = await serveFolder(await buildBenchPage('app-list-page', 'app-list'));
  const browser = await launchChromium();
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 })
    ).newPage();
    await page.goto(`${served.url}?count=${apps}`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__appListBench !== undefined);

    const figures: Record<string, { open: number[]; toggle: number[]; rows: number }> = {};
    for (const kind of ['windowed', 'whole'] as const) figures[kind] = { open: [], toggle: [], rows: 0 };
    // Alternating the two kinds run by run, so that both see the same state of the browser.
    for (let i = 0; i < runs + 1; i++) {
      for (const kind of ['windowed', 'whole'] as const) {
        const open = await page.evaluate((k) => window.__appListBench.open(k), kind);
        await page.waitForTimeout(150);
        const toggle = await page.evaluate(() => window.__appListBench.toggle());
        figures[kind].rows = await page.evaluate(() => window.__appListBench.rows());
        await page.evaluate(() => window.__appListBench.close());
        // The first round also compiles the code; it is left out.
        if (i === 0) continue;
        figures[kind].open.push(open);
        figures[kind].toggle.push(toggle);
      }
    }

    const { windowed, whole } = figures;
    console.log(
      `\nSplit tunnelling app list, ${apps.toLocaleString('en')} apps, Chromium at 412 × 915 (median of ${runs})`,
    );
    console.log(row('', 'windowed', 'all drawn', 'ratio'));
    console.log(row('rows in the document', String(windowed.rows), String(whole.rows), ''));
    for (const [label, key] of [
      ['mount → first painted list', 'open'],
      ['mark an app → painted', 'toggle'],
    ] as const) {
      const a = median(windowed[key]);
      const b = median(whole[key]);
      console.log(row(label, ms(a), ms(b), `${(b / a).toFixed(1)}×`));
    }
  } finally {
    await browser.close();
    await served.close();
  }
}
