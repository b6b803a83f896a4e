/**
 * Connect with r ms added by the emulator to every request of the phone, beside the bound: the number
 * of requests that must follow one another × r + the slowest probe. The sequential count is read from
 * the requests themselves: requests in flight at the same time count once.
 */
import type { Page, Request } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import { EmulatorLink } from '../src/platform/simulated/emulator-link';
import {
  buildSimulatedApp,
  firstConnect,
  launchChromium,
  machineLoad,
  median,
  ms,
  phoneContext,
  row,
  serveFolder,
  signInAsNewUser,
  sized,
  waitForHomeStatus,
} from './support';

const runs = sized(5, 1);
const delays = sized([0, 100, 300], [0, 100]);

interface Span {
  path: string;
  start: number;
  end: number;
}

/** The service requests the phone makes (all of them go through the emulator's relay). */
function relayedPath(request: Request): string | null {
  if (!request.url().endsWith('/_relay')) return null;
  try {
    const { url } = JSON.parse(request.postData() ?? '{}') as { url?: string };
    return url ? new URL(url).pathname : null;
  } catch {
    return null;
  }
}

/** Groups of requests in flight together, in order; each group is one wait. */
function waves(spans: Span[]): string[][] {
  const sorted = [...spans].sort((a, b) => a.start - b.start);
  const groups: { end: number; paths: string[] }[] = [];
  for (const span of sorted) {
    const last = groups.at(-1);
    if (last && span.start < last.end) {
      last.end = Math.max(last.end, span.end);
      last.paths.push(span.path);
    } else {
      groups.push({ end: span.end, paths: [span.path] });
    }
  }
  return groups.map((g) => g.paths);
}

/** One connect from the power button to "Підключено", with the requests it made. */
async function connectOnce(page: Page): Promise<{ ms: number; waves: string[][] }> {
  const spans: Span[] = [];
  const started = new Map<Request, Span>();
  const onRequest = (request: Request) => {
    const path = relayedPath(request);
    if (path) started.set(request, { path, start: performance.now(), end: Infinity });
  };
  const onDone = (request: Request) => {
    const span = started.get(request);
    if (span) {
      span.end = performance.now();
      spans.push(span);
    }
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  // Timed in the page, from the tap's event to the status text changing, without the driver's own delays.
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number; __connectedAt?: number };
    w.__tapAt = undefined;
    w.__connectedAt = undefined;
    const power = document.querySelector('[data-testid=ref_power]')!;
    power.addEventListener('click', () => (w.__tapAt = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      const status = document.querySelector('[data-testid=scrollable_home_content] [role=status]');
      if (status?.textContent === 'Підключено') {
        w.__connectedAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const t0 = performance.now();
  await page.getByTestId('ref_power').click();
  await waitForHomeStatus(page, 'Підключено');
  const elapsed = await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __connectedAt: number };
    return w.__connectedAt - w.__tapAt;
  });
  page.off('request', onRequest);
  page.off('requestfinished', onDone);
  page.off('requestfailed', onDone);
  const end = performance.now();
  return { ms: elapsed, waves: waves(spans.filter((s) => s.start >= t0 && s.start <= end)) };
}

export async function run(): Promise<void> {
  const appDir = await buildSimulatedApp();
  const emulator = await startEmulator({ port: 0 });
  const control = new EmulatorLink(emulator.url);
  const served = await serveFolder(appDir, emulator.url);
  const browser = await launchChromium();
  try {
    const catalog = await control.control<{ nodes: { latencyMs: number; usable: boolean; unreachable: boolean }[] }>(
      '/catalog',
    );
    const slowestProbe = Math.max(...catalog.nodes.filter((n) => n.usable && !n.unreachable).map((n) => n.latencyMs));
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(served.url);
    await signInAsNewUser(page);
    // The first connect asks for the VPN permission and registers the phone's key; then every connect is alike.
    await firstConnect(page);
    await page.getByTestId('ref_power').click();
    await waitForHomeStatus(page, 'Не підключено');

    console.log(`\nConnect (power button → "Підключено"), median of ${runs} runs, r added to every request`);
    console.log(machineLoad());
    console.log(`slowest probe: ${ms(slowestProbe)}`);
    console.log(row('r', 'connect', 'sequential', 'bound', 'ratio'));
    let shownWaves: string[][] = [];
    for (const r of delays) {
      await control.control('/faults/clear', {});
      if (r > 0) await control.control('/faults', { path: '/*', delayMs: r });
      const times: number[] = [];
      const counts: number[] = [];
      for (let i = 0; i < runs; i++) {
        const result = await connectOnce(page);
        times.push(result.ms);
        counts.push(result.waves.length);
        if (r === delays.at(-1)) shownWaves = result.waves;
        await page.getByTestId('ref_power').click();
        await waitForHomeStatus(page, 'Не підключено');
      }
      const sequential = median(counts);
      const bound = sequential * r + slowestProbe;
      const time = median(times);
      console.log(row(`${r} ms`, ms(time), String(sequential), ms(bound), (time / bound).toFixed(2)));
    }
    await control.control('/faults/clear', {});
    console.log(row('goal at r = 100, 300 ms', '', '', '', '≤ 1.10'));
    console.log(`requests in sequence at r = ${delays.at(-1)} ms: ${shownWaves.map((w) => w.join(' + ')).join(' → ')}`);
    await context.close();
  } finally {
    await browser.close();
    await Promise.all([served.close(), emulator.close()]);
  }
}
