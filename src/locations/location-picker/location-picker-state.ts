import { vpnNodeId, type VpnNode } from '../../vpn/vpn-nodes';
import type { FavoriteLocations } from './favorite-locations';
import { toggledFavorites } from './favorite-locations';
import type { Latencies, PickerTab } from './location-listing';

/** What the picker measures latency with; `ServerLatencyProbe` in the app. */
export interface LatencyProbe {
  measure(node: VpnNode): Promise<number | null>;
}

export interface PickerSnapshot {
  readonly latencies: Latencies;
  /** Favourite node ids in the order they were added. */
  readonly favorites: readonly string[];
  readonly favoriteSet: ReadonlySet<string>;
  readonly query: string;
  readonly tab: PickerTab;
  /** Favourites are loaded and no save runs: only then can stars be toggled. */
  readonly favoritesReady: boolean;
  /** A latency sweep runs. */
  readonly pinging: boolean;
}

export interface LocationPickerStateOptions {
  nodes: readonly VpnNode[];
  probe: LatencyProbe;
  favorites: FavoriteLocations;
  /** Latencies already known when the screen opens. */
  initialLatencies?: Latencies;
}

/**
 * The picker's own state, free of any view: latencies of its sweeps, the favourites with their storage, the
 * query and the tab. Results that arrive after `dispose` change nothing.
 */
export class LocationPickerState {
  private _snapshot: PickerSnapshot;
  private readonly _listeners = new Set<() => void>();
  private readonly _saveFailureListeners = new Set<() => void>();
  private _disposed = false;

  constructor(private readonly _options: LocationPickerStateOptions) {
    this._snapshot = {
      latencies: new Map(_options.initialLatencies ?? []),
      favorites: [],
      favoriteSet: new Set(),
      query: '',
      tab: 'all',
      favoritesReady: false,
      pinging: false,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): PickerSnapshot => this._snapshot;

  /** Listens for changes of favourites that could not be stored. */
  onSaveFailed(listener: () => void): () => void {
    this._saveFailureListeners.add(listener);
    return () => this._saveFailureListeners.delete(listener);
  }

  /**
   * Opening the screen: the favourites load and the first sweep start side by side. Opening again after
   * `dispose` (a view mounted twice) takes up the work still running instead of starting it anew.
   */
  open(): Promise<void> {
    this._disposed = false;
    return Promise.all([this.loadFavorites(), this.sweep()]).then(() => undefined);
  }

  async loadFavorites(): Promise<void> {
    const favorites = await this._options.favorites.load();
    this._update({ favorites, favoriteSet: new Set(favorites), favoritesReady: true });
  }

  /** Measures every node at once and shows all results in one step; ignored while a sweep runs. */
  async sweep(): Promise<void> {
    if (this._snapshot.pinging || this._disposed) return;
    this._update({ pinging: true });
    const { nodes, probe } = this._options;
    const results = await Promise.all(nodes.map((node) => probe.measure(node).catch(() => null)));
    const latencies = new Map(this._snapshot.latencies);
    nodes.forEach((node, index) => latencies.set(vpnNodeId(node), results[index]));
    this._update({ latencies, pinging: false });
  }

  /** Adds or removes a favourite; it takes effect once stored, a failed save keeps the old favourites. */
  async toggleFavorite(id: string): Promise<void> {
    if (!this._snapshot.favoritesReady || this._disposed) return;
    const next = toggledFavorites(this._snapshot.favorites, id);
    this._update({ favoritesReady: false });
    try {
      await this._options.favorites.save(next);
      this._update({ favorites: next, favoriteSet: new Set(next), favoritesReady: true });
    } catch {
      this._update({ favoritesReady: true });
      if (!this._disposed) for (const listener of [...this._saveFailureListeners]) listener();
    }
  }

  setQuery(query: string): void {
    if (query !== this._snapshot.query) this._update({ query });
  }

  setTab(tab: PickerTab): void {
    if (tab !== this._snapshot.tab) this._update({ tab });
  }

  dispose(): void {
    this._disposed = true;
  }

  private _update(change: Partial<PickerSnapshot>): void {
    if (this._disposed) return;
    this._snapshot = { ...this._snapshot, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
