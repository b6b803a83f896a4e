/*
 * Drives the connector behind the quick-settings tile against in-memory fakes and checks the
 * one-word answer together with the traces it leaves. Those traces are read from the shared store,
 * the connection history kept in it, and the call lists of the fake service and tunnel. Connect
 * tests follow the path from readiness checks through server choice, device registration and
 * enrolment to the tunnel start; disconnect tests follow the stop and the closing of records.
 * Tests usually bend one fake after building the connector, which works because the connector
 * reads everything afresh on each request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../platform/simulated/memory-store';
import { connectionHistoryKey, ConnectionHistory } from './connection-history';
import { FakeApi, FakeProbe, FakeTunnel, deviceId, phoneKey, server } from './connection-fakes.test-support';
import { QuickTileConnector, QuickTileSetupRequired, quickTileCandidates } from './quick-tile-connector';
import { egressCountryKey } from './vpn-egress-country';
import { rememberFailedServer } from './failed-servers';
import { vpnStorageKeys } from './vpn-storage-keys';

/**
 * Ids of this shape count as enrollable, so connecting to such a server also calls
 * `enrollDeviceOnNode`; a short id like `node-1` does not.
 */
const nodeA = 'node-00000000000000aa';
const nodeB = 'node-00000000000000bb';
const shield = { shield_allowed: true, shield_ready: true, shield_dns: '10.66.0.1' };

/**
 * Consent is accepted and two servers are offered by default, so a test only has to break what it
 * is about. `history` reads the same store the connector writes to.
 */
function setup(latencies: Record<string, number | null> = {}, delayMs?: (id: string) => number) {
  const store = new MemoryStore({ [vpnStorageKeys.vpnConsent]: 'accepted' });
  const api = new FakeApi();
  api.servers_ = [server(nodeA, { city: 'Warsaw' }), server(nodeB, { city: 'Amsterdam', country_code: 'NL' })];
  const tunnel = new FakeTunnel();
  const probe = new FakeProbe(latencies, delayMs);
  const connector = new QuickTileConnector({
    api: api.asApi(),
    storage: store,
    tunnel: tunnel.asTunnel(),
    probe: probe.asProbe(),
  });
  return { store, api, tunnel, probe, connector, history: new ConnectionHistory(store) };
}

// The deadline tests install fake timers, which also replace `Date`; left in place they would
// freeze time for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('a tile connect', () => {
  it('connects to the fastest server and records it', async () => {
    const { connector, tunnel, store, history, probe } = setup({ [nodeA]: 90, [nodeB]: 30 });
    expect(await connector.execute(true)).toBe('ok');
    // Both probes must be running at once: measured one after the other, slow servers would add up
    // against the deadline.
    expect(probe.maxInFlight).toBe(2);
    expect(tunnel.up).toBe(true);
    expect(tunnel.started[0].endpoint).toBe('198.51.100.10:51820');
    // The server in use is stored as the active node while the selection stays `auto`, so a tile
    // connect does not pin the user's choice to the server it happened to pick.
    expect(store.snapshot()).toMatchObject({
      [vpnStorageKeys.activeNodeId]: nodeB,
      [vpnStorageKeys.selectedNode]: 'auto',
      [egressCountryKey]: 'NL',
    });
    const [entry] = await history.read();
    expect(entry.node).toBe('Amsterdam');
    expect(entry.isOpen).toBe(true);
  });

  it('passes over a server that failed in the last ten minutes, as the app does', async () => {
    const { connector, tunnel, store } = setup({ [nodeA]: 90, [nodeB]: 30 });
    // The faster server is the one marked as failed: by latency alone 30 would beat 90, so ending
    // on the slower one proves the exclusion.
    await rememberFailedServer(store, Date.now(), server(nodeB));
    expect(await connector.execute(true)).toBe('ok');
    expect(store.snapshot()[vpnStorageKeys.activeNodeId]).toBe(nodeA);
    expect(tunnel.started).toHaveLength(1);
  });

  it('on the multi-hop route fetches no server list and names the entry after the route', async () => {
    const { connector, api, store, history, tunnel } = setup();
    await store.write(vpnStorageKeys.multiHop, 'true');
    expect(await connector.execute(true)).toBe('ok');
    expect(api.calls).not.toContain('servers');
    // The multi-hop branch takes its configuration from the multi-hop enrolment and never applies
    // the split-tunnel preferences.
    expect(tunnel.started[0].allowedIps).toEqual(['0.0.0.0/0', '::/0']);
    expect((await history.read())[0].node).toBe('MultiHop · PL → NL');
    expect(store.snapshot()[vpnStorageKeys.activeNodeId]).toBe('multihop-pl-nl');
  });

  it('closes an entry left open before opening its own', async () => {
    const { connector, history } = setup();
    await history.begin('Old');
    expect(await connector.execute(true)).toBe('ok');
    // The history reads newest first, so the leftover entry comes second.
    const [fresh, old] = await history.read();
    expect(fresh.isOpen).toBe(true);
    expect(old.reason).toBe('Завершення невідоме: застосунок закрито');
  });

  // Each row breaks one condition. Refused accounts (401, 403, 410, 423) and missing prerequisites
  // give "setup", since only the user can resolve them in the app; other errors give "failed". An
  // unreadable store must not pass for missing consent, hence "failed" there.
  it.each<[string, (s: ReturnType<typeof setup>) => void | Promise<void>, string]>([
    ['no consent yet', ({ store }) => store.delete(vpnStorageKeys.vpnConsent), 'setup'],
    ['no VPN permission', ({ tunnel }) => void (tunnel.prepared = false), 'setup'],
    ['account erased', ({ api }) => void (api.erased = true), 'setup'],
    ['no session', ({ api }) => void (api.session = false), 'setup'],
    ['no identity', ({ api }) => void (api.identityRecord = null), 'setup'],
    ['account blocked (423) during the connect', ({ api }) => api.failWith('enrollDeviceOnNode', 423), 'setup'],
    ['session refused (401) by the server list', ({ api }) => api.failWith('servers', 401), 'setup'],
    ['account deleted (410)', ({ api }) => api.failWith('devices', 410), 'setup'],
    ['service error 500', ({ api }) => api.failWith('servers', 500), 'failed'],
    ['tunnel does not come up', ({ tunnel }) => void (tunnel.startKeepsDown = true), 'failed'],
    [
      'Shield requested and no Shield-capable server',
      ({ store }) => store.write(vpnStorageKeys.shieldRequested, 'true'),
      'failed',
    ],
    ['store unreadable', ({ store }) => void (store.failReads = true), 'failed'],
  ])('%s → %s', async (_name, arrange, word) => {
    const s = setup();
    await arrange(s);
    expect(await s.connector.execute(true)).toBe(word);
    // Checked for "setup" only, because the row whose tunnel stays down does reach `start` and
    // still ends in "failed".
    if (word === 'setup') expect(s.tunnel.calls).not.toContain('start');
  });

  // The second `devices` call fetches the record of the key just added, whose id the enrolment
  // needs.
  it.each<[string, string[]]>([
    [nodeA, ['devices', `addDevice ${phoneKey}`, 'devices', `enrollDeviceOnNode ${deviceId} ${nodeA}`]],
    ['node-1', ['devices', `addDevice ${phoneKey}`, 'devices']],
  ])('registers a new key and then enrols on %s only when its id names an enrollable server', async (id, calls) => {
    const { connector, api } = setup();
    api.servers_ = [server(id)];
    api.devices_ = [];
    expect(await connector.execute(true)).toBe('ok');
    expect(api.calls.filter((c) => /^(devices|addDevice|enroll)/.test(c))).toEqual(calls);
  });

  it('answers "setup" when another account is signed in while it enrols', async () => {
    const { connector, api, tunnel } = setup();
    // The swap happens after the connector noted the first identity, so the comparison before the
    // tunnel start finds two different emails.
    api.before.set('enrollDeviceOnNode', () => {
      api.identityRecord = { email: 'other@example.com', password: 'x' };
    });
    expect(await connector.execute(true)).toBe('setup');
    expect(tunnel.calls).not.toContain('start');
  });

  it('keeps to Shield-capable servers when Shield is requested', async () => {
    const { connector, api, store, tunnel } = setup();
    api.servers_ = [server(nodeA), server(nodeB, shield)];
    await store.write(vpnStorageKeys.shieldRequested, 'true');
    expect(await connector.execute(true)).toBe('ok');
    expect(tunnel.started[0].dns).toEqual(['10.66.0.1']);
  });

  it.each<[string, boolean, string]>([
    ['before registering a new key', false, 'addDevice'],
    ['before enrolling a known key', true, 'enrollDeviceOnNode'],
  ])('checks the deadline again %s', async (_name, keyKnown, skipped) => {
    let now = 0;
    const { api, tunnel, store, probe } = setup();
    // Built by hand because `setup` passes no clock, and this test moves time itself.
    const connector = new QuickTileConnector({
      api: api.asApi(),
      storage: store,
      tunnel: tunnel.asTunnel(),
      probe: probe.asProbe(),
      now: () => now,
    });
    if (!keyKnown) api.devices_ = [];
    api.before.set('devices', () => {
      // The clock starts at 0, so the deadline is 110000 and one millisecond more is late; exactly
      // 110000 would still pass.
      now = 110_001;
    });
    expect(await connector.execute(true)).toBe('failed');
    expect(api.calls.some((c) => c.startsWith(skipped))).toBe(false);
    expect(tunnel.calls).not.toContain('start');
  });

  it('gives up once the deadline has passed, before registering anything', async () => {
    vi.useFakeTimers();
    const { connector, api, tunnel } = setup({}, () => 111_000);
    // Not awaited yet: the probes wait on fake timers, which move only with the next line.
    const word = connector.execute(true);
    await vi.advanceTimersByTimeAsync(111_000);
    expect(await word).toBe('failed');
    expect(api.calls).not.toContain('devices');
    expect(tunnel.calls).not.toContain('start');
  });

  it('goes on when the probes end within the deadline', async () => {
    vi.useFakeTimers();
    // Two probes of 100000 fit under 110000 only because they overlap; in sequence they would need
    // 200000.
    const { connector } = setup({}, () => 100_000);
    const word = connector.execute(true);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(await word).toBe('ok');
  });

  it('profile() fails with QuickTileSetupRequired without consent', async () => {
    const { connector, store } = setup();
    await store.delete(vpnStorageKeys.vpnConsent);
    // Called directly, `profile` throws; `execute` is what turns this error into "setup".
    await expect(connector.profile()).rejects.toBeInstanceOf(QuickTileSetupRequired);
  });
});

describe('a tile disconnect', () => {
  it('stops the tunnel, closes the entry with the counters and forgets the node', async () => {
    const { connector, tunnel, store, history } = setup();
    tunnel.up = true;
    await history.begin('Warsaw');
    await store.write(vpnStorageKeys.activeNodeId, nodeA);
    await store.write(egressCountryKey, 'PL');
    expect(await connector.execute(false)).toBe('ok');
    expect(tunnel.up).toBe(false);
    const [entry] = await history.read();
    // The counters are read before the tunnel stops, and then written into the closing entry.
    expect(entry).toMatchObject({ reason: 'Відключено користувачем', rx: 1200, tx: 340 });
    expect(store.snapshot()[vpnStorageKeys.activeNodeId]).toBeUndefined();
    expect(store.snapshot()[egressCountryKey]).toBeUndefined();
  });

  it('answers "ok" without any other call when the tunnel is already down', async () => {
    const { connector, tunnel, api, store } = setup();
    expect(await connector.execute(false)).toBe('ok');
    // The single state query is what shows the tunnel already matches the request.
    expect(tunnel.calls).toEqual(['state']);
    expect(api.calls).toEqual([]);
    expect(store.snapshot()[connectionHistoryKey]).toBeUndefined();
  });

  it('answers "failed" when the tunnel keeps running', async () => {
    const { connector, tunnel } = setup();
    tunnel.up = true;
    // The state is read again after the stop, so a stop that returns normally is not taken as
    // success.
    tunnel.stopKeepsUp = true;
    expect(await connector.execute(false)).toBe('failed');
  });

  it('still answers "ok" when the records cannot be written', async () => {
    const { connector, tunnel, store } = setup();
    tunnel.up = true;
    store.failWrites = true;
    store.failDeletes = true;
    // The answer describes the tunnel, not the bookkeeping: once it is down, failed writes are
    // swallowed.
    expect(await connector.execute(false)).toBe('ok');
  });
});

describe('quickTileCandidates', () => {
  it('keeps usable servers, and with Shield requested only those with the Shield resolver', () => {
    const servers = [
      server(nodeA),
      server(nodeB, shield),
      server('node-00000000000000cc', { ...shield, enabled: false }),
    ];
    // The third server has the Shield resolver but is disabled, so it is dropped from both lists;
    // the rest keep their order.
    expect(quickTileCandidates(servers, false).map((n) => n['id'])).toEqual([nodeA, nodeB]);
    expect(quickTileCandidates(servers, true).map((n) => n['id'])).toEqual([nodeB]);
  });
});
