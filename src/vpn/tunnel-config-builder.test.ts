/*
 * Drives the connect chain with fakes for the service, the tunnel and the probes, so that a test
 * can set answers, failures and timing and then read what was called. `setup` makes new fakes and
 * a home state wired to them; a test adjusts these first and runs `_automaticConfig` afterwards.
 * Claims about sequence rest on `api.calls`, the ordered log of service calls, while
 * `probe.measured` and `store.snapshot()` show what was probed and persisted. Hooks in
 * `api.before` run ahead of an answer and hold it open, change it or make it fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../platform/simulated/memory-store';
import { SimulatedChannels } from '../platform/simulated/native-channels';
import { SimulatedLifecycle } from '../platform/simulated/lifecycle';
import { FakeApi, FakeProbe, FakeTunnel, deviceId, phoneKey, server } from './connection-fakes.test-support';
import { _HomeState } from './home-state';
import { PexaApiException } from '../service/pexa-api-exception';
import { QuickTileSetupRequired } from './quick-tile-connector';
import { splitTunnelKey } from './split-tunnel';
import { _automaticConfig, _rememberConnectedLocation, builderMessages } from './tunnel-config-builder';
import { vpnStorageKeys } from './vpn-storage-keys';

const nodeA = 'node-00000000000000aa';
const nodeB = 'node-00000000000000bb';
const nodeC = 'node-00000000000000cc';

function setup(
  options: {
    servers?: ReturnType<typeof server>[];
    latencies?: Record<string, number | null>;
    /** The session catalogue as last loaded. */
    catalogue?: ReturnType<typeof server>[];
  } = {},
) {
  const store = new MemoryStore();
  const api = new FakeApi();
  // Two servers by default, because the automatic choice probes only from two candidates up.
  api.servers_ = options.servers ?? [server(nodeA), server(nodeB)];
  const tunnel = new FakeTunnel();
  // A node without a latency here counts as one whose probe got no answer.
  const probe = new FakeProbe(options.latencies ?? {});
  const state = new _HomeState({
    store,
    channels: new SimulatedChannels(),
    lifecycle: new SimulatedLifecycle(),
    api: api.asApi(),
    tunnel: tunnel.asTunnel(),
    latencyProbe: probe.asProbe(),
  });
  state._mounted = true;
  // With an empty catalogue nothing can be probed ahead, so the probes start only after the server
  // list has answered.
  state._nodes = options.catalogue ?? [];
  return { store, api, tunnel, probe, state };
}

describe('automatic choice of the server', () => {
  it('probes every candidate at once and takes the fastest', async () => {
    const { state, probe, store } = setup({
      servers: [server(nodeA), server(nodeB), server(nodeC)],
      latencies: { [nodeA]: 80, [nodeB]: 25, [nodeC]: 40 },
    });
    const config = await _automaticConfig(state);
    expect(probe.maxInFlight).toBe(3);
    expect(state._activeNode?.['id']).toBe(nodeB);
    // The map keeps the order of the server list, not of speed.
    expect([...state._latencies]).toEqual([
      [nodeA, 80],
      [nodeB, 25],
      [nodeC, 40],
    ]);
    // The choice stays automatic although nodeB was taken, so the next connect chooses afresh.
    expect(state._selectedNodeId).toBe('auto');
    expect(store.snapshot()[vpnStorageKeys.selectedNode]).toBe('auto');
    expect(state._message).toBe('');
    expect(config.endpoint).toBe('198.51.100.10:51820');
  });

  it('probes the catalogue while the server list is asked for, and not again after it', async () => {
    const { state, probe, api } = setup({
      servers: [server(nodeA), server(nodeB)],
      catalogue: [server(nodeA), server(nodeB)],
      latencies: { [nodeA]: 80, [nodeB]: 25 },
    });
    let answerList = () => {};
    // Keeps `servers` pending until `answerList` is called. The real resolver is stored only once
    // the call is made, which the wait for the probes below ensures, as the list is requested
    // before they start.
    api.before.set('servers', () => new Promise<void>((resolve) => (answerList = resolve)));
    const config = _automaticConfig(state);
    await vi.waitFor(() => expect(probe.measured).toEqual([nodeA, nodeB]));
    // Early measurements are held back and recorded only after the list has answered.
    expect(state._latencies.size).toBe(0);
    answerList();
    await config;
    // Still two entries: the measurements begun early are used for the candidates instead of being
    // started again.
    expect(probe.measured).toEqual([nodeA, nodeB]);
    expect(state._activeNode?.['id']).toBe(nodeB);
  });

  it('uses a single usable server without probing it', async () => {
    // The disabled server is filtered out, which leaves one candidate, below the two that probing
    // needs.
    const { state, probe } = setup({ servers: [server(nodeA, { enabled: false }), server(nodeB)] });
    await _automaticConfig(state);
    expect(probe.measured).toEqual([]);
    expect(state._activeNode?.['id']).toBe(nodeB);
  });

  it('falls back to the first server with a message when no probe answers', async () => {
    const { state } = setup();
    await _automaticConfig(state);
    // Neither default server has a latency, so the ranking has nothing to compare and the first in
    // the list is used.
    expect(state._activeNode?.['id']).toBe(nodeA);
    expect(state._message).toBe(builderMessages.pingUnavailable);
  });

  it('fails with no usable server', async () => {
    // The flag is the number 1 here and `true` further down; both take the server out. With no
    // candidates the ranking is skipped and `_selectedNode` throws.
    const { state } = setup({ servers: [server(nodeA, { maintenance: 1 })] });
    await expect(_automaticConfig(state)).rejects.toThrow(builderMessages.noServers);
  });
});

describe('a chosen location', () => {
  it.each([
    ['usable', server(nodeB), null],
    ['switched off', server(nodeB, { enabled: false }), builderMessages.selectedUnavailable],
    ['in maintenance', server(nodeB, { maintenance: true }), builderMessages.selectedUnavailable],
  ])('%s', async (_name, chosen, error) => {
    // The catalogue shows nodeB as usable in each row, so a refusal can come only from the newly
    // fetched list.
    const { state, probe, store } = setup({
      servers: [server(nodeA), chosen],
      catalogue: [server(nodeA), server(nodeB)],
    });
    state._selectedNodeId = nodeB;
    const run = _automaticConfig(state);
    if (error) {
      await expect(run).rejects.toThrow(error);
    } else {
      await run;
      expect(state._activeNode?.['id']).toBe(nodeB);
      expect(store.snapshot()[vpnStorageKeys.selectedNode]).toBe(nodeB);
    }
    // Holds for the refused rows as well: with a chosen location the catalogue is not probed
    // ahead, filled or not.
    expect(probe.measured).toEqual([]);
  });
});

describe('session and server list', () => {
  it('refuses without a service origin', async () => {
    const { state, api } = setup();
    api.configured = false;
    await expect(_automaticConfig(state)).rejects.toThrow(builderMessages.apiNotConfigured);
    // Not even `hasSession` is called, since the origin is checked first.
    expect(api.calls).toEqual([]);
  });

  it('signs in first when there is no session', async () => {
    const { state, api } = setup();
    api.session = false;
    await _automaticConfig(state);
    // The sign-in has to finish before the list is requested, or the request would go out without
    // a session.
    expect(api.calls.slice(0, 3)).toEqual(['hasSession', 'signInAutomatically', 'servers']);
  });

  it.each([
    [1, 'succeeds'],
    [2, 'fails'],
  ])('%s refusal(s) with 401 of the server list: one fresh sign-in, then it %s', async (refusals, outcome) => {
    const { state, api } = setup();
    // With one refusal the second request succeeds. With two, the request after the sign-in gets
    // the second 401, which is passed on as that request is outside the `try`.
    api.failWith('servers', 401, refusals);
    const run = _automaticConfig(state);
    if (outcome === 'fails') await expect(run).rejects.toMatchObject({ statusCode: 401 });
    else await run;
    // Device reads run alongside and are filtered out. The same three calls in both rows show that
    // there is no third attempt.
    expect(api.calls.filter((c) => c === 'servers' || c === 'signInAutomatically')).toEqual([
      'servers',
      'signInAutomatically',
      'servers',
    ]);
  });

  it('does not retry other failures', async () => {
    const { state, api } = setup();
    api.failWith('servers', 500);
    await expect(_automaticConfig(state)).rejects.toMatchObject({ statusCode: 500 });
    expect(api.calls).not.toContain('signInAutomatically');
  });
});

describe('device registration and enrolment', () => {
  it('registers a new key, then reads the devices again', async () => {
    const { state, api } = setup({ servers: [server(nodeA)] });
    api.devices_ = [{ id: 'other', public_key: 'someone-else', vpn_ip: '10.8.0.3' }];
    const config = await _automaticConfig(state);
    expect(api.calls.filter((c) => /^(devices|addDevice)/.test(c))).toEqual([
      'devices',
      `addDevice ${phoneKey}`,
      'devices',
    ]);
    // This address comes from the second read; the first list held only the other device with
    // 10.8.0.3.
    expect(config.address).toBe('10.8.0.7/32');
  });

  it('fails when the service does not list the key even after registering it', async () => {
    const { state, api } = setup({ servers: [server(nodeA)] });
    // Emptied before each read, so whatever the registration added is gone when the list is read
    // again.
    api.before.set('devices', () => {
      api.devices_ = [];
    });
    await expect(_automaticConfig(state)).rejects.toThrow(builderMessages.deviceNotRegistered);
  });

  // Enrolment depends on the form of the id: the capitals in the third one are enough to leave it
  // out.
  it.each([
    [nodeA, true],
    ['node-1', false],
    ['node-0000000000000AAA', false],
  ])('node %s enrolled: %s', async (id, enrolled) => {
    const { state, api } = setup({ servers: [server(id)] });
    await _automaticConfig(state);
    expect(api.calls.includes(`enrollDeviceOnNode ${deviceId} ${id}`)).toBe(enrolled);
    // Looks at calls for whatever device and node, so an enrolment under a wrong id fails the
    // `false` rows too.
    expect(api.calls.some((c) => c.startsWith('enrollDeviceOnNode'))).toBe(enrolled);
  });
});

describe('the single-server configuration', () => {
  it('has the fixed shape, the node DNS and the split-tunnelling lists', async () => {
    const { state, store } = setup({ servers: [server(nodeA)] });
    // In `bypass` mode the listed apps go to the excluded list and the included one stays empty.
    await store.write(splitTunnelKey, JSON.stringify({ mode: 'bypass', apps: ['org.example.bank'] }));
    const config = await _automaticConfig(state);
    expect(config).toMatchObject({
      address: '10.8.0.7/32',
      endpoint: '198.51.100.10:51820',
      allowedIps: ['0.0.0.0/0'],
      dns: ['10.8.0.1'],
      keepalive: 25,
      mtu: 1280,
      includedApplications: [],
      excludedApplications: ['org.example.bank'],
    });
    expect(config.validate()).toBeNull();
  });

  it('uses 1.1.1.1 for a node without DNS', async () => {
    const { state } = setup({ servers: [server(nodeA, { dns: null })] });
    expect((await _automaticConfig(state)).dns).toEqual(['1.1.1.1']);
  });

  it('refuses a node whose public key is not text', async () => {
    // The number must not be turned into the text "7" and used as a key.
    const { state } = setup({ servers: [server(nodeA, { public_key: 7 })] });
    await expect(_automaticConfig(state)).rejects.toThrow(TypeError);
  });

  const shieldServer = server(nodeA, { shield_allowed: true, shield_ready: true, shield_dns: '10.66.0.1' });
  it.each([
    ['requested on a Shield node', shieldServer, 'true', false, '10.66.0.1'],
    ['not requested', shieldServer, 'false', false, '10.8.0.1'],
    ['requested, store unreadable', shieldServer, 'true', true, '10.8.0.1'],
    ['requested, node not ready', { ...shieldServer, shield_ready: false }, 'true', false, '10.8.0.1'],
  ])('Shield %s', async (_name, node, requested, unreadable, dns) => {
    const { state, store } = setup({ servers: [node] });
    await store.write(vpnStorageKeys.shieldRequested, requested);
    // Fails the read of this one key; the connect goes on and the request counts as not made.
    if (unreadable) store.failReads = (key) => key === vpnStorageKeys.shieldRequested;
    expect((await _automaticConfig(state)).dns).toEqual([dns]);
    // Availability follows `shield_allowed` alone, so it is true even for the node that is not
    // ready.
    expect(state._shieldAvailable.value).toBe(true);
  });

  it('fails when the choice cannot be stored', async () => {
    const { state, store } = setup({ servers: [server(nodeA)] });
    // This write is the last step, after the active node is set. Its error is not caught, so the
    // caller gets no configuration.
    store.failWrites = (key) => key === vpnStorageKeys.selectedNode;
    await expect(_automaticConfig(state)).rejects.toThrow(/failed/);
  });
});

describe('the multi-hop route', () => {
  it('fetches no server list and keeps the location choice', async () => {
    const { state, api, store } = setup();
    await store.write(vpnStorageKeys.multiHop, 'true');
    // Stored to show that this route ignores the split-tunnelling preferences: both application
    // lists below stay empty.
    await store.write(splitTunnelKey, JSON.stringify({ mode: 'only', apps: ['org.example.bank'] }));
    state._selectedNodeId = nodeB;
    const config = await _automaticConfig(state);
    expect(api.calls).not.toContain('servers');
    expect(api.calls).toContain(`enrollMultiHop ${deviceId}`);
    expect(config).toMatchObject({
      address: '10.172.0.10/32, fd80:3::a/128',
      endpoint: '198.51.100.20:51820',
      allowedIps: ['0.0.0.0/0', '::/0'],
      dns: ['10.172.0.1'],
      includedApplications: [],
      excludedApplications: [],
    });
    // Built from the profile rather than taken from a server list; its endpoint is the host
    // without the port 51820.
    expect(state._activeNode).toEqual({
      id: 'multihop-pl-nl',
      country: 'Netherlands',
      country_code: 'NL',
      city: 'MultiHop · PL → NL',
      endpoint: '198.51.100.20',
    });
    expect(state._selectedNodeId).toBe(nodeB);
    // The route returns before the choice is written, so the key is still absent.
    expect(store.snapshot()[vpnStorageKeys.selectedNode]).toBeUndefined();
  });

  it('fails on a malformed answer', async () => {
    const { state, api, store } = setup();
    await store.write(vpnStorageKeys.multiHop, 'true');
    // Only one field is present, so parsing the profile throws after the device is registered and
    // before an active node is set.
    api.multiHop = { address_v4: '10.172.0.1/32' };
    await expect(_automaticConfig(state)).rejects.toThrow('Invalid MultiHop profile');
  });
});

describe('after the screen was closed', () => {
  it('sets the active node but leaves displayed fields alone', async () => {
    const { state } = setup();
    state._mounted = false;
    await _automaticConfig(state);
    expect(state._activeNode?.['id']).toBe(nodeA);
    // No probe answers in this setup, which on a mounted state would show the message about the
    // unavailable ping.
    expect(state._message).toBe('');
    // Still the starting value, since no redraw took place.
    expect(state.getSnapshot()).toBe(0);
  });
});

describe('_rememberConnectedLocation', () => {
  it('stores the active node id and ignores a failing write', async () => {
    const { state, store } = setup();
    state._activeNode = server(nodeA);
    await _rememberConnectedLocation(state);
    expect(store.snapshot()[vpnStorageKeys.activeNodeId]).toBe(nodeA);
    // From here on every write fails, so the second call reaches the `catch` that swallows the
    // error.
    store.failWrites = true;
    state._activeNode = server(nodeB);
    await expect(_rememberConnectedLocation(state)).resolves.toBeUndefined();
  });
});

describe('the tile path (forceAuto)', () => {
  it('chooses automatically with the tile rules and shows the automatic choice', async () => {
    const shieldServer = server(nodeB, { shield_allowed: true, shield_ready: true, shield_dns: '10.66.0.1' });
    // Only nodeA has a latency, so a choice by speed would take it; nodeB can win only through the
    // Shield rule.
    const { state, store, api } = setup({ servers: [server(nodeA), shieldServer], latencies: { [nodeA]: 50 } });
    await store.write(vpnStorageKeys.vpnConsent, 'accepted');
    await store.write(vpnStorageKeys.shieldRequested, 'true');
    // A location chosen earlier, to show that the tile request replaces it with the automatic
    // choice.
    state._selectedNodeId = nodeA;
    const config = await _automaticConfig(state, true);
    // With Shield requested the tile uses only the node that gives the Shield resolver.
    expect(state._activeNode?.['id']).toBe(nodeB);
    expect(config.dns).toEqual(['10.66.0.1']);
    expect(state._selectedNodeId).toBe('auto');
    expect(state._shieldAvailable.value).toBe(true);
    // The ordinary path makes no such call, so its presence shows that the tile's connector ran.
    expect(api.calls).toContain('accountErased');
  });

  it('refuses without consent, with no dialog', async () => {
    const { state } = setup();
    await expect(_automaticConfig(state, true)).rejects.toBeInstanceOf(QuickTileSetupRequired);
  });
});

describe('reads started together on the connect path', () => {
  /** A promise to hold a call open until the test lets it answer (or fail). */
  function gate() {
    // The promise executor runs at once, so `open` is assigned before it is returned; the `!`
    // tells the type checker so.
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open };
  }

  it('reads the devices while the servers are fetched and probed, and keeps every write in its place', async () => {
    const { state, api, probe } = setup({ latencies: { [nodeA]: 30, [nodeB]: 20 } });
    // An empty device list forces the registration, so that its place in the order can be checked.
    api.devices_ = [];
    const servers = gate();
    api.before.set('servers', () => servers.opened);
    const measure = probe.measure.bind(probe);
    // Probes are written into the log of service calls, which gives one common order for both.
    probe.measure = (node) => {
      api.calls.push(`probe ${String(node['id'])}`);
      return measure(node);
    };
    const run = _automaticConfig(state);
    // A timer fires after the pending promise steps, so the run has gone as far as it can and
    // waits at the gate.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both reads are in flight before the server list answers.
    expect(api.calls).toEqual(['hasSession', 'servers', 'devices']);
    servers.open();
    await run;
    // The registration and the enrolment wait for the choice of the node and keep their order.
    expect(api.calls.slice(3)).toEqual([
      `probe ${nodeA}`,
      `probe ${nodeB}`,
      `addDevice ${phoneKey}`,
      'devices',
      `enrollDeviceOnNode ${deviceId} ${nodeB}`,
    ]);
  });

  const unavailable = (status: number) => new PexaApiException(`status ${status}`, status);
  type Faults = { servers?: number; devices?: number; devicesFirst?: boolean; chosenGone?: boolean };
  it.each<[string, Faults, number | 'selectedUnavailable']>([
    ['both reads fail, the servers last', { servers: 500, devices: 502, devicesFirst: true }, 500],
    ['both reads fail, the servers first', { servers: 500, devices: 502, devicesFirst: false }, 500],
    ['the devices fail while the chosen location is gone', { devices: 502, chosenGone: true }, 'selectedUnavailable'],
    ['only the devices fail', { devices: 502, devicesFirst: true }, 502],
  ])('%s: the earliest step reports', async (_name, faults, expected) => {
    // Nothing is probed ahead and the default servers are nodeA and nodeB, so nodeC is a location
    // the list does not have.
    const { state, api } = setup();
    if (faults.chosenGone) state._selectedNodeId = nodeC;
    const devicesDone = gate();
    api.before.set('devices', async () => {
      // The delay lets the server step fail first. The device read then rejects after the run has
      // ended, which would be an unhandled rejection without the empty handlers in
      // `readDevicesAhead`.
      if (!faults.devicesFirst) await new Promise((resolve) => setTimeout(resolve, 5));
      // Opened before the throw, so the waiting server list goes on even when this read fails.
      devicesDone.open();
      if (faults.devices) throw unavailable(faults.devices);
    });
    api.before.set('servers', async () => {
      // Needs the device read to be in flight already; if it began only after the list, this wait
      // would not end.
      if (faults.devicesFirst) await devicesDone.opened;
      if (faults.servers) throw unavailable(faults.servers);
    });
    // Turns the rejection into a value, so one variable serves both kinds of expectation; a run
    // that succeeds matches neither.
    const outcome = await _automaticConfig(state).catch((error: unknown) => error);
    if (expected === 'selectedUnavailable') {
      expect(outcome).toMatchObject({ message: builderMessages.selectedUnavailable });
    } else {
      expect(outcome).toMatchObject({ statusCode: expected });
    }
    // Each fault stops the run before the first change to the account.
    expect(api.calls.some((c) => c.startsWith('addDevice') || c.startsWith('enroll'))).toBe(false);
  });

  it('reads the devices again after the session was renewed for the server list', async () => {
    const { state, api } = setup({ servers: [server(nodeA)] });
    api.failWith('servers', 401, 1);
    // The early device read fails under the old session too. Its result is dropped after the
    // renewal; awaiting it would report a 401 although the new session works.
    api.failWith('devices', 401, 1);
    const config = await _automaticConfig(state);
    // Leaves out `hasSession`. The second `devices` is the repeated read, not a registration: the
    // key is already listed, so no `addDevice` appears.
    expect(api.calls.slice(1)).toEqual([
      'servers',
      'devices',
      'signInAutomatically',
      'servers',
      'devices',
      `enrollDeviceOnNode ${deviceId} ${nodeA}`,
    ]);
    expect(config.address).toBe('10.8.0.7/32');
  });
});
