/*
 * Checks that probes started from the catalogue spare a second round once the server list arrives,
 * without changing the resulting latencies. `HostProbe` stands in for the network and logs what it
 * is asked to measure. The table cases run `probeCatalogue`, note the length of that log, and pass
 * the pending result to `measureCandidates`, so later entries show what still had to be probed.
 */
import { describe, expect, it } from 'vitest';
import { measureCandidates, probeCatalogue } from './catalogue-probe';
import { ServerLatencyProbe } from './server-latency';
import { vpnNodeId, type VpnNode } from './vpn-nodes';

/** Answers from a table by host, so a server that moved host is told apart from its catalogue entry. */
class HostProbe extends ServerLatencyProbe {
  readonly measured: string[] = [];

  constructor(private readonly byHost: Record<string, number | null>) {
    super();
  }

  /**
   * A host missing from the table yields null, the same as a server that does not answer;
   * `dead.example` relies on this.
   */
  override async measure(node: VpnNode): Promise<number | null> {
    const host = this.hostOf(node) ?? '';
    this.measured.push(`${vpnNodeId(node)}@${host}`);
    return this.byHost[host] ?? null;
  }
}

/**
 * A null endpoint leaves the key out altogether, and `extra` is spread last so that a case can add
 * or override fields.
 */
const node = (id: string, endpoint: string | null, extra: VpnNode = {}): VpnNode => ({
  id,
  country_code: 'PL',
  ...(endpoint === null ? {} : { endpoint }),
  ...extra,
});

const a = node('node-a', 'a.example');
const b = node('node-b', 'b.example');

describe('probing the catalogue before the server list is known', () => {
  it.each([
    ['same hosts: nothing probed again', [a, b], [a, b], { 'node-a': 30, 'node-b': 20 }, []],
    [
      'a server that moved host is probed there',
      [a, b],
      [a, node('node-b', 'b2.example')],
      { 'node-a': 30, 'node-b': 5 },
      ['node-b@b2.example'],
    ],
    [
      'a server missing from the catalogue is probed',
      [a],
      [a, b],
      { 'node-a': 30, 'node-b': 20 },
      ['node-b@b.example'],
    ],
    [
      'a switched-off entry is left to the list',
      [a, node('node-b', 'b.example', { enabled: false })],
      [a, b],
      { 'node-a': 30, 'node-b': 20 },
      ['node-b@b.example'],
    ],
    [
      'an entry without a host is left to the list',
      [a, node('node-b', null)],
      [a, b],
      { 'node-a': 30, 'node-b': 20 },
      ['node-b@b.example'],
    ],
    [
      'an unanswered probe is not repeated',
      [a, node('node-b', 'dead.example')],
      [a, node('node-b', 'dead.example')],
      { 'node-a': 30, 'node-b': null },
      [],
    ],
  ])('%s', async (_name, catalogue, candidates, latencies, probedAfterList) => {
    const probe = new HostProbe({ 'a.example': 30, 'b.example': 20, 'b2.example': 5 });
    const state = { _latencyProbe: probe };
    const ahead = probeCatalogue(state, catalogue);
    // Read before the first await, so it counts the catalogue's probes alone; this works because
    // `measure` logs before it waits for anything.
    const early = probe.measured.length;
    const measured = await measureCandidates(state, candidates, ahead);
    expect(probe.measured.slice(early)).toEqual(probedAfterList);
    // The same map a probe of the candidates alone gives: their ids, in their order.
    expect([...measured]).toEqual(Object.entries(latencies));
  });

  it('with an empty catalogue probes every candidate once the list is known', async () => {
    const probe = new HostProbe({ 'a.example': 30, 'b.example': 20 });
    const ahead = probeCatalogue({ _latencyProbe: probe }, []);
    expect(probe.measured).toEqual([]);
    expect([...(await measureCandidates({ _latencyProbe: probe }, [a, b], ahead))]).toEqual([
      ['node-a', 30],
      ['node-b', 20],
    ]);
    expect(probe.measured).toEqual(['node-a@a.example', 'node-b@b.example']);
  });
});
