import { WireGuardState, WireGuardTunnel, type WireGuardTraffic } from '../../tunnel/wireguard-tunnel';
import { ConnectionHistory, type VpnHistoryEntry } from '../../vpn/connection-history';
import { RateHistory, type RatePoint } from './rate-history';

export const statisticsMessages = Object.freeze({
  noCounters: 'Тунель активний, але лічильники ще недоступні.',
  bridgeFailed: 'Не вдалося отримати стан WireGuard.',
});

export const counterRefreshMs = 3000;

export interface VpnStatisticsState {
  /** Whether the tunnel is up; null when not known. */
  up: boolean | null;
  traffic: WireGuardTraffic | null;
  entries: readonly VpnHistoryEntry[];
  loading: boolean;
  /** Ukrainian text, or null. */
  error: string | null;
  rates: readonly RatePoint[];
  /** When this state was made (ms since the epoch): the times shown run to it, and move with each refresh. */
  at: number;
}

type Tunnel = Pick<WireGuardTunnel, 'state' | 'traffic'>;
type History = Pick<ConnectionHistory, 'read' | 'clear'>;

export interface VpnStatisticsDependencies {
  tunnel?: Tunnel;
  history?: History;
  now?: () => number;
}

/**
 * The statistics screen's state: counters refreshed every 3 seconds while the screen is shown, the history
 * read with every full refresh, and the rate chart's readings. Results that arrive after `stop` are dropped.
 */
export class VpnStatisticsModel {
  private readonly _tunnel: Tunnel;
  private readonly _history: History;
  private readonly _now: () => number;
  private readonly _rates = new RateHistory();
  private readonly _listeners = new Set<() => void>();
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _running = false;
  private _state: VpnStatisticsState;

  constructor(deps: VpnStatisticsDependencies = {}) {
    this._tunnel = deps.tunnel ?? new WireGuardTunnel();
    this._history = deps.history ?? new ConnectionHistory();
    this._now = deps.now ?? (() => Date.now());
    this._state = { up: null, traffic: null, entries: [], loading: true, error: null, rates: [], at: this._now() };
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): VpnStatisticsState => this._state;

  private _set(change: Partial<VpnStatisticsState>): void {
    if (!this._running) return;
    this._state = { ...this._state, ...change, at: this._now() };
    for (const listener of this._listeners) listener();
  }

  /** The screen is shown: a full refresh now, the counters every 3 seconds. */
  start(): void {
    if (this._running) return;
    this._running = true;
    this._startTimer();
    void this.fullRefresh();
  }

  /** The app went to the background (false) or came back (true): no refreshes while nobody sees them. */
  setVisible(visible: boolean): void {
    if (!this._running) return;
    if (!visible) {
      clearInterval(this._timer);
      this._timer = undefined;
    } else if (this._timer === undefined) {
      this._startTimer();
      void this.refreshCounters();
    }
  }

  private _startTimer(): void {
    this._timer = setInterval(() => void this.refreshCounters(), counterRefreshMs);
  }

  /** The screen went: the timer stops and late answers change nothing. */
  stop(): void {
    this._running = false;
    clearInterval(this._timer);
    this._timer = undefined;
    this._listeners.clear();
  }

  async refreshCounters(): Promise<void> {
    if (!this._running) return;
    let up: boolean;
    let traffic: WireGuardTraffic | null;
    try {
      up = (await this._tunnel.state()) === WireGuardState.up;
      traffic = up ? ((await this._tunnel.traffic()) ?? null) : null;
    } catch {
      this._rates.gap(this._now());
      this._set({ up: null, traffic: null, error: statisticsMessages.bridgeFailed, rates: this._rates.points });
      return;
    }
    const at = this._now();
    if (traffic) this._rates.add({ at, received: traffic.received, sent: traffic.sent });
    else this._rates.gap(at);
    this._set({
      up,
      traffic,
      error: up && !traffic ? statisticsMessages.noCounters : null,
      rates: this._rates.points,
    });
  }

  async fullRefresh(): Promise<void> {
    await this.refreshCounters();
    if (!this._running) return;
    const entries = await this._history.read();
    this._set({ entries, loading: false });
  }

  /** Clears the stored history, then refreshes everything. */
  async clearHistory(): Promise<void> {
    try {
      await this._history.clear();
    } finally {
      await this.fullRefresh();
    }
  }
}
