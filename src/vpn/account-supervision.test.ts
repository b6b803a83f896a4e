/*
 * Runs a simulated phone and service through the account check, the Shield offer, the account
 * switch and a location switched off under a running tunnel. Tests build a harness with `home` or
 * `connected`, change the service side through `bed.control`, then call the check or switch
 * directly and read the tunnel, message, store and history. `advance` moves simulated time in
 * steps, so assertions about polls and reconnection come after it, while those on a direct call's
 * result come before.
 */
import { describe, expect, it, vi } from 'vitest';
import { nodeIdFor } from '../../emulator/catalog-seed';
import { PexaApiException } from '../service/pexa-api-exception';
import { _checkAccountAccess } from './session-supervisor';
import {
  _clearShieldAccess,
  _disconnectForAccountSwitch,
  _refreshShieldAccess,
  accountMessages,
} from './account-supervision';
import { _toggle } from './connection-controller';
import { locationMessages } from './location-supervision';
import { advance, InstantLatencyProbe, settle, homeTestBed, type HomeHarness } from './test-support/home-harness';
import { vpnNodeId } from './vpn-nodes';
import { reconnectKey } from './vpn-security-prefs';
import { vpnConsentAccepted, vpnStorageKeys } from './vpn-storage-keys';

const bed = homeTestBed();

/**
 * Reconnection is on, so a tunnel that stays down shows that the pending reconnect was called off;
 * with it off, the same assertion would prove little.
 */
const supervised = { [vpnStorageKeys.vpnConsent]: vpnConsentAccepted, [reconnectKey]: 'true' };

/**
 * A test's own entries are spread last and win: the busy test blanks the consent this way, and one
 * row below sets reconnection to 'false'.
 */
const home = (entries: Record<string, string> = {}): Promise<HomeHarness> => bed.home({ ...supervised, ...entries });

/** Connects (to `slug`'s server when given) and lets the first poll see the tunnel. */
async function connected(entries: Record<string, string> = {}, slug?: string): Promise<HomeHarness> {
  const h = await home(slug ? { ...entries, [vpnStorageKeys.selectedNode]: nodeIdFor(slug) } : entries);
  await _toggle(h.state);
  // Checked before the flag, so a failed connect shows its own text in the test output instead of
  // a bare false.
  expect(h.state._message).toBe('');
  expect(h.state._connected).toBe(true);
  return h;
}

/**
 * Needs an earlier sign-in: with no account the destructured value is undefined and reading its id
 * throws.
 */
function accountId(): string {
  const [account] = bed.control.accounts();
  return account.id;
}

describe('account restrictions', () => {
  // The restrictions are functions because the table is built while tests are collected, before an
  // account exists; the id is looked up when `restrict()` runs. The last column says whether the
  // key pair is replaced: the 410 path erases it, the 423 path does not.
  it.each([
    ['deleted', 410, () => bed.control.deleteAccount({ accountId: accountId() }), accountMessages.deleted, true],
    ['blocked', 423, () => bed.control.blockAccount({ accountId: accountId() }), accountMessages.blocked, false],
  ])('a %s account (%i) stops the tunnel for good', async (_name, _status, restrict, message, keyErased) => {
    const h = await connected();
    const keyBefore = await h.state._tunnel.publicKey();
    restrict();
    await _checkAccountAccess(h.state, true);

    expect(h.device.wireguard.control.isUp()).toBe(false);
    expect(h.state._connected).toBe(false);
    expect(h.state._message).toBe(message);
    expect(h.state._shieldAvailable.value).toBe(false);
    expect(await h.store.read(vpnStorageKeys.activeNodeId)).toBeNull();
    // One comparison covers both rows: a deleted account must show a different key, a blocked one
    // the same key as before.
    expect((await h.state._tunnel.publicKey()) !== keyBefore).toBe(keyErased);
    if (keyErased) expect([await h.state._api.hasSession(), await h.state._api.identity()]).toEqual([false, null]);

    // Twenty one-second steps give polls time to close the history entry and an armed reconnect
    // time to fire. The restriction path marks the stop as requested and passes no reason, so the
    // entry carries the ordinary user-disconnect text.
    await advance(h.state, 20_000, 1000);
    expect(h.device.wireguard.control.isUp()).toBe(false);
    expect((await h.state._history.read())[0].reason).toBe('Відключено користувачем');
    expect(h.state._message).toBe(message);
  });

  it('checks at most once a minute from the poll, and at once on a return to the foreground', async () => {
    const h = await home();
    await h.state._api.signInAutomatically();
    // This forced check sets the moment the minute counts from. The spy is installed after it, so
    // the call made here is not counted.
    await _checkAccountAccess(h.state, true);
    const me = vi.spyOn(h.state._api, 'me');

    // 19 steps of 3,000 ms reach 57,000, below the 60,000 ms interval. The next step reaches
    // 60,000, which is due because the comparison is `>=`; the one after is only 3,000 ms into a
    // new interval.
    await advance(h.state, 57_000, 3000);
    expect(me).toHaveBeenCalledTimes(0);
    await advance(h.state, 3000);
    expect(me).toHaveBeenCalledTimes(1);
    await advance(h.state, 3000);
    expect(me).toHaveBeenCalledTimes(1);

    // Only 3,000 ms have passed since the last check, so a second call can come only from the
    // return to the foreground.
    h.device.lifecycle.toBackground();
    h.device.lifecycle.toForeground();
    await settle(h.state);
    expect(me).toHaveBeenCalledTimes(2);
  });

  it('signs in afresh after an expired token and reacts to what that sign-in finds', async () => {
    const h = await connected();
    // The 401 for an expired token sends `_probeAccount` to a new sign-in; when that succeeds, the
    // tunnel and message stay untouched.
    bed.control.expireTokens({ accountId: accountId() });
    await _checkAccountAccess(h.state, true);
    expect(h.device.wireguard.control.isUp()).toBe(true);
    expect(h.state._message).toBe('');

    // With the token expired as well, the block is to be met by the repeated sign-in, whose error
    // goes through the same reaction as a first one.
    bed.control.expireTokens({ accountId: accountId() });
    bed.control.blockAccount({ accountId: accountId() });
    await _checkAccountAccess(h.state, true);
    expect(h.device.wireguard.control.isUp()).toBe(false);
    expect(h.state._message).toBe(accountMessages.blocked);
  });
});

describe('Shield offer', () => {
  it('follows the session, and a refresh overlapped by a clear never turns it back on', async () => {
    const h = await home();
    await h.state._api.signInAutomatically();
    await _refreshShieldAccess(h.state);
    expect(h.state._shieldAvailable.value).toBe(true);

    // `answer` is assigned only when `hasSession` is called. Nothing is awaited between starting
    // the refresh and answering, so the refresh must reach that call synchronously.
    let answer!: (session: boolean) => void;
    vi.spyOn(h.state._api, 'hasSession').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const refresh = _refreshShieldAccess(h.state);
    // The clear lands while the refresh waits for its answer; the late `true` must then be
    // ignored.
    _clearShieldAccess(h.state);
    answer(true);
    await refresh;
    expect(h.state._shieldAvailable.value).toBe(false);
  });
});

describe('account switch', () => {
  it('is refused while another operation runs', async () => {
    // Without consent, connecting halts at the disclosure dialog, which keeps `_busy` held for as
    // long as the test leaves it unanswered.
    const h = await home({ [vpnStorageKeys.vpnConsent]: '' });
    let answer!: (accepted: boolean) => void;
    vi.spyOn(h.ui, 'confirmVpnDisclosure').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const connect = _toggle(h.state);
    // Advancing by zero runs the pending promise steps, so the connect reaches the dialog and
    // `answer` exists.
    await vi.advanceTimersByTimeAsync(0);

    await expect(_disconnectForAccountSwitch(h.state)).rejects.toEqual(new PexaApiException(accountMessages.busy));
    // The refusal is thrown before the switch touches `_busy`, so the flag still belongs to the
    // waiting connect.
    expect(h.state._busy).toBe(true);
    answer(false);
    await connect;
    expect(h.state._busy).toBe(false);
  });

  it('stops the tunnel, closes its entry and resets the choice to automatic', async () => {
    const h = await connected({}, 'pl-warsaw-1');
    await advance(h.state, 3000);
    await _disconnectForAccountSwitch(h.state);

    expect(h.device.wireguard.control.isUp()).toBe(false);
    expect(h.state).toMatchObject({ _busy: false, _connected: false, _statusKnown: true, _selectedNodeId: 'auto' });
    expect(h.state._activeNode).toBeNull();
    // The switch closes the entry itself, so no time has to pass before this read, unlike after a
    // restriction, where a poll does it.
    expect((await h.state._history.read())[0].reason).toBe('Зміна акаунта');
    expect(await h.store.read(vpnStorageKeys.selectedNode)).toBe('auto');
    expect(await h.store.read(vpnStorageKeys.activeNodeId)).toBeNull();
    await advance(h.state, 20_000, 1000);
    expect(h.device.wireguard.control.isUp()).toBe(false);
  });
});

describe('switched-off location', () => {
  // The third column is the choice expected afterwards: an explicit server is replaced by its
  // substitute, while 'auto' stays 'auto' though the tunnel moves.
  it.each([
    ['the chosen location', 'pl-warsaw-1', nodeIdFor('pl-krakow-1')],
    ['the automatic choice', undefined, 'auto'],
  ])('moves the tunnel of %s to an answering server of the same country', async (_name, slug, choice) => {
    const from = nodeIdFor('pl-warsaw-1');
    const to = nodeIdFor('pl-krakow-1');
    // The automatic choice lands on the fastest server.
    InstantLatencyProbe.table.set(from, 1);
    const h = await connected({}, slug);
    expect(vpnNodeId(h.state._activeNode!)).toBe(from);
    await advance(h.state, 3000);
    bed.control.setLocation({ id: from, enabled: false });
    await _checkAccountAccess(h.state, true);

    expect(h.state._message).toBe(locationMessages.switched);
    expect(vpnNodeId(h.state._activeNode!)).toBe(to);
    expect(h.state._selectedNodeId).toBe(choice);
    expect(await h.store.read(vpnStorageKeys.selectedNode)).toBe(choice);
    expect(h.device.wireguard.control.config()?.['endpoint']).toMatch(/:51820$/);
    // Exactly one key shows that the move enrolled this device on the new server once.
    expect(bed.control.catalog().nodes.find((n) => (n as { id?: unknown }).id === to)?.enrolledKeys).toHaveLength(1);
    expect(await h.store.read(vpnStorageKeys.activeNodeId)).toBe(to);

    await advance(h.state, 3000);
    // History reads newest first: the open entry on the new server, then the one closed by the
    // move.
    const [current, previous] = await h.state._history.read();
    expect(previous.reason).toBe('Локацію вимкнено');
    expect(current.isOpen).toBe(true);
    expect(h.state._connected).toBe(true);
  });

  // An empty message means no move was attempted; `noReplacement` means one was wanted but no
  // server qualified. `silent` is not a storage key but names a server that must not answer.
  it.each([
    ['the MultiHop route', { [vpnStorageKeys.multiHop]: 'true' }, undefined, 'pl-warsaw-1', ''],
    ['reconnection off', { [reconnectKey]: 'false' }, 'pl-warsaw-1', 'pl-warsaw-1', ''],
    [
      'a Shield tunnel with only a plain replacement',
      { [vpnStorageKeys.shieldRequested]: 'true' },
      'de-frankfurt-1',
      'de-frankfurt-1',
      locationMessages.noReplacement,
    ],
    [
      'a replacement that does not answer',
      { silent: 'pl-krakow-1' },
      'pl-warsaw-1',
      'pl-warsaw-1',
      locationMessages.noReplacement,
    ],
  ])('stays in place on %s', async (_name, entries, slug, switchedOff, message) => {
    const { silent, ...stored } = entries as Record<string, string>;
    // A null latency stands for a server that does not answer the probe.
    if (silent) InstantLatencyProbe.table.set(nodeIdFor(silent), null);
    const h = await connected(stored, slug);
    const before = h.device.wireguard.control.config();
    const active = h.state._activeNode;
    bed.control.setLocation({ id: nodeIdFor(switchedOff), enabled: false });
    await _checkAccountAccess(h.state, true);

    expect(h.state._message).toBe(message);
    // Compared by identity, so even an equal node object set anew would fail.
    expect(h.state._activeNode).toBe(active);
    expect(h.device.wireguard.control.config()).toEqual(before);
    expect(h.state._busy).toBe(false);
  });
});
