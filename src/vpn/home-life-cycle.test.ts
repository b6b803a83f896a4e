/*
 * Drives the home state through start, restore and end on an emulated device and service, and
 * checks what the user sees, what is stored and whether the tunnel is up. `home` hands back a
 * harness that is already restored, while `bed.create` leaves `startHomeState` to the test, so
 * that it can register a tile handler or send life-cycle events first. Passing an earlier harness
 * as `sameDeviceAs` puts a second interface on the same device, after the first has been ended
 * with `endHomeState`. Polls and reconnections run on fake time, so they come due only when a test
 * moves the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { nodeIdFor } from '../../emulator/catalog-seed';
import { PlatformException } from '../platform/method-channel';
import { MemoryStore } from '../platform/simulated/memory-store';
import { _toggle } from './connection-controller';
import { connectionHistoryKey, ConnectionHistory } from './connection-history';
import {
  _handleQuickTile,
  endHomeState,
  quickTileChannelName,
  restoreFailedMessage,
  startHomeState,
  welcomeCompletedKey,
  whenRestored,
} from './home-life-cycle';
import { advance, settle, homeTestBed, type HomeHarness } from './test-support/home-harness';
import { vpnNodeId } from './vpn-nodes';
import { vpnConsentAccepted, vpnStorageKeys } from './vpn-storage-keys';
import { reconnectKey } from './vpn-security-prefs';
import { connectionMessages } from './connection-errors';
import { reconnecting } from './reconnection';

const bed = homeTestBed();
const { home } = bed;

const tokenKey = 'pexavpn_v4_token_https://tazuvpn.net';
/**
 * Consent given in advance lets `_toggle` connect without stopping at the disclosure. The test
 * that needs a connect held halfway leaves it out.
 */
const consented = { [vpnStorageKeys.vpnConsent]: vpnConsentAccepted };

describe('restore', () => {
  // The welcome needs both marks to be absent: a stored session or an earlier welcome is each
  // enough to suppress it.
  it.each([
    ['no session and never welcomed', {}, true],
    ['a session but never welcomed', { [tokenKey]: 'token' }, false],
    ['welcomed once, session lost since', { [welcomeCompletedKey]: '1' }, false],
  ])('with %s shows the welcome: %s', async (_name, entries, welcome) => {
    // Every row also stores a chosen node, so the same restore shows that the choice survives and
    // the catalogue is loaded, with or without the welcome.
    const h = await home({ ...entries, [vpnStorageKeys.selectedNode]: nodeIdFor('nl-amsterdam-1') });
    expect(h.state).toMatchObject({ _ready: true, _showWelcome: welcome, _message: '' });
    expect(h.state._selectedNodeId).toBe(nodeIdFor('nl-amsterdam-1'));
    expect(h.state._nodes.length).toBeGreaterThan(20);
  });

  it('re-attaches to a running tunnel: the session time goes on and the entry is not duplicated', async () => {
    const first = await home({ ...consented, [vpnStorageKeys.selectedNode]: nodeIdFor('pl-warsaw-1') });
    await _toggle(first.state);
    // Taken before the minute passes: a second interface that restarted the count at its own start
    // would be off by at least 60 seconds.
    const since = first.state._connectedSince!;
    await advance(first.state, 60_000, 3000);
    endHomeState(first.state);
    expect(first.device.wireguard.control.isUp()).toBe(true);

    // No entries are passed, so the node and the session expected below must come from what the
    // first interface left on the device.
    const second = await home({}, { sameDeviceAs: first });
    expect(second.state._connectedSince).toBe(since);
    expect(second.state).toMatchObject({ _connected: true, _wasConnected: true, _historyOpen: true });
    expect(second.state._activeDns).toBe(first.device.wireguard.control.config()?.['dns']?.toString());
    expect(vpnNodeId(second.state._activeNode!)).toBe(nodeIdFor('pl-warsaw-1'));
    // Six seconds leave room for two polls at the three-second pace, each a chance to open a
    // second entry by mistake.
    await advance(second.state, 6000);
    expect(await second.state._history.read()).toHaveLength(1);
  });

  it('reads the tunnel only after a background tile action has finished, then asks for its DNS', async () => {
    const first = await home({ ...consented, [vpnStorageKeys.selectedNode]: nodeIdFor('pl-warsaw-1') });
    // Captures the configuration of a real connect, so that the handler below can bring up the
    // same tunnel without the interface.
    const start = vi.spyOn(first.state._tunnel, 'start');
    await _toggle(first.state);
    const tunnelConfig = start.mock.calls[0][0];
    // The second toggle disconnects. The tunnel the new interface finds can then only be the one
    // started inside `awaitIdle`.
    await _toggle(first.state);
    endHomeState(first.state);
    expect(first.device.wireguard.control.isUp()).toBe(false);

    // While the new interface waits in "awaitIdle", a background instance brings the tunnel up.
    const second = bed.create({ sameDeviceAs: first });
    const calls: string[] = [];
    second.channels.register(quickTileChannelName, {
      awaitIdle: async () => {
        calls.push('awaitIdle');
        // Tunnel and history entry both appear before `awaitIdle` resolves. A restore that read
        // the state earlier would see the tunnel down and miss the connection.
        await first.state._tunnel.start(tunnelConfig);
        await first.state._history.begin('Warszawa');
        return true;
      },
      activeDns: async () => {
        calls.push('activeDns');
        return '10.66.0.1';
      },
    });
    // Bound before the spy replaces the method; calling `state` through the object inside the mock
    // would recurse without end.
    const realState = second.state._tunnel.state.bind(second.state._tunnel);
    vi.spyOn(second.state._tunnel, 'state').mockImplementation(() => {
      calls.push('state');
      return realState();
    });
    startHomeState(second.state);
    await whenRestored(second.state);

    // Only the first three calls are compared, because later polls may add further reads of the
    // state.
    expect(calls.slice(0, 3)).toEqual(['awaitIdle', 'state', 'activeDns']);
    expect(second.state).toMatchObject({ _wasConnected: true, _historyOpen: true, _activeDns: '10.66.0.1' });
    const [entry] = await second.state._history.read();
    expect(entry.isOpen).toBe(true);
    // The session time is taken from the start of the open entry, not from the moment this
    // interface attached to the tunnel.
    expect(second.state._connectedSince).toBe(entry.started.getTime());
  });

  it('closes an entry left open when the tunnel is down', async () => {
    const store = new MemoryStore();
    // The entry is written to a separate store whose contents seed the new device, where no tunnel
    // was ever started, so nothing can account for the open entry.
    await new ConnectionHistory(store).begin('Warsaw');
    const h = await home(Object.fromEntries(await store.readAll()));
    const [entry] = await h.state._history.read();
    expect(entry.reason).toBe('Завершення невідоме: застосунок закрито');
    // The entry counts as closed through its reason, while the end stays null because nobody saw
    // when the connection stopped.
    expect(entry.ended).toBeNull();
  });

  it('reaches the home layout offline, without the active node', async () => {
    const first = await home({ ...consented, [vpnStorageKeys.selectedNode]: nodeIdFor('pl-warsaw-1') });
    await _toggle(first.state);
    endHomeState(first.state);
    // The fault is set only after the first interface has connected, so it is the second start
    // that cannot load the locations.
    bed.control.addFault({ path: '/v1/locations', drop: true });

    const second = await home({}, { sameDeviceAs: first });
    expect(second.state).toMatchObject({ _ready: true, _message: restoreFailedMessage, _connected: true });
    // The tunnel is still reported as connected; only the node is left null, as there is no list
    // to find it in.
    expect(second.state._activeNode).toBeNull();
  });

  it.each([
    ['no native side of the tile channel', { withoutTileService: true }, ''],
    ['an "awaitIdle" that fails', {}, restoreFailedMessage],
  ])('with %s', async (_name, options, message) => {
    const h = bed.create(options);
    // The expected message also selects the setup: only the row that expects one gets a handler
    // that throws.
    if (message) {
      h.channels.register(quickTileChannelName, {
        awaitIdle: async () => {
          throw new PlatformException('tile_error', 'tile service gone');
        },
      });
    }
    startHomeState(h.state);
    await whenRestored(h.state);
    expect(h.state).toMatchObject({ _ready: true, _message: message });
  });

  it('starts no account check on a return to the foreground before the restore finished', async () => {
    const h = bed.create({ store: new MemoryStore({ [tokenKey]: 'token' }) });
    // Assigned when the restore calls `awaitIdle`, so `idle()` may be called only after
    // `startHomeState` has got that far.
    let idle!: () => void;
    h.channels.register(quickTileChannelName, {
      awaitIdle: () => new Promise((resolve) => (idle = () => resolve(true))),
    });
    startHomeState(h.state);
    h.device.lifecycle.toBackground();
    h.device.lifecycle.toForeground();
    expect(h.state._lastAccountCheck).toBeNull();
    idle();
    await whenRestored(h.state);
    await settle(h.state);
    expect(h.state._lastAccountCheck).not.toBeNull();
  });
});

describe('end of the home state', () => {
  it('stops polling and serving the tile, and leaves the tunnel running', async () => {
    const h = await home(consented);
    await _toggle(h.state);
    endHomeState(h.state);
    // Spied on only after the end, so reads made while connecting do not count. The 30 seconds
    // that follow would hold about ten polls.
    const state = vi.spyOn(h.state._tunnel, 'state');
    await advance(h.state, 30_000, 3000);
    expect(state).not.toHaveBeenCalled();
    expect(h.channels.hasHandler(quickTileChannelName)).toBe(false);
    expect(h.device.wireguard.control.isUp()).toBe(true);
  });
});

describe('quick tile while the interface runs', () => {
  // Puts in place what a tile connect needs: a past welcome, a session and a prepared tunnel.
  // `entries` replaces the default instead of adding to it, so `signedIn({})` is welcomed but has
  // no consent.
  async function signedIn(entries: Record<string, string> = consented): Promise<HomeHarness> {
    const h = await home({ [welcomeCompletedKey]: '1', ...entries });
    await h.state._api.signInAutomatically();
    await h.state._tunnel.prepare();
    return h;
  }

  it('connects through the running interface and stores the automatic choice', async () => {
    // Starts from a concrete node, so that the change to "auto" in both the store and the state is
    // visible.
    const h = await signedIn({ ...consented, [vpnStorageKeys.selectedNode]: nodeIdFor('pl-warsaw-1') });
    expect(await h.tile.tap()).toBe('ok');
    expect(h.tile.lastRoute()).toBe('app');
    expect(h.device.wireguard.control.isUp()).toBe(true);
    expect(await h.store.read(vpnStorageKeys.selectedNode)).toBe('auto');
    expect(h.state._selectedNodeId).toBe('auto');
    expect(h.state._connected).toBe(true);
    expect(await h.tile.tap()).toBe('ok');
    expect(h.device.wireguard.control.isUp()).toBe(false);
    expect(h.state._quickTileRunning).toBe(false);
  });

  // Each arrangement runs after a complete sign-in and spoils one condition, so the answer can be
  // traced to that condition alone.
  it.each([
    ['another page covers the home screen', 'busy', (h: HomeHarness) => void (h.ui.topmost = false)],
    ['the welcome is shown', 'setup', (h: HomeHarness) => void (h.state._showWelcome = true)],
    ['the disclosure was never accepted', 'setup', (h: HomeHarness) => void h.store.delete(vpnStorageKeys.vpnConsent)],
    [
      'the account is blocked',
      'setup',
      () => void bed.control.blockAccount({ accountId: bed.control.accounts()[0].id }),
    ],
  ])('answers a connect while %s with "%s"', async (_name, word, arrange) => {
    const h = await signedIn();
    arrange(h);
    expect(await _handleQuickTile(h.state, true)).toBe(word);
    expect(h.device.wireguard.control.isUp()).toBe(false);
    // A refusal has to release both flags as well, or the next tap or press would find an
    // operation that never ends.
    expect(h.state._quickTileRunning).toBe(false);
    expect(h.state._busy).toBe(false);
  });

  it('answers "busy" while a connect from the power button runs', async () => {
    const h = await signedIn({});
    let answer!: (accepted: boolean) => void;
    // The disclosure stays open until `answer` is called, which keeps the connect, and with it the
    // busy state, halfway.
    vi.spyOn(h.ui, 'confirmVpnDisclosure').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const connect = _toggle(h.state);
    // Advancing by zero lets pending promises run, so the connect has reached the disclosure
    // before the tile is tapped.
    await vi.advanceTimersByTimeAsync(0);
    expect(await h.tile.tap()).toBe('busy');
    answer(true);
    await connect;
    expect(h.device.wireguard.control.isUp()).toBe(true);
  });

  // Each row breaks one half of the call: a wrong method with a valid boolean, then the right
  // method with a string.
  it.each([
    ['another method', 'toggle', true],
    ['a non-boolean argument', 'quickToggle', 'yes'],
  ])('answers %s with "failed"', async (_name, method, argument) => {
    const h = await signedIn();
    expect(await h.channels.callProgram(quickTileChannelName, method, argument)).toBe('failed');
    expect(h.device.wireguard.control.isUp()).toBe(false);
  });

  it('answers "busy" before the restore has finished', async () => {
    const h = bed.create({ store: new MemoryStore(consented) });
    // This promise never resolves, so the restore stays unfinished; awaiting `whenRestored` here
    // would hang the test.
    h.channels.register(quickTileChannelName, { awaitIdle: () => new Promise(() => {}) });
    startHomeState(h.state);
    expect(await h.tile.tap()).toBe('busy');
  });

  it('keeps the stored history of a tile connect in one entry', async () => {
    const h = await signedIn();
    await h.tile.tap();
    await advance(h.state, 6000);
    // Reads the raw stored JSON instead of the state's history. A missing key becomes an empty
    // list and fails on the count, not in the parser.
    const stored = JSON.parse((await h.store.read(connectionHistoryKey)) ?? '[]') as unknown[];
    expect(stored).toHaveLength(1);
  });
});

describe('out of sight', () => {
  // Inside this block the name hides the imported `reconnecting` function, which the last block
  // calls.
  const reconnecting = {
    ...consented,
    [reconnectKey]: 'true',
    [vpnStorageKeys.selectedNode]: nodeIdFor('pl-warsaw-1'),
  };

  /** Connected, with the phone's VPN service reporting drops to this interface, and the tunnel's reads counted. */
  async function connectedAndCounted(): Promise<{ h: HomeHarness; reads: () => number }> {
    const h = await home(reconnecting);
    h.device.appChannels = h.channels;
    await _toggle(h.state);
    expect(h.state._connected).toBe(true);
    // Installed after the connect, so the count starts at zero and holds only the reads of the
    // test itself.
    const state = vi.spyOn(h.state._tunnel, 'state');
    return { h, reads: () => state.mock.calls.length };
  }

  it('reads nothing for an hour in the background and reads once at once on return', async () => {
    const { h, reads } = await connectedAndCounted();
    h.device.lifecycle.toBackground();
    // At one read every three seconds an hour would give 1,200, so zero shows that polling really
    // stops in the background.
    await advance(h.state, 60 * 60_000, 60_000);
    expect(reads()).toBe(0);

    h.device.lifecycle.toForeground();
    await settle(h.state);
    // One read comes from the return itself, and the next only after a full three-second interval.
    expect(reads()).toBe(1);
    await advance(h.state, 3000);
    expect(reads()).toBe(2);
  });

  it('a drop in the background is polled at once and reconnected', async () => {
    const { h } = await connectedAndCounted();
    h.device.lifecycle.toBackground();
    await advance(h.state, 10 * 60_000, 60_000);
    h.device.wireguard.control.cutTunnel();
    // No polling runs in the background, so the drop has to be noticed through the report of the
    // VPN service, not at the next interval.
    await settle(h.state);
    expect(h.state._connected).toBe(false);
    expect(h.state._reconnectTimer).not.toBeNull();
    await advance(h.state, 3000);
    expect(h.device.wireguard.control.isUp()).toBe(true);
    expect(h.state._connected).toBe(true);
  });
});

describe('a tunnel that drops by itself', () => {
  // Only a cut with reconnection on comes back, and only that row expects no message. A withdrawn
  // permission stops the reconnection whatever the setting says.
  it.each([
    ['a lost connection, reconnection on', 'true', 'cut', true, ''],
    ['a lost connection, reconnection off', 'false', 'cut', false, connectionMessages.tunnelLost],
    ['a withdrawn permission, reconnection on', 'true', 'revoke', false, connectionMessages.permissionWithdrawn],
    ['a withdrawn permission, reconnection off', 'false', 'revoke', false, connectionMessages.permissionWithdrawn],
  ] as const)(
    '%s: is told on any screen, and reconnects only when it can',
    async (_name, reconnect, how, back, message) => {
      const h = await home({
        ...consented,
        [reconnectKey]: reconnect,
        [vpnStorageKeys.selectedNode]: nodeIdFor('pl-warsaw-1'),
      });
      h.device.appChannels = h.channels;
      await _toggle(h.state);
      const control = h.device.wireguard.control;
      if (how === 'cut') control.cutTunnel();
      else control.revokePermission();
      await settle(h.state);
      expect(h.ui.drops).toBe(1);
      expect(reconnecting(h.state)).toBe(back);
      expect(h.state._message).toBe(message);
      await advance(h.state, 3000);
      expect(control.isUp()).toBe(back);
      // Checked again after the reconnection had its three seconds: the message must neither
      // vanish nor appear late.
      expect(h.state._message).toBe(message);
    },
  );
});
