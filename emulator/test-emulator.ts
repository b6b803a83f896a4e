import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startEmulator, type RunningEmulator } from './server';
import { EmulatorTestClient } from './test-client';

/** What a test reaches of the emulator of its file or block; valid from its first test on. */
export type TestEmulator = Pick<RunningEmulator, 'url' | 'control'>;

/**
 * Registers the hooks that start one emulator (on a free loopback port) before the first test of the
 * enclosing file or block and close it after the last, and returns a stand-in that reads the running one.
 */
function emulatorHooks(): TestEmulator {
  let running: RunningEmulator | null = null;
  const current = (): RunningEmulator => {
    if (!running) throw new Error('the emulator starts in beforeAll');
    return running;
  };
  beforeAll(async () => {
    running = await startEmulator({ port: 0 });
  });
  afterAll(async () => {
    await running?.close();
  });
  return {
    get url() {
      return current().url;
    },
    get control() {
      return current().control;
    },
  };
}

/** One emulator for the enclosing file or block, brought back to its seeded start before every test. */
export function testEmulator(): TestEmulator {
  const emulator = emulatorHooks();
  beforeEach(() => {
    emulator.control.reset();
  });
  return emulator;
}

/**
 * A client of one emulator for the enclosing file or block that, like any outside caller, resets it over
 * its control route before every test.
 */
export function testEmulatorClient(): EmulatorTestClient {
  const client = new EmulatorTestClient(emulatorHooks());
  beforeEach(() => client.control('/reset', {}));
  return client;
}
