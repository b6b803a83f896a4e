import { enrollableNodeId } from './node-tunnel-config';
import { shieldDnsAddress, type JsonValue, type VpnNode } from './vpn-nodes';

/** Node ids whose Shield resolver the program trusts. */
function shieldVerifiedId(id: JsonValue | undefined): boolean {
  return typeof id === 'string' && (id === 'node-1' || id === 'node-nl-1' || enrollableNodeId.test(id));
}

/** Which DNS server a single-server tunnel uses, and whether the running tunnel uses the Shield resolver. */
export class TazuShieldDns {
  private constructor() {}

  /** True when the node offers a Shield resolver the program trusts: allowed, ready, verified, at the one address. */
  static offeredBy(node: VpnNode): boolean {
    return (
      node['shield_allowed'] === true &&
      node['shield_ready'] === true &&
      shieldVerifiedId(node['id']) &&
      node['shield_dns'] === shieldDnsAddress
    );
  }

  /** The node's Shield resolver when the user asked for it and the node offers a trusted one; else `defaultDns`. */
  static select(defaultDns: string, node: VpnNode, shieldRequested: boolean): string {
    return shieldRequested && TazuShieldDns.offeredBy(node) ? shieldDnsAddress : defaultDns;
  }

  /** True when a connected tunnel runs with the Shield resolver as its DNS. */
  static sessionConfigured(activeDns: string | null | undefined, connected: boolean): boolean {
    return connected && activeDns === shieldDnsAddress;
  }
}
