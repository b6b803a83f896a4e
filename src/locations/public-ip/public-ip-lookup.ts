/*
 * Keeps the lookup's state as a replaceable snapshot with a set of listeners, the shape a React
 * external store expects. A lookup passes through loading to either details or an error, and each
 * change goes through _set, which swaps the snapshot and then calls the listeners.
 */
import { config } from '../../config';
import { platform } from '../../platform/platform';
import type { HttpPort } from '../../platform/ports';
import { getJsonObject } from './outside-json';
import { PublicIpDetails } from './public-ip-details';

export const lookupFailedMessage = 'Не вдалося визначити IP-адресу. Перевірте інтернет і повторіть спробу.';
export const lookupLimitMs = 12_000;

export interface PublicIpLookupState {
  details: PublicIpDetails | null;
  /** Ukrainian text; the screen shows it through the lookup. */
  error: string | null;
  loading: boolean;
}

/**
 * The public IP screen's state: one lookup at a time; a failure keeps the details of an earlier lookup;
 * nothing changes once the screen has gone.
 */
export class PublicIpLookup {
  private _state: PublicIpLookupState = { details: null, error: null, loading: false };
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  constructor(
    private readonly _http: () => HttpPort = () => platform().http,
    private readonly _origin: string = config.ipLookupOrigin,
  ) {}

  get state(): PublicIpLookupState {
    return this._state;
  }

  /**
   * An arrow property, so it can be handed over as a bare function and keep its this.
   */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * Gives the same object until _set replaces it; a fresh object per call would look like an
   * endless change to a store hook.
   */
  getSnapshot = (): PublicIpLookupState => this._state;

  private _set(change: Partial<PublicIpLookupState>): void {
    if (this._disposed) return;
    this._state = { ...this._state, ...change };
    for (const listener of this._listeners) listener();
  }

  async lookup(): Promise<void> {
    // No await stands between this check and setting loading, so two calls in a row cannot both
    // pass.
    if (this._state.loading || this._disposed) return;
    this._set({ loading: true, error: null });
    try {
      const answer = await getJsonObject(this._http(), `${this._origin}/`, lookupLimitMs);
      // fromMap runs inside the try, so a refused answer ends like a network failure.
      this._set({ details: PublicIpDetails.fromMap(answer), loading: false });
    } catch {
      this._set({ error: lookupFailedMessage, loading: false });
    }
  }

  dispose(): void {
    // A request under way is not cancelled; its late result is dropped in _set.
    this._disposed = true;
    this._listeners.clear();
  }
}
