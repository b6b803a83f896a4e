/*
 * Runs `_automaticConfig` end to end with a simulated phone against the service emulator and, in
 * three of the four tests, starts the tunnel from the configuration it returns. Each test builds
 * its own device and home state through `homeOnDevice`, while the emulator and its request log are
 * shared. Request counts by method and path show which service steps ran, so they need a log
 * without requests of earlier tests; a handshake date shows that the configuration connects.
 */
import { describe, expect, it } from 'vitest';
import { testEmulator } from '../../emulator/test-emulator';
import { ServerLatencyProbe } from './server-latency';
import type { ProbePort } from '../platform/ports';
import { SimulatedDevice } from '../platform/simulated/device';
import { canUseVpnNode, vpnNodeId } from './vpn-nodes';
import { _HomeState } from './home-state';
import { _automaticConfig } from './tunnel-config-builder';
import { vpnStorageKeys } from './vpn-storage-keys';

const emulator = testEmulator();

/** The phone's probes, counting how many run at the same time. */
function countingProbes(probes: ProbePort) {
  const counter = { inFlight: 0, maxInFlight: 0, started: 0 };
  const track = async <T>(work: () => Promise<T>): Promise<T> => {
    counter.started++;
    counter.inFlight++;
    // Taken right after the increment, so it is the largest overlap: four probes started together
    // leave 4, four run in turn leave 1.
    counter.maxInFlight = Math.max(counter.maxInFlight, counter.inFlight);
    try {
      return await work();
    } finally {
      // In `finally` so that a failed probe leaves the count too and cannot raise a later peak.
      counter.inFlight--;
    }
  };
  const port: ProbePort = {
    // Process runs are tracked; connects and name lookups pass through uncounted. The counts below
    // equal the number of servers only while one measurement runs one process.
    runProcess: (command, args, timeoutMs) => track(() => probes.runProcess(command, args, timeoutMs)),
    tcpConnect: (host, port, timeoutMs) => probes.tcpConnect(host, port, timeoutMs),
    resolveHost: (host) => probes.resolveHost(host),
  };
  return { port, counter };
}

function homeOnDevice() {
  const device = new SimulatedDevice({ emulatorUrl: emulator.url, tileWorker: async () => {} });
  const { platform } = device.createProgramPlatform();
  const probes = countingProbes(platform.probes);
  const state = new _HomeState({
    store: platform.store,
    channels: platform.channels,
    lifecycle: platform.lifecycle,
    latencyProbe: new ServerLatencyProbe(probes.port),
  });
  // Set by hand as no screen mounts here; without it the choice, the message and the redraws are
  // skipped.
  state._mounted = true;
  return { device, state, counter: probes.counter, store: platform.store };
}

function requestsTo(method: string, path: RegExp) {
  return emulator.control.requests().filter((r) => r.method === method && path.test(r.path));
}

describe('a whole automatic configuration against the service', () => {
  it('signs in, probes every server at once, enrols on the fastest and brings a tunnel up', async () => {
    const { state, counter, device } = homeOnDevice();
    const usable = emulator.control.catalog().nodes.filter((n) => n.usable);
    const fastest = usable.reduce((a, b) => (b.latencyMs < a.latencyMs ? b : a));

    const config = await _automaticConfig(state);

    // Asked again after the run to learn the service's own order, which the latency map must keep.
    const servers = (await state._api.servers()).filter(canUseVpnNode);
    expect(counter.started).toBe(servers.length);
    // A peak equal to the total means no probe ended before the last one began.
    expect(counter.maxInFlight).toBe(servers.length);
    expect(state._activeNode?.['id']).toBe((fastest as Record<string, unknown>)['id']);
    expect([...state._latencies.keys()]).toEqual(servers.map(vpnNodeId));
    expect(requestsTo('POST', /^\/v1\/auth\/installation$/)).toHaveLength(1);
    // A new key: registered once, then the device list is read again.
    expect(requestsTo('POST', /^\/v1\/devices$/)).toHaveLength(1);
    expect(requestsTo('GET', /^\/v1\/devices$/)).toHaveLength(2);
    expect(requestsTo('POST', /\/enroll$/)).toHaveLength(1);

    expect(await state._tunnel.prepare()).toBe(true);
    await state._tunnel.start(config);
    expect((await state._tunnel.traffic())?.lastHandshake).toBeInstanceOf(Date);
    expect(device.wireguard.control.isUp()).toBe(true);
  });

  it('a second connect reuses the registered key', async () => {
    const { state } = homeOnDevice();
    await _automaticConfig(state);
    // Drops the first connect's registration, so the counts below belong to the second.
    emulator.control.clearRequests();
    await _automaticConfig(state);
    expect(requestsTo('POST', /^\/v1\/devices$/)).toHaveLength(0);
    // One read is enough: the key is already in the first list.
    expect(requestsTo('GET', /^\/v1\/devices$/)).toHaveLength(1);
  });

  it('builds the multi-hop route without the server list and the tunnel handshakes', async () => {
    const { state, store } = homeOnDevice();
    await store.write(vpnStorageKeys.multiHop, 'true');
    const config = await _automaticConfig(state);
    expect(requestsTo('GET', /^\/v1\/nodes$/)).toHaveLength(0);
    expect(config.allowedIps).toEqual(['0.0.0.0/0', '::/0']);
    expect(config.address).toMatch(/^10\.172\.0\.\d+\/32, fd80:3::[0-9a-f]+\/128$/);
    expect(state._activeNode?.['id']).toBe('multihop-pl-nl');
    await state._tunnel.prepare();
    await state._tunnel.start(config);
    expect((await state._tunnel.traffic())?.lastHandshake).toBeInstanceOf(Date);
  });

  it('on the legacy server "node-1" connects without an enrolment', async () => {
    const { state } = homeOnDevice();
    const legacy = emulator.control.catalog().legacyNodeId;
    // A chosen id skips the probes but must be among the usable servers.
    state._selectedNodeId = legacy;
    const config = await _automaticConfig(state);
    expect(requestsTo('POST', /\/enroll$/)).toHaveLength(0);
    await state._tunnel.prepare();
    await state._tunnel.start(config);
    expect((await state._tunnel.traffic())?.lastHandshake).toBeInstanceOf(Date);
  });
});
