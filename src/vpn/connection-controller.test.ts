/*
 * Drives connecting, disconnecting, the status poll and the latency check through a home screen
 * harness with an emulated device and service. The tests press the button with `_toggle`, change
 * the device behind the app's back, and move fake time with `advance` so that polls and retry
 * timers run. Results are read from the session state, the stored keys, the history and the tunnel
 * itself. Times therefore come out exact, and a test has to advance far enough for a poll to
 * notice a change.
 */
import { describe, expect, it, vi } from 'vitest';
import { nodeIdFor } from '../../emulator/catalog-seed';
import { wireGuardChannelName } from '../platform/channel-contract';
import type { CodecValue } from '../platform/codec';
import { WireGuardState } from '../tunnel/wireguard-tunnel';
import { connectionMessages } from './connection-errors';
import { _toggle, elapsed } from './connection-controller';
import { _status } from './connection-status-poll';
import { egressCountryKey } from './vpn-egress-country';
import { advance, InstantLatencyProbe, homeTestBed, type HomeHarness } from './test-support/home-harness';
import { reconnectKey } from './vpn-security-prefs';
import { vpnConsentAccepted, vpnStorageKeys } from './vpn-storage-keys';
import { vpnNodeId } from './vpn-nodes';

const bed = homeTestBed();

const { home } = bed;

/**
 * With the consent already stored, a toggle goes past the disclosure without asking.
 */
const consented = { [vpnStorageKeys.vpnConsent]: vpnConsentAccepted };

async function connectAndPoll(h: HomeHarness): Promise<void> {
  await _toggle(h.state);
  // `_toggle` reports a failure on the message line instead of throwing, so a connect that failed
  // is caught here and not in a later, less telling assertion.
  expect(h.state._message).toBe('');
  await advance(h.state, 3000);
}

describe('connect and disconnect', () => {
  it('asks for the disclosure until it is accepted, then never again', async () => {
    const h = await home();
    // The answers are used in order, one for each disclosure shown: the first press is refused,
    // the second accepted.
    h.ui.disclosureAnswers = [false, true];

    await _toggle(h.state);
    expect(h.state._message).toBe(connectionMessages.cancelledByUser);
    expect(h.device.wireguard.control.isUp()).toBe(false);
    // A refusal is not stored, which is why the next press asks again.
    expect(await h.store.read(vpnStorageKeys.vpnConsent)).toBeNull();

    await _toggle(h.state);
    expect(h.state._message).toBe('');
    expect(h.device.wireguard.control.isUp()).toBe(true);
    expect(h.state._connected).toBe(true);
    // This press disconnects and the next one connects again. The count of two disclosures below
    // shows that the stored consent answered for that last connect.
    await _toggle(h.state);
    await _toggle(h.state);
    expect(h.device.wireguard.control.isUp()).toBe(true);
    expect(h.ui.disclosuresShown).toBe(2);
    expect(await h.store.read(vpnStorageKeys.vpnConsent)).toBe('accepted');
  });

  it('stops at a refused VPN permission with the tunnel down', async () => {
    const h = await home(consented);
    // The permission is requested after the configuration is built but before `start`, so a
    // refusal leaves the tunnel down, and the `finally` of `_toggle` still releases `_busy`.
    h.permission.grant = false;
    await _toggle(h.state);
    expect(h.permission.asked).toBe(1);
    expect(h.state._message).toBe(connectionMessages.permissionRefused);
    expect(h.device.wireguard.control.isUp()).toBe(false);
    expect(h.state._busy).toBe(false);
  });

  it('ignores a second press while the first one runs', async () => {
    const h = await home(consented);
    const tunnelStart = vi.spyOn(h.state._tunnel, 'start');
    // The first call sets `_busy` before its first await, so the second finds it set and returns
    // at once without queueing.
    await Promise.all([_toggle(h.state), _toggle(h.state)]);
    expect(tunnelStart).toHaveBeenCalledTimes(1);
    expect(h.device.wireguard.control.isUp()).toBe(true);
  });

  it('does nothing when the tunnel is already in the expected state', async () => {
    const h = await home(consented);
    // The tunnel is down and down is what is expected, so neither connect nor disconnect runs; the
    // status poll that closes a toggle still does.
    await _toggle(h.state, { expectedConnect: false });
    expect(h.device.wireguard.control.isUp()).toBe(false);
    expect(h.state._statusKnown).toBe(true);
  });

  it('records the connection and forgets the node after a user disconnect, without reconnecting', async () => {
    // Reconnection is switched on so that the quiet period at the end proves the user's disconnect
    // holds it back, not the setting.
    const h = await home({ ...consented, [reconnectKey]: 'true' });
    await connectAndPoll(h);
    const node = h.state._activeNode!;
    expect(await h.store.read(vpnStorageKeys.activeNodeId)).toBe(vpnNodeId(node));
    expect(await h.store.read(egressCountryKey)).toBe(node['country_code']);
    const [open] = await h.state._history.read();
    expect(open.isOpen).toBe(true);
    expect(open.node).toBe('Автоматично');

    // Gives the tunnel some time to carry traffic; the disconnect reads the counters before
    // stopping it, and the closed entry must show them.
    await advance(h.state, 3000);
    await _toggle(h.state);
    const entries = await h.state._history.read();
    expect(entries).toHaveLength(1);
    expect(entries[0].reason).toBe('Відключено користувачем');
    expect(entries[0].tx).toBeGreaterThan(0);
    expect(h.state._activeNode).toBeNull();
    expect(await h.store.read(vpnStorageKeys.activeNodeId)).toBeNull();
    expect(await h.store.read(egressCountryKey)).toBeNull();

    const isPrepared = vi.spyOn(h.state._tunnel, 'isPrepared');
    // Twenty seconds is longer than the 14 in which all three reconnection attempts would have
    // fallen.
    await advance(h.state, 20_000, 1000);
    expect(isPrepared).not.toHaveBeenCalled();
    expect(h.device.wireguard.control.isUp()).toBe(false);
    expect(h.state._connected).toBe(false);
    expect(h.state._message).toBe('');
    expect(await h.state._history.read()).toHaveLength(1);
  });
});

describe('status poll', () => {
  it('closes the entry of a lost tunnel, does not reconnect and says so when reconnection is off', async () => {
    const h = await home(consented);
    await connectAndPoll(h);
    const isPrepared = vi.spyOn(h.state._tunnel, 'isPrepared');
    // The tunnel drops on the device without a toggle, so the app learns of it from a later poll.
    h.device.wireguard.control.cutTunnel();
    await advance(h.state, 3000);
    expect(h.state._connected).toBe(false);
    expect(h.state._connectedSince).toBeNull();
    const [entry] = await h.state._history.read();
    expect(entry.reason).toBe('З’єднання перервано');
    expect(h.state._message).toBe(connectionMessages.tunnelLost);
    await advance(h.state, 20_000, 1000);
    expect(isPrepared).not.toHaveBeenCalled();
    // The next operation clears it, as it does every message.
    await _toggle(h.state);
    expect(h.state._message).not.toBe(connectionMessages.tunnelLost);
  });

  it('reconnects a lost tunnel 2, 4 and 8 seconds apart, then gives up', async () => {
    const h = await home({ ...consented, [reconnectKey]: 'true' });
    await connectAndPoll(h);
    // The server list now fails, so every attempt ends in an error and the whole series of retries
    // plays out.
    bed.control.addFault({ path: '/v1/nodes', status: 503 });
    const attempts: number[] = [];
    // Each attempt asks the VPN service whether the permission still holds.
    h.device.onNativeCall((channel, method) => {
      if (channel === wireGuardChannelName && method === 'isPrepared') attempts.push(Date.now());
    });
    let lostAt: number | null = null;
    h.state.subscribe(() => {
      // The delays count from the moment the state first shows the loss, not from the cut, because
      // the poll notices it later.
      if (!h.state._connected && lostAt === null) lostAt = Date.now();
    });

    h.device.wireguard.control.cutTunnel();
    await advance(h.state, 3000);
    expect(lostAt).not.toBeNull();
    await advance(h.state, 2000);
    expect(h.state._message).toBe('VPN втрачено. Спроба відновлення 1 із 3 не вдалася.');
    await advance(h.state, 30_000, 500);

    // The waits add up: 2 s, then 2 + 4 = 6 s, then 6 + 8 = 14 s after the loss.
    expect(attempts.map((at) => at - lostAt!)).toEqual([2000, 6000, 14000]);
    expect(h.state._message).toBe(connectionMessages.reconnectExhausted);
    expect(h.state._reconnectTimer).toBeNull();
    expect(h.device.wireguard.control.isUp()).toBe(false);
    expect((await h.state._history.read())[0].reason).toBe('З’єднання перервано');
  });

  it('a poll that cannot read the tunnel marks the status unknown until one succeeds', async () => {
    const h = await home(consented);
    expect(h.state._statusKnown).toBe(true);
    // The failure applies to one call, so the second poll below reads the tunnel normally.
    h.device.failNext(wireGuardChannelName, 'state', { code: 'service_gone', message: 'tunnel service gone' });
    await _status(h.state);
    expect(h.state).toMatchObject({ _statusKnown: false, _statusPolling: false });
    await _status(h.state);
    expect(h.state._statusKnown).toBe(true);
  });

  it('a poll overtaken by a connect changes nothing', async () => {
    const h = await home(consented);
    let answerPoll!: (state: WireGuardState) => void;
    // The poll's answer is held back, which keeps it in flight while a connect starts.
    h.device.answerNext(wireGuardChannelName, 'state', new Promise<CodecValue>((resolve) => (answerPoll = resolve)));
    // Set to false beforehand, so that a poll which wrongly applied its late answer would show by
    // turning it true.
    h.state._statusKnown = false;
    const poll = _status(h.state);

    let answerDialog!: (accepted: boolean) => void;
    // Without the consent the connect stops at the dialog, whose answer is also held back, and
    // stays busy for as long as the test needs.
    await h.store.delete(vpnStorageKeys.vpnConsent);
    vi.spyOn(h.ui, 'confirmVpnDisclosure').mockImplementation(() => new Promise((resolve) => (answerDialog = resolve)));
    const connect = _toggle(h.state);
    // Moves no time but lets pending promises settle, which brings the connect as far as the open
    // dialog.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state._busy).toBe(true);

    // The late answer says the tunnel is up, yet nothing may be recorded from it; the poll still
    // clears its own `_statusPolling` flag.
    answerPoll(WireGuardState.up);
    await poll;
    expect(h.state._statusPolling).toBe(false);
    expect(h.state._connected).toBe(false);
    expect(h.state._statusKnown).toBe(false);
    expect(h.state._wasConnected).toBe(false);
    expect(await h.state._history.read()).toEqual([]);

    // Refusing lets the held connect finish, so nothing stays pending after the test.
    answerDialog(false);
    await connect;
    expect(h.state._message).toBe(connectionMessages.cancelledByUser);
  });

  it('counts the session time from the poll that saw the tunnel up, past 100 hours', async () => {
    const h = await home(consented);
    await connectAndPoll(h);
    const since = h.state._connectedSince!;
    // The clock jumps without running the timers in between, so no poll fires; 360,000 seconds
    // must read as 100 hours and not wrap into days.
    vi.setSystemTime(since + 100 * 3600 * 1000);
    expect(elapsed(h.state)).toBe('100:00:00');
  });
});

describe('latency of the connected node', () => {
  it('is measured once per 10 minutes and again after a reconnection', async () => {
    const id = nodeIdFor('pl-warsaw-1');
    // A fixed server makes the reconnection return to the same node, so the counts below all
    // concern one id.
    const h = await home({ ...consented, [reconnectKey]: 'true', [vpnStorageKeys.selectedNode]: id });
    InstantLatencyProbe.table.set(id, 42);
    const measuredActive = () => InstantLatencyProbe.measured.filter((m) => m === id).length;

    await _toggle(h.state);
    expect(vpnNodeId(h.state._activeNode!)).toBe(id);
    expect(measuredActive()).toBe(1);
    expect(h.state._latencies.get(id)).toBe(42);
    // Nine minutes is short of the interval. The further minute brings the age to exactly 600,000
    // ms, which already counts as due.
    await advance(h.state, 9 * 60_000, 3000);
    expect(measuredActive()).toBe(1);
    await advance(h.state, 60_000, 3000);
    expect(measuredActive()).toBe(2);

    h.device.wireguard.control.cutTunnel();
    // Nine seconds leave room for a poll to notice the loss and for the first attempt 2 s later.
    // The third measurement comes long before the interval ends, because a lost connection forgets
    // the last check.
    await advance(h.state, 9000, 500);
    expect(h.device.wireguard.control.isUp()).toBe(true);
    expect(vpnNodeId(h.state._activeNode!)).toBe(id);
    expect(measuredActive()).toBe(3);
  });
});
