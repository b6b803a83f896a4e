import { afterAll, inject } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { fileEmulator } from './app';

// The production-like build bound to the simulated device (built once in global setup), served with
// this file's emulator behind "/_emulator" on the page's own origin, as the build expects its network.
let server: Promise<PreviewServer> | null = null;

async function startServer(): Promise<PreviewServer> {
  const emulator = await fileEmulator();
  const running = await preview({
    mode: 'simulated',
    logLevel: 'error',
    build: { outDir: inject('simulatedBuildDir') },
    preview: {
      port: 0,
      proxy: { '/_emulator': { target: emulator.url, rewrite: (p: string) => p.replace(/^\/_emulator/, '') } },
    },
  });
  return running;
}

afterAll(async () => {
  if (server) await new Promise<void>((resolve) => void server!.then((s) => s.httpServer.close(() => resolve())));
  server = null;
});

/** The built app's address on this file's emulator. */
export async function productionAddress(path = ''): Promise<string> {
  const running = await (server ??= startServer());
  const base = running.resolvedUrls?.local[0];
  if (!base) throw new Error('preview server has no address');
  return new URL(path, base).href;
}

export interface ProductionSession {
  context: BrowserContext;
  page: Page;
  /** Every console message and uncaught error of the page, in order. */
  console: string[];
  /** Content-Security-Policy violations the page reported: directive, what was blocked, where, and a sample. */
  violations: string[];
  close(): Promise<void>;
}

/** Reports every policy violation of every frame to the test through `__tazuViolation`. */
function watchViolations() {
  document.addEventListener('securitypolicyviolation', (event) => {
    const report = (window.top as unknown as { __tazuViolation?: (text: string) => void }).__tazuViolation;
    report?.(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber} ${event.sample}`);
  });
}

/** Opens the built app on a fresh simulated phone at the phone viewport, in Ukrainian and light. */
export async function openProductionApp(browser: Browser, languages = ['uk-UA']): Promise<ProductionSession> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const violations: string[] = [];
  const consoleLines: string[] = [];
  await context.exposeFunction('__tazuViolation', (text: string) => violations.push(text));
  await context.addInitScript(watchViolations);
  await context.addInitScript(
    (s) => {
      if (!localStorage.getItem('tazu-device-settings'))
        localStorage.setItem('tazu-device-settings', JSON.stringify(s));
    },
    { languages, dark: false, screen: 'phone' },
  );
  const page = await context.newPage();
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(String(error)));
  await page.goto(await productionAddress());
  await page.waitForFunction(() => window.__tazuApp?.isOpen());
  return { context, page, console: consoleLines, violations, close: () => context.close() };
}
