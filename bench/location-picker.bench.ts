/**
 * The location picker with 2,000 generated locations in Chromium: time from opening to the first painted
 * list, and from a keystroke in the search field to the list rendered and to the next painted frame.
 */
import type { Page } from 'playwright-core';
import { buildBenchPage, launchChromium, machineLoad, median, row, serveFolder, sized } from './support';

const frameBudgetMs = 16.7;
const openRuns = sized(15, 1);
const typingRuns = sized(10, 1);
/** Each typing run types this query and deletes it again, one key at a time. */
const query = 'ber';

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)} ×`;

/** Types the query into the field and deletes it again, `runs` times, one key at a time. */
async function typeQuery(page: Page, selector: string, runs: number): Promise<void> {
  await page.locator(selector).click();
  for (let i = 0; i < runs; i++) {
    for (const key of [...query.split(''), ...query.split('').map(() => 'Backspace')]) {
      const before = await page.evaluate(() => window.__pickerBench.keystrokes.length);
      await page.keyboard.press(key);
      await page.waitForFunction((n) => window.__pickerBench.keystrokes.length > n, before);
    }
  }
}

export async function run(): Promise<void> {
  const served = await serveFolder(await buildBenchPage('picker-page', 'picker'));
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(`${served.url}?count=2000`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__pickerBench !== undefined);

    const opens: number[] = [];
    for (let i = 0; i < openRuns + 1; i++) {
      const time = await page.evaluate(() => window.__pickerBench.open());
      // The first opening also compiles the code and builds the name tables; it is left out.
      if (i > 0) opens.push(time);
      await page.waitForTimeout(400);
      await page.evaluate(() => window.__pickerBench.close());
    }

    await page.evaluate(() => window.__pickerBench.open());
    await page.waitForTimeout(800);
    await typeQuery(page, '[data-key="location_search"]', typingRuns);
    const strokes = await page.evaluate(() => window.__pickerBench.keystrokes.splice(0));
    const listed = await page.locator('.tazu-loc-card').count();
    await typeQuery(page, '#floor', typingRuns);
    const floor = (await page.evaluate(() => window.__pickerBench.keystrokes.splice(0))).map((s) => s.painted);
    const rendered = strokes.map((s) => s.rendered);
    const painted = strokes.map((s) => s.painted);

    console.log(`\nLocation picker, 2,000 locations, Chromium at 412 × 915 (${listed} cards drawn of the full list)`);
    console.log(machineLoad());
    console.log(row('', 'median', 'p95', 'budget'));
    console.log(
      row(`opening → first painted list (${opens.length})`, ms(median(opens)), ms(p95(opens)), ms(frameBudgetMs)),
    );
    console.log(
      row(`keystroke → list rendered (${rendered.length})`, ms(median(rendered)), ms(p95(rendered)), ms(frameBudgetMs)),
    );
    console.log(row(`keystroke → next painted frame`, ms(median(painted)), ms(p95(painted)), ms(frameBudgetMs)));
    console.log(row(`  same in a bare field (floor)`, ms(median(floor)), ms(p95(floor)), ms(frameBudgetMs)));
    console.log(
      row(`  ratio to the floor`, ratio(median(painted), median(floor)), ratio(p95(painted), p95(floor)), ''),
    );
    await context.close();
  } finally {
    await browser.close();
    await served.close();
  }
}
