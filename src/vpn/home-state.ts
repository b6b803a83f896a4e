import type { ChannelBinding } from '../platform/method-channel';
import { platform } from '../platform/platform';
import type { LifecyclePort, ProbePort, SecureStore, Unsubscribe } from '../platform/ports';
import { PexaVpnApi } from '../service/pexavpn-api';
import { TazuHttpClient } from '../service/tazu-http-client';
import { ServerLatencyProbe, type LatencyMap } from './server-latency';
import { ServerRanker } from './server-ranker';
import { WireGuardTunnel, type WireGuardTraffic } from '../tunnel/wireguard-tunnel';
import { ConnectionHistory } from './connection-history';
import { headlessHomeUi, type HomeUiPort } from './home-ui-port';
import { ObservableValue } from '../shared/observable-value';
import { ReconnectPolicy } from './reconnect-policy';
import { automaticNodeId, type VpnNode } from './vpn-nodes';
import type { HealthPhase, TunnelWatch } from './tunnel-health';

/** An opaque handle of a pending one-shot or periodic timer. */
export type TimerHandle = unknown;

/**
 * Time and timers as the home state sees them. The default reads the global functions at each call, so
 * fake timers installed by a test after the state was made still apply.
 */
export interface HomeClock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const systemClock: HomeClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/** Everything the home state is made with; each missing port comes from the bound platform. */
export interface HomeStateOptions {
  /** The encrypted key-value store shared by every screen and the tile worker. */
  store?: SecureStore;
  /** Carries the method channels ("tazuvpn/quick_tile" and, through the defaults, the tunnel and transport). */
  channels?: ChannelBinding;
  lifecycle?: LifecyclePort;
  /** Used by the default latency probe; the bound platform's, looked up at each measurement, when not given. */
  probes?: ProbePort;
  ui?: HomeUiPort;
  clock?: HomeClock;
  tunnel?: WireGuardTunnel;
  api?: PexaVpnApi;
  history?: ConnectionHistory;
  latencyProbe?: ServerLatencyProbe;
  ranker?: ServerRanker;
  reconnectPolicy?: ReconnectPolicy;
}

type Listener = () => void;

/**
 * The record's fields grouped by the module that writes them; every other module sees them read-only.
 * An operation declares what it takes as an intersection of these, with `Readonly<…>` for what it reads.
 */
/** Written by `session-view.ts`: what the screen shows around the connection. */
export type ViewSlice = Pick<_HomeState, '_ready' | '_showWelcome' | '_message' | '_busy'>;
/** Written by `session-link.ts`: the tunnel as last seen, and its history entry. */
export type LinkSlice = Pick<
  _HomeState,
  '_connected' | '_statusKnown' | '_connectedSince' | '_activeNode' | '_activeDns' | '_lastTraffic' | '_historyOpen'
>;
/** Written by `session-intent.ts`: what the user asked for. */
export type IntentSlice = Pick<
  _HomeState,
  '_selectedNodeId' | '_userDisconnected' | '_wasConnected' | '_autoReconnect'
>;
/** Written by `reconnection.ts`: the pending attempt after a lost tunnel. */
export type RetrySlice = Pick<_HomeState, '_reconnectTimer' | '_reconnectAttempt'>;
/** Written by `connected-latency.ts`: measured latencies. */
export type LatencySlice = Pick<
  _HomeState,
  '_latencies' | '_lastLatencyCheck' | '_lastLatencyNodeId' | '_latencyMeasuring'
>;
/** Written by `session-catalogue.ts`: the supported locations. */
export type CatalogueSlice = Pick<_HomeState, '_nodes'>;
/** Written by `connection-status-poll.ts`: a poll is running. */
export type PollSlice = Pick<_HomeState, '_statusPolling'>;
/** Written by `session-supervisor.ts`: the account check's own guards. */
export type WatchSlice = Pick<_HomeState, '_accountCheckRunning' | '_lastAccountCheck'>;
/** Written by the welcome's sign-in (`account/welcome-operations.ts`). */
export type SignInSlice = Pick<_HomeState, '_signInRunning'>;
/** Written by `shield-access.ts`: the Shield offer and its card. */
export type ShieldSlice = Pick<_HomeState, '_shieldAvailable' | '_shieldGeneration' | '_shieldCardRevision'>;
/** Written by `health-supervision.ts`: whether the running tunnel passes traffic, and its recovery. */
export type HealthSlice = Pick<_HomeState, '_healthPhase' | '_healthWatch' | '_healthSince'>;
/** Written by `home-life-cycle.ts`: the state's life, its timer and the tile requests it serves. */
export type GuardSlice = Pick<_HomeState, '_mounted' | '_statusTimer' | '_quickTileRunning' | '_quickTileResult'>;
/**
 * What an operation reaches: the slices it changes (through their owners) and those it only reads, with
 * the collaborators.
 */
export type Reach<Changes, Reads = unknown> = Changes & Readonly<Reads> & SessionServices;

/** The collaborators, fixed for the life of the state, and its change notification. */
export type SessionServices = Pick<
  _HomeState,
  | '_storage'
  | '_channels'
  | '_lifecycle'
  | '_ui'
  | '_clock'
  | '_tunnel'
  | '_api'
  | '_history'
  | '_latencyProbe'
  | '_ranker'
  | '_reconnectPolicy'
  | 'redraw'
>;

/**
 * The home screen's state: the connection state, its guards and timers, and the collaborators that the
 * connection operations use. It holds no logic of its own beyond change notification; the operations
 * (configuration builder, controller, supervision, life cycle, welcome sign-in) live in their own modules
 * and work on this record.
 *
 * "Mounted" means between the start sequence and `dispose`: an operation that resumes after a wait
 * changes displayed fields only while `_mounted`. `redraw()` tells the screen that displayed fields changed.
 */
export class _HomeState {
  // --- Ports and collaborators, owned for the whole life of the state ---

  readonly _storage: SecureStore;
  readonly _channels: ChannelBinding;
  readonly _lifecycle: LifecyclePort;
  readonly _ui: HomeUiPort;
  readonly _clock: HomeClock;
  /** Door to the native VPN service. */
  readonly _tunnel: WireGuardTunnel;
  /** Service client; its HTTP client is a `TazuHttpClient` on the same channels. */
  readonly _api: PexaVpnApi;
  /** Local log of connections, in the same store. */
  readonly _history: ConnectionHistory;
  /** Latency probe with the TCP fallback ports 443 and 22. */
  readonly _latencyProbe: ServerLatencyProbe;
  readonly _ranker: ServerRanker;
  /** Delays of the reconnection attempts (3 attempts: 2, 4, 8 s). */
  readonly _reconnectPolicy: ReconnectPolicy;

  // --- Life of the screen ---

  /** Between the start sequence and `dispose`; set and cleared by the life-cycle operations. */
  _mounted = false;

  // --- Fields of the home state record ---

  /** The restore sequence has finished (successfully or not); until then only a progress indicator shows. */
  _ready = false;
  /** The welcome screen is shown instead of the home layout. */
  _showWelcome = false;
  /** A connect, disconnect, location switch or account operation runs; disables power button, location card, menu. */
  _busy = false;
  /** The tunnel was up at the last status poll. */
  _connected = false;
  /** The last status poll succeeded. */
  _statusKnown = false;
  /** A status poll is running (keeps polls from overlapping). */
  _statusPolling = false;
  /** This instance is carrying out a quick-tile request. */
  _quickTileRunning = false;
  /** Result word of a tile request whose tunnel did not reach the desired state: "failed" or "setup". */
  _quickTileResult: 'failed' | 'setup' = 'failed';
  /** An account check is running. */
  _accountCheckRunning = false;
  /** Start time (epoch ms) of the last account check, or null before the first. */
  _lastAccountCheck: number | null = null;
  /** A sign-in with the external identity provider is running. */
  _signInRunning = false;
  /** The message at the bottom of the home layout; "" means none. */
  _message = '';
  /** The user's location choice: a node id, or "auto". */
  _selectedNodeId: string = automaticNodeId;
  /** The node of the tunnel that runs or was last started by this instance. */
  _activeNode: VpnNode | null = null;
  /** First DNS server of the running tunnel. */
  _activeDns: string | null = null;
  /** Start (epoch ms) of the current connection; drives the elapsed-time display. */
  _connectedSince: number | null = null;
  /** The supported locations as last loaded. */
  _nodes: VpnNode[] = [];
  /** Measured latencies by node id; an entry with null means probed without an answer. */
  _latencies: LatencyMap = new Map();
  /** Time (epoch ms) of the last latency check of the active node. */
  _lastLatencyCheck: number | null = null;
  /** Node id of that check. */
  _lastLatencyNodeId: string | null = null;
  /** A latency check of the active node is running. */
  _latencyMeasuring = false;
  /** Last traffic counters read from the tunnel. */
  _lastTraffic: WireGuardTraffic | null = null;
  /** The newest connection-history entry belongs to the tunnel that is running. */
  _historyOpen = false;
  /** The tunnel was stopped on request (user, account restriction, account switch); suppresses reconnection. */
  _userDisconnected = false;
  /** The tunnel has been seen up since the last requested stop; arms automatic reconnection. */
  _wasConnected = false;
  /** The automatic-reconnection setting as last loaded. */
  _autoReconnect = false;
  /** Pending reconnection attempt. */
  _reconnectTimer: TimerHandle | null = null;
  /** Number of the last scheduled reconnection attempt. */
  _reconnectAttempt = 0;
  /** The periodic 3-second status poll, started by the start sequence. */
  _statusTimer: TimerHandle | null = null;
  /** Whether the Shield card is offered; watched by the home layout and handed to the menu. */
  readonly _shieldAvailable = new ObservableValue(false);
  /** Incremented whenever Shield access is cleared; an older refresh discards its result. */
  _shieldGeneration = 0;
  /** Part of the Shield card's identity key; incrementing it makes the card start afresh. */
  _shieldCardRevision = 0;
  /** Where the recovery of a tunnel that passes nothing stands; shown in the status line. */
  _healthPhase: HealthPhase = 'watching';
  /** What the health check keeps of the running tunnel's counters. */
  _healthWatch: TunnelWatch | null = null;
  /** When the current recovery step began, or when the user was told nothing helped (epoch ms). */
  _healthSince: number | null = null;

  // --- Change notification for the screen (React's useSyncExternalStore) ---

  private _version = 0;
  private readonly _listeners = new Set<Listener>();

  constructor(options: HomeStateOptions = {}) {
    const bound = () => platform();
    this._storage = options.store ?? bound().store;
    this._channels = options.channels ?? bound().channels;
    this._lifecycle = options.lifecycle ?? bound().lifecycle;
    this._ui = options.ui ?? headlessHomeUi;
    this._clock = options.clock ?? systemClock;
    this._tunnel = options.tunnel ?? new WireGuardTunnel(this._channels);
    this._api =
      options.api ??
      new PexaVpnApi({ store: this._storage, clientFactory: () => new TazuHttpClient({ binding: this._channels }) });
    this._history = options.history ?? new ConnectionHistory(this._storage, () => new Date(this._clock.now()));
    this._latencyProbe = options.latencyProbe ?? new ServerLatencyProbe(options.probes);
    this._ranker = options.ranker ?? new ServerRanker();
    this._reconnectPolicy = options.reconnectPolicy ?? new ReconnectPolicy(3);
    this._shieldAvailable.subscribe(() => this.redraw());
  }

  /** Displayed fields changed: the screen reads a new snapshot. */
  redraw(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** For `useSyncExternalStore`: called on every redraw. */
  readonly subscribe = (listener: Listener): Unsubscribe => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** For `useSyncExternalStore`: a number that changes with every redraw. */
  readonly getSnapshot = (): number => this._version;
}
