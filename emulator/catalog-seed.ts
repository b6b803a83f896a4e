import { createHash } from 'node:crypto';
import { HOSTS } from './hosts';

/** Where a server stands: the data the IP-lookup service reports for its exit address. */
export interface Place {
  country: string;
  countryCode: string;
  city: string;
  region: string;
  postal: string;
  timezone: string;
  latitude: number;
  longitude: number;
}

export interface SeedServer {
  id: string;
  place: Place;
  /** Host written in the node record: an IPv4 literal or a name that resolves to `ip`. */
  endpoint: string;
  /** The exit address (what outside services see while the tunnel is up). */
  ip: string;
  port: number;
  publicKey: string;
  /** Ordinary DNS of the node; absent for the one node that leaves the choice to the client. */
  dns?: string;
  shieldAllowed: boolean;
  shieldReady: boolean;
  latencyMs: number;
}

export interface SeedLocation {
  id: string;
  place: Place;
  endpoint?: string;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Stable `node-<16 hex>` id for a seed slug. */
export function nodeIdFor(slug: string): string {
  return `node-${digest(`tazu-node:${slug}`).toString('hex').slice(0, 16)}`;
}

/** A stable WireGuard-shaped public key (standard base64 of 32 bytes) for a name. */
function publicKeyFor(name: string): string {
  return digest(`tazu-key:${name}`).toString('base64');
}

/** Default latency of a node: stable per id, 20–150 ms. */
function defaultLatency(id: string): number {
  const n = digest(`tazu-latency:${id}`).readUInt32BE(0);
  return 20 + (n % 1310) / 10;
}

const places: Record<string, Place> = {
  kyiv: place('Ukraine', 'UA', 'Kyiv', 'Kyiv City', '01001', 'Europe/Kyiv', 50.4501, 30.5234),
  lviv: place('Ukraine', 'UA', 'Lviv', 'Lviv Oblast', '79000', 'Europe/Kyiv', 49.8397, 24.0297),
  odesa: place('Ukraine', 'UA', 'Odesa', 'Odesa Oblast', '65000', 'Europe/Kyiv', 46.4825, 30.7233),
  warsaw: place('Poland', 'PL', 'Warsaw', 'Mazovia', '00-001', 'Europe/Warsaw', 52.2297, 21.0122),
  krakow: place('Poland', 'PL', 'Kraków', 'Lesser Poland', '31-000', 'Europe/Warsaw', 50.0647, 19.945),
  amsterdam: place('Netherlands', 'NL', 'Amsterdam', 'North Holland', '1011', 'Europe/Amsterdam', 52.3676, 4.9041),
  rotterdam: place('Netherlands', 'NL', 'Rotterdam', 'South Holland', '3011', 'Europe/Amsterdam', 51.9244, 4.4777),
  theHague: place('Netherlands', 'NL', 'The Hague', 'South Holland', '2511', 'Europe/Amsterdam', 52.0705, 4.3007),
  frankfurt: place('Germany', 'DE', 'Frankfurt', 'Hesse', '60311', 'Europe/Berlin', 50.1109, 8.6821),
  berlin: place('Germany', 'DE', 'Berlin', 'Berlin', '10115', 'Europe/Berlin', 52.52, 13.405),
  atlanta: place('United States', 'US', 'Atlanta', 'Georgia', '30303', 'America/New_York', 33.749, -84.388),
  newYork: place('United States', 'US', 'New York', 'New York', '10001', 'America/New_York', 40.7128, -74.006),
  london: place('United Kingdom', 'GB', 'London', 'England', 'EC1A', 'Europe/London', 51.5072, -0.1276),
  paris: place('France', 'FR', 'Paris', 'Île-de-France', '75001', 'Europe/Paris', 48.8566, 2.3522),
  milan: place('Italy', 'IT', 'Milan', 'Lombardy', '20121', 'Europe/Rome', 45.4642, 9.19),
  brussels: place('Belgium', 'BE', 'Brussels', 'Brussels', '1000', 'Europe/Brussels', 50.8503, 4.3517),
  bucharest: place('Romania', 'RO', 'Bucharest', 'Bucharest', '010011', 'Europe/Bucharest', 44.4268, 26.1025),
  vienna: place('Austria', 'AT', 'Vienna', 'Vienna', '1010', 'Europe/Vienna', 48.2082, 16.3738),
  dublin: place('Ireland', 'IE', 'Dublin', 'Leinster', 'D01', 'Europe/Dublin', 53.3498, -6.2603),
  madrid: place('Spain', 'ES', 'Madrid', 'Madrid', '28001', 'Europe/Madrid', 40.4168, -3.7038),
  stockholm: place('Sweden', 'SE', 'Stockholm', 'Stockholm', '111 20', 'Europe/Stockholm', 59.3293, 18.0686),
  helsinki: place('Finland', 'FI', 'Helsinki', 'Uusimaa', '00100', 'Europe/Helsinki', 60.1699, 24.9384),
  zurich: place('Switzerland', 'CH', 'Zurich', 'Zurich', '8001', 'Europe/Zurich', 47.3769, 8.5417),
  prague: place('Czechia', 'CZ', 'Prague', 'Prague', '110 00', 'Europe/Prague', 50.0755, 14.4378),
  sofia: place('Bulgaria', 'BG', 'Sofia', 'Sofia City', '1000', 'Europe/Sofia', 42.6977, 23.3219),
  budapest: place('Hungary', 'HU', 'Budapest', 'Budapest', '1011', 'Europe/Budapest', 47.4979, 19.0402),
  tokyo: place('Japan', 'JP', 'Tokyo', 'Tokyo', '100-0001', 'Asia/Tokyo', 35.6762, 139.6503),
  osaka: place('Japan', 'JP', 'Osaka', 'Osaka', '530-0001', 'Asia/Tokyo', 34.6937, 135.5023),
};

/** Every seeded place, one per city. */
export function seedPlaces(): Place[] {
  return Object.values(places);
}

function place(
  country: string,
  countryCode: string,
  city: string,
  region: string,
  postal: string,
  timezone: string,
  latitude: number,
  longitude: number,
): Place {
  return { country, countryCode, city, region, postal, timezone, latitude, longitude };
}

/** [slug, place, endpoint name or null for the IPv4 literal, options] */
type ServerRow = [
  string,
  keyof typeof places,
  string | null,
  Partial<Pick<SeedServer, 'shieldAllowed' | 'shieldReady'>>?,
];

// One server per city: the picker lists every server, and two in one city could not be told apart.
const serverRows: ServerRow[] = [
  ['ua-kyiv-1', 'kyiv', null],
  ['ua-lviv-1', 'lviv', null],
  ['ua-odesa-1', 'odesa', null],
  ['pl-warsaw-1', 'warsaw', null],
  ['pl-krakow-1', 'krakow', null],
  ['nl-amsterdam-1', 'amsterdam', null],
  ['nl-rotterdam-1', 'rotterdam', 'nl-rtm-1.nodes.tazuvpn.net'],
  ['de-frankfurt-1', 'frankfurt', null],
  ['de-berlin-1', 'berlin', 'de-ber-1.nodes.tazuvpn.net', { shieldReady: false }],
  ['us-atlanta-1', 'atlanta', 'us-atl-1.nodes.tazuvpn.net'],
  ['us-newyork-1', 'newYork', null, { shieldAllowed: false }],
  ['gb-london-1', 'london', null],
  ['fr-paris-1', 'paris', null],
  ['it-milan-1', 'milan', null],
  ['be-brussels-1', 'brussels', null],
  ['ro-bucharest-1', 'bucharest', null],
  ['at-vienna-1', 'vienna', null],
  ['ie-dublin-1', 'dublin', null],
  ['es-madrid-1', 'madrid', null],
  ['se-stockholm-1', 'stockholm', null],
  ['fi-helsinki-1', 'helsinki', null],
  ['ch-zurich-1', 'zurich', null, { shieldAllowed: false }],
  ['cz-prague-1', 'prague', null],
  ['bg-sofia-1', 'sofia', null],
  ['hu-budapest-1', 'budapest', null],
  ['jp-tokyo-1', 'tokyo', null],
];

/** The legacy server id that clients connect to without a per-node enrolment. */
export const LEGACY_NODE_ID = 'node-1';

export interface CatalogSeed {
  servers: SeedServer[];
  /** Every server has a location entry of the same id; one more location has no server yet. */
  locations: SeedLocation[];
}

export function seedCatalog(): CatalogSeed {
  const servers: SeedServer[] = serverRows.map(([slug, placeKey, hostName, options], index) => {
    const id = nodeIdFor(slug);
    const ip = `203.0.113.${10 + index}`;
    return {
      id,
      place: places[placeKey],
      endpoint: hostName ?? ip,
      ip,
      port: 51820,
      publicKey: publicKeyFor(id),
      dns: slug === 'it-milan-1' ? undefined : '10.64.0.1',
      shieldAllowed: options?.shieldAllowed ?? true,
      shieldReady: options?.shieldReady ?? true,
      latencyMs: defaultLatency(id),
    };
  });
  servers.push({
    id: LEGACY_NODE_ID,
    place: places.theHague,
    endpoint: '198.51.100.201',
    ip: '198.51.100.201',
    port: 51820,
    publicKey: publicKeyFor(LEGACY_NODE_ID),
    dns: '10.64.0.1',
    shieldAllowed: true,
    shieldReady: true,
    latencyMs: 175,
  });
  const locations: SeedLocation[] = servers.map((s) => ({ id: s.id, place: s.place, endpoint: s.endpoint }));
  locations.push({ id: nodeIdFor('jp-osaka-1'), place: places.osaka });
  return { servers, locations };
}

/** The two-server route: entry in Poland, exit in the Netherlands. */
export const MULTIHOP = {
  id: 'multihop-pl-nl',
  entryId: nodeIdFor('pl-warsaw-1'),
  exitId: nodeIdFor('nl-amsterdam-1'),
  port: 51821,
  publicKey: publicKeyFor('multihop-pl-nl-entry'),
  dns: '10.172.0.1',
} as const;

/** The phone's own network, as outside services see it while no tunnel is up. */
export const HOME_NETWORK = {
  ip: '198.51.100.23',
  ipv6: '2001:db8:1f70::23',
  isp: 'Home Broadband',
  place: places.kyiv,
} as const;

/** Addresses of the service's own and outside hosts, for name resolution on the phone. */
export const SERVICE_HOSTS: Record<string, string> = {
  [HOSTS.service]: '192.0.2.10',
  [HOSTS.account]: '192.0.2.11',
  [HOSTS.billing]: '192.0.2.12',
  [HOSTS.ipLookup]: '192.0.2.20',
  [HOSTS.ipv4Echo]: '192.0.2.21',
  [HOSTS.ipv6Echo]: '192.0.2.22',
  [HOSTS.tiles]: '192.0.2.23',
  // Only looked up (the DNS leak check), never served.
  'dns-check.tazuvpn.net': '192.0.2.53',
};
