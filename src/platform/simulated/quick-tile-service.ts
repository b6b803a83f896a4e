import {
  quickTileChannelName,
  quickTileResults,
  quickTileWorkerChannelName,
  type QuickTileResult,
} from '../channel-contract';
import { isCodecMap, type CodecValue } from '../codec';
import { PlatformException } from '../method-channel';
import type { Platform, SecureStore, Unsubscribe } from '../ports';
import { Listeners } from './listeners';
import type { NativeChannel, SimulatedChannels } from './native-channels';
import type { WireGuardDeviceControl } from './wireguard-service';

const resultWords: ReadonlySet<string> = new Set(quickTileResults);

function asResult(value: CodecValue | undefined): QuickTileResult {
  return typeof value === 'string' && resultWords.has(value) ? (value as QuickTileResult) : 'failed';
}

export interface QuickTileServiceOptions {
  /** The phone's VPN service as the tile sees it. */
  wireguard: Pick<WireGuardDeviceControl, 'isUp' | 'config'>;
  /** The channels of the running interface, or null while the application is closed. */
  runningApp: () => SimulatedChannels | null;
  /** A new window-less program instance over the phone's shared services (store, VPN, transport). */
  newInstance: () => { platform: Platform; channels: SimulatedChannels };
  /** Runs the window-less program instance on its platform (the program's background entry point). */
  worker: (platform: Platform) => Promise<void>;
  /** The device's own storage, where the pause alarm outlives a restart of the phone; memory only without it. */
  store?: SecureStore;
  /** The device clock (epoch ms). */
  now?: () => number;
}

/** Where the device keeps the pause alarm; not one of the program's keys. */
export const devicePauseAlarmKey = '__device_pause_alarm_v1';
/** An alarm that goes off while a tile request runs tries again this much later. */
const alarmRetryMs = 1000;

/** What the window-less instance is started for. */
interface BackgroundRequest {
  desired: boolean;
  pauseMinutes: number | null;
}

/** Who served the last tap. */
export type QuickTileRoute = 'app' | 'background';

export interface QuickTileService {
  /** The native side of `tazuvpn/quick_tile` ("awaitIdle", "activeDns"), for every program instance. */
  readonly channel: NativeChannel;
  /** A tap on the tile: connects when the tunnel is down, disconnects when it is up. */
  tap(): Promise<QuickTileResult>;
  /** The tile's second action: pauses the running tunnel for `minutes`. */
  pause(minutes: number): Promise<QuickTileResult>;
  /** The deadline of the pause the tile shows (epoch ms), or null when not paused. */
  pausedUntil(): number | null;
  /** The phone goes off: the alarm stops running here, and is found again in storage at the next start. */
  powerOff(): void;
  /** A request is being carried out (further taps answer "busy" without doing anything). */
  isBusy(): boolean;
  lastResult(): QuickTileResult | null;
  lastRoute(): QuickTileRoute | null;
  onChange(listener: () => void): Unsubscribe;
}

/**
 * The phone's quick-settings tile. While the interface runs and listens on `tazuvpn/quick_tile`, a tap asks
 * it; otherwise the tile starts a separate window-less instance at the background entry point, which asks
 * for the request and reports its result word on `tazuvpn/quick_tile_worker`. The tile also holds the
 * pause alarm: it shows the tunnel paused and, at the deadline, turns it on again the same two ways.
 */
export function createQuickTileService(options: QuickTileServiceOptions): QuickTileService {
  const listeners = new Listeners();
  const now = options.now ?? (() => Date.now());
  let busy = false;
  let result: QuickTileResult | null = null;
  let route: QuickTileRoute | null = null;
  let background: Promise<unknown> = Promise.resolve();
  let pausedUntil: number | null = null;
  let alarm: ReturnType<typeof setTimeout> | null = null;

  const changed = () => listeners.notify();

  async function inBackground(request: BackgroundRequest): Promise<QuickTileResult> {
    const instance = options.newInstance();
    let reported: QuickTileResult | null = null;
    instance.channels.register(quickTileWorkerChannelName, {
      desired: async () => request.desired,
      pauseMinutes: async () => request.pauseMinutes,
      complete: async (word) => {
        reported = asResult(word);
        return true;
      },
    });
    const run = options.worker(instance.platform).catch(() => undefined);
    background = run;
    await run;
    return reported ?? 'failed';
  }

  async function inApp(app: SimulatedChannels, method: string, args?: CodecValue): Promise<QuickTileResult> {
    try {
      return asResult(await app.callProgram(quickTileChannelName, method, args));
    } catch {
      return 'failed';
    }
  }

  /** One request at a time: the app answers it when it listens, else a window-less instance. */
  async function serve(
    inTheApp: (app: SimulatedChannels) => Promise<QuickTileResult>,
    request: BackgroundRequest,
  ): Promise<QuickTileResult> {
    if (busy) return 'busy';
    busy = true;
    changed();
    const app = options.runningApp();
    try {
      if (app && app.hasHandler(quickTileChannelName)) {
        route = 'app';
        result = await inTheApp(app);
      } else {
        route = 'background';
        result = await inBackground(request);
      }
      return result;
    } finally {
      busy = false;
      changed();
    }
  }

  function disarm(): void {
    if (alarm !== null) clearTimeout(alarm);
    alarm = null;
    pausedUntil = null;
  }

  function arm(until: number): void {
    if (alarm !== null) clearTimeout(alarm);
    pausedUntil = until;
    alarm = setTimeout(() => void alarmWentOff(), Math.max(0, until - now()));
    changed();
  }

  /** The deadline: the tunnel is turned on again, as a tap would, unless a request is running. */
  async function alarmWentOff(): Promise<void> {
    alarm = null;
    if (busy) {
      alarm = setTimeout(() => void alarmWentOff(), alarmRetryMs);
      return;
    }
    pausedUntil = null;
    await options.store?.delete(devicePauseAlarmKey).catch(() => undefined);
    changed();
    await serve((app) => inApp(app, 'pauseEnded'), { desired: true, pauseMinutes: null });
  }

  // The phone's alarms survive a restart of the phone: a deadline passed meanwhile goes off at once.
  void options.store
    ?.read(devicePauseAlarmKey)
    .then((kept) => {
      const until = kept === null ? NaN : Number(kept);
      if (Number.isFinite(until) && pausedUntil === null) arm(until);
    })
    .catch(() => {});

  return {
    channel: {
      awaitIdle: async () => {
        await background;
        return true;
      },
      activeDns: async () => {
        const dns = options.wireguard.isUp() ? options.wireguard.config()?.['dns'] : null;
        return Array.isArray(dns) && typeof dns[0] === 'string' ? dns[0] : null;
      },
      schedulePause: async (args) => {
        const until = isCodecMap(args) ? args['until'] : null;
        if (typeof until !== 'number' || !Number.isFinite(until)) {
          throw new PlatformException('bad_deadline', 'schedulePause needs an "until" time');
        }
        arm(until);
        await options.store?.write(devicePauseAlarmKey, String(until)).catch(() => undefined);
        return true;
      },
      cancelPause: async () => {
        disarm();
        changed();
        await options.store?.delete(devicePauseAlarmKey).catch(() => undefined);
        return true;
      },
    },
    tap() {
      const desired = !options.wireguard.isUp();
      return serve((app) => inApp(app, 'quickToggle', desired), { desired, pauseMinutes: null });
    },
    pause(minutes) {
      if (!options.wireguard.isUp()) return Promise.resolve('failed');
      return serve((app) => inApp(app, 'quickPause', minutes), { desired: false, pauseMinutes: minutes });
    },
    pausedUntil: () => pausedUntil,
    powerOff: () => {
      if (alarm !== null) clearTimeout(alarm);
      alarm = null;
    },
    isBusy: () => busy,
    lastResult: () => result,
    lastRoute: () => route,
    onChange: (listener) => listeners.add(listener),
  };
}
