import {
  androidVpnChannelName,
  appVersionChannelName,
  googleAuthChannelName,
  quickTileChannelName,
  secureHttpChannelName,
  wireGuardChannelName,
} from '../channel-contract';
import type { CodecValue } from '../codec';
import type { Platform, SecureStore, Unsubscribe } from '../ports';
import { CallHooks, type ChannelFault } from './call-hooks';
import type { DeviceEnv, DeviceGoogleAccount, DevicePrompts, StoreDamage } from './device-env';
import { EmulatorLink } from './emulator-link';
import { SimulatedSettings } from './device-settings';
import { SimulatedLifecycle } from './lifecycle';
import { SimulatedBackButton } from './back-button';
import { SimulatedHttp } from './http-port';
import { MemoryStore } from './memory-store';
import { SimulatedChannels, type NativeChannel } from './native-channels';
import { SimulatedClipboard, SimulatedUrlLauncher } from './system-handlers';
import { createWireGuardService } from './wireguard-service';
import { createSecureHttpService } from './secure-http-service';
import { createGoogleAuthService } from './google-auth-service';
import { createSimulatedProbes } from './probe-service';
import { createQuickTileService, type QuickTileService } from './quick-tile-service';
import { SimulatedAppVersion, type InstalledPackage } from './app-version-service';
import { createAndroidVpnService, type AndroidVpnControl } from './android-vpn-service';
import { BackgroundCalls } from './background-calls';

export interface SimulatedDeviceOptions {
  /** The emulator's base address ("http://127.0.0.1:PORT" in Node, "/_emulator" in the browser). */
  emulatorUrl: string;
  /** The encrypted store of the programs; a fresh in-memory one when not given. */
  store?: SecureStore & StoreDamage;
  /** The device's own storage (the VPN service's key pair), out of the programs' reach. */
  deviceStore?: SecureStore;
  /** Answers to system dialogs; by default the VPN permission is granted and the first Google account chosen. */
  prompts?: DevicePrompts;
  /** Google accounts signed in on the phone. */
  googleAccounts?: DeviceGoogleAccount[];
  languages?: string[] | null;
  dark?: boolean;
  /** Clock of the native services (traffic counters, handshakes). */
  now?: () => number;
  /**
   * Runs the window-less tile instance on its platform: the program's background entry point, which the
   * program hands to the phone (in the browser a hidden frame gives it modules of its own).
   */
  tileWorker: (platform: Platform) => Promise<void>;
  /** The installed build the package manager reports; the build's own version when not given. */
  installedApp?: InstalledPackage;
}

export const defaultPrompts: DevicePrompts = {
  askVpnPermission: async () => true,
  chooseGoogleAccount: async (accounts) => accounts[0] ?? null,
};

/**
 * The simulated phone: one set of native services (VPN, secure transport, Google, probes, store) shared
 * by every program instance that runs on it — the app and the window-less tile instance — each of which
 * gets its own channel handlers through `createProgramPlatform`.
 */
export class SimulatedDevice {
  readonly env: DeviceEnv;
  readonly settings: SimulatedSettings;
  readonly lifecycle = new SimulatedLifecycle();
  readonly backButton = new SimulatedBackButton(this.lifecycle);
  readonly urls = new SimulatedUrlLauncher();
  readonly clipboard = new SimulatedClipboard();
  readonly http: SimulatedHttp;
  readonly googleAccounts: DeviceGoogleAccount[];
  readonly wireguard: ReturnType<typeof createWireGuardService>;
  readonly quickTile: QuickTileService;
  readonly appVersion: SimulatedAppVersion;
  /** The system VPN settings, the tile prompt, the installed applications, the protection settings and network. */
  readonly androidVpn: AndroidVpnControl;
  /** Damage to the programs' encrypted store, for the device panel and the tests. */
  readonly storeDamage: StoreDamage;
  /** What the app asks of the phone's services and network while it is in the background. */
  readonly backgroundCalls = new BackgroundCalls(this.lifecycle);
  /** The channels of the running interface; null while the app is closed. */
  appChannels: SimulatedChannels | null = null;
  private readonly natives: Record<string, NativeChannel>;
  private readonly probes: ReturnType<typeof createSimulatedProbes>;
  private readonly hooks = new CallHooks();

  constructor(options: SimulatedDeviceOptions) {
    this.hooks.onCall((channel, method) => this.backgroundCalls.channelCall(channel, method));
    const emulator = new EmulatorLink(options.emulatorUrl);
    const store = options.store ?? new MemoryStore();
    this.env = { emulator, prompts: options.prompts ?? defaultPrompts, store };
    this.storeDamage = store;
    this.settings = new SimulatedSettings(options.languages, options.dark);
    this.http = new SimulatedHttp(emulator);
    this.googleAccounts = options.googleAccounts ?? [{ email: 'olena.koval@gmail.com', name: 'Olena Koval' }];
    // The VPN service keeps its key pair (and the tile its pause alarm) in storage of its own: no program
    // can read the private key.
    const deviceStore = options.deviceStore ?? new MemoryStore();
    this.wireguard = createWireGuardService({ ...this.env, store: deviceStore }, { now: options.now });
    this.reportTunnelDrops();
    this.probes = createSimulatedProbes(emulator);
    this.quickTile = createQuickTileService({
      wireguard: this.wireguard.control,
      runningApp: () => this.appChannels,
      newInstance: () => this.createProgramPlatform(),
      worker: options.tileWorker,
      store: deviceStore,
      now: options.now,
    });
    this.appVersion = new SimulatedAppVersion(options.installedApp);
    const androidVpn = createAndroidVpnService(this.env.prompts, emulator);
    this.androidVpn = androidVpn.control;
    this.natives = {
      [androidVpnChannelName]: androidVpn.channel,
      [secureHttpChannelName]: createSecureHttpService(this.env),
      [googleAuthChannelName]: createGoogleAuthService(this.env, this.googleAccounts),
      [wireGuardChannelName]: this.wireguard.channel,
      [quickTileChannelName]: this.quickTile.channel,
      [appVersionChannelName]: this.appVersion.channel,
    };
  }

  /** The VPN service tells the running interface when its tunnel goes down, as the phone's service does. */
  private reportTunnelDrops(): void {
    let wasUp = this.wireguard.control.isUp();
    this.wireguard.control.onChange(() => {
      const up = this.wireguard.control.isUp();
      if (wasUp && !up) {
        const reason = this.wireguard.control.isPermitted() ? 'lost' : 'revoked';
        void this.appChannels?.callProgram(wireGuardChannelName, 'tunnelDown', { reason }).catch(() => {});
      }
      wasUp = up;
    });
  }

  /**
   * The phone is switched off: its tunnel dies and its alarms stop; what it keeps in storage is found by
   * the next phone made over the same storage (a restart).
   */
  powerOff(): void {
    this.wireguard.control.cutTunnel();
    this.quickTile.powerOff();
  }

  /** The phone's back button pressed: the app in the foreground takes it, or goes to the background. */
  back(): void {
    this.backButton.press();
  }

  /**
   * The next call of `method` on `channel`, from any program instance on this phone, fails with this
   * native error instead of reaching the native service.
   */
  failNext(channel: string, method: string, fault: ChannelFault): void {
    this.hooks.failNext(channel, method, fault);
  }

  /** The next call of `method` on `channel`, from any program instance, gets `value` instead. */
  answerNext(channel: string, method: string, value: CodecValue | PromiseLike<CodecValue>): void {
    this.hooks.answerNext(channel, method, value);
  }

  /** Tells `listener` of every call of a program instance into the native side, before it is answered. */
  onNativeCall(listener: (channel: string, method: string) => void): Unsubscribe {
    return this.hooks.onCall(listener);
  }

  /** The platform of one program instance: its own channel handlers over the phone's shared services. */
  createProgramPlatform(): { platform: Platform; channels: SimulatedChannels } {
    const channels = new SimulatedChannels(this.hooks);
    for (const [name, implementation] of Object.entries(this.natives)) channels.register(name, implementation);
    return {
      channels,
      platform: {
        channels,
        store: this.env.store,
        http: this.backgroundCalls.http(this.http),
        urls: this.urls,
        clipboard: this.clipboard,
        probes: this.backgroundCalls.probes(this.probes),
        lifecycle: this.lifecycle,
        backButton: this.backButton,
        settings: this.settings,
      },
    };
  }
}
