import { WireGuardState, type WireGuardTraffic } from '../tunnel/wireguard-tunnel';
import type { HomeClock, LinkSlice, SessionServices } from './home-state';
import type { VpnNode } from './vpn-nodes';

/**
 * Owner of the link slice: the tunnel as this state last saw it (up or not, since when, which node and
 * resolver, the last traffic counters) and whether the newest history entry belongs to it. Nothing else
 * writes these fields.
 */

type TunnelReader = Pick<SessionServices, '_tunnel'>;

/** The tunnel is up now, as the native VPN service reports it. */
export async function tunnelUp(state: TunnelReader): Promise<boolean> {
  return (await state._tunnel.state()) === WireGuardState.up;
}

/** Keeps the tunnel's current counters; a failed read keeps the last ones. */
export async function refreshTraffic(state: Pick<LinkSlice, '_lastTraffic'> & TunnelReader): Promise<void> {
  try {
    state._lastTraffic = (await state._tunnel.traffic()) ?? state._lastTraffic;
  } catch {
    // Keep the last counters.
  }
}

export function recordTraffic(state: Pick<LinkSlice, '_lastTraffic'>, traffic: WireGuardTraffic | null): void {
  state._lastTraffic = traffic ?? state._lastTraffic;
}

/** Opens a history entry for the running tunnel; a store that fails leaves it closed. */
export async function openHistoryEntry(
  state: Pick<LinkSlice, '_historyOpen'> & Pick<SessionServices, '_history'>,
  name: string,
): Promise<void> {
  state._historyOpen = true;
  try {
    await state._history.begin(name);
  } catch {
    state._historyOpen = false;
  }
}

/** Closes the open history entry with the last known counters; the store's failure is ignored. */
export async function closeHistoryEntry(
  state: Pick<LinkSlice, '_historyOpen'> &
    Readonly<Pick<LinkSlice, '_lastTraffic'>> &
    Pick<SessionServices, '_history'>,
  reason: string,
): Promise<void> {
  state._historyOpen = false;
  try {
    await state._history.end(reason, state._lastTraffic?.received ?? null, state._lastTraffic?.sent ?? null);
  } catch {
    // The log is best effort.
  }
}

/** The counters of a connection that ended are not carried into the next one. */
export function forgetTraffic(state: Pick<LinkSlice, '_lastTraffic'>): void {
  state._lastTraffic = null;
}

export function setActiveNode(state: Pick<LinkSlice, '_activeNode'>, node: VpnNode | null): void {
  state._activeNode = node;
}

/** The first DNS server of the tunnel just started. */
export function setActiveDns(state: Pick<LinkSlice, '_activeDns'>, dns: string | null): void {
  state._activeDns = dns;
}

/** A status read failed: the shown state is not known. */
export function markStatusUnknown(state: Pick<LinkSlice, '_statusKnown'>): void {
  state._statusKnown = false;
}

/** A status read saw the tunnel `up` or not; a new connection starts its clock. */
export function observeLink(
  state: Pick<LinkSlice, '_connected' | '_statusKnown' | '_connectedSince' | '_activeDns'>,
  up: boolean,
  clock: HomeClock,
): void {
  state._connected = up;
  state._statusKnown = true;
  if (!up) {
    state._connectedSince = null;
    state._activeDns = null;
  } else if (state._connectedSince === null) {
    state._connectedSince = clock.now();
  }
}

/** The tunnel was stopped on request: no node, no resolver, no counters. */
export function linkStopped(state: Pick<LinkSlice, '_activeNode' | '_activeDns' | '_lastTraffic'>): void {
  state._lastTraffic = null;
  state._activeNode = null;
  state._activeDns = null;
}

/** The tunnel was stopped for an account restriction: shown as down at once. */
export function linkRestricted(state: Pick<LinkSlice, '_connected' | '_activeNode' | '_activeDns'>): void {
  state._connected = false;
  state._activeNode = null;
  state._activeDns = null;
}

/** The account changes: the link is down and known to be, with nothing left of the old connection. */
export function linkReset(state: LinkSlice): void {
  state._lastTraffic = null;
  state._activeNode = null;
  state._activeDns = null;
  state._connectedSince = null;
  state._connected = false;
  state._statusKnown = true;
}

/** The running tunnel moved to `node`: a new connection from now. */
export function linkMoved(
  state: Pick<LinkSlice, '_activeNode' | '_activeDns' | '_connectedSince'>,
  node: VpnNode,
  dns: string | null,
  now: number,
): void {
  state._activeNode = node;
  state._activeDns = dns;
  state._connectedSince = now;
}

/** A move that failed after the old tunnel was replaced: where the tunnel now runs is not known. */
export function linkLost(state: Pick<LinkSlice, '_activeNode' | '_activeDns'>): void {
  state._activeNode = null;
  state._activeDns = null;
}

/**
 * Re-attaches to a tunnel found running since `since` (null: not known); with `entryOpen` its history
 * entry, left open, keeps counting.
 */
export function attachLink(
  state: Pick<LinkSlice, '_activeDns' | '_historyOpen' | '_connectedSince'>,
  dns: string | null,
  since: number | null,
  entryOpen: boolean,
): void {
  state._activeDns = dns;
  if (entryOpen) state._historyOpen = true;
  if (since !== null) state._connectedSince = since;
}
