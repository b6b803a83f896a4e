/** Any value that JSON text can hold. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * A VPN location or server as the service sends it, kept as a map because the locations list and the
 * servers list carry overlapping but different fields. Unknown fields are carried along untouched.
 */
export type VpnNode = { [key: string]: JsonValue };

/** The location choice that lets the program pick the fastest server. */
export const automaticNodeId = 'auto';

/** Reserved id of the two-server route; never part of the service's lists. */
export const multiHopNodeId = 'multihop-pl-nl';

/** The only Shield resolver address this program accepts from a node. */
export const shieldDnsAddress = '10.66.0.1';

const polandNames = new Set(['poland', 'polska', 'польща']);
const netherlandsNames = new Set([
  'netherlands',
  'the netherlands',
  'nederland',
  'нідерланди',
  'нидерланды',
  'holland',
]);

/** The text form of a field as used in comparisons; a missing field or null is the empty text. */
export function jsonText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The node's id as text, the key used in latency maps and the catalogue ("" when missing). */
export function vpnNodeId(node: VpnNode): string {
  return jsonText(node['id']);
}

/** The node's two-letter country code in upper case, or null when it has none that can be trusted. */
export function vpnNodeCountryCode(node: VpnNode): string | null {
  const code = jsonText(node['country_code']).trim();
  // Tested before upper-casing, which turns some other letters ("ß") into two Latin ones.
  if (/^[A-Za-z]{2}$/.test(code)) return code.toUpperCase();
  // A malformed code is not second-guessed from the country name.
  if (code !== '') return null;
  const country = jsonText(node['country']).trim().toLowerCase();
  if (polandNames.has(country)) return 'PL';
  if (netherlandsNames.has(country)) return 'NL';
  return null;
}

/** Nodes without a country are never shown or used. */
export function isSupportedVpnNode(node: VpnNode): boolean {
  return vpnNodeCountryCode(node) !== null;
}

function switchedOff(node: VpnNode): boolean {
  return node['enabled'] === false;
}

function inMaintenance(node: VpnNode): boolean {
  return node['maintenance'] === true || node['maintenance'] === 1;
}

/** Supported, not switched off by the service and not in maintenance; missing fields never mean "off". */
export function canUseVpnNode(node: VpnNode): boolean {
  return isSupportedVpnNode(node) && !switchedOff(node) && !inMaintenance(node);
}

/**
 * The catalogue shown by the location picker: locations first, then servers without a location, each id once
 * in order of first appearance. Locations alone are locked; a server's fields override its location's and its
 * own usability decides "locked".
 */
export function mergeVpnLocationCatalog(locations: readonly VpnNode[], servers: readonly VpnNode[]): VpnNode[] {
  const byId = new Map<string, VpnNode>();
  for (const location of locations) {
    if (!isSupportedVpnNode(location)) continue;
    const id = vpnNodeId(location);
    if (id === '') continue;
    byId.set(id, { ...location, locked: true });
  }
  for (const server of servers) {
    if (!isSupportedVpnNode(server)) continue;
    const id = vpnNodeId(server);
    if (id === '') continue;
    byId.set(id, { ...byId.get(id), ...server, locked: !canUseVpnNode(server) });
  }
  return [...byId.values()];
}

/** True when a location with exactly this id (a text id, compared as stored) is switched off by the service. */
export function locationExplicitlyDisabled(id: string, locations: readonly VpnNode[]): boolean {
  return locations.some((location) => location['id'] === id && switchedOff(location));
}

function hasShield(server: VpnNode): boolean {
  return (
    server['shield_allowed'] === true && server['shield_ready'] === true && server['shield_dns'] === shieldDnsAddress
  );
}

/**
 * Servers that may take over from server `id`: usable, other than `id`, and belonging to a location that is
 * itself on, out of maintenance and supported. With `requireShield` only servers running the Shield
 * resolver qualify. Country is not checked here; see `safeAutomaticAlternatives`.
 */
export function replacementServers(
  id: string,
  servers: readonly VpnNode[],
  locations: readonly VpnNode[],
  requireShield: boolean,
): VpnNode[] {
  if (id === multiHopNodeId) return [];
  return servers.filter((server) => {
    const serverId = vpnNodeId(server);
    if (serverId === '' || serverId === id || !canUseVpnNode(server)) return false;
    const liveLocation = locations.some(
      (location) =>
        location['id'] === serverId &&
        !switchedOff(location) &&
        !inMaintenance(location) &&
        isSupportedVpnNode(location),
    );
    return liveLocation && (!requireShield || hasShield(server));
  });
}

/** The replacements (see `replacementServers`) of location `id`, only when the service switched it off. */
export function disabledLocationAlternatives(
  id: string,
  servers: readonly VpnNode[],
  locations: readonly VpnNode[],
  requireShield: boolean,
): VpnNode[] {
  if (!locationExplicitlyDisabled(id, locations)) return [];
  return replacementServers(id, servers, locations, requireShield);
}

/** The candidates in the same country as `current`, in their order; none when `current` has no country. */
export function safeAutomaticAlternatives(current: VpnNode, candidates: readonly VpnNode[]): VpnNode[] {
  const country = vpnNodeCountryCode(current);
  if (country === null) return [];
  return candidates.filter((candidate) => vpnNodeCountryCode(candidate) === country);
}

/** The pseudo-node that stands for the two-server route; `entryHost` is the entry server's host when known. */
export function multiHopNode(entryHost?: string | null): VpnNode {
  const node: VpnNode = {
    id: multiHopNodeId,
    country: 'Netherlands',
    country_code: 'NL',
    city: 'MultiHop · PL → NL',
  };
  if (entryHost) node['endpoint'] = entryHost;
  return node;
}
