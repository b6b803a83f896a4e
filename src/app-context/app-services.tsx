import { createContext, useContext, useSyncExternalStore } from 'react';
import type { LifecyclePort, ProbePort, SecureStore } from '../platform/ports';
import type { PexaVpnApi } from '../service/pexavpn-api';
import type { ReadonlyObservable } from '../shared/observable-value';
import type { SupportUnreadMark } from '../support/support-unread-mark';
import type { WireGuardTunnel } from '../tunnel/wireguard-tunnel';
import type { HomeClock } from '../vpn/home-state';
import type { SessionActions } from '../vpn/session-actions';

/**
 * What the screens use, built once by the composition root: the ports and clients shared with the
 * session, what the session lets them watch, and the session's own operations.
 */
export interface AppServices {
  readonly store: SecureStore;
  readonly api: PexaVpnApi;
  readonly tunnel: WireGuardTunnel;
  readonly lifecycle: LifecyclePort;
  readonly clock: HomeClock;
  readonly probes: ProbePort;
  /** Whether the Shield is offered to this account; written by the session alone. */
  readonly shieldAvailable: ReadonlyObservable<boolean>;
  /** What screens other than the home screen ask of the session. */
  readonly session: SessionActions;
  /** Which support tickets hold a staff answer the user has not opened. */
  readonly supportUnread: SupportUnreadMark;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside the composition root');
  return services;
}

const noMark: ReadonlyObservable<boolean> = { value: false, get: () => false, subscribe: () => () => {} };

/** Whether a support ticket holds a staff answer the user has not opened; false until the services exist. */
export function useSupportUnread(): boolean {
  const mark = useContext(AppServicesContext)?.supportUnread.unread ?? noMark;
  return useSyncExternalStore(mark.subscribe, mark.get);
}
