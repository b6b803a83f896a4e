/**
 * The health check of a running tunnel over many seeded runs of the emulator and the simulated phone, on a
 * virtual clock (a run of minutes takes milliseconds): a random fault on the tunnel's server at a random
 * moment (a black hole, a server that stops answering handshakes, a black hole on two servers of the
 * country), with the apps sending or idle, and the time from the fault until the app sees it and until
 * the tunnel works again on a server without a fault. Then healthy tunnels for many hours, idle or busy,
 * on servers that are flaky or not, mostly out of sight, and how often the app raised an alarm for
 * nothing. TAZU_BENCH_HEALTH_RUNS (fault runs, default 60) and TAZU_BENCH_HEALTH_IDLE_HOURS (default 100)
 * shorten it for a quick look.
 */
import { startEmulator, type RunningEmulator } from '../emulator/server';
import { nodeIdFor } from '../emulator/catalog-seed';
import { defaultPrompts, SimulatedDevice } from '../src/platform/simulated/device';
import { MemoryStore } from '../src/platform/simulated/memory-store';
import type { PathFault } from '../src/platform/simulated/tunnel-path';
import { _toggle } from '../src/vpn/connection-controller';
import { endHomeState, startHomeState, whenRestored } from '../src/vpn/home-life-cycle';
import { _HomeState, type HomeClock, type TimerHandle } from '../src/vpn/home-state';
import { headlessHomeUi } from '../src/vpn/home-ui-port';
import { ServerLatencyProbe } from '../src/vpn/server-latency';
import { vpnNodeId, type VpnNode } from '../src/vpn/vpn-nodes';
import { reconnectKey } from '../src/vpn/vpn-security-prefs';
import { vpnConsentAccepted, vpnStorageKeys } from '../src/vpn/vpn-storage-keys';
import { machineLoad, median, row, sized } from './support';

const faultRuns = Number(process.env.TAZU_BENCH_HEALTH_RUNS ?? sized(60, 2));
const idleHours = Number(process.env.TAZU_BENCH_HEALTH_IDLE_HOURS ?? sized(100, 1));

/** Countries with more than one server, by their servers' seed names. */
const countries: string[][] = [
  ['ua-kyiv-1', 'ua-lviv-1', 'ua-odesa-1'],
  ['pl-warsaw-1', 'pl-krakow-1'],
  ['de-frankfurt-1', 'de-berlin-1'],
  ['us-atlanta-1', 'us-newyork-1'],
];

/** A small seeded generator (mulberry32 over a scrambled seed): every run is the same on every machine. */
function random(seed: number): () => number {
  let a = Math.imul(seed, 0x9e3779b1) >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Timer {
  at: number;
  run: () => void;
  every: number | null;
}

/** Virtual time for the session and the phone: timers fire in order, with the real work between them done. */
class VirtualClock implements HomeClock {
  private time = Date.UTC(2026, 0, 5, 9);
  private readonly timers = new Map<number, Timer>();
  private nextId = 1;

  now = (): number => this.time;
  setTimeout = (run: () => void, ms: number): TimerHandle => this.add(run, ms, null);
  setInterval = (run: () => void, ms: number): TimerHandle => this.add(run, ms, ms);
  clearTimeout = (handle: TimerHandle): void => void this.timers.delete(handle as number);
  clearInterval = (handle: TimerHandle): void => void this.timers.delete(handle as number);

  private add(run: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), run, every });
    return id;
  }

  /** Runs the timers due within `ms`, each followed by `settle`; then `after` once more at the end. */
  async runFor(ms: number, settle: () => Promise<void>): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      let next: [number, Timer] | null = null;
      for (const entry of this.timers) if (!next || entry[1].at < next[1].at) next = entry;
      if (!next || next[1].at > end) break;
      const [id, timer] = next;
      this.time = timer.at;
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.run();
      await settle();
    }
    this.time = end;
  }
}

/** Latency as the emulator has it, at once: the phone's own probes would wait in real time. */
class CatalogueProbe extends ServerLatencyProbe {
  constructor(private readonly emulator: RunningEmulator) {
    super();
  }

  override async measure(node: VpnNode): Promise<number | null> {
    const found = this.emulator.control.catalog().nodes.find((n) => (n as { id?: unknown }).id === vpnNodeId(node));
    return found && !found.unreachable ? found.latencyMs : null;
  }
}

interface Run {
  device: SimulatedDevice;
  state: _HomeState;
  clock: VirtualClock;
  settle: () => Promise<void>;
  /** Phase changes away from "watching", with their times. */
  alarms: number[];
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

async function startRun(emulator: RunningEmulator, fastest: string): Promise<Run> {
  emulator.control.reset();
  emulator.control.setNode({ id: nodeIdFor(fastest), latencyMs: 1 });
  const clock = new VirtualClock();
  const store = new MemoryStore({ [vpnStorageKeys.vpnConsent]: vpnConsentAccepted, [reconnectKey]: 'true' });
  const device = new SimulatedDevice({
    emulatorUrl: emulator.url,
    store,
    now: clock.now,
    prompts: defaultPrompts,
    tileWorker: async () => {},
  });
  const { platform, channels } = device.createProgramPlatform();
  const state = new _HomeState({
    store,
    channels,
    lifecycle: device.lifecycle,
    probes: platform.probes,
    latencyProbe: new CatalogueProbe(emulator),
    ui: headlessHomeUi,
    clock,
  });
  const busy = () => state._busy || state._statusPolling || state._accountCheckRunning;
  const settle = async () => {
    for (let quiet = 0; quiet < 3; quiet = busy() ? 0 : quiet + 1) await turn();
  };
  const alarms: number[] = [];
  let phase = state._healthPhase;
  state.subscribe(() => {
    if (state._healthPhase !== phase && phase === 'watching') alarms.push(clock.now());
    phase = state._healthPhase;
  });
  startHomeState(state);
  await whenRestored(state);
  await settle();
  await _toggle(state);
  await settle();
  if (!state._connected) throw new Error('the run did not connect');
  return { device, state, clock, settle, alarms };
}

/** The tunnel runs on a server without a fault and has a fresh handshake: it works. */
async function working(run: Run): Promise<boolean> {
  const wg = run.device.wireguard.control;
  const node = wg.tunnelNodeId();
  if (node === null || wg.pathFaults().has(node)) return false;
  const traffic = (await run.device.wireguard.channel.traffic(undefined)) as { handshakeAgeMs?: number } | null;
  return traffic?.handshakeAgeMs !== undefined && traffic.handshakeAgeMs < 10_000;
}

interface FaultResult {
  /** What went wrong, and whether the apps were sending. */
  kind: string;
  detectedMs: number | null;
  workingMs: number | null;
  /** The app gave up and told the user (the country had no other server that worked). */
  told: boolean;
}

async function faultRun(emulator: RunningEmulator, seed: number): Promise<FaultResult> {
  const rnd = random(seed);
  const country = countries[Math.floor(rnd() * countries.length)];
  const run = await startRun(emulator, country[0]);
  const wg = run.device.wireguard.control;
  try {
    const idle = rnd() < 0.3;
    wg.setAppsIdle(idle);
    await run.clock.runFor(30_000 + Math.floor(rnd() * 270_000), run.settle);
    const pick = rnd();
    const [kind, faults]: [string, Array<[string, PathFault]>] =
      pick < 0.5
        ? ['black hole', [[country[0], 'black-hole']]]
        : pick < 0.75
          ? ['handshakes stop', [[country[0], 'no-handshake']]]
          : [
              'two black holes',
              [
                [country[0], 'black-hole'],
                [country[1], 'black-hole'],
              ],
            ];
    const faultAt = run.clock.now();
    for (const [slug, fault] of faults) wg.setPathFault(nodeIdFor(slug), fault);
    let workingAt: number | null = null;
    // Second by second for up to ten minutes, or until the tunnel works again.
    while (run.clock.now() - faultAt < 600_000 && workingAt === null) {
      await run.clock.runFor(1000, run.settle);
      if (await working(run)) workingAt = run.clock.now();
    }
    const detectedAt = run.alarms.find((at) => at >= faultAt) ?? null;
    return {
      kind: `${kind}, apps ${idle ? 'idle' : 'sending'}`,
      detectedMs: detectedAt === null ? null : detectedAt - faultAt,
      workingMs: workingAt === null ? null : workingAt - faultAt,
      told: run.state._healthPhase === 'unanswered',
    };
  } finally {
    endHomeState(run.state);
  }
}

/** Healthy tunnels for `hours`, in ten-hour runs: alarms raised for nothing. */
async function idleRuns(emulator: RunningEmulator, hours: number): Promise<{ hours: number; alarms: number }> {
  let alarms = 0;
  let done = 0;
  for (let seed = 1000; done < hours; seed++) {
    const rnd = random(seed);
    const country = countries[Math.floor(rnd() * countries.length)];
    const run = await startRun(emulator, country[0]);
    const wg = run.device.wireguard.control;
    if (rnd() < 0.5) wg.setPathFault(nodeIdFor(country[0]), 'flaky');
    const runHours = Math.min(10, hours - done);
    try {
      for (let hour = 0; hour < runHours; hour++) {
        wg.setAppsIdle(rnd() < 0.7);
        // In sight for a few minutes of each hour; out of sight nothing polls.
        const shown = (2 + Math.floor(rnd() * 10)) * 60_000;
        await run.clock.runFor(shown, run.settle);
        run.device.lifecycle.toBackground();
        await run.clock.runFor(3_600_000 - shown, run.settle);
        run.device.lifecycle.toForeground();
        await run.settle();
      }
      alarms += run.alarms.length;
      done += runHours;
    } finally {
      endHomeState(run.state);
    }
  }
  return { hours: done, alarms };
}

const seconds = (ms: number | null) => (ms === null ? '—' : `${(ms / 1000).toFixed(1)} s`);

/** Median and worst of the runs that got there, and how many did. */
function spread(values: Array<number | null>): string[] {
  const reached = values.filter((v): v is number => v !== null);
  if (reached.length === 0) return ['—', '—', `0/${values.length}`];
  return [seconds(median(reached)), seconds(Math.max(...reached)), `${reached.length}/${values.length}`];
}

export async function run(): Promise<void> {
  const emulator = await startEmulator({ port: 0 });
  try {
    const started = performance.now();
    const results: FaultResult[] = [];
    for (let seed = 1; seed <= faultRuns; seed++) results.push(await faultRun(emulator, seed));
    const idle = await idleRuns(emulator, idleHours);
    const realSeconds = ((performance.now() - started) / 1000).toFixed(1);

    console.log(
      `\ntunnel health: ${faultRuns} seeded fault runs, ${idle.hours} healthy hours (${realSeconds} s real time)`,
    );
    console.log(row('', 'median', 'worst', 'runs'));
    const kinds = [...new Set(results.map((r) => r.kind))].sort();
    for (const [label, pick] of [
      ['fault → seen by the app', (r: FaultResult) => r.detectedMs],
      ['fault → working tunnel', (r: FaultResult) => r.workingMs],
    ] as const) {
      console.log(row(label, ...spread(results.map(pick))));
      for (const kind of kinds)
        console.log(row(`  ${kind}`, ...spread(results.filter((r) => r.kind === kind).map(pick))));
    }
    const stuck = results.filter((r) => r.workingMs === null);
    const told = stuck.filter((r) => r.told).length;
    console.log(`runs left with no working server in the country: ${stuck.length}, the user told in ${told}`);
    console.log(
      row(
        'false alarms per 100 healthy hours',
        ((idle.alarms / idle.hours) * 100).toFixed(2),
        '',
        `${idle.alarms} in ${idle.hours} h`,
      ),
    );
    console.log(machineLoad());
  } finally {
    await emulator.close();
  }
}
