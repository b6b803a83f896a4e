import { afterAll, beforeEach } from 'vitest';
import { bindPlatform } from '../src/platform/platform';
import type { MemoryStore } from '../src/platform/simulated/memory-store';
import { bindEmulatorPhone, type EmulatorPhoneOptions } from '../src/service/service-fakes.test-support';
import { testEmulator, type TestEmulator } from './test-emulator';

/** The emulator and the phone bound to it of one test file (or describe block); see `emulatorPhoneBed`. */
export interface EmulatorPhoneBed extends TestEmulator {
  /** The store of the phone bound before the current test. */
  readonly store: MemoryStore;
}

/**
 * Registers the hooks that start one emulator for the enclosing file or block, reset it and bind a fresh
 * phone (made with `options`) before every test, and unbind the platform and stop the emulator at the end.
 */
export function emulatorPhoneBed(options: EmulatorPhoneOptions = {}): EmulatorPhoneBed {
  const emulator = testEmulator();
  let store: MemoryStore | null = null;

  beforeEach(() => {
    store = bindEmulatorPhone(emulator.url, options).store;
  });
  afterAll(() => {
    bindPlatform(null);
  });

  return {
    get url() {
      return emulator.url;
    },
    get control() {
      return emulator.control;
    },
    get store() {
      if (!store) throw new Error('the phone is bound in beforeEach');
      return store;
    },
  };
}
