import {
  quickTileChannelName,
  quickTileResults,
  quickTileWorkerChannelName,
  type QuickTileResult,
} from '../channel-contract';
import type { CodecValue } from '../codec';
import type { Platform, Unsubscribe } from '../ports';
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
}

/** Who served the last tap. */
export type QuickTileRoute = 'app' | 'background';

export interface QuickTileService {
  /** The native side of `tazuvpn/quick_tile` ("awaitIdle", "activeDns"), for every program instance. */
  readonly channel: NativeChannel;
  /** A tap on the tile: connects when the tunnel is down, disconnects when it is up. */
  tap(): Promise<QuickTileResult>;
  /** A request is being carried out (further taps answer "busy" without doing anything). */
  isBusy(): boolean;
  lastResult(): QuickTileResult | null;
  lastRoute(): QuickTileRoute | null;
  onChange(listener: () => void): Unsubscribe;
}

/**
 * The phone's quick-settings tile. While the interface runs and listens on `tazuvpn/quick_tile`, a tap asks
 * it; otherwise the tile starts a separate window-less instance at the background entry point, which asks
 * for the desired state and reports its result word on `tazuvpn/quick_tile_worker`.
 */
export function createQuickTileService(options: QuickTileServiceOptions): QuickTileService {
  const listeners = new Listeners();
  let busy = false;
  let result: QuickTileResult | null = null;
  let route: QuickTileRoute | null = null;
  let background: Promise<unknown> = Promise.resolve();

  const changed = () => listeners.notify();

  async function inBackground(desired: boolean): Promise<QuickTileResult> {
    const instance = options.newInstance();
    let reported: QuickTileResult | null = null;
    instance.channels.register(quickTileWorkerChannelName, {
      desired: async () => desired,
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

  async function inApp(app: SimulatedChannels, desired: boolean): Promise<QuickTileResult> {
    try {
      return asResult(await app.callProgram(quickTileChannelName, 'quickToggle', desired));
    } catch {
      return 'failed';
    }
  }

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
    },
    async tap() {
      if (busy) return 'busy';
      busy = true;
      changed();
      const desired = !options.wireguard.isUp();
      const app = options.runningApp();
      try {
        if (app && app.hasHandler(quickTileChannelName)) {
          route = 'app';
          result = await inApp(app, desired);
        } else {
          route = 'background';
          result = await inBackground(desired);
        }
        return result;
      } finally {
        busy = false;
        changed();
      }
    },
    isBusy: () => busy,
    lastResult: () => result,
    lastRoute: () => route,
    onChange: (listener) => listeners.add(listener),
  };
}
