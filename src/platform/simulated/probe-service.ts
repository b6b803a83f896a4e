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

async function simulatedPing(emulator: EmulatorLink, request: PingRequest): Promise<ProcessResult> {
  const answer = await emulator.control<PingAnswer>('/probe/ping', request);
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
 * The simulated phone's network probes, answered by the service emulator: the ping utility (and only it) as a
 * process, TCP connects that take the emulated connect time, and name resolution. Delays use the timers, so
 * tests with fake timers see virtual time pass.
 */
export function createSimulatedProbes(emulator: EmulatorLink): ProbePort {
  return {
    async runProcess(command, args, timeoutMs) {
      if (!isPingCommand(command)) throw new Error(`cannot run ${command}`);
      const request = readPingArgs(args);
      if (request === null) return { exitCode: 2, stdout: '', stderr: usage };
      return withTimeout(simulatedPing(emulator, request), timeoutMs, () => new Error('ping timed out'));
    },

    async tcpConnect(host, port, timeoutMs) {
      if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`invalid port ${port}`);
      const connect = async () => {
        const answer = await emulator.control<TcpAnswer>('/probe/tcp', { host, port });
        const latency = Number(answer?.latencyMs);
        await delay(Number.isFinite(latency) ? latency : 0);
        if (answer?.open !== true) throw new Error(`connection to ${host}:${port} refused`);
      };
      await withTimeout(connect(), timeoutMs, () => new Error(`connect to ${host}:${port} timed out`));
    },

    async resolveHost(host) {
      const answer = await emulator.control<{ addresses?: unknown }>('/probe/resolve', { host });
      const addresses = Array.isArray(answer?.addresses)
        ? answer.addresses.filter((item): item is string => typeof item === 'string')
        : [];
      if (addresses.length === 0) throw new Error(`cannot resolve ${host}`);
      return addresses;
    },
  };
}
