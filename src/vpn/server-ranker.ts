import { vpnNodeId, type VpnNode } from './vpn-nodes';
import { validLatency } from './server-latency';

/** An operation was called in a state where it cannot answer. */
export class StateError extends Error {
  override name = 'StateError';
}

type Latencies = ReadonlyMap<string, number | null | undefined>;

function latencyOf(node: VpnNode, latencies: Latencies): number | null {
  const id = vpnNodeId(node);
  return id === '' ? null : validLatency(latencies.get(id));
}

/** Picks the fastest node from a caller's latency map. Stateless. */
export class ServerRanker {
  /** The node with the lowest usable latency (the earlier one on a tie); the first node when none was measured. */
  best(nodes: readonly VpnNode[], latencies: Latencies): VpnNode {
    if (nodes.length === 0) throw new StateError('No VPN nodes');
    let best: VpnNode | null = null;
    let bestLatency = Infinity;
    for (const node of nodes) {
      const latency = latencyOf(node, latencies);
      if (latency !== null && latency < bestLatency) {
        best = node;
        bestLatency = latency;
      }
    }
    return best ?? nodes[0];
  }

  /** True when at least one node has a usable latency in the map. */
  hasMeasured(nodes: readonly VpnNode[], latencies: Latencies): boolean {
    return nodes.some((node) => latencyOf(node, latencies) !== null);
  }
}
