import type { LifecyclePort, SecureStore, Unsubscribe } from '../platform/ports';
import type { PexaVpnApi } from '../service/pexavpn-api';
import { ObservableValue, type ReadonlyObservable } from '../shared/observable-value';
import { anyUnread, parseSeenRecords, supportSeenStoreKey } from './support-seen-records';
import type { SupportUnreadTracker } from './support-unread-tracker';

export interface SupportUnreadMarkOptions {
  store: SecureStore;
  api: Pick<PexaVpnApi, 'hasSession' | 'supportTickets' | 'supportConversation'>;
  lifecycle: LifecyclePort;
}

/** The first look at the ticket list waits this long after start, leaving the first screen the phone. */
export const firstSupportCheckDelayMs = 3000;

/**
 * Whether a support ticket holds a staff answer the user has not opened: what the home screen's support
 * button and the menu's support entry show. At start it is only a read of the store; the tracker that
 * asks the service is loaded later, with the support screens or for the first look at the list, which
 * happens shortly after start and on every return to the foreground.
 */
export class SupportUnreadMark {
  private readonly state = new ObservableValue(false);
  private loaded: Promise<SupportUnreadTracker> | null = null;

  constructor(private readonly options: SupportUnreadMarkOptions) {}

  get unread(): ReadonlyObservable<boolean> {
    return this.state;
  }

  /** Shows what was stored, then looks at the list soon and on each return to the foreground. */
  start(): Unsubscribe {
    let running = true;
    this.options.store.read(supportSeenStoreKey).then(
      (raw) => {
        // Once the tracker is there it tells the mark itself.
        if (running && !this.loaded) this.state.value = anyUnread(parseSeenRecords(raw));
      },
      () => undefined,
    );
    // In the background the first look waits for the return to the foreground.
    const timer = setTimeout(() => {
      if (this.options.lifecycle.state() === 'resumed') void this.check();
    }, firstSupportCheckDelayMs);
    const stopWatching = this.options.lifecycle.onChange((state) => {
      if (state === 'resumed') void this.check();
    });
    return () => {
      running = false;
      clearTimeout(timer);
      stopWatching();
    };
  }

  /** The one tracker of the marks, shared with the support screens. */
  tracker(): Promise<SupportUnreadTracker> {
    if (this.loaded) return this.loaded;
    const loading = import('./support-unread-tracker').then(({ SupportUnreadTracker }) => {
      const { store, api } = this.options;
      return new SupportUnreadTracker({
        store,
        api: {
          hasSession: () => api.hasSession(),
          tickets: () => api.supportTickets(),
          conversation: (ticketId) => api.supportConversation(ticketId),
        },
        onChange: (unread) => {
          this.state.value = unread;
        },
      });
    });
    // A chunk that failed to load is asked for again next time.
    loading.catch(() => {
      if (this.loaded === loading) this.loaded = null;
    });
    this.loaded = loading;
    return loading;
  }

  private async check(): Promise<void> {
    try {
      await (await this.tracker()).check();
    } catch {
      // The tracker's chunk did not load: the mark stays as it was until the next look.
    }
  }
}
