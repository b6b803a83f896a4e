import type { SecureStore } from '../platform/ports';
import { readOrAbsent } from '../platform/unreadable-entry';
import { jsonText, vpnNodeId, type VpnNode } from './vpn-nodes';

/**
 * Servers that failed recently (a connect, a health check, a same-country switch), kept in the encrypted
 * store so that a restart does not forget them. The automatic choice and the recovery of a dead tunnel
 * pass them over for ten minutes, or until the catalogue describes the server differently (it was rebuilt).
 */

export const failedServersKey = 'tazuvpn_failed_servers_v1';
/** How long a failure is held against a server. */
export const failedServerMemoryMs = 10 * 60_000;
/** More entries than servers anyone uses at once; the oldest go first. */
const keptEntries = 32;

interface FailedServer {
  id: string;
  /** When it failed, epoch ms. */
  at: number;
  /** What the catalogue said of it then. */
  endpoint: string;
  port: string;
  publicKey: string;
}

function describe(node: VpnNode, at: number): FailedServer {
  return {
    id: vpnNodeId(node),
    at,
    endpoint: jsonText(node['endpoint']),
    port: jsonText(node['port']),
    publicKey: jsonText(node['public_key']),
  };
}

/** A field that both records carry and that differs: the server is not the one that failed. */
function changed(kept: FailedServer, now: FailedServer): boolean {
  const differs = (a: string, b: string) => a !== '' && b !== '' && a !== b;
  return differs(kept.endpoint, now.endpoint) || differs(kept.port, now.port) || differs(kept.publicKey, now.publicKey);
}

function parse(text: string | null): FailedServer[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (entry): entry is FailedServer =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof entry.id === 'string' &&
        Number.isFinite(entry.at) &&
        ['endpoint', 'port', 'publicKey'].every((field) => typeof entry[field] === 'string'),
    );
  } catch {
    return [];
  }
}

/** The kept entries; an unreadable or damaged value counts as none. */
async function read(store: SecureStore): Promise<FailedServer[]> {
  try {
    return parse(await readOrAbsent(store, failedServersKey));
  } catch {
    return [];
  }
}

async function save(store: SecureStore, entries: FailedServer[]): Promise<void> {
  try {
    if (entries.length === 0) await store.delete(failedServersKey);
    else await store.write(failedServersKey, JSON.stringify(entries.slice(0, keptEntries)));
  } catch {
    // A memory that cannot be kept only costs a retry of a bad server.
  }
}

/** `node` failed at `now`; a failure of the same server again starts its ten minutes afresh. */
export async function rememberFailedServer(store: SecureStore, now: number, node: VpnNode): Promise<void> {
  const entry = describe(node, now);
  if (entry.id === '') return;
  const kept = (await read(store)).filter((other) => other.id !== entry.id);
  await save(store, [entry, ...kept]);
}

/**
 * The ids of servers that failed within the last ten minutes and are, as far as `servers` (the catalogue
 * just fetched) tells, unchanged since. Expired and changed entries are forgotten.
 */
export async function recentlyFailedServers(
  store: SecureStore,
  now: number,
  servers: readonly VpnNode[] = [],
): Promise<Set<string>> {
  const kept = await read(store);
  const current = new Map(servers.map((server) => [vpnNodeId(server), describe(server, now)]));
  const live = kept.filter((entry) => {
    const age = now - entry.at;
    const listed = current.get(entry.id);
    return age >= 0 && age < failedServerMemoryMs && !(listed && changed(entry, listed));
  });
  if (live.length !== kept.length) await save(store, live);
  return new Set(live.map((entry) => entry.id));
}

/**
 * The candidates of an automatic choice without the servers that failed recently, as long as any other
 * remains; otherwise all of them, since a connect must go somewhere.
 */
export async function withoutRecentlyFailed(
  store: SecureStore,
  now: number,
  candidates: readonly VpnNode[],
  servers: readonly VpnNode[],
): Promise<VpnNode[]> {
  const failed = await recentlyFailedServers(store, now, servers);
  const others = candidates.filter((node) => !failed.has(vpnNodeId(node)));
  return others.length > 0 ? others : [...candidates];
}
