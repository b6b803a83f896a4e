import type { CodecMap } from './codec';

/**
 * The program's contract with native code: every method channel, the methods each side answers, what they
 * take and what they answer, and the Capacitor plugin that carries each channel on the phone. The program,
 * the Capacitor adapters and the simulated device all take their channel names from here, and a test holds
 * the simulated phone to the method lists. Answers cross untyped: the types say what a correct native side
 * sends, and the program still checks every answer.
 */

export const wireGuardChannelName = 'vemba_wireguard_tunnel';
export const secureHttpChannelName = 'tazuvpn/secure_http';
export const googleAuthChannelName = 'tazuvpn/google_auth';
export const quickTileChannelName = 'tazuvpn/quick_tile';
export const quickTileWorkerChannelName = 'tazuvpn/quick_tile_worker';
export const androidVpnChannelName = 'tazuvpn/android_vpn';
export const appVersionChannelName = 'tazuvpn/app_version';

/** Channels of the phone's own services behind the platform's ports. */
export const portChannels = Object.freeze({
  secureStore: 'tazuvpn/secure_store',
  http: 'tazuvpn/http',
  urlLauncher: 'tazuvpn/url_launcher',
  clipboard: 'tazuvpn/clipboard',
  probes: 'tazuvpn/probes',
} as const);

/** What every quick-settings tile request ends with. */
export type QuickTileResult = 'ok' | 'setup' | 'busy' | 'failed';
export const quickTileResults: readonly QuickTileResult[] = Object.freeze(['ok', 'setup', 'busy', 'failed']);

/** One method: its argument (`undefined` for none) and its answer (`null` for none). */
export interface ChannelCall<Args, Result> {
  args: Args;
  result: Result;
}

type Text = Record<string, string>;

/** Methods that the program calls and native code answers, by channel. */
export interface NativeMethods {
  [wireGuardChannelName]: {
    /** May show the system's VPN consent; true when granted. */
    prepare: ChannelCall<undefined, boolean>;
    isPrepared: ChannelCall<undefined, boolean>;
    /** Starts the tunnel or replaces a running configuration (the configuration's map form). */
    up: ChannelCall<CodecMap, boolean>;
    down: ChannelCall<undefined, boolean>;
    state: ChannelCall<undefined, 'up' | 'down'>;
    /**
     * `handshakeMs` (epoch ms) and `handshakeAgeMs` (how long ago, on the elapsed-time clock) are left out
     * before the first handshake.
     */
    traffic: ChannelCall<undefined, { received: number; sent: number; handshakeMs?: number; handshakeAgeMs?: number }>;
    /**
     * The running tunnel's own configuration, or null when down: its endpoint ("host:port"), its DNS servers
     * and when it came up (epoch ms), and the map "up" was given. Lets an interface that has no record of the
     * tunnel re-attach to it, and a tunnel that passes nothing be brought up again without the service.
     */
    runningTunnel: ChannelCall<
      undefined,
      { endpoint: string; dns: string[]; startedMs: number; config?: CodecMap } | null
    >;
    /** Base64; the key pair never leaves the native side. */
    publicKey: ChannelCall<undefined, string>;
    eraseKeys: ChannelCall<undefined, boolean>;
  };
  [secureHttpChannelName]: {
    send: ChannelCall<
      { url: string; method: string; headers: Text; body: Uint8Array },
      { status: number; headers: Text; body: Uint8Array }
    >;
  };
  [googleAuthChannelName]: {
    /** The ID token, or null when the user dismissed the account chooser. */
    googleIdToken: ChannelCall<{ clientId: string; nonce: string }, string | null>;
  };
  [quickTileChannelName]: {
    /** True once no background tile request runs. */
    awaitIdle: ChannelCall<undefined, boolean>;
    /** The first DNS server of the running tunnel, or null. */
    activeDns: ChannelCall<undefined, string | null>;
  };
  [quickTileWorkerChannelName]: {
    /** The state the window-less instance is to reach: connected or not. */
    desired: ChannelCall<undefined, boolean>;
    complete: ChannelCall<QuickTileResult, boolean>;
  };
  [androidVpnChannelName]: {
    openVpnSettings: ChannelCall<undefined, boolean>;
    /** True when the system accepted adding the tile, or it is there already. */
    requestAddQuickTile: ChannelCall<undefined, boolean>;
    /** The applications whose traffic can be routed apart, without this one. */
    installedApps: ChannelCall<undefined, Array<{ package: string; label: string }>>;
  };
  [appVersionChannelName]: {
    installedVersion: ChannelCall<undefined, { version: string; build: number }>;
  };
  [portChannels.secureStore]: {
    read: ChannelCall<{ key: string }, string | null>;
    write: ChannelCall<{ key: string; value: string }, null>;
    delete: ChannelCall<{ key: string }, null>;
    readAll: ChannelCall<undefined, Array<[string, string]>>;
  };
  [portChannels.http]: {
    send: ChannelCall<
      { method: string; url: string; headers: Text; body: Uint8Array | null; timeoutMs: number | null },
      { status: number; headers: Text; body: Uint8Array }
    >;
  };
  [portChannels.urlLauncher]: {
    open: ChannelCall<{ url: string }, boolean>;
  };
  [portChannels.clipboard]: {
    writeText: ChannelCall<{ text: string; sensitive: boolean }, null>;
  };
  [portChannels.probes]: {
    runProcess: ChannelCall<
      { command: string; args: string[]; timeoutMs: number },
      { exitCode: number; stdout: string; stderr: string }
    >;
    tcpConnect: ChannelCall<{ host: string; port: number; timeoutMs: number }, null>;
    resolveHost: ChannelCall<{ host: string }, string[]>;
  };
}

/** Methods that native code calls and the program answers, by channel. */
export interface ProgramMethods {
  [wireGuardChannelName]: {
    /**
     * The tunnel went down without the program asking: sent by the VPN service at once, also while the app
     * is in the background, with "revoked" when the system withdrew the VPN permission (the service's
     * revocation: the user, or another VPN app taking over) and "lost" otherwise. No answer is awaited.
     */
    tunnelDown: ChannelCall<{ reason: 'lost' | 'revoked' } | undefined, null>;
  };
  [quickTileChannelName]: {
    /** A tap on the tile while the interface runs: the desired state in, the result word out. */
    quickToggle: ChannelCall<boolean, QuickTileResult>;
  };
}

export type ChannelName = keyof NativeMethods;
export type NativeMethodName<C extends ChannelName> = keyof NativeMethods[C] & string;
export type NativeArgs<C extends ChannelName, M extends NativeMethodName<C>> =
  NativeMethods[C][M] extends ChannelCall<infer A, unknown> ? A : never;
export type NativeResult<C extends ChannelName, M extends NativeMethodName<C>> =
  NativeMethods[C][M] extends ChannelCall<unknown, infer R> ? R : never;

/** The methods the native side of each channel answers, as a list to check an implementation against. */
export const nativeMethodNames: { readonly [C in ChannelName]: readonly NativeMethodName<C>[] } = Object.freeze({
  [wireGuardChannelName]: [
    'prepare',
    'isPrepared',
    'up',
    'down',
    'state',
    'traffic',
    'runningTunnel',
    'publicKey',
    'eraseKeys',
  ],
  [secureHttpChannelName]: ['send'],
  [googleAuthChannelName]: ['googleIdToken'],
  [quickTileChannelName]: ['awaitIdle', 'activeDns'],
  [quickTileWorkerChannelName]: ['desired', 'complete'],
  [androidVpnChannelName]: ['openVpnSettings', 'requestAddQuickTile', 'installedApps'],
  [appVersionChannelName]: ['installedVersion'],
  [portChannels.secureStore]: ['read', 'write', 'delete', 'readAll'],
  [portChannels.http]: ['send'],
  [portChannels.urlLauncher]: ['open'],
  [portChannels.clipboard]: ['writeText'],
  [portChannels.probes]: ['runProcess', 'tcpConnect', 'resolveHost'],
});

/** The methods the program answers on each channel, as a list to check an implementation against. */
export const programMethodNames: {
  readonly [C in keyof ProgramMethods]: readonly (keyof ProgramMethods[C] & string)[];
} = Object.freeze({
  [wireGuardChannelName]: ['tunnelDown'],
  [quickTileChannelName]: ['quickToggle'],
});

/**
 * The Capacitor plugin that carries each channel; the Android side registers one plugin per channel
 * under these names.
 */
export const pluginNames: Readonly<Record<string, string>> = Object.freeze({
  [secureHttpChannelName]: 'TazuSecureHttp',
  [googleAuthChannelName]: 'TazuGoogleAuth',
  [wireGuardChannelName]: 'TazuWireGuardTunnel',
  [quickTileChannelName]: 'TazuQuickTile',
  [quickTileWorkerChannelName]: 'TazuQuickTileWorker',
  [androidVpnChannelName]: 'TazuAndroidVpn',
  [appVersionChannelName]: 'TazuAppVersion',
  [portChannels.secureStore]: 'TazuSecureStore',
  [portChannels.http]: 'TazuHttp',
  [portChannels.urlLauncher]: 'TazuUrlLauncher',
  [portChannels.clipboard]: 'TazuClipboard',
  [portChannels.probes]: 'TazuProbes',
} satisfies Record<ChannelName, string>);
