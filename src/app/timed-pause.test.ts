/*
 * Runs whole sessions under virtual time on a simulated phone and checks that a timed pause stops
 * the tunnel and ends the way it should. A test starts from `connected`, pauses through the home
 * state or the tile, and lets `pass` carry the clock over the deadline. What counts then is read
 * from several sides: the VPN configuration (`running`), the home state, the tile, the stored
 * record and the history. To close the app, a test calls `endHomeState` and then clears
 * `appChannels`, after which the tile has to work through the window-less instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { nodeIdFor } from '../../emulator/catalog-seed';
import { MemoryStore } from '../platform/simulated/memory-store';
import { profileHomeInputs } from '../account/profile-home-inputs';
import { _toggle } from '../vpn/connection-controller';
import { endHomeState, startHomeState, whenRestored } from '../vpn/home-life-cycle';
import { pauseReason, pauseStoreKey } from '../vpn/pause-record';
import { _pauseFor, _resumeFromPause } from '../vpn/session-pause';
import {
  InstantLatencyProbe,
  homeTestBed,
  settle,
  type HarnessOptions,
  type HomeHarness,
} from '../vpn/test-support/home-harness';
import { automaticNodeId, vpnNodeId } from '../vpn/vpn-nodes';
import { vpnConsentAccepted, vpnStorageKeys } from '../vpn/vpn-storage-keys';
import { quickTileMain } from './quick-tile-main';

const bed = homeTestBed();
const consented = { [vpnStorageKeys.vpnConsent]: vpnConsentAccepted };
const minute = 60_000;

/** The phone's tile with its pause alarm serves the app; the window-less instance is the program's own. */
const phone = (deviceStore = new MemoryStore()): HarnessOptions => ({
  deviceTile: true,
  tileWorker: quickTileMain,
  deviceStore,
});

/** Where the tunnel runs now, read from the configuration the phone's VPN service was started with. */
function running(h: HomeHarness): { endpoint: string; dns: string } | null {
  // No configuration means no tunnel, so tests read null as "stopped". Otherwise the endpoint and
  // DNS pair is compared as a whole, which is how a return to the same node is proved.
  const config = h.device.wireguard.control.config();
  return config ? { endpoint: String(config['endpoint']), dns: String(config['dns']) } : null;
}

/** Waits, in real time with virtual time standing, for the phone's tile to finish what it is doing. */
async function tileIdle(h: HomeHarness): Promise<void> {
  // The limit needs a clock that runs by itself: the loop advances virtual time by 0 ms, so a
  // deadline in virtual time would never be reached and a stuck tile would hang the test.
  const deadline = performance.now() + 10_000;
  while (h.tile.isBusy()) {
    // One real turn of the event loop lets pending asynchronous work go on; the next line then
    // fires the timers already due without moving the clock.
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(0);
    if (performance.now() > deadline) throw new Error('the tile did not finish');
  }
}

/** Moves virtual time on while the app may be closed: the session settles if it runs, the tile in any case. */
async function pass(h: HomeHarness, ms: number): Promise<void> {
  // Small steps let the work started by one timer finish before later timers come due. The last
  // step is cut to fit: 600 ms passes as 250, 250 and 100.
  for (let passed = 0; passed < ms; passed += 250) {
    await vi.advanceTimersByTimeAsync(Math.min(250, ms - passed));
    await settle(h.state);
    await tileIdle(h);
  }
}

/** A phone connected under the automatic choice, whose ranking would pick another server by now. */
async function connected(options: HarnessOptions = phone()): Promise<HomeHarness> {
  // A latency of 5 makes this the server the automatic choice picks. It is raised to 400 once the
  // session is up, so a resume that ranked the servers again would land elsewhere and fail the
  // comparison with the earlier configuration.
  InstantLatencyProbe.table.set(nodeIdFor('pl-warsaw-1'), 5);
  const h = await bed.home({ ...consented, [vpnStorageKeys.selectedNode]: automaticNodeId }, options);
  await _toggle(h.state);
  await settle(h.state);
  expect(vpnNodeId(h.state._activeNode!)).toBe(nodeIdFor('pl-warsaw-1'));
  InstantLatencyProbe.table.set(nodeIdFor('pl-warsaw-1'), 400);
  return h;
}

/** What the home screen and the tile show of the pause: they always agree. */
function shownPause(h: HomeHarness, ...others: HomeHarness[]): number | null {
  // Null stands for no pause on both sides. The agreement is asserted here, so each test that asks
  // for the value also checks the tile.
  const shown = h.state._pause?.until ?? null;
  expect(h.tile.pausedUntil()).toBe(shown);
  for (const other of others) expect(other.tile.pausedUntil()).toBe(shown);
  return shown;
}

/**
 * `closed` and `restarted` both end the home state; only `restarted` goes on with a new phone and
 * a new home state over the old storage.
 */
type Situation = 'open' | 'background' | 'closed' | 'restarted';

describe('a timed pause', () => {
  it.each<[string, Situation]>([
    ['open', 'open'],
    ['in the background', 'background'],
    ['closed', 'closed'],
    ['and the phone restarted mid-pause', 'restarted'],
  ])('with the app %s comes back within 2 s of the deadline, to the same node and DNS', async (_name, situation) => {
    // Held by the test so that a second phone can be built over the same device storage after the
    // power goes off.
    const deviceStore = new MemoryStore();
    const h = await connected(phone(deviceStore));
    const before = running(h)!;
    // Virtual time stands still between this reading and the pause, so the deadline can be
    // compared exactly: `pausedAt` + 300,000 ms.
    const pausedAt = Date.now();
    expect(await _pauseFor(h.state, 5)).toBe('ok');
    expect(running(h)).toBeNull();
    expect(shownPause(h)).toBe(pausedAt + 5 * minute);
    // The history lists the newest entry first, so this is the session the pause has just closed.
    const [closed] = await h.state._history.read();
    expect([closed.reason, closed.isOpen]).toEqual([pauseReason, false]);

    // The home screen (or what replaced it) while the pause runs.
    let now = h;
    if (situation === 'background') h.device.lifecycle.toBackground();
    if (situation === 'closed' || situation === 'restarted') {
      endHomeState(h.state);
      h.device.appChannels = null;
    }
    if (situation === 'restarted') {
      // The phone itself starts again: a new VPN service and tile over the same storage.
      h.device.powerOff();
      // `create` leaves the home state unstarted, so the test starts it and waits for the restore
      // before looking at the pause. Both storages are passed on, the phone's and the app's.
      now = bed.create({ ...phone(deviceStore), store: h.store });
      startHomeState(now.state);
      await whenRestored(now.state);
      await settle(now.state);
      expect(shownPause(now)).toBe(pausedAt + 5 * minute);
    }

    // Stops 250 ms before the deadline, whatever the steps above took: had they used 1,000 ms,
    // this would pass 298,750 ms. The next 2,000 ms end 1,750 ms after the deadline, inside the
    // promised 2 s.
    await pass(now, 5 * minute - (Date.now() - pausedAt) - 250);
    expect(running(now)).toBeNull();
    await pass(now, 2000);
    expect(running(now)).toEqual(before);
    expect(await now.store.read(pauseStoreKey)).toBeNull();
    // With the app closed, `h.state` has ended and no longer follows the pause, so the tile alone
    // is asked.
    if (situation !== 'closed') expect(shownPause(now)).toBeNull();
    else expect(now.tile.pausedUntil()).toBeNull();
    const entries = await now.state._history.read();
    // Exactly two entries: the resumed session, still open, and the one the pause closed.
    expect(entries.map((entry) => entry.isOpen)).toEqual([true, false]);

    if (situation === 'closed') {
      // Shows that the window-less instance did the resuming, not the app.
      expect(h.tile.lastRoute()).toBe('background');
      // Opening the app finds the tunnel back and shows it.
      const opened = await bed.home({}, { ...phone(deviceStore), sameDeviceAs: h });
      expect(opened.state).toMatchObject({ _connected: true, _pause: null });
      expect(vpnNodeId(opened.state._activeNode!)).toBe(nodeIdFor('pl-warsaw-1'));
    }
  });

  it('never outlives a sign-out: nothing comes back at the deadline', async () => {
    const h = await connected();
    await _pauseFor(h.state, 15);
    const inputs = profileHomeInputs(h.state);
    // The steps of a sign-out in order: the work before the account changes, the logout itself,
    // then the work after it.
    await inputs.beforeAccountSwitch();
    await h.state._api.logout();
    await inputs.onSignedOut();
    expect(shownPause(h)).toBeNull();
    expect(await h.store.read(pauseStoreKey)).toBeNull();
    // One minute beyond the 15-minute deadline, so an alarm left set would have gone off by now.
    await pass(h, 16 * minute);
    expect(running(h)).toBeNull();
  });

  it('never resumes for another account, even from a record left behind', async () => {
    const h = await connected();
    await _pauseFor(h.state, 5);
    // Only the account is replaced; the deadline and the other fields stay, so the record still
    // looks due when the 5 minutes are over.
    await h.store.write(pauseStoreKey, JSON.stringify({ ...h.state._pause!, account: '["someone else"]' }));
    endHomeState(h.state);
    h.device.appChannels = null;
    await pass(h, 6 * minute);
    expect(running(h)).toBeNull();
    // The tile did act on the deadline and answered `setup`, so the tunnel is down because the
    // resume was refused, not because nothing ran.
    expect(h.device.quickTile.lastResult()).toBe('setup');
  });

  it('is ended by a connect, which the tile then no longer undoes', async () => {
    const h = await connected();
    await _pauseFor(h.state, 60);
    await _toggle(h.state);
    await settle(h.state);
    expect(shownPause(h)).toBeNull();
    expect(await h.store.read(pauseStoreKey)).toBeNull();
    // Counted after the connect. A late alarm could restart the tunnel with an equal
    // configuration, which `running` would not reveal, but the number of starts would grow.
    const starts = h.device.wireguard.control.starts();
    await pass(h, 61 * minute);
    expect(h.device.wireguard.control.starts()).toBe(starts);
  });

  it('from the tile: paused in the app or by the window-less instance, resumed by a tap or "Відновити зараз"', async () => {
    const h = await connected();
    const before = running(h);
    expect(await h.tile.pause(15)).toBe('ok');
    // While the app is alive the tile hands the pause to it; the same call further down, with the
    // app closed, goes by the `background` route.
    expect(h.tile.lastRoute()).toBe('app');
    await settle(h.state);
    expect(running(h)).toBeNull();
    expect(shownPause(h)).not.toBeNull();
    expect(await _resumeFromPause(h.state)).toBe('ok');
    expect([running(h), shownPause(h)]).toEqual([before, null]);

    endHomeState(h.state);
    h.device.appChannels = null;
    expect(await h.tile.pause(5)).toBe('ok');
    expect(h.tile.lastRoute()).toBe('background');
    expect(running(h)).toBeNull();
    // The deadline the tile shows must be the one in the stored record, and the app opened next
    // must show it too.
    const until = h.tile.pausedUntil();
    expect(JSON.parse((await h.store.read(pauseStoreKey))!)).toMatchObject({ until, nodeId: nodeIdFor('pl-warsaw-1') });
    // The app opened meanwhile shows the pause the tile took.
    const opened = await bed.home({}, { ...phone(), sameDeviceAs: h });
    expect(opened.state._pause?.until).toBe(until);
    endHomeState(opened.state);
    h.device.appChannels = null;
    expect(await h.tile.tap()).toBe('ok');
    expect([running(h), h.tile.pausedUntil()]).toEqual([before, null]);
  });
});
