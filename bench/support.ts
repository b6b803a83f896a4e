import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, rm } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { localeColumns } from '../scripts/locale-columns-plugin';

/**
 * A quick run (`npm run bench -- --quick`, part of `npm test`): every benchmark once, as briefly as it
 * can go, so that one that stopped working fails; its figures are not to be read.
 */
export const quick = process.env.TAZU_BENCH_QUICK === '1';

/** `full` in a full run, `brief` in a quick one. */
export const sized = <T>(full: T, brief: T): T => (quick ? brief : full);

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Passes one request on to the emulator, as the development server's "/_emulator" proxy does. */
function proxy(req: IncomingMessage, res: ServerResponse, emulatorUrl: string): void {
  const target = new URL(req.url!.replace(/^\/_emulator/, '') || '/', emulatorUrl);
  const upstream = request(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (reply) => {
    res.writeHead(reply.statusCode ?? 502, reply.headers);
    reply.pipe(res);
  });
  upstream.on('error', () => res.writeHead(502).end());
  req.pipe(upstream);
}

/**
 * Serves a built folder on loopback; unknown paths get index.html. With `emulatorUrl`, "/_emulator/…" goes
 * to that emulator on the page's own origin, where a simulated build looks for its network (its policy
 * lets it connect nowhere else).
 */
export async function serveFolder(
  root: string,
  emulatorUrl?: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer(async (req, res) => {
    if (emulatorUrl && /^\/_emulator(\/|$)/.test(req.url ?? '')) return proxy(req, res, emulatorUrl);
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(root, path);
    try {
      const body = await readFile(file).catch(async () => {
        file = join(root, 'index.html');
        return readFile(file);
      });
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function row(label: string, ...cells: string[]): string {
  return [label.padEnd(34), ...cells.map((c) => c.padStart(14))].join('');
}

/** The machine's load, printed beside every set of figures: a busy machine slows app and floor alike. */
export function machineLoad(): string {
  const [one, five, fifteen] = loadavg().map((n) => n.toFixed(2));
  return `machine load (1, 5, 15 min): ${one}, ${five}, ${fifteen} on ${cpus().length} CPUs`;
}

const out = join(import.meta.dirname, '.out');
const builds = new Map<string, Promise<string>>();

/** Builds once per run and gives the folder. */
function buildOnce(name: string, make: (dir: string) => Promise<unknown>): Promise<string> {
  let built = builds.get(name);
  if (!built) {
    const dir = join(out, name);
    built = rm(dir, { recursive: true, force: true })
      .then(() => make(dir))
      .then(() => dir);
    builds.set(name, built);
  }
  return built;
}

/** The production build (Capacitor adapters): what ships. */
export function buildApp(): Promise<string> {
  return buildOnce('app', (dir) =>
    build({ logLevel: 'error', build: { outDir: dir, emptyOutDir: true, manifest: true } }),
  );
}

/** The production build bound to the simulated device, so that it runs in a desktop browser against the emulator. */
export function buildSimulatedApp(): Promise<string> {
  return buildOnce('simulated', (dir) =>
    build({ mode: 'simulated', logLevel: 'error', build: { outDir: dir, emptyOutDir: true } }),
  );
}

/** A floor page of bench/`folder`: React and what the page draws, built by the same toolchain. */
function buildFloorPage(name: string, folder: string): Promise<string> {
  return buildOnce(name, (dir) =>
    build({
      configFile: false,
      logLevel: 'error',
      root: join(import.meta.dirname, folder),
      plugins: [react()],
      build: { outDir: dir, emptyOutDir: true, target: 'es2022', manifest: true },
    }),
  );
}

/** React and nothing else, built by the same toolchain: the floor of every figure. */
export function buildBlankPage(): Promise<string> {
  return buildFloorPage('blank', 'blank-page');
}

/** React and one line of text that changes every second: the floor of the app idling with its clock. */
export function buildTickingPage(): Promise<string> {
  return buildFloorPage('ticking', 'ticking-page');
}

/**
 * Builds the bench page in bench/`page` (React and the build's per-language translation modules, which the
 * app's modules import) into bench/.out/`outName`, from empty, and gives the folder.
 */
export async function buildBenchPage(page: string, outName: string): Promise<string> {
  const dir = join(out, outName);
  await rm(dir, { recursive: true, force: true });
  await build({
    configFile: false,
    logLevel: 'error',
    root: join(import.meta.dirname, page),
    plugins: [react(), localeColumns()],
    build: { outDir: dir, emptyOutDir: true, target: 'es2022' },
  });
  return dir;
}

/** A browser context as a phone with the app's settings (language, theme), at 412 × 915. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  // Functions compiled by the benchmark runner call a helper the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(
    `if (!localStorage.getItem('tazu-device-settings')) localStorage.setItem('tazu-device-settings', ${JSON.stringify(
      JSON.stringify({ languages: ['uk-UA'], dark: false, screen: 'phone' }),
    )});`,
  );
  return context;
}

/** A new phone: the welcome's "Почати без реєстрації", the disclosure accepted, then the home layout. */
export async function signInAsNewUser(page: Page): Promise<void> {
  await page.getByTestId('welcome_start').click();
  await page.getByRole('button', { name: 'Погоджуюся та продовжити' }).click();
  await page.getByTestId('scrollable_home_content').waitFor();
}

/** The home screen's status text ("Підключено", "Не підключено", …). */
export function waitForHomeStatus(page: Page, text: string): Promise<unknown> {
  return page.waitForFunction(
    (wanted) => document.querySelector('[data-testid=scrollable_home_content] [role=status]')?.textContent === wanted,
    text,
    { timeout: 60_000 },
  );
}

/**
 * First connect of a phone: the power button and the system's VPN permission prompt, which speaks the
 * phone's language ("Запит на під’єднання"), answered with its last action, OK.
 */
export async function firstConnect(page: Page): Promise<void> {
  await page.getByTestId('ref_power').click();
  await page.getByRole('alertdialog', { name: 'Запит на під’єднання' }).getByRole('button', { name: 'OK' }).click();
  await waitForHomeStatus(page, 'Підключено');
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
