import { WireGuardConfig } from '../tunnel/wireguard-config';
import type { MultiHopProfile } from './multihop-profile';
import { jsonText, vpnNodeId, type JsonValue, type VpnNode } from './vpn-nodes';

/** A device of the account as the service lists it ("id", "public_key", "vpn_ip", …). */
export type DeviceRecord = { [key: string]: JsonValue };

/** Servers that a device is enrolled on before use; other ids are used as they are. */
export const enrollableNodeId = /^node-[a-f0-9]{16}$/;

/** Used when a node names no DNS server. */
export const fallbackDns = '1.1.1.1';

const keepaliveSeconds = 25;
const mtu = 1280;

/** True when the node's server needs this device enrolled on it before a tunnel can start. */
export function needsEnrolment(node: VpnNode): boolean {
  return enrollableNodeId.test(vpnNodeId(node));
}

/**
 * The node's own DNS server. A blank value counts as none: a tunnel without a resolver would send
 * name look-ups outside it.
 */
export function nodeDns(node: VpnNode): string {
  const dns = jsonText(node['dns']).trim();
  return dns === '' ? fallbackDns : dns;
}

/** The first device whose registered key is `key`. */
export function deviceWithKey(devices: readonly DeviceRecord[], key: string): DeviceRecord | undefined {
  return devices.find((device) => device['public_key'] === key);
}

/** A tunnel to one server, IPv4 only, with empty application lists (split tunnelling is applied afterwards). */
export function singleServerConfig(node: VpnNode, device: DeviceRecord, dns: string): WireGuardConfig {
  const publicKey = node['public_key'];
  if (typeof publicKey !== 'string') throw new TypeError('Server public key is not text');
  return new WireGuardConfig({
    address: `${jsonText(device['vpn_ip'])}/32`,
    publicKey,
    endpoint: `${jsonText(node['endpoint'])}:${jsonText(node['port'])}`,
    allowedIps: ['0.0.0.0/0'],
    dns: [dns],
    keepalive: keepaliveSeconds,
    mtu,
    includedApplications: [],
    excludedApplications: [],
  });
}

/** The two-server route: both address families, its own resolver, never split. */
export function multiHopConfig(profile: MultiHopProfile): WireGuardConfig {
  return new WireGuardConfig({
    address: `${profile.addressV4}, ${profile.addressV6}`,
    publicKey: profile.publicKey,
    endpoint: profile.endpoint,
    allowedIps: ['0.0.0.0/0', '::/0'],
    dns: [profile.dns],
    keepalive: keepaliveSeconds,
    mtu,
    includedApplications: [],
    excludedApplications: [],
  });
}

/** The host part of an "address:port" endpoint. */
export function endpointHost(endpoint: string): string {
  const colon = endpoint.indexOf(':');
  return colon < 0 ? endpoint : endpoint.slice(0, colon);
}
