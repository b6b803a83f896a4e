import type { SessionServices } from './home-state';
import type { LatencyMap } from './server-latency';
import { canUseVpnNode, vpnNodeId, type VpnNode } from './vpn-nodes';

/**
 * The automatic choice probes the session catalogue while the account's servers are asked for: the
 * catalogue names the same servers, so the wait for the list and the wait for the slowest probe overlap
 * instead of adding up. A catalogue entry's measurement stands for a server only when both name the same
 * host; every other candidate is probed once the list is known.
 */
export interface CatalogueProbe {
  /** The host probed, by node id. */
  readonly hosts: ReadonlyMap<string, string>;
  readonly latencies: Promise<LatencyMap>;
}

type ProbeReach = Pick<SessionServices, '_latencyProbe'>;

/** Starts probing the usable entries of `catalogue` that have a host; never fails. */
export function probeCatalogue(state: ProbeReach, catalogue: readonly VpnNode[]): CatalogueProbe {
  const probe = state._latencyProbe;
  const hosts = new Map<string, string>();
  const probed = catalogue.filter((node) => {
    const id = vpnNodeId(node);
    const host = canUseVpnNode(node) ? probe.hostOf(node) : null;
    if (id === '' || host === null || hosts.has(id)) return false;
    hosts.set(id, host);
    return true;
  });
  return { hosts, latencies: probed.length > 0 ? probe.measureAll(probed) : Promise.resolve(new Map()) };
}

/**
 * The latencies of `candidates`, one entry per id in their order, as `measureAll` gives them: taken from
 * the catalogue's probe where it reached the same host, the others probed now, all at once.
 */
export async function measureCandidates(
  state: ProbeReach,
  candidates: readonly VpnNode[],
  ahead: CatalogueProbe,
): Promise<LatencyMap> {
  const probe = state._latencyProbe;
  const covered = (node: VpnNode) => {
    const host = ahead.hosts.get(vpnNodeId(node));
    return host !== undefined && host === probe.hostOf(node);
  };
  const [early, late] = await Promise.all([ahead.latencies, probe.measureAll(candidates.filter((n) => !covered(n)))]);
  return new Map(
    candidates.map((node) => {
      const id = vpnNodeId(node);
      return [id, (covered(node) ? early.get(id) : late.get(id)) ?? null];
    }),
  );
}
