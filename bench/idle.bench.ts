/**
 * The app idle while connected, with the home screen shown and then in the background, in the same
 * browser at the same time as two floors built the same way: a blank React page, and one that updates a
 * line of text every second (the app's session clock is such a line). Shown: main-thread time per minute
 * (the sum of the page's tasks), the JavaScript heap after a forced collection at the start and the end,
 * requests per minute, the timers alive at the end; in the background, the calls the app makes to the
 * phone's services and network (as the simulated device counts them), per hour.
 * TAZU_BENCH_IDLE_SECONDS and TAZU_BENCH_BACKGROUND_SECONDS shorten the 3 minutes and 2 minutes.
 */
import type { CDPSession, Page } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import {
  buildBlankPage,
  buildSimulatedApp,
  buildTickingPage,
  firstConnect,
  launchChromium,
  machineLoad,
  median,
  phoneContext,
  row,
  serveFolder,
  signInAsNewUser,
  sized,
} from './support';

const totalSeconds = Number(process.env.TAZU_BENCH_IDLE_SECONDS ?? sized(180, 6));
const backgroundSeconds = Number(process.env.TAZU_BENCH_BACKGROUND_SECONDS ?? sized(120, 4));
const settleSeconds = sized(30, 2);
const windowSeconds = sized(30, 2);

/** Counts the page's pending timeouts and running intervals from its very start. */
const timerCount = `(() => {
  const live = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (fn, ms, ...args) {
    const id = st.call(window, (...a) => { live.delete(id); typeof fn === 'function' && fn(...a); }, ms, ...args);
    live.add(id);
    return id;
  };
  window.clearTimeout = function (id) { live.delete(id); return ct.call(window, id); };
  window.setInterval = function (...args) { const id = si.apply(window, args); live.add(id); return id; };
  window.clearInterval = function (id) { live.delete(id); return ci.call(window, id); };
  window.__liveTimers = () => live.size;
})();`;

interface Watched {
  page: Page;
  cdp: CDPSession;
  requests: number;
}

async function watch(page: Page): Promise<Watched> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const watched: Watched = { page, cdp, requests: 0 };
  page.on('request', () => watched.requests++);
  return watched;
}

async function taskSeconds(w: Watched): Promise<number> {
  const { metrics } = await w.cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Used heap after a full collection. */
async function heapAfterGc(w: Watched): Promise<number> {
  await w.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await w.cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const sleep = (seconds: number) => new Promise((resolve) => setTimeout(resolve, seconds * 1000));

/** Main-thread milliseconds per minute of each page, in windows over `seconds`; the median of each page's. */
async function mainThread(pages: Watched[], seconds: number): Promise<{ median: number[]; windows: number[][] }> {
  let tasks = await Promise.all(pages.map(taskSeconds));
  const windows: number[][] = pages.map(() => []);
  for (let t = 0; t < seconds; t += windowSeconds) {
    const length = Math.min(windowSeconds, seconds - t);
    await sleep(length);
    const now = await Promise.all(pages.map(taskSeconds));
    now.forEach((value, i) => windows[i].push((value - tasks[i]) * 1000 * (60 / length)));
    tasks = now;
  }
  return { median: windows.map(median), windows };
}

/** Sends the simulated app to the background (starting the count of its calls) or brings it back (giving them). */
const moveApp = (page: Page, to: 'background' | 'foreground') =>
  page.evaluate((step) => {
    const phone = window.__tazuDevice!;
    if (step === 'background') {
      phone.lifecycle.toBackground();
      phone.backgroundCalls.reset();
      return null;
    }
    phone.lifecycle.toForeground();
    return phone.backgroundCalls.byName();
  }, to);

export async function run(): Promise<void> {
  const [appDir, blankDir, tickingDir] = await Promise.all([buildSimulatedApp(), buildBlankPage(), buildTickingPage()]);
  const emulator = await startEmulator({ port: 0 });
  const app = await serveFolder(appDir, emulator.url);
  const blank = await serveFolder(blankDir);
  const ticking = await serveFolder(tickingDir);
  const browser = await launchChromium();
  try {
    const open = async (url: string) => {
      const context = await phoneContext(browser);
      await context.addInitScript(timerCount);
      const page = await context.newPage();
      await page.goto(url);
      return page;
    };
    const appPage = await open(app.url);
    await signInAsNewUser(appPage);
    await firstConnect(appPage);
    const pages = [await watch(appPage), await watch(await open(blank.url)), await watch(await open(ticking.url))];

    await sleep(settleSeconds);
    const heapStart = await Promise.all(pages.map(heapAfterGc));
    const requestsStart = pages.map((w) => w.requests);
    const shown = await mainThread(pages, totalSeconds - settleSeconds);
    const minutes = (totalSeconds - settleSeconds) / 60;
    const requests = pages.map((w, i) => (w.requests - requestsStart[i]) / minutes);
    const heapEnd = await Promise.all(pages.map(heapAfterGc));
    const timers = await Promise.all(
      pages.map((w) => w.page.evaluate(() => (window as unknown as { __liveTimers(): number }).__liveTimers())),
    );
    const connected = await appPage.locator('[data-testid=scrollable_home_content] [role=status]').textContent();

    await moveApp(appPage, 'background');
    const background = await mainThread(pages.slice(0, 2), backgroundSeconds);
    const calls = await moveApp(appPage, 'foreground');
    const callCount = Object.values(calls ?? {}).reduce((sum, n) => sum + n, 0);

    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    const msPerMinute = (n: number) => `${n.toFixed(1)} ms`;
    const growth = (i: number) => `${(((heapEnd[i] - heapStart[i]) / heapStart[i]) * 100).toFixed(1)} %`;
    const [appShown, blankShown, tickingShown] = shown.median;
    console.log(
      `\nIdle while connected (${connected}), ${totalSeconds} s with the home screen shown, then ${backgroundSeconds} s in the background; main thread as the median of windows of ${windowSeconds} s`,
    );
    console.log(machineLoad());
    console.log(row('', 'TazuVPN', 'blank (floor)', 'ticking line', 'goal'));
    console.log(
      row(
        'main thread per minute, shown',
        msPerMinute(appShown),
        msPerMinute(blankShown),
        msPerMinute(tickingShown),
        '≤ 2 × ticking',
      ),
    );
    console.log(row('  ratio to the ticking line', (appShown / tickingShown).toFixed(2), '', '', '≤ 2.00'));
    console.log(row(`heap after GC at ${settleSeconds} s`, ...heapStart.map(mb)));
    console.log(row(`heap after GC at ${totalSeconds} s`, ...heapEnd.map(mb)));
    console.log(row('heap growth', growth(0), growth(1), growth(2), '≤ 2 %'));
    console.log(row('requests per minute', ...requests.map((n) => n.toFixed(1))));
    console.log(row('live timers at the end', ...timers.map(String)));
    console.log(`main thread, each window shown (ms): ${shown.windows[0].map((v) => v.toFixed(0)).join(' ')}`);
    console.log(
      row(
        'main thread per minute, background',
        msPerMinute(background.median[0]),
        msPerMinute(background.median[1]),
        '',
        '≤ blank',
      ),
    );
    // The first windows after the switch carry the engine's collection of the heap the app has just stopped using.
    const eachWindow = (i: number) => background.windows[i].map((v) => v.toFixed(1)).join(' ');
    console.log(`background, each window (ms): TazuVPN ${eachWindow(0)}; blank ${eachWindow(1)}`);
    console.log(row('calls per hour, background', ((callCount * 3600) / backgroundSeconds).toFixed(0), '', '', '≤ 12'));
    console.log(`calls in the background, ${backgroundSeconds} s: ${JSON.stringify(calls)}`);
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close(), ticking.close(), emulator.close()]);
  }
}
