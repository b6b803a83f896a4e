/*
 * Follows a connected phone whose path to a server breaks, and checks what the supervision does
 * about it and what the user is told. The helper connects, records the phases as they change and
 * counts tunnel starts; a test then sets a path fault and moves the time on until a phase or
 * message appears. The recovery runs in a fixed order: the same server is started once more, then
 * others of its country are tried, then the user is told. Later tests make sure that a working
 * tunnel is left alone and that failed servers are passed over for a while.
 */
import { describe, expect, it } from 'vitest';
import { MULTIHOP, nodeIdFor } from '../../emulator/catalog-seed';
import { wireGuardChannelName } from '../platform/channel-contract';
import type { PathFault } from '../platform/simulated/tunnel-path';
import { _disconnectForAccountSwitch } from './account-supervision';
import { _toggle } from './connection-controller';
import { failedServerMemoryMs } from './failed-servers';
import { healthMessages, serverUnansweredReason } from './health-supervision';
import type { _HomeState } from './home-state';
import { advance, homeTestBed, InstantLatencyProbe, settle, type HomeHarness } from './test-support/home-harness';
import type { HealthPhase } from './tunnel-health';
import { chooseLocation } from './session-intent';
import { vpnNodeId } from './vpn-nodes';
import { reconnectKey } from './vpn-security-prefs';
import { vpnConsentAccepted, vpnStorageKeys } from './vpn-storage-keys';

const bed = homeTestBed();

const kyiv = nodeIdFor('ua-kyiv-1');
const lviv = nodeIdFor('ua-lviv-1');
const odesa = nodeIdFor('ua-odesa-1');
const london = nodeIdFor('gb-london-1');
const ukraine = [kyiv, lviv, odesa];

const supervised = { [vpnStorageKeys.vpnConsent]: vpnConsentAccepted, [reconnectKey]: 'true' };

/** What the test saw happen: phases by time, tunnel starts, and the node the tunnel reached. */
interface Watched {
  h: HomeHarness;
  phases: Array<[HealthPhase, number]>;
  starts: () => number;
}

/**
 * Connected through the automatic choice, which the probe table steers to Kyiv (Lviv next, Odesa last),
 * or to the server of `slug` when given; `faults` are on the phone's way to those servers from the start.
 */
async function connected(
  entries: Record<string, string> = {},
  options: { slug?: string; faults?: Array<[string, PathFault]> } = {},
): Promise<Watched> {
  // Gives Kyiv 1, Lviv 5 and Odesa 9, so the automatic choice has one clear winner and the tests
  // can name the server they break.
  ukraine.forEach((id, i) => InstantLatencyProbe.table.set(id, 1 + 4 * i));
  const choice: Record<string, string> = options.slug ? { [vpnStorageKeys.selectedNode]: nodeIdFor(options.slug) } : {};
  // Later entries win, so a test can switch off the reconnection that is otherwise on.
  const h = await bed.home({ ...supervised, ...choice, ...entries });
  // Set before the connect, so the tunnel comes up on a path that is already broken.
  for (const [id, fault] of options.faults ?? []) h.device.wireguard.control.setPathFault(id, fault);
  let starts = 0;
  h.device.onNativeCall((channel, method) => {
    // Counts requests to start the tunnel, the first connect included. The tests therefore take
    // the count after connecting and compare against it.
    if (channel === wireGuardChannelName && method === 'up') starts++;
  });
  // Starts with the phase before the connect, which also means that the listener below finds a
  // last entry to compare with.
  const phases: Array<[HealthPhase, number]> = [['watching', Date.now()]];
  h.state.subscribe(() => {
    // The state reports many changes that do not touch the phase; only a different phase is added,
    // so the list reads as the order of phases.
    if (h.state._healthPhase !== phases.at(-1)![0]) phases.push([h.state._healthPhase, Date.now()]);
  });
  await _toggle(h.state);
  expect(h.state._connected).toBe(true);
  // `starts` is handed out as a function because the number goes on growing after this return.
  return { h, phases, starts: () => starts };
}

/** The node the phone's tunnel reaches now. */
const tunnelNode = (h: HomeHarness) => h.device.wireguard.control.tunnelNodeId();

/** Received bytes grow over the next few seconds, read from the VPN service itself. */
async function passing(h: HomeHarness): Promise<boolean> {
  // Without counters the amount is taken as 0.
  const before = (await h.state._tunnel.traffic())?.received ?? 0;
  await advance(h.state, 3000, 1000);
  return ((await h.state._tunnel.traffic())?.received ?? 0) > before;
}

/** Advances second by second until `done` holds or `ms` have passed; the seconds it took, or null. */
async function secondsUntil(state: _HomeState, ms: number, done: () => boolean): Promise<number | null> {
  const from = Date.now();
  while (Date.now() - from < ms) {
    // Asked before the time moves, so a condition that already holds gives 0. That is a success
    // like any other number; only null means that the time ran out.
    if (done()) return (Date.now() - from) / 1000;
    await advance(state, 1000, 1000);
  }
  // The loop stops once the time is used up without asking again, so a condition met in the last
  // second is caught here.
  return done() ? ms / 1000 : null;
}

/**
 * Newest first; a null reason belongs to the entry of the connection that is still open.
 */
const reasons = async (h: HomeHarness) => (await h.state._history.read()).map((entry) => entry.reason);

describe('a tunnel that passes nothing', () => {
  it.each<[string, Array<[string, PathFault]>, 'at once' | 'later']>([
    ['a black hole on its server', [[kyiv, 'black-hole']], 'later'],
    ['a server that answers no handshake', [[kyiv, 'no-handshake']], 'at once'],
  ])('%s: seen within 30 s, working on another server of the country within 60 s', async (_name, faults, when) => {
    // The server without a handshake is broken before the connect. The black hole comes later, on
    // a tunnel that has worked for a while.
    const { h, phases } = await connected({}, when === 'at once' ? { faults } : {});
    if (when === 'later') {
      // Forty seconds of normal traffic must not move the tunnel away from Kyiv.
      await advance(h.state, 40_000, 3000);
      expect(tunnelNode(h)).toBe(kyiv);
      // Midway between two polls.
      await advance(h.state, 1500, 1500);
      for (const [id, fault] of faults) h.device.wireguard.control.setPathFault(id, fault);
    }
    const seen = await secondsUntil(h.state, 30_000, () => h.state._healthPhase !== 'watching');
    expect(seen).not.toBeNull();
    // The first answer to a silent tunnel is a restart, not yet a change of server.
    expect(phases.map(([phase]) => phase)).toEqual(['watching', 'restarting']);

    // The minute counts from the start of the wait above: if the fault was seen after 20 s, 40 s
    // are left. The phase must still be `switching`, which is the time when the new server is up
    // but has not yet been confirmed.
    const working = await secondsUntil(h.state, 60_000 - seen! * 1000, () => {
      const node = tunnelNode(h);
      return node !== null && node !== kyiv && h.state._healthPhase === 'switching';
    });
    expect(working).not.toBeNull();
    expect(await passing(h)).toBe(true);
    expect([lviv, odesa]).toContain(tunnelNode(h));
    // The node the app shows as active has to be the one the phone's tunnel really reaches.
    expect(vpnNodeId(h.state._activeNode!)).toBe(tunnelNode(h));

    // Once it has answered, the recovery is over and the user is told where the tunnel went.
    await advance(h.state, 6000, 3000);
    expect(h.state._healthPhase).toBe('watching');
    expect(h.state._message).toBe(healthMessages.switched);
    expect(phases.map(([phase]) => phase)).toEqual(['watching', 'restarting', 'switching', 'watching']);
    const [current, ...ended] = await reasons(h);
    expect(current).toBeNull();
    // Two finished entries: the first connection to Kyiv and its restart, both closed because the
    // server did not answer. The open one belongs to the new server.
    expect(ended).toEqual([serverUnansweredReason, serverUnansweredReason]);
  });

  it('out of sight nothing is read; the first read on return judges the time in between', async () => {
    const { h } = await connected();
    await advance(h.state, 9000, 3000);
    h.device.lifecycle.toBackground();
    // The path breaks only after the app has left the screen, so no read in sight has seen the
    // fault.
    h.device.wireguard.control.setPathFault(kyiv, 'black-hole');
    await advance(h.state, 10 * 60_000, 60_000);
    expect(h.state._healthPhase).toBe('watching');
    h.device.lifecycle.toForeground();
    // No time is moved on here: the read made on return must be enough to raise the alarm.
    await settle(h.state);
    expect(h.state._healthPhase).toBe('restarting');
  });

  it('the restart takes no request: with the service out of reach the same server still comes up again', async () => {
    // On the phone the app's own requests go through the tunnel that passes nothing.
    const { h, starts } = await connected({}, { faults: [[kyiv, 'black-hole']] });
    // Added after the connect, which needs the service itself.
    bed.control.addFault({ path: '/v1/*', drop: true });
    const startsBefore = starts();
    expect(await secondsUntil(h.state, 90_000, () => h.state._healthPhase === 'unanswered')).not.toBeNull();
    // One start in all: the same server again. With the service out of reach the recovery gives up
    // without starting another.
    expect(starts() - startsBefore).toBe(1);
    expect(tunnelNode(h)).toBe(kyiv);
    expect(h.state._message).toBe(healthMessages.gaveUp);
  });

  it('every server of the country a black hole: the user is told, the tunnel kept, and no loop', async () => {
    const { h, starts } = await connected(
      {},
      { faults: ukraine.map((id) => [id, 'black-hole'] as [string, PathFault]) },
    );
    const startsBefore = starts();
    const told = await secondsUntil(h.state, 180_000, () => h.state._healthPhase === 'unanswered');
    expect(told).not.toBeNull();
    expect(h.state._message).toBe(healthMessages.gaveUp);
    // The same server once more, then each of the others once.
    expect(starts() - startsBefore).toBe(3);
    const where = tunnelNode(h);
    expect(h.device.wireguard.control.isUp()).toBe(true);

    // Past the servers' ten minutes too: nothing more is tried.
    await advance(h.state, failedServerMemoryMs + 60_000, 3000);
    // Eleven minutes on, the failures are no longer held against the servers. That alone must not
    // set the recovery off again.
    expect(starts() - startsBefore).toBe(3);
    expect(tunnelNode(h)).toBe(where);
    expect(h.state).toMatchObject({ _healthPhase: 'unanswered', _message: healthMessages.gaveUp, _connected: true });
  });

  it.each<[string, Record<string, string>, string | undefined, string, string]>([
    [
      'the MultiHop route',
      { [vpnStorageKeys.multiHop]: 'true' },
      undefined,
      MULTIHOP.id,
      healthMessages.multiHopGaveUp,
    ],
    ['a location with no other server in its country', {}, 'gb-london-1', london, healthMessages.gaveUp],
  ])('%s: one restart, then the user is told', async (_name, entries, slug, node, message) => {
    // The fault lies on the node the tunnel uses: the MultiHop route in the first case, London in
    // the second. Neither has a substitute, so the recovery ends after the restart.
    const { h, starts } = await connected(entries, { slug, faults: [[node, 'black-hole']] });
    const startsBefore = starts();
    expect(await secondsUntil(h.state, 90_000, () => h.state._healthPhase === 'unanswered')).not.toBeNull();
    expect(starts() - startsBefore).toBe(1);
    expect(tunnelNode(h)).toBe(node);
    expect(h.state._message).toBe(message);
    // One closed entry for the connection that went silent and an open one for the restart, which
    // stays although it passes nothing either.
    expect(await reasons(h)).toEqual([null, serverUnansweredReason]);
  });

  it('automatic reconnection off: the user is told and nothing is done', async () => {
    const { h, starts } = await connected({ [reconnectKey]: 'false' });
    const startsBefore = starts();
    await advance(h.state, 9000, 3000);
    h.device.wireguard.control.setPathFault(kyiv, 'black-hole');
    expect(await secondsUntil(h.state, 30_000, () => h.state._message === healthMessages.notPassing)).not.toBeNull();
    // Two more minutes of polls, to show that the notice is not followed by a late restart.
    await advance(h.state, 120_000, 3000);
    expect(starts()).toBe(startsBefore);
    expect(h.state).toMatchObject({ _healthPhase: 'unanswered', _connected: true, _busy: false });
    // A single open entry: the connection was not interrupted at any time.
    expect(await reasons(h)).toEqual([null]);
  });

  it.each<[string, (state: _HomeState) => Promise<unknown>]>([
    ["the user's disconnect", (state) => _toggle(state)],
    ['an account switch', (state) => _disconnectForAccountSwitch(state)],
  ])('%s during the recovery ends it', async (_name, stop) => {
    const { h, starts } = await connected({}, { faults: [[kyiv, 'black-hole']] });
    expect(
      await secondsUntil(h.state, 30_000, () => h.state._healthPhase === 'restarting' && !h.state._busy),
    ).not.toBeNull();
    const startsBefore = starts();
    await stop(h.state);
    // As long as the tests above allow a recovery to reach its end, so a step still planned would
    // show up as another start.
    await advance(h.state, 90_000, 3000);
    expect(starts()).toBe(startsBefore);
    expect(h.device.wireguard.control.isUp()).toBe(false);
    expect(h.state).toMatchObject({ _healthPhase: 'watching', _connected: false });
  });
});

describe('a tunnel that is fine', () => {
  it('an idle tunnel (only keepalives go out) for 100 hours, mostly out of sight: no alarm, no reconnect', async () => {
    const { h, phases, starts } = await connected();
    // Little traffic is the hard case: silence from idle apps must not be taken for a dead server.
    h.device.wireguard.control.setAppsIdle(true);
    const startsBefore = starts();
    for (let hour = 0; hour < 100; hour++) {
      // Out of sight nothing polls; the first read on return judges the whole hour.
      h.device.lifecycle.toBackground();
      // One jump of 59 minutes, then a minute in steps of 3 s, makes an hour per round.
      await advance(h.state, 59 * 60_000, 59 * 60_000);
      h.device.lifecycle.toForeground();
      await advance(h.state, 60_000, 3000);
    }
    // The list would also hold an alarm that had passed again, which the phase at the end would
    // not show.
    expect(phases.map(([phase]) => phase)).toEqual(['watching']);
    expect(starts()).toBe(startsBefore);
    expect(h.state).toMatchObject({ _connected: true, _message: '' });
    expect(tunnelNode(h)).toBe(kyiv);
  });

  it('a flaky server for an hour in sight: no alarm, no reconnect', async () => {
    const { h, phases, starts } = await connected();
    h.device.wireguard.control.setPathFault(kyiv, 'flaky');
    const startsBefore = starts();
    // 1,200 steps of 3 s, with a server that answers unevenly all the while.
    await advance(h.state, 3_600_000, 3000);
    expect(phases.map(([phase]) => phase)).toEqual(['watching']);
    expect(starts()).toBe(startsBefore);
    expect(h.state).toMatchObject({ _connected: true, _message: '' });
  });
});

describe('servers that failed recently', () => {
  it('are passed over by the automatic choice for ten minutes while others remain; a chosen one is still used', async () => {
    const { h } = await connected({}, { faults: [[kyiv, 'black-hole']] });
    expect(await secondsUntil(h.state, 120_000, () => h.state._message === healthMessages.switched)).not.toBeNull();
    // Kyiv works again from here on, so only the remembered failure can keep the automatic choice
    // away from it.
    h.device.wireguard.control.setPathFault(kyiv, null);
    // Disconnects and connects again, so that the server is chosen anew.
    const reconnect = async () => {
      await _toggle(h.state);
      await _toggle(h.state);
      expect(h.state._connected).toBe(true);
      return tunnelNode(h);
    };
    // Kyiv answers fastest, yet the automatic choice leaves it alone for its ten minutes.
    expect(h.state._selectedNodeId).toBe('auto');
    expect([lviv, odesa]).toContain(await reconnect());
    // Moves on 510 s, which leaves 90 s of the ten minutes for what the recovery took after the
    // failure was noted.
    await advance(h.state, failedServerMemoryMs - 90_000, 60_000);
    expect([lviv, odesa]).toContain(await reconnect());
    // With these 90 s a full ten minutes have passed since the message, and more since the failure
    // before it, so Kyiv is open to the automatic choice again.
    await advance(h.state, 90_000, 30_000);
    expect(await reconnect()).toBe(kyiv);
  });

  it('a server the user chose is still used', async () => {
    const { h } = await connected({}, { faults: [[kyiv, 'black-hole']] });
    expect(await secondsUntil(h.state, 120_000, () => h.state._message === healthMessages.switched)).not.toBeNull();
    await _toggle(h.state);
    await h.store.write(vpnStorageKeys.selectedNode, kyiv);
    // The choice is put both in the store and in the running state, so the two agree when the next
    // connect picks its server.
    chooseLocation(h.state, kyiv);
    await _toggle(h.state);
    // The path to Kyiv is still broken and its failure still fresh, yet the tunnel goes there: the
    // memory limits the automatic choice, not the user's.
    expect(tunnelNode(h)).toBe(kyiv);
  });
});
