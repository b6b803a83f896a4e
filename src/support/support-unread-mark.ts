import type { LifecyclePort, SecureStore, Unsubscribe } from '../platform/ports';
import type { PexaVpnApi } from '../service/pexavpn-api';
import { ObservableValue, type ReadonlyObservable } from '../shared/observable-value';
import type { SupportUnreadTracker } from './support-unread-tracker';

export interface SupportUnreadMarkOptions {
  store: SecureStore;
  api: Pick<PexaVpnApi, 'hasSession' | 'supportTickets' | 'supportConversation'>;
  lifecycle: LifecyclePort;
}

/** "1" while any ticket holds an unseen staff answer, else "0": all the home screen reads at start. */
export const supportUnreadFlagKey = 'tazu_support_unread_v1';

/** The first look at the ticket list waits this long after start, leaving the first screen the phone. */
export const firstSupportCheckDelayMs = 3000;

/**
 * Whether a support ticket holds a staff answer the user has not opened: what the home screen's support
 * button and the menu's support entry show. At start it is only a read of the store; the tracker that
 * asks the service is loaded a moment later (or with the support screens), and from then on looks at the
 * ticket list on every return to the foreground.
 */
export class SupportUnreadMark {
  private readonly state = new ObservableValue(false);
  private loaded: Promise<SupportUnreadTracker> | null = null;

  constructor(private readonly options: SupportUnreadMarkOptions) {}

  get unread(): ReadonlyObservable<boolean> {
    return this.state;
  }

  /** Shows what was stored, then, a moment later, looks at the list and on each return to the foreground. */
  start(): Unsubscribe {
    let running = true;
    let stopLooking: Unsubscribe | undefined;
    this.options.store.read(supportUnreadFlagKey).then(
      (flag) => {
        // Once the tracker is there it tells the mark itself.
        if (running && !this.loaded) this.state.value = flag === '1';
      },
      () => undefined,
    );
    const timer = setTimeout(
      () =>
        void this.tracker().then(
          (tracker) => {
            if (running) stopLooking = tracker.lookRegularly(this.options.lifecycle);
          },
          () => undefined,
        ),
      firstSupportCheckDelayMs,
    );
    return () => {
      running = false;
      clearTimeout(timer);
      stopLooking?.();
    };
  }

  /** Looks at the ticket list now (the home screen is shown again, say). */
  look(): void {
    this.tracker().then(
      (tracker) => tracker.check(),
      () => undefined,
    );
  }

  /** The one tracker of the marks, shared with the support screens; its chunk is loaded on first use. */
  tracker(): Promise<SupportUnreadTracker> {
    const { store, api } = this.options;
    return (this.loaded ??= import('./support-unread-tracker').then((tracker) =>
      tracker.supportUnreadTracker(store, api, (unread) => {
        if (unread === this.state.value) return;
        this.state.value = unread;
        store.write(supportUnreadFlagKey, unread ? '1' : '0').catch(() => undefined);
      }),
    ));
  }
}
