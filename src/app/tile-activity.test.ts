/*
 * Runs the tile activity on the real Capacitor adapters over a fake bridge, so the checks see
 * plugin calls as the native side would. One test covers an accepted result word, the other a
 * rejected one, after which the activity has to be closed from this side.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createPlatform } from '../platform/capacitor/binding';
import { FakeBridge } from '../platform/capacitor/fake-bridge.test-support';
import type { SettingsWindow } from '../platform/capacitor/web-ports';
import { bindPlatform } from '../platform/platform';
import { runTileActivity, type TileActivityApp } from './tile-activity';

// Unbinds the platform after each test, so one run's binding does not reach the next.
afterEach(() => bindPlatform(null));

/** The tile's activity over a fake bridge whose worker plugin is told to disconnect a tunnel that is down. */
function tileActivity(complete: () => Promise<unknown>) {
  const bridge = new FakeBridge();
  // Disconnecting is requested and the tunnel already reports "down", so the run needs only a
  // state read before it answers "ok".
  bridge.plugin('TazuQuickTileWorker', { desired: async () => ({ value: false }), complete });
  bridge.plugin('TazuWireGuardTunnel', { state: async () => ({ value: 'down' }) });
  bridge.plugin('App', {
    getState: async () => ({ isActive: true }),
    minimizeApp: async () => undefined,
    exitApp: async () => undefined,
  });
  const app = bridge.app();
  const platform = createPlatform({ register: bridge.register, app, window: {} as SettingsWindow });
  const run = () => runTileActivity(platform, app as unknown as TileActivityApp);
  // A call made without options prints as "undefined", because `JSON.stringify(undefined)` gives
  // undefined; an empty options object prints as "{}".
  const calls = () => bridge.calls.map((c) => `${c.plugin}.${c.method} ${JSON.stringify(c.options)}`);
  return { run, calls };
}

describe('the phone tile activity', () => {
  it('answers the result word through the worker plugin and leaves the finishing to the activity', async () => {
    const { run, calls } = tileActivity(async () => ({ value: true }));
    await run();
    // `App.getState` reads are left out of the comparison, but a `minimizeApp` or `exitApp` call
    // would still show up and fail it.
    expect(calls().filter((c) => !c.startsWith('App.getState'))).toEqual([
      'TazuQuickTileWorker.desired {}',
      'TazuWireGuardTunnel.state {}',
      'TazuQuickTileWorker.complete {"args":"ok"}',
    ]);
  });

  it('finishes the activity itself when the answer cannot be given', async () => {
    const { run, calls } = tileActivity(async () => Promise.reject({ code: 'gone', message: 'no tile request' }));
    await run();
    // Only the last call is compared: closing the app has to come after the failed attempt to
    // answer.
    expect(calls().at(-1)).toBe('App.exitApp undefined');
  });
});
