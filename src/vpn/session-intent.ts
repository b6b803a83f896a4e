import type { IntentSlice } from './home-state';

/** Owner of the intent slice: what the user asked for, which decides whether a lost tunnel comes back. */

/** The location choice: a node id, or "auto". */
export function chooseLocation(state: Pick<IntentSlice, '_selectedNodeId'>, id: string): void {
  state._selectedNodeId = id;
}

/** A connect was asked for: a later loss may be reconnected again. */
export function markConnectRequested(state: Pick<IntentSlice, '_userDisconnected'>): void {
  state._userDisconnected = false;
}

/** The tunnel was stopped on request (user, account restriction, account switch): no reconnection. */
export function markStopRequested(state: Pick<IntentSlice, '_userDisconnected' | '_wasConnected'>): void {
  state._userDisconnected = true;
  state._wasConnected = false;
}

/** The tunnel has been seen up (or started) since the last requested stop: a loss arms reconnection. */
export function markSeenUp(state: Pick<IntentSlice, '_wasConnected'>): void {
  state._wasConnected = true;
}

/** The tunnel cannot come back by itself (its permission was withdrawn): a loss arms no reconnection. */
export function forgetSeenUp(state: Pick<IntentSlice, '_wasConnected'>): void {
  state._wasConnected = false;
}

/** A tunnel found running at start belongs to the user's last connect. */
export function markAttached(state: Pick<IntentSlice, '_wasConnected' | '_userDisconnected'>): void {
  state._wasConnected = true;
  state._userDisconnected = false;
}

export function setAutoReconnect(state: Pick<IntentSlice, '_autoReconnect'>, on: boolean): void {
  state._autoReconnect = on;
}
