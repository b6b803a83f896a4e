import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startEmulator, type RunningEmulator } from '../../emulator/server';
import { EmulatorLink } from '../../src/platform/simulated/emulator-link';
import { chromiumArgs } from './chromium';

// Each test file gets an emulator of its own, so that faults and control changes of one file never
// reach another file running at the same time. The app is told its address in the page's query.
let emulator: Promise<RunningEmulator> | null = null;

export function fileEmulator(): Promise<RunningEmulator> {
  return (emulator ??= startEmulator({ port: 0 }));
}

afterAll(async () => {
  if (emulator) await (await emulator).close();
  emulator = null;
});

// A test that fails half-way leaves no fault behind for the tests after it (nor for its own retry).
afterEach(async () => {
  if (emulator) await new EmulatorLink((await emulator).url).control('/faults/clear', {});
});

/** The app's address on this file's emulator, with an optional path below the app's root. */
export async function appAddress(path = ''): Promise<string> {
  const url = new URL(path, inject('appUrl'));
  url.searchParams.set('emulator', (await fileEmulator()).url);
  return url.href;
}

export interface OpenAppOptions {
  /** The phone's preferred languages (the device panel's setting). */
  languages?: string[] | null;
  dark?: boolean;
  /** Desktop-sized window with the simulated device's screen as a landscape tablet, instead of the phone viewport. */
  wide?: boolean;
  /** A page below the app's root (a test page) instead of the app itself. */
  path?: string;
  /** A phone viewport other than 412 × 915. */
  viewport?: { width: number; height: number };
  /**
   * The page's clock is the test's: it runs on by itself, and `page.clock.fastForward` moves it on, so that
   * what takes the phone minutes takes the test seconds.
   */
  testClock?: boolean;
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    args: chromiumArgs,
  });
}

/**
 * One browser for the whole test file: launched before the file's first test, closed after its last.
 * Call at the top of the file; the returned function gives the browser inside tests and hooks.
 */
export function fileBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is launched before the first test and is not there yet.');
    return browser;
  };
}

/**
 * Opens the app on a fresh simulated phone (a new browser context: empty encrypted store, new device key)
 * at the phone viewport of 412 × 915.
 */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<AppSession> {
  const context = await browser.newContext({
    viewport: options.wide ? { width: 1280, height: 900 } : (options.viewport ?? { width: 412, height: 915 }),
    deviceScaleFactor: 1,
  });
  const settings = {
    languages: options.languages === undefined ? ['uk-UA'] : options.languages,
    dark: !!options.dark,
    screen: options.wide ? 'tablet' : 'phone',
  };
  await context.addInitScript((s) => {
    if (!localStorage.getItem('tazu-device-settings')) localStorage.setItem('tazu-device-settings', JSON.stringify(s));
  }, settings);
  if (options.testClock) await context.clock.install();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(await appAddress(options.path));
  await page.waitForFunction(() => window.__tazuApp?.isOpen());
  return { browser, context, page, errors, close: () => context.close() };
}

/**
 * The phone a test opened, kept in `session` and closed after every test of the file; `afterClose` runs
 * then (clearing the emulator's faults, say).
 */
export function sessionPerTest(afterClose?: () => Promise<unknown>): { session?: AppSession } {
  const phone: { session?: AppSession } = {};
  afterEach(async () => {
    await phone.session?.close();
    phone.session = undefined;
    await afterClose?.();
  });
  return phone;
}

/** Calls the emulator's control API from the test process. */
export async function emulatorControl<T = unknown>(path: string, body?: unknown): Promise<T> {
  return new EmulatorLink((await fileEmulator()).url).control<T>(path, body);
}

/** A name no other test of any run has used: `prefix`, the time and a random tail. */
export const unique = (prefix: string) =>
  `${prefix}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/** A password account on this file's emulator, under a fresh address at example.com. */
export async function createTestAccount(
  prefix: string,
  password: string,
): Promise<{ email: string; password: string }> {
  const account = { email: `${unique(prefix)}@example.com`, password };
  await emulatorControl('/accounts/create', account);
  return account;
}
