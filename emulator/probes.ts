import { isIPv4 } from 'node:net';
import { networkPasses } from './captive-portal';
import { HttpError } from './http';
import { SERVICE_HOSTS } from './catalog-seed';
import type { EmulatorState, ServerState } from './state';

/** Round-trip time of the service's own hosts from the simulated phone. */
const SERVICE_LATENCY_MS = 12;

function serverByHost(state: EmulatorState, host: string): ServerState | undefined {
  const lower = host.trim().toLowerCase();
  return [...state.servers.values()].find((s) => s.seed.endpoint.toLowerCase() === lower || s.seed.ip === lower);
}

export function resolveHost(state: EmulatorState, host: string): string[] {
  const lower = host.trim().toLowerCase();
  if (isIPv4(lower)) return [lower];
  if (!state.network.dns || state.network.offline) return [];
  const server = serverByHost(state, lower);
  if (server) return [server.seed.ip];
  const service = SERVICE_HOSTS[lower];
  return service ? [service] : [];
}

export interface PingResult {
  exitCode: number;
  stdout: string;
}

/** What `ping -n -c 1 -W 2 host` prints on the phone (iputils wording). */
export function ping(state: EmulatorState, host: string): PingResult {
  const [address] = resolveHost(state, host);
  if (!address) return { exitCode: 2, stdout: '' };
  const server = serverByHost(state, host);
  const latency = server
    ? server.latencyMs
    : Object.values(SERVICE_HOSTS).includes(address)
      ? SERVICE_LATENCY_MS
      : null;
  // A network behind a sign-in page answers names but passes nothing else.
  const answers =
    latency !== null && networkPasses(state) && !(server && (server.unreachable || server.pingFailsTcp22Answers));
  const lines = [`PING ${host} (${address}) 56(84) bytes of data.`];
  if (answers) lines.push(`64 bytes from ${address}: icmp_seq=1 ttl=57 time=${latency.toFixed(1)} ms`);
  lines.push('', `--- ${host} ping statistics ---`);
  if (answers) {
    const ms = latency.toFixed(3);
    lines.push(
      `1 packets transmitted, 1 received, 0% packet loss, time 0ms`,
      `rtt min/avg/max/mdev = ${ms}/${ms}/${ms}/0.000 ms`,
    );
    return { exitCode: 0, stdout: `${lines.join('\n')}\n` };
  }
  lines.push('1 packets transmitted, 0 received, 100% packet loss, time 0ms');
  return { exitCode: 1, stdout: `${lines.join('\n')}\n\n` };
}

export interface TcpResult {
  open: boolean;
  latencyMs: number;
}

/** A TCP connect from the phone: servers answer on 443 and 22 (only 22 when set to refuse ping). */
export function tcpConnect(state: EmulatorState, host: string, port: number): TcpResult {
  if (!networkPasses(state)) return { open: false, latencyMs: 0 };
  const server = serverByHost(state, host);
  if (server) {
    if (server.unreachable) return { open: false, latencyMs: 0 };
    const ports = server.pingFailsTcp22Answers ? [22] : [443, 22];
    return ports.includes(port) ? { open: true, latencyMs: server.latencyMs } : { open: false, latencyMs: 0 };
  }
  const [address] = resolveHost(state, host);
  if (address && Object.values(SERVICE_HOSTS).includes(address) && port === 443) {
    return { open: true, latencyMs: SERVICE_LATENCY_MS };
  }
  return { open: false, latencyMs: 0 };
}

/** One probe of a batch: as the single probe calls take it, with its kind. */
export type BatchProbe =
  { kind: 'ping'; host: string } | { kind: 'tcp'; host: string; port: number } | { kind: 'resolve'; host: string };

export type BatchResult = PingResult | TcpResult | { addresses: string[] } | { error: string };

/** Most probes one batch may carry: a connect probes each candidate once or twice. */
export const MAX_BATCH_PROBES = 256;

function batchProbe(state: EmulatorState, probe: unknown): BatchResult {
  if (typeof probe !== 'object' || probe === null) return { error: 'probe must be an object' };
  const { kind, host, port } = probe as Record<string, unknown>;
  if (typeof host !== 'string' || host === '') return { error: 'host must be non-empty text' };
  switch (kind) {
    case 'ping':
      return ping(state, host);
    case 'resolve':
      return { addresses: resolveHost(state, host) };
    case 'tcp':
      if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) {
        return { error: 'port must be an integer from 1 to 65535' };
      }
      return tcpConnect(state, host, port);
    default:
      return { error: 'kind must be ping, tcp or resolve' };
  }
}

/**
 * The probes the phone sends at one moment, answered in one exchange and in their order; a malformed
 * probe gets an error of its own and leaves the others alone.
 */
export function probeBatch(state: EmulatorState, body: Record<string, unknown>): { results: BatchResult[] } {
  const { probes } = body;
  if (!Array.isArray(probes) || probes.length > MAX_BATCH_PROBES) {
    throw new HttpError(400, `probes must be a list of at most ${MAX_BATCH_PROBES}`);
  }
  return { results: probes.map((probe) => batchProbe(state, probe)) };
}
