import type { TestProject } from 'vitest/node';
import { build, createServer, type ViteDevServer } from 'vite';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startEmulator, type RunningEmulator } from '../../emulator/server';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    chromiumPath: string;
    /** The production-like build bound to the simulated device, for the security suite. */
    simulatedBuildDir: string;
  }
}

let emulator: RunningEmulator | undefined;
let app: ViteDevServer | undefined;
let buildDir: string | undefined;

/**
 * One app server for every browser test file, and the emulator behind its "/_emulator" proxy, which serves
 * pages opened without an emulator of their own; each test uses its own browser context.
 */
export async function setup(project: TestProject): Promise<void> {
  const chromiumPath = findChromium();
  // First, while no development server runs: the build needs NODE_ENV "production" (the test runner sets
  // "test"), and a server transforming modules meanwhile would take the production React runtime.
  buildDir = await mkdtemp(join(tmpdir(), 'tazuvpn-simulated-'));
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'simulated', logLevel: 'error', build: { outDir: buildDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  project.provide('simulatedBuildDir', buildDir);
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
  if (buildDir) await rm(buildDir, { recursive: true, force: true });
}
