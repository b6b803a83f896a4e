/*
 * Makes the waits of an operation fail one at a time and checks that the app can still be used
 * afterwards. A scenario first runs without a fault to list its waits in order, then once more for
 * each wait on that list, with that one failing. After a run no operation may still be marked as
 * running and the state must be ready. This relies on the runs being alike up to the fault, so the
 * service, the probe and the store start fresh in each.
 */
import { describe, expect, it } from 'vitest';
import { nodeIdFor } from '../../emulator/catalog-seed';
import type { SimulatedDevice } from '../platform/simulated/device';
import { MemoryStore } from '../platform/simulated/memory-store';
import { _begin, _googleSignIn } from '../account/welcome-operations';
import { _disconnectForAccountSwitch } from './account-supervision';
import { _toggle } from './connection-controller';
import { _status } from './connection-status-poll';
import { _checkAccountAccess, runReconnectAttempt } from './session-supervisor';
import { _handleQuickTile, endHomeState, startHomeState, welcomeCompletedKey, whenRestored } from './home-life-cycle';
import type { _HomeState } from './home-state';
import { _cancelReconnect } from './reconnection';
import {
  InstantLatencyProbe,
  operationRunning,
  settle,
  homeTestBed,
  type HomeHarness,
} from './test-support/home-harness';
import { reconnectKey } from './vpn-security-prefs';
import { vpnConsentAccepted, vpnStorageKeys } from './vpn-storage-keys';

/**
 * Makes the n-th wait of an operation fail: every call into the phone's native side (the VPN service, the
 * secure transport to the service, Google, the tile), on the store, the connection history and the
 * dialogs counts as one wait once armed.
 */
class FaultPoints {
  /**
   * Off while a scenario is being arranged, so that the count starts with the operation itself.
   */
  armed = false;
  /**
   * No wait has the index -1, so nothing fails until a run sets another value.
   */
  failAt = -1;
  readonly seen: string[] = [];

  /** Counts one wait; true when it is the one to fail. */
  private reached(point: string): boolean {
    // `push` returns the new length, so the third wait gives 3 - 1 = 2 and fails when `failAt` is
    // 2. While unarmed the left side stops the expression and nothing is recorded.
    return this.armed && this.seen.push(point) - 1 === this.failAt;
  }

  /** The native side answers the failing call with an error of its own, as a broken service would. */
  watchNativeCalls(device: SimulatedDevice): void {
    device.onNativeCall((channel, method) => {
      if (this.reached(`${channel}.${method}`)) {
        device.failNext(channel, method, { code: 'injected', message: `injected fault at ${channel}.${method}` });
      }
    });
  }

  instrument(target: object, label: string, methods: readonly string[]): void {
    const record = target as Record<string, unknown>;
    for (const name of methods) {
      const original = record[name];
      // A method that was renamed stops the test here, instead of silently dropping out of the
      // waits.
      if (typeof original !== 'function') throw new Error(`${label}.${name} is not a method`);
      record[name] = (...args: unknown[]) => {
        // The original is not called, so a failing write leaves the store untouched. The error
        // comes as a rejected promise, the way an asynchronous method reports one.
        if (this.reached(`${label}.${name}`)) return Promise.reject(new Error(`injected fault at ${label}.${name}`));
        return (original as (...a: unknown[]) => unknown).apply(target, args);
      };
    }
  }
}

function instrument(h: HomeHarness, faults: FaultPoints): void {
  faults.watchNativeCalls(h.device);
  faults.instrument(h.store, 'store', ['read', 'write', 'delete']);
  faults.instrument(h.state._history, 'history', ['read', 'begin', 'end', 'reconcileOnStart']);
  faults.instrument(h.ui, 'ui', ['confirmVpnDisclosure', 'showRecoveryDialog']);
}

const bed = homeTestBed();

/**
 * The usual start: past the welcome, with consent given, reconnection on and Warsaw chosen.
 * Scenarios about the welcome replace it with entries that lack the completed mark.
 */
const ready = {
  [vpnStorageKeys.vpnConsent]: vpnConsentAccepted,
  [reconnectKey]: 'true',
  [welcomeCompletedKey]: '1',
  [vpnStorageKeys.selectedNode]: nodeIdFor('pl-warsaw-1'),
};

async function started(h: HomeHarness): Promise<void> {
  startHomeState(h.state);
  await whenRestored(h.state);
  await settle(h.state);
}

async function connected(h: HomeHarness): Promise<void> {
  await started(h);
  await _toggle(h.state);
  expect(h.state._connected).toBe(true);
}

interface Scenario {
  /** What the store holds at the start, instead of a welcomed phone with consent and reconnection on. */
  entries?: Record<string, string>;
  /** Brings the phone where the operation starts; runs before the faults are armed. */
  arrange: (h: HomeHarness) => Promise<void>;
  act: (state: _HomeState) => Promise<unknown>;
  /** The operation may pass a failure on to its caller. */
  mayThrow?: boolean;
}

const scenarios: Record<string, Scenario> = {
  restore: {
    // Nothing to arrange, since the start itself is the operation whose waits fail.
    arrange: async () => {},
    act: async (state) => {
      startHomeState(state);
      await whenRestored(state);
    },
  },
  connect: { arrange: started, act: (state) => _toggle(state) },
  disconnect: { arrange: connected, act: (state) => _toggle(state) },
  'poll after a lost tunnel': {
    arrange: async (h) => {
      await connected(h);
      // The tunnel goes down behind the app's back; the state still says connected until the poll
      // under test reads it.
      h.device.wireguard.control.cutTunnel();
    },
    act: (state) => _status(state),
  },
  'reconnection attempt': {
    arrange: async (h) => {
      await connected(h);
      h.device.wireguard.control.cutTunnel();
      await _status(h.state);
      // The poll has noticed the loss. Any attempt it planned is cancelled, so the one that runs
      // is the one called below.
      _cancelReconnect(h.state);
    },
    act: (state) => runReconnectAttempt(state),
  },
  'account check of a deleted account': {
    arrange: async (h) => {
      await connected(h);
      bed.control.deleteAccount({ accountId: bed.control.accounts()[0].id });
    },
    act: (state) => _checkAccountAccess(state, true),
  },
  'location switch': {
    arrange: async (h) => {
      await connected(h);
      await _status(h.state);
      // Warsaw is the server in use, so taking it out of service gives the account check a reason
      // to move the tunnel.
      bed.control.setLocation({ id: nodeIdFor('pl-warsaw-1'), enabled: false });
    },
    act: (state) => _checkAccountAccess(state, true),
  },
  'account switch': { arrange: connected, act: (state) => _disconnectForAccountSwitch(state), mayThrow: true },
  'tile connect': {
    arrange: async (h) => {
      await started(h);
      // The sign-in and the VPN permission are settled before the faults are armed, which leaves
      // the tile's own way to a connection to be tested.
      await h.state._api.signInAutomatically();
      await h.state._tunnel.prepare();
    },
    act: (state) => _handleQuickTile(state, true),
  },
  'start without registration': {
    entries: { [vpnStorageKeys.vpnConsent]: vpnConsentAccepted },
    arrange: started,
    act: (state) => _begin(state),
  },
  'Google registration on the welcome': {
    entries: { [vpnStorageKeys.vpnConsent]: vpnConsentAccepted },
    arrange: started,
    act: (state) => _googleSignIn(state, true),
  },
};

async function run(scenario: Scenario, failAt: number): Promise<{ seen: string[]; h: HomeHarness }> {
  // What an earlier run left behind, such as a deleted account or a disabled location, would
  // change the order of the waits, and the index would then point at a different one.
  bed.control.reset();
  InstantLatencyProbe.reset();
  const h = bed.create({ store: new MemoryStore(scenario.entries ?? ready) });
  const faults = new FaultPoints();
  instrument(h, faults);
  try {
    await scenario.arrange(h);
    faults.armed = true;
    faults.failAt = failAt;
    const outcome = scenario.act(h.state);
    // Only the account switch may reject. In the other scenarios a rejection reaches the test and
    // fails it, so they have to deal with the fault themselves.
    if (scenario.mayThrow) await outcome.catch(() => {});
    else await outcome;
    // Disarmed before the remaining work is allowed to finish, so that waits of that later work
    // are not counted or made to fail.
    faults.armed = false;
    await settle(h.state);
    return { seen: faults.seen, h };
  } finally {
    // Ends the state also when arranging or acting throws, so that its timers do not reach into
    // the next run.
    endHomeState(h.state);
  }
}

describe('a fault at any wait leaves no guard set', () => {
  it.each(Object.entries(scenarios))('%s', async (_name, scenario) => {
    const { seen } = await run(scenario, -1);
    // With an empty list the loop below would check nothing and the test would pass.
    expect(seen.length).toBeGreaterThan(0);
    for (let point = 0; point < seen.length; point++) {
      const { h } = await run(scenario, point);
      // Stands on both sides of the comparison, so that a failure prints which wait was hit.
      const at = `fault at ${point}: ${seen[point]}`;
      expect({ at, running: operationRunning(h.state), ready: h.state._ready }).toEqual({
        at,
        running: false,
        ready: true,
      });
    }
  });
});
