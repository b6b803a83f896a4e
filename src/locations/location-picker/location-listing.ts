import { jsonText, vpnNodeCountryCode, vpnNodeId, type VpnNode } from '../../vpn/vpn-nodes';
import { cityName, countryName } from '../place-names';
import { monitoredLatency, validLatency } from '../../vpn/server-latency';
import { ServerRanker } from '../../vpn/server-ranker';

export type PickerTab = 'all' | 'recommended' | 'favorites';

/** Latencies by node id text; a key with null was probed without a result. */
export type Latencies = ReadonlyMap<string, number | null>;

/** One catalogue node with everything the list needs, worked out once per catalogue and language. */
export interface ListingEntry {
  readonly node: VpnNode;
  readonly id: string;
  readonly country: string;
  readonly city: string;
  /** Country and city names in the screen's language: the list is in their alphabetical order. */
  readonly sortKey: string;
  /** Lower-cased names and raw texts that a query is looked up in. */
  readonly searchKey: string;
  /** The upper-case two-letter country code, or null. */
  readonly countryCode: string | null;
  readonly locked: boolean;
  readonly monitored: number | null;
}

/** At most this many nodes are recommended. */
export const recommendedLimit = 5;

const collators = new Map<string, Intl.Collator>();

/**
 * The screen language's alphabetical order. Code units would put the Ukrainian "І" (U+0406) before "А"
 * (U+0410), so "Ірландія" came before "Австрія"; the collation puts it where a reader looks for it.
 */
function alphabetical(language: string): Intl.Collator {
  let collator = collators.get(language);
  if (!collator) {
    collator = new Intl.Collator(language);
    collators.set(language, collator);
  }
  return collator;
}

function buildEntries(nodes: readonly VpnNode[], language: string): ListingEntry[] {
  const entries = nodes.map((node): ListingEntry => {
    const country = countryName(node, language);
    const city = cityName(node, language);
    return {
      node,
      id: vpnNodeId(node),
      country,
      city,
      sortKey: `${country} ${city}`,
      searchKey: `${country} ${city} ${jsonText(node['country'])} ${jsonText(node['city'])}`.toLowerCase(),
      countryCode: vpnNodeCountryCode(node),
      locked: node['locked'] === true,
      monitored: monitoredLatency(node),
    };
  });
  // The sort is stable and every filter keeps the order, so sorting once serves every query.
  const { compare } = alphabetical(language);
  return entries.sort((a, b) => compare(a.sortKey, b.sortKey));
}

const entryCache = new WeakMap<readonly VpnNode[], Map<string, ListingEntry[]>>();

/** The catalogue's entries in name order, cached per catalogue list and language. */
export function listingEntries(nodes: readonly VpnNode[], language: string): readonly ListingEntry[] {
  let byLanguage = entryCache.get(nodes);
  if (!byLanguage) {
    byLanguage = new Map();
    entryCache.set(nodes, byLanguage);
  }
  let entries = byLanguage.get(language);
  if (!entries) {
    entries = buildEntries(nodes, language);
    byLanguage.set(language, entries);
  }
  return entries;
}

export interface ListingFilter {
  tab: PickerTab;
  /** The search text as typed. */
  query: string;
  favorites: ReadonlySet<string>;
  latencies: Latencies;
}

const ranker = new ServerRanker();

/** The entries the screen lists for a tab, query and the latencies measured so far. */
export function listedEntries(entries: readonly ListingEntry[], filter: ListingFilter): readonly ListingEntry[] {
  const needle = filter.query.trim().toLowerCase();
  const favoritesOnly = filter.tab === 'favorites';
  const codes = queriedCountryCodes(needle);
  let listed: readonly ListingEntry[] = entries;
  if (favoritesOnly || needle !== '') {
    listed = entries.filter(
      (entry) =>
        (!favoritesOnly || filter.favorites.has(entry.id)) &&
        (entry.searchKey.includes(needle) || (entry.countryCode !== null && codes.has(entry.countryCode))),
    );
  }
  return filter.tab === 'recommended' ? recommended(listed, filter.latencies) : listed;
}

/** Two-letter words of a query, upper-cased: "us" or "DE" also finds the locations of that country. */
function queriedCountryCodes(needle: string): ReadonlySet<string> {
  return new Set(
    needle
      .split(/[\s,]+/)
      .filter((word) => /^[a-z]{2}$/.test(word))
      .map((word) => word.toUpperCase()),
  );
}

/** The fastest unlocked nodes: by phone latency when any was measured, else by the service's monitoring. */
function recommended(entries: readonly ListingEntry[], latencies: Latencies) {
  const open = entries.filter((entry) => !entry.locked);
  const phoneMeasured = ranker.hasMeasured(
    open.map((entry) => entry.node),
    latencies,
  );
  const ranked: Array<{ entry: ListingEntry; latency: number }> = [];
  for (const entry of open) {
    const latency = phoneMeasured ? validLatency(latencies.get(entry.id)) : entry.monitored;
    if (latency !== null) ranked.push({ entry, latency });
  }
  ranked.sort((a, b) => a.latency - b.latency);
  return ranked.slice(0, recommendedLimit).map((item) => item.entry);
}

export interface CardLatency {
  /** The latency the card shows, or null. */
  latency: number | null;
  /** The latency is the service's monitoring value, not a phone measurement. */
  monitoring: boolean;
  /** A sweep is running and has not yet answered for this node. */
  checking: boolean;
}

/** What a card shows for latency: the phone's measurement when usable, else the monitoring value. */
export function cardLatency(entry: ListingEntry, latencies: Latencies, pinging: boolean): CardLatency {
  const checking = pinging && !latencies.has(entry.id);
  const measured = validLatency(latencies.get(entry.id));
  if (measured !== null) return { latency: measured, monitoring: false, checking };
  return { latency: entry.monitored, monitoring: entry.monitored !== null, checking };
}
