import { platform } from '../platform/platform';
import type { ProbePort } from '../platform/ports';
import { withTimeout } from '../shared/with-timeout';
import { jsonText, vpnNodeId, type VpnNode } from './vpn-nodes';

/** Node id text → latency in milliseconds, or null when the node was probed and nothing was measured. */
export type LatencyMap = Map<string, number | null>;

/** Highest latency, in milliseconds, that counts as a measurement at all. */
export const maxLatencyMs = 10000;

/** The utility run for the echo request; the platform resolves it on its own search path, without a shell. */
export const pingCommand = 'ping';
/** Numeric output, one echo request, at most 2 s for the reply; the host is appended. */
export const pingArgs: readonly string[] = ['-n', '-c', '1', '-W', '2'];
export const pingTimeoutMs = 4000;
export const tcpConnectTimeoutMs = 1400;

/** A latency value usable for ranking: a finite number above 0 and at most 10000 ms. */
export function validLatency(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return value > 0 && value <= maxLatencyMs ? value : null;
}

/** The latency that the service's own monitoring reports for the node, when usable. */
export function monitoredLatency(node: VpnNode): number | null {
  return validLatency(node['ping_ms']);
}

function inRange(value: number): number | null {
  return value >= 0 && value <= maxLatencyMs ? value : null;
}

/**
 * Measures how long the phone takes to reach a node: one ICMP echo through the system's ping utility, and when
 * that gives nothing, the time to open a TCP connection on each fallback port in turn. Never fails; every
 * failure is simply no value. Keeps no state, so one instance serves every caller.
 */
export class ServerLatencyProbe {
  readonly fallbackPorts: readonly number[] = Object.freeze([443, 22]);
  private readonly _probes: ProbePort | undefined;
  private readonly _now: () => number;

  /**
   * `probes` defaults to the bound platform's, looked up at each measurement; `now` is the monotonic
   * millisecond clock of the connect stopwatch.
   */
  constructor(probes?: ProbePort, now: () => number = () => performance.now()) {
    this._probes = probes;
    this._now = now;
  }

  /** The host to probe: the endpoint without brackets, limited to a safe set of characters; else null. */
  hostOf(node: VpnNode): string | null {
    let host = jsonText(node['endpoint']).trim();
    if (host === '') return null;
    if (host.startsWith('[')) host = host.split(']', 1)[0].replaceAll('[', '');
    // The host goes to a child process and a socket: nothing beyond name and address characters passes.
    return host.length <= 253 && /^[a-zA-Z0-9.:-]+$/.test(host) ? host : null;
  }

  /** The round-trip time in the ping utility's output ("time=23.4", "time<1"), when within 0..10000 ms. */
  parsePing(text: string): number | null {
    const match = /time[=<]([0-9]+(?:\.[0-9]+)?)/i.exec(text);
    return match ? inRange(Number(match[1])) : null;
  }

  /** Latency to the node in milliseconds (0..10000), or null when it could not be measured. */
  async measure(node: VpnNode): Promise<number | null> {
    try {
      const host = this.hostOf(node);
      if (host === null) return null;
      const probes = this._probes ?? platform().probes;
      return (await this._ping(probes, host)) ?? (await this._tcp(probes, host));
    } catch {
      return null;
    }
  }

  /** Probes every node at once and waits for all: one entry per node id, in the nodes' order. */
  async measureAll(nodes: readonly VpnNode[]): Promise<LatencyMap> {
    const results = await Promise.all(nodes.map((node) => this.measure(node)));
    return new Map(nodes.map((node, index) => [vpnNodeId(node), results[index]]));
  }

  private async _ping(probes: ProbePort, host: string): Promise<number | null> {
    try {
      // The limit is handed to the port and enforced here too: a port that never answers cannot stall a measurement.
      const result = await withTimeout(
        probes.runProcess(pingCommand, [...pingArgs, host], pingTimeoutMs),
        pingTimeoutMs,
      );
      return result.exitCode === 0 ? this.parsePing(String(result.stdout)) : null;
    } catch {
      return null;
    }
  }

  private async _tcp(probes: ProbePort, host: string): Promise<number | null> {
    for (const port of this.fallbackPorts) {
      const started = this._now();
      try {
        await withTimeout(probes.tcpConnect(host, port, tcpConnectTimeoutMs), tcpConnectTimeoutMs);
      } catch {
        continue;
      }
      // Whole microseconds, as a fractional number of milliseconds.
      const elapsed = Math.floor((this._now() - started) * 1000) / 1000;
      const latency = inRange(elapsed);
      if (latency !== null) return latency;
    }
    return null;
  }
}
