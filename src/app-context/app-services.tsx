import { createContext, useContext } from 'react';
import type { LifecyclePort, ProbePort, SecureStore } from '../platform/ports';
import type { ProtectionReport, SystemPage } from '../platform/protection-report';
import type { PexaVpnApi } from '../service/pexavpn-api';
import type { ReadonlyObservable } from '../shared/observable-value';
import type { WireGuardTunnel } from '../tunnel/wireguard-tunnel';
import type { HomeClock } from '../vpn/home-state';
import type { ApplyOutcome, PendingChange } from '../vpn/apply-now';
import type { SessionActions } from '../vpn/session-actions';

/** The phone's protection settings as the session reads them, and the way to their system pages. */
export interface ProtectionService {
  /** The last report; null before the first read or when the phone cannot tell. Written by the session. */
  readonly report: ReadonlyObservable<ProtectionReport | null>;
  /** Reads the phone again. */
  refresh(): Promise<void>;
  /** Opens the system page that sets an item right; false when it did not open. */
  openPage(page: SystemPage): Promise<boolean>;
}

/** Changes saved while connected, and applying them to the running tunnel now. */
export interface ApplyNowService {
  /** What waits to be applied (empty unless connected). Written by the session. */
  readonly pending: ReadonlyObservable<readonly PendingChange[]>;
  /** A setting was saved: while connected it waits to be applied. */
  noteChange(change: PendingChange): void;
  /** Restarts the tunnel once on the saved settings. */
  apply(): Promise<ApplyOutcome>;
}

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
  readonly protection: ProtectionService;
  readonly applyNow: ApplyNowService;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside the composition root');
  return services;
}
