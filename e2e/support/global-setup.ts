import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';
import { startEmulator, type RunningEmulator } from '../../emulator/server';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    chromiumPath: string;
  }
}

let emulator: RunningEmulator | undefined;
let app: ViteDevServer | undefined;

/**
 * One app server for every browser test file, and the emulator behind its "/_emulator" proxy, which serves
 * pages opened without an emulator of their own; each test uses its own browser context.
 */
export async function setup(project: TestProject): Promise<void> {
  const chromiumPath = findChromium();
  emulator = await startEmulator({ port: 0 });
  process.env.TAZU_EMULATOR_URL = emulator.url;
  app = await createServer({ server: { port: 0 }, logLevel: 'error', clearScreen: false });
  await app.listen();
  const address = app.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('app server has no port');
  project.provide('appUrl', `http://127.0.0.1:${address.port}/`);
  project.provide('chromiumPath', chromiumPath);
}

export async function teardown(): Promise<void> {
  await Promise.allSettled([app?.close(), emulator?.close()]);
}
