import type { ProbePort, ProcessResult } from '../ports';
import { withTimeout } from '../../shared/with-timeout';
import type { EmulatorLink } from './emulator-link';

interface PingAnswer {
  exitCode: number;
  stdout: string;
}

interface TcpAnswer {
  open: boolean;
  latencyMs: number;
}

interface PingRequest {
  host: string;
  count: number;
  waitSeconds: number;
}

const usage = 'Usage: ping [-n] [-c count] [-W timeout] destination\n';

type Probe =
  | { kind: 'ping'; host: string; count: number; waitSeconds: number }
  | { kind: 'tcp'; host: string; port: number }
  | { kind: 'resolve'; host: string };

interface Waiting {
  probe: Probe;
  resolve(answer: unknown): void;
  reject(error: Error): void;
}

/**
 * Gathers the probes asked for in one turn (a connect probes every candidate at once) and sends them to
 * the emulator in one exchange: the phone's own probes are not held back by a browser's few connections
 * per host. Each answer then goes back to its own caller, which takes its own emulated time.
 */
function probeBatcher(emulator: EmulatorLink): (probe: Probe) => Promise<unknown> {
  let waiting: Waiting[] = [];
  const flush = async () => {
    const batch = waiting;
    waiting = [];
    try {
      const answer = await emulator.control<{ results?: unknown }>('/probe/batch', {
        probes: batch.map((entry) => entry.probe),
      });
      const results = Array.isArray(answer?.results) ? answer.results : [];
      batch.forEach((entry, i) => {
        const result: unknown = results[i];
        const error = typeof result === 'object' && result !== null ? (result as { error?: unknown }).error : undefined;
        if (result === undefined) entry.reject(new Error(`probe of ${entry.probe.host} got no answer`));
        else if (typeof error === 'string') entry.reject(new Error(error));
        else entry.resolve(result);
      });
    } catch (error) {
      for (const entry of batch) entry.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };
  return (probe) =>
    new Promise((resolve, reject) => {
      if (waiting.length === 0) queueMicrotask(() => void flush());
      waiting.push({ probe, resolve, reject });
    });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

function isPingCommand(command: string): boolean {
  return command === 'ping' || /^(\/[A-Za-z0-9._-]+)+\/ping$/.test(command);
}

function positiveInteger(text: string | undefined): number | null {
  return text !== undefined && /^[1-9][0-9]{0,5}$/.test(text) ? Number(text) : null;
}

/** The options the probe uses, read as the ping utility reads them; null for anything it would refuse. */
function readPingArgs(args: readonly string[]): PingRequest | null {
  let count = 1;
  let waitSeconds = 10;
  const hosts: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '-n') continue;
    if (arg === '-c' || arg === '-W') {
      const value = positiveInteger(args[++i]);
      if (value === null) return null;
      if (arg === '-c') count = value;
      else waitSeconds = value;
    } else if (arg.startsWith('-')) {
      return null;
    } else {
      hosts.push(arg);
    }
  }
  return hosts.length === 1 ? { host: hosts[0], count, waitSeconds } : null;
}

/** The round-trip time the answer reports, to let the simulated process take as long as the echo. */
function reportedRtt(stdout: string): number | null {
  const match = /time[=<]([0-9]+(?:\.[0-9]+)?)/i.exec(stdout);
  return match ? Number(match[1]) : null;
}

function noReply(host: string, count: number): ProcessResult {
  return {
    exitCode: 1,
    stdout: `PING ${host} (${host}) 56(84) bytes of data.\n\n--- ${host} ping statistics ---\n${count} packets transmitted, 0 received, 100% packet loss\n`,
    stderr: '',
  };
}

async function simulatedPing(ask: ReturnType<typeof probeBatcher>, request: PingRequest): Promise<ProcessResult> {
  const answer = (await ask({ kind: 'ping', ...request })) as PingAnswer | undefined;
  const waitMs = request.waitSeconds * 1000;
  const exitCode = Number(answer?.exitCode);
  const stdout = typeof answer?.stdout === 'string' ? answer.stdout : '';
  if (exitCode === 0) {
    const rtt = reportedRtt(stdout) ?? 0;
    // A reply slower than the wait option counts as lost, as with the real utility.
    if (rtt > waitMs) {
      await delay(waitMs);
      return noReply(request.host, request.count);
    }
    await delay(rtt);
    return { exitCode: 0, stdout, stderr: '' };
  }
  if (exitCode === 1) await delay(waitMs);
  return { exitCode: Number.isInteger(exitCode) && exitCode > 0 ? exitCode : 1, stdout, stderr: '' };
}

/**
 * The simulated phone's network probes, answered by the service emulator in batches: the ping utility (and
 * only it) as a process, TCP connects that take the emulated connect time, and name resolution. Delays use the timers, so
 * tests with fake timers see virtual time pass.
 */
export function createSimulatedProbes(emulator: EmulatorLink): ProbePort {
  const ask = probeBatcher(emulator);
  return {
    async runProcess(command, args, timeoutMs) {
      if (!isPingCommand(command)) throw new Error(`cannot run ${command}`);
      const request = readPingArgs(args);
      if (request === null) return { exitCode: 2, stdout: '', stderr: usage };
      return withTimeout(simulatedPing(ask, request), timeoutMs, () => new Error('ping timed out'));
    },

    async tcpConnect(host, port, timeoutMs) {
      if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`invalid port ${port}`);
      const connect = async () => {
        const answer = (await ask({ kind: 'tcp', host, port })) as TcpAnswer | undefined;
        const latency = Number(answer?.latencyMs);
        await delay(Number.isFinite(latency) ? latency : 0);
        if (answer?.open !== true) throw new Error(`connection to ${host}:${port} refused`);
      };
      await withTimeout(connect(), timeoutMs, () => new Error(`connect to ${host}:${port} timed out`));
    },

    async resolveHost(host) {
      const answer = (await ask({ kind: 'resolve', host })) as { addresses?: unknown } | undefined;
      const addresses = Array.isArray(answer?.addresses)
        ? answer.addresses.filter((item): item is string => typeof item === 'string')
        : [];
      if (addresses.length === 0) throw new Error(`cannot resolve ${host}`);
      return addresses;
    },
  };
}
