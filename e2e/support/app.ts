import { inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export interface OpenAppOptions {
  /** The phone's preferred languages (the device panel's setting). */
  languages?: string[] | null;
  dark?: boolean;
  /** Desktop-sized window instead of the phone viewport. */
  wide?: boolean;
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/**
 * Opens the app on a fresh simulated phone (a new browser context: empty encrypted store, new device key)
 * at the phone viewport of 412 × 915.
 */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<AppSession> {
  const context = await browser.newContext({
    viewport: options.wide ? { width: 1280, height: 900 } : { width: 412, height: 915 },
    deviceScaleFactor: 1,
  });
  const settings = { languages: options.languages === undefined ? ['uk-UA'] : options.languages, dark: !!options.dark };
  await context.addInitScript((s) => {
    if (!localStorage.getItem('tazu-device-settings')) localStorage.setItem('tazu-device-settings', JSON.stringify(s));
  }, settings);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(inject('appUrl'));
  await page.waitForFunction(() => window.__tazuApp?.isOpen());
  return { browser, context, page, errors, close: () => context.close() };
}

/** Calls the emulator's control API from the test process. */
export async function emulatorControl<T = unknown>(path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${inject('emulatorUrl')}/_control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${path}: ${reply.status}`);
  const text = await reply.text();
  return (text ? JSON.parse(text) : undefined) as T;
}
