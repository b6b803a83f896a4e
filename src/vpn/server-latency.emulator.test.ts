/*
 * Runs the latency probe against a started emulator server instead of scripted answers. One
 * emulator, link and probe are shared by the tests, which shape a node through control requests
 * and then measure it; a reset request goes out before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, type RunningEmulator } from '../../emulator/server';
import { EmulatorLink } from '../platform/simulated/emulator-link';
import { createSimulatedProbes } from '../platform/simulated/probe-service';
import type { VpnNode } from './vpn-nodes';
import { ServerLatencyProbe } from './server-latency';

let emulator: RunningEmulator;
let link: EmulatorLink;
let probe: ServerLatencyProbe;

beforeAll(async () => {
  // The URL exists only after the start, so link and probe are built here and not where they are
  // declared.
  emulator = await startEmulator({ port: 0 });
  link = new EmulatorLink(emulator.url);
  probe = new ServerLatencyProbe(createSimulatedProbes(link));
});
afterAll(() => emulator.close());
beforeEach(() => link.control('/reset', {}));

async function firstNode(): Promise<VpnNode> {
  const { nodes } = await link.control<{ nodes: VpnNode[] }>('/catalog');
  return nodes[0];
}

describe('latency probe on the simulated phone', () => {
  it('reads the echo time of a node that answers ping', async () => {
    const node = await firstNode();
    await link.control('/nodes/set', { id: node['id'], latencyMs: 23.4 });
    expect(await probe.measure(node)).toBe(23.4);
  });

  it('measures a TCP connect on a node that drops ping, and nothing on one that is unreachable', async () => {
    const node = await firstNode();
    await link.control('/nodes/set', { id: node['id'], latencyMs: 15, pingFailsTcp22Answers: true });
    // The connect time comes from a real clock, so no exact value can be expected.
    expect(await probe.measure(node)).toEqual(expect.any(Number));
    await link.control('/nodes/set', { id: node['id'], unreachable: true });
    expect(await probe.measure(node)).toBeNull();
    // This host name passes the character filter, so the null comes from failed probes.
    expect(await probe.measure({ endpoint: 'nowhere.example' })).toBeNull();
  });
});
