import type { RetrySlice, SessionServices, ViewSlice } from './home-state';

/**
 * Owner of the retry slice: the pending reconnection attempt after a lost tunnel and its number. The
 * supervisor decides when an attempt is wanted and what it does; this module keeps the timer.
 */

type RetryState = RetrySlice & Pick<SessionServices, '_clock' | '_reconnectPolicy'>;

/** Cancels a pending attempt and starts the count afresh. */
export function _cancelReconnect(state: RetrySlice & Pick<SessionServices, '_clock'>): void {
  if (state._reconnectTimer !== null) state._clock.clearTimeout(state._reconnectTimer);
  state._reconnectTimer = null;
  state._reconnectAttempt = 0;
}

/** A lost tunnel is being brought back: an attempt waits for its timer or runs now. */
export function reconnecting(state: Readonly<RetrySlice> & Readonly<Pick<ViewSlice, '_busy'>>): boolean {
  return state._reconnectTimer !== null || (state._busy && state._reconnectAttempt > 0);
}

/** True while an attempt waits for its timer. */
export function reconnectPending(state: Readonly<RetrySlice>): boolean {
  return state._reconnectTimer !== null;
}

/**
 * Arms the next attempt (2, 4 and 8 seconds apart) to `run` when its time comes; false once the attempts
 * are used up, and nothing is armed.
 */
export function armReconnect(state: RetryState, run: () => void): boolean {
  const delay = state._reconnectPolicy.delayForAttempt(state._reconnectAttempt + 1);
  if (delay === null) return false;
  state._reconnectAttempt++;
  state._reconnectTimer = state._clock.setTimeout(run, delay);
  return true;
}

/** The armed attempt's time has come: it is no longer pending. */
export function reconnectDue(state: RetrySlice): void {
  state._reconnectTimer = null;
}

/** The attempt brought the tunnel back: a later loss starts counting from the first attempt. */
export function reconnectSucceeded(state: RetrySlice): void {
  state._reconnectAttempt = 0;
}
