import { shieldDnsAddress, type JsonValue, type VpnNode } from './vpn-nodes';

/** Node ids whose Shield resolver the program trusts. */
function shieldVerifiedId(id: JsonValue | undefined): boolean {
  return typeof id === 'string' && (id === 'node-1' || id === 'node-nl-1' || /^node-[0-9a-f]{16}$/.test(id));
}

/** A host address inside the tunnel's Shield network: 10.66.0.N with 0 < N < 255, written plainly. */
function isTunnelAddress(address: string): boolean {
  const parts = address.split('.');
  if (parts.length !== 4 || parts.some((part) => part === '' || part.length > 3 || !/^\d+$/.test(part))) return false;
  if (parts[0] !== '10' || parts[1] !== '66' || parts[2] !== '0') return false;
  const last = Number(parts[3]);
  return last > 0 && last < 255;
}

/** Which DNS server a single-server tunnel uses, and whether the running tunnel uses the Shield resolver. */
export class TazuShieldDns {
  private constructor() {}

  /** The node's Shield resolver when the user asked for it and the node offers a trusted one; else `defaultDns`. */
  static select(defaultDns: string, node: VpnNode, shieldRequested: boolean): string {
    const shieldDns = node['shield_dns'];
    const usable =
      shieldRequested &&
      node['shield_allowed'] === true &&
      node['shield_ready'] === true &&
      shieldVerifiedId(node['id']) &&
      shieldDns === shieldDnsAddress &&
      isTunnelAddress(shieldDns);
    return usable ? shieldDnsAddress : defaultDns;
  }

  /** True when a connected tunnel runs with the Shield resolver as its DNS. */
  static sessionConfigured(activeDns: string | null | undefined, connected: boolean): boolean {
    return connected && activeDns === shieldDnsAddress;
  }
}
