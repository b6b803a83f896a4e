/**
 * The app idle while connected, beside the blank React page idling in the same browser at the same time:
 * main-thread time per minute (the sum of the page's tasks), the JavaScript heap after a forced
 * collection at 30 s and at the end, requests per minute and the timers alive at the end.
 * TAZU_BENCH_IDLE_SECONDS shortens the 3 minutes for a quick look.
 */
import type { CDPSession, Page } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import {
  buildBlankPage,
  buildSimulatedApp,
  firstConnect,
  launchChromium,
  machineLoad,
  median,
  phoneContext,
  row,
  serveFolder,
  signInAsNewUser,
} from './support';

const totalSeconds = Number(process.env.TAZU_BENCH_IDLE_SECONDS ?? 180);
const settleSeconds = 30;
const windowSeconds = 30;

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

export async function run(): Promise<void> {
  const [appDir, blankDir] = await Promise.all([buildSimulatedApp(), buildBlankPage()]);
  const emulator = await startEmulator({ port: 0 });
  const app = await serveFolder(appDir, emulator.url);
  const blank = await serveFolder(blankDir);
  const browser = await launchChromium();
  try {
    const appContext = await phoneContext(browser);
    await appContext.addInitScript(timerCount);
    const appPage = await appContext.newPage();
    await appPage.goto(app.url);
    await signInAsNewUser(appPage);
    await firstConnect(appPage);
    const blankContext = await phoneContext(browser);
    await blankContext.addInitScript(timerCount);
    const blankPage = await blankContext.newPage();
    await blankPage.goto(blank.url);
    const pages = [await watch(appPage), await watch(blankPage)];

    await sleep(settleSeconds);
    const heapStart = await Promise.all(pages.map(heapAfterGc));
    const requestsStart = pages.map((w) => w.requests);
    let tasks = await Promise.all(pages.map(taskSeconds));
    const windows: number[][] = pages.map(() => []);
    for (let t = settleSeconds; t < totalSeconds; t += windowSeconds) {
      await sleep(Math.min(windowSeconds, totalSeconds - t));
      const now = await Promise.all(pages.map(taskSeconds));
      now.forEach((value, i) => windows[i].push((value - tasks[i]) * 1000 * (60 / windowSeconds)));
      tasks = now;
    }
    const minutes = (totalSeconds - settleSeconds) / 60;
    const requests = pages.map((w, i) => (w.requests - requestsStart[i]) / minutes);
    const heapEnd = await Promise.all(pages.map(heapAfterGc));
    const timers = await Promise.all(
      pages.map((w) => w.page.evaluate(() => (window as unknown as { __liveTimers(): number }).__liveTimers())),
    );
    const connected = await appPage.locator('[data-testid=scrollable_home_content] [role=status]').textContent();

    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    const growth = (i: number) => `${(((heapEnd[i] - heapStart[i]) / heapStart[i]) * 100).toFixed(1)} %`;
    const mainThread = windows.map(median);
    console.log(
      `\nIdle while connected (${connected}), ${totalSeconds} s; main thread as the median of ${windows[0].length} windows of ${windowSeconds} s`,
    );
    console.log(machineLoad());
    console.log(row('', 'TazuVPN', 'blank (floor)', 'goal'));
    console.log(
      row('main thread per minute', `${mainThread[0].toFixed(1)} ms`, `${mainThread[1].toFixed(1)} ms`, '≤ 30 ms'),
    );
    console.log(row(`heap after GC at ${settleSeconds} s`, mb(heapStart[0]), mb(heapStart[1])));
    console.log(row(`heap after GC at ${totalSeconds} s`, mb(heapEnd[0]), mb(heapEnd[1])));
    console.log(row('heap growth', growth(0), growth(1), '≤ 2 %'));
    console.log(row('requests per minute', requests[0].toFixed(1), requests[1].toFixed(1)));
    console.log(row('live timers at the end', String(timers[0]), String(timers[1])));
    console.log(row('main thread, each window', windows[0].map((v) => v.toFixed(0)).join(' ')));
    await Promise.all([appContext.close(), blankContext.close()]);
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close(), emulator.close()]);
  }
}
