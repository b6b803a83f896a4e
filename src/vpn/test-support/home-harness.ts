import { afterEach, beforeEach, vi } from 'vitest';
import type { EmulatorControl } from '../../../emulator/control';
import { testEmulator, type TestEmulator } from '../../../emulator/test-emulator';
import { ServerLatencyProbe } from '../server-latency';
import type { Platform } from '../../platform/ports';
import { defaultPrompts, SimulatedDevice } from '../../platform/simulated/device';
import { MemoryStore } from '../../platform/simulated/memory-store';
import type { SimulatedChannels } from '../../platform/simulated/native-channels';
import { createQuickTileService, type QuickTileService } from '../../platform/simulated/quick-tile-service';
import { endHomeState, startHomeState, whenRestored } from '../home-life-cycle';
import { _HomeState } from '../home-state';
import type { HomeUiPort } from '../home-ui-port';
import type { VpnNode } from '../vpn-nodes';
import { vpnNodeId } from '../vpn-nodes';

/** A scripted person in front of the home screen. */
export class ScriptedHomeUi implements HomeUiPort {
  /** Answers of the VPN-use disclosure, in order; once used up every further one is "Скасувати". */
  disclosureAnswers: boolean[] = [];
  disclosuresShown = 0;
  topmost = true;
  /** What the recovery dialog does with its sign-in action; resolves true after a successful sign-in. */
  recovery: (signIn: (login: string, password: string) => Promise<void>) => Promise<boolean> = async () => false;
  notices: string[] = [];

  async confirmVpnDisclosure(): Promise<boolean> {
    this.disclosuresShown++;
    return this.disclosureAnswers.shift() ?? false;
  }

  async chooseLocation(): Promise<string | null> {
    return null;
  }

  showRecoveryDialog(signIn: (login: string, password: string) => Promise<void>): Promise<boolean> {
    return this.recovery(signIn);
  }

  isHomeTopmost(): boolean {
    return this.topmost;
  }

  showNotice(text: string): void {
    this.notices.push(text);
  }

  drops = 0;

  noticeTunnelDrop(): void {
    this.drops++;
  }
}

/**
 * Latencies without waiting: the simulated phone's ping takes virtual time, which would stall every
 * connect under fake timers. Unknown nodes answer 50 ms; `null` in the table means no answer.
 */
export class InstantLatencyProbe extends ServerLatencyProbe {
  static table = new Map<string, number | null>();
  static measured: string[] = [];

  override async measure(node: VpnNode): Promise<number | null> {
    const id = vpnNodeId(node);
    InstantLatencyProbe.measured.push(id);
    const latency = InstantLatencyProbe.table.get(id);
    return latency === undefined ? 50 : latency;
  }

  static reset(): void {
    InstantLatencyProbe.table.clear();
    InstantLatencyProbe.measured = [];
  }
}

export interface HomeHarness {
  device: SimulatedDevice;
  platform: Platform;
  channels: SimulatedChannels;
  store: MemoryStore;
  ui: ScriptedHomeUi;
  state: _HomeState;
  tile: QuickTileService;
  /** The answer of the system's VPN permission dialog. */
  permission: { grant: boolean; asked: number };
}

export interface HarnessOptions {
  store?: MemoryStore;
  /** Another program instance on this phone (the same VPN service and store) instead of a new phone. */
  sameDeviceAs?: HomeHarness;
  /** Leaves "tazuvpn/quick_tile" without a native side (an old native build). */
  withoutTileService?: boolean;
}

/** The harness's phone starts no window-less tile instance: a tap while no interface listens answers "failed". */
const noWindowlessInstance = async (): Promise<void> => {};

/** A home state on a fresh simulated phone whose network is the given emulator. */
export function createHomeHarness(emulator: TestEmulator, options: HarnessOptions = {}): HomeHarness {
  const permission = options.sameDeviceAs?.permission ?? { grant: true, asked: 0 };
  const store = options.sameDeviceAs?.store ?? options.store ?? new MemoryStore();
  const device =
    options.sameDeviceAs?.device ??
    new SimulatedDevice({
      emulatorUrl: emulator.url,
      store,
      tileWorker: noWindowlessInstance,
      prompts: {
        ...defaultPrompts,
        askVpnPermission: async () => {
          permission.asked++;
          return permission.grant;
        },
      },
    });
  const { platform, channels } = device.createProgramPlatform();
  const tile = createQuickTileService({
    wireguard: device.wireguard.control,
    runningApp: () => channels,
    newInstance: () => device.createProgramPlatform(),
    worker: noWindowlessInstance,
  });
  if (!options.withoutTileService) channels.register('tazuvpn/quick_tile', tile.channel);
  const ui = new ScriptedHomeUi();
  const state = new _HomeState({
    store,
    channels,
    lifecycle: device.lifecycle,
    probes: platform.probes,
    latencyProbe: new InstantLatencyProbe(),
    ui,
  });
  return { device, platform, channels, store, ui, state, tile, permission };
}

/** True while an operation of the state is under way. */
export function operationRunning(state: _HomeState): boolean {
  return state._busy || state._statusPolling || state._quickTileRunning || state._accountCheckRunning;
}

/**
 * Waits, in real time, until no operation of the state has run for a few consecutive checks: work that
 * waits for the network goes on while fake timers stand still.
 */
export async function settle(state: _HomeState): Promise<void> {
  let quiet = 0;
  const deadline = performance.now() + 10_000;
  while (quiet < 4) {
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
    quiet = operationRunning(state) ? 0 : quiet + 1;
    if (performance.now() > deadline) throw new Error('home state did not settle');
  }
}

/** Moves virtual time on by `ms` in steps, letting network work finish after every step. */
export async function advance(state: _HomeState, ms: number, stepMs = 250): Promise<void> {
  for (let passed = 0; passed < ms; passed += stepMs) {
    await vi.advanceTimersByTimeAsync(Math.min(stepMs, ms - passed));
    await settle(state);
  }
}

export const fakeTimerKinds = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] as const;

/** The emulator, clock and home states of one test file; see `homeTestBed`. */
export interface HomeTestBed {
  /** The control of the file's emulator: started once for the file, reset before every test. */
  readonly control: EmulatorControl;
  /** A new phone, not started yet; its home state is ended after the test. */
  create(options?: HarnessOptions): HomeHarness;
  /** A started, restored and settled home screen on a phone whose store holds `entries`. */
  home(entries?: Record<string, string>, options?: HarnessOptions): Promise<HomeHarness>;
}

/**
 * Registers the hooks of a test file that runs home states against the emulator: one emulator for the
 * file, a clean emulator and latency table with fake timers for every test, and every home state made
 * through the bed ended after its test.
 */
export function homeTestBed(): HomeTestBed {
  const emulator = testEmulator();
  const made: HomeHarness[] = [];

  beforeEach(() => {
    InstantLatencyProbe.reset();
    vi.useFakeTimers({ toFake: [...fakeTimerKinds] });
  });
  afterEach(() => {
    for (const h of made.splice(0)) endHomeState(h.state);
    vi.useRealTimers();
  });

  const bed: HomeTestBed = {
    get control(): EmulatorControl {
      return emulator.control;
    },
    create(options = {}) {
      const h = createHomeHarness(emulator, options);
      made.push(h);
      return h;
    },
    async home(entries = {}, options = {}) {
      const h = bed.create({ store: new MemoryStore(entries), ...options });
      startHomeState(h.state);
      await whenRestored(h.state);
      await settle(h.state);
      return h;
    },
  };
  return bed;
}
