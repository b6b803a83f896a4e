/**
 * Cold and warm start in Chromium with the CPU throttled 4 ×, beside the blank React page served the
 * same way in the same run. Cold: a new phone, navigation → the welcome's "Почати" painted and
 * hit-testable. Warm: a signed-in phone reopening the app → the home power button enabled, painted and
 * hit-testable. The app is the production build bound to the simulated device, served from a folder.
 */
import type { Browser, Page } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import {
  buildBlankPage,
  buildSimulatedApp,
  launchChromium,
  machineLoad,
  median,
  ms,
  phoneContext,
  row,
  serveFolder,
  signInAsNewUser,
  sized,
} from './support';

const runs = sized(9, 1);
const throttling = 4;

declare global {
  interface Window {
    /** When the watched control was first shown, painted and hit-testable (performance.now()). */
    __benchReady?: number;
  }
}

/**
 * From the very start of the page, looks after every painted frame for the element: present, enabled,
 * and the topmost element at its centre; the frame just painted has shown it. Looking once the frame is
 * painted finds its layout done, so the look forces none of its own. A function, not source text: the
 * app's policy lets nothing compile text into code.
 */
function readyWatch(selector: string): void {
  const look = () => {
    const el = document.querySelector<HTMLButtonElement>(selector);
    if (el && !el.disabled) {
      const box = el.getBoundingClientRect();
      const hit = box.width > 0 && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit && el.contains(hit)) {
        window.__benchReady = performance.now();
        return;
      }
    }
    afterNextPaint();
  };
  const channel = new MessageChannel();
  channel.port1.onmessage = look;
  const afterNextPaint = () => requestAnimationFrame(() => channel.port2.postMessage(null));
  afterNextPaint();
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
}

async function readyAt(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__benchReady !== undefined, null, { timeout: 60_000, polling: 50 });
  return page.evaluate(() => window.__benchReady!);
}

/** A fresh context each run: empty storage and cache. */
async function cold(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(readyWatch, selector);
    const page = await context.newPage();
    await throttle(page);
    await page.goto(url);
    return await readyAt(page);
  } finally {
    await context.close();
  }
}

/** The page opened once (signed in, for the app), then opened again in a new page of the same context. */
async function warm(browser: Browser, url: string, selector: string, prepare: (page: Page) => Promise<void>) {
  const context = await phoneContext(browser);
  try {
    const first = await context.newPage();
    await first.goto(url);
    await prepare(first);
    await first.close();
    await context.addInitScript(readyWatch, selector);
    const page = await context.newPage();
    await throttle(page);
    await page.goto(url);
    return await readyAt(page);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const [appDir, blankDir] = await Promise.all([buildSimulatedApp(), buildBlankPage()]);
  const emulator = await startEmulator({ port: 0 });
  const app = await serveFolder(appDir, emulator.url);
  const blank = await serveFolder(blankDir);
  const browser = await launchChromium();
  try {
    const url = app.url;
    const times = {
      appCold: [] as number[],
      blankCold: [] as number[],
      appWarm: [] as number[],
      blankWarm: [] as number[],
    };
    // Alternated, so that a change in the machine's load reaches app and floor alike.
    for (let i = 0; i < runs; i++) {
      times.appCold.push(await cold(browser, url, '[data-testid=welcome_start]'));
      times.blankCold.push(await cold(browser, blank.url, '#root > p'));
      times.appWarm.push(await warm(browser, url, '[data-testid=ref_power]', signInAsNewUser));
      times.blankWarm.push(
        await warm(browser, blank.url, '#root > p', async (page) => void (await page.locator('#root > p').waitFor())),
      );
    }
    const [appCold, blankCold, appWarm, blankWarm] = [
      times.appCold,
      times.blankCold,
      times.appWarm,
      times.blankWarm,
    ].map(median);
    console.log(
      `\nStart-up, CPU ${throttling} × throttled, median of ${runs} runs (navigation → control painted and hit-testable)`,
    );
    console.log(machineLoad());
    console.log(row('', 'TazuVPN', 'blank (floor)', 'ratio'));
    console.log(row('cold: welcome "Почати"', ms(appCold), ms(blankCold), (appCold / blankCold).toFixed(2)));
    console.log(row('warm: home power button', ms(appWarm), ms(blankWarm), (appWarm / blankWarm).toFixed(2)));
    console.log(row('goal', '', '', 'cold ≤ 1.50, warm ≤ 1.80'));
    const all = (label: string, values: number[]) => console.log(row(label, values.map((t) => t.toFixed(0)).join(' ')));
    all('all runs, cold', times.appCold);
    all('all runs, cold, blank', times.blankCold);
    all('all runs, warm', times.appWarm);
    all('all runs, warm, blank', times.blankWarm);
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close(), emulator.close()]);
  }
}
