import { _checkConnectedLatency, forgetLatencyCheck } from './connected-latency';
import { connectionMessages } from './connection-errors';
import { historyEntryName } from './history-naming';
import type {
  CatalogueSlice,
  GuardSlice,
  IntentSlice,
  LatencySlice,
  LinkSlice,
  PollSlice,
  Reach,
  RetrySlice,
  ViewSlice,
} from './home-state';
import { _cancelReconnect } from './reconnection';
import { markSeenUp } from './session-intent';
import {
  closeHistoryEntry,
  forgetTraffic,
  markStatusUnknown,
  observeLink,
  openHistoryEntry,
  refreshTraffic,
  tunnelUp,
} from './session-link';
import { reportMessage } from './session-view';

export { closeHistoryEntry, tunnelUp } from './session-link';

/** Reasons with which the controller closes a connection-history entry. */
export const historyReasons = Object.freeze({
  userDisconnected: 'Відключено користувачем',
  connectionLost: 'З’єднання перервано',
});

/** How a poll that saw the tunnel in state `up` changes the connection history. */
export type HistoryStep = { kind: 'open' } | { kind: 'close'; reason: string } | { kind: 'none' };

export function historyStepForPoll(up: boolean, historyOpen: boolean, userDisconnected: boolean): HistoryStep {
  if (up) return historyOpen ? { kind: 'none' } : { kind: 'open' };
  if (!historyOpen) return { kind: 'none' };
  return { kind: 'close', reason: userDisconnected ? historyReasons.userDisconnected : historyReasons.connectionLost };
}

/** What observing the tunnel reaches: the link and its history entry, read against the user's intent. */
export type ObservationState = Reach<LinkSlice & IntentSlice & RetrySlice, CatalogueSlice>;

/** What a status poll reaches. */
export type StatusPollState = Reach<
  PollSlice & LinkSlice & IntentSlice & RetrySlice & LatencySlice & ViewSlice,
  GuardSlice & CatalogueSlice
>;

/** What the caller of a tunnel observation is told on the way. */
export interface ObservationHooks {
  /** Another operation or the end of the state took over during the read: the reading counts for nothing. */
  overtaken(): boolean;
  /** The tunnel was seen up, before its counters are read. */
  seenUp(): void;
}

/**
 * Reads the tunnel's state and keeps the history entry of the running connection in line with it: an
 * entry opens when the tunnel is seen up, and closes with the last counters when it is seen down. Null
 * when the observation was overtaken.
 */
export async function observeTunnel(state: ObservationState, hooks: ObservationHooks): Promise<boolean | null> {
  const up = await tunnelUp(state);
  if (hooks.overtaken()) return null;
  if (up) {
    hooks.seenUp();
    await refreshTraffic(state);
  }
  const step = historyStepForPoll(up, state._historyOpen, state._userDisconnected);
  if (step.kind === 'open') {
    await openHistoryEntry(state, historyEntryName(state));
  } else if (step.kind === 'close') {
    await closeHistoryEntry(state, step.reason);
    forgetTraffic(state);
  }
  return up;
}

/** What the status poll hands on after reading the tunnel; the session's supervisor provides it. */
export interface StatusPollFollowUps {
  /** Starts the throttled account check without waiting. */
  checkAccount(): void;
  /** The tunnel was seen down by a poll that changed the shown state: a lost tunnel may be restarted. */
  tunnelDown(): void;
  /** The tunnel was seen up by a poll that changed the shown state, with its counters just read. */
  tunnelSeenUp(): void;
}

const noFollowUps: StatusPollFollowUps = { checkAccount: () => {}, tunnelDown: () => {}, tunnelSeenUp: () => {} };
const followUps = new WeakMap<object, StatusPollFollowUps>();

/** The supervisor of `state` takes what each poll hands on. */
export function handStatusPollTo(state: object, next: StatusPollFollowUps): void {
  followUps.set(state, next);
}

/** A poll that waited while an operation took over, or while the screen went away, must change nothing. */
function overtaken(state: Readonly<Pick<GuardSlice, '_mounted'> & Pick<ViewSlice, '_busy'>>): boolean {
  return !state._mounted || state._busy;
}

/**
 * One status poll: brings the displayed connection state in line with the tunnel, keeps the history
 * entry of the running connection, and hands on the account check and, after a loss, the reconnection.
 */
export async function _status(state: StatusPollState): Promise<void> {
  if (!state._ready || state._busy || state._statusPolling || state._quickTileRunning) return;
  const next = followUps.get(state) ?? noFollowUps;
  next.checkAccount();
  markPolling(state, true);
  try {
    await pollOnce(state, next);
  } finally {
    markPolling(state, false);
  }
}

function markPolling(state: PollSlice, polling: boolean): void {
  state._statusPolling = polling;
}

async function pollOnce(state: StatusPollState, next: StatusPollFollowUps): Promise<void> {
  let up: boolean | null;
  try {
    up = await observeTunnel(state, {
      overtaken: () => overtaken(state),
      seenUp: () => {
        markSeenUp(state);
        _cancelReconnect(state);
      },
    });
  } catch {
    if (!overtaken(state)) {
      markStatusUnknown(state);
      state.redraw();
    }
    return;
  }
  if (up === null || overtaken(state)) return;
  const dropped = state._connected && !up && !state._userDisconnected;
  // A tunnel that went down without being asked to, with nothing going to bring it back, is said so; one
  // whose permission was withdrawn has been said so already.
  if (dropped && state._wasConnected && !state._autoReconnect) {
    reportMessage(state, connectionMessages.tunnelLost);
  }
  observeLink(state, up, state._clock);
  state.redraw();
  if (dropped) state._ui.noticeTunnelDrop();
  if (up) {
    _checkConnectedLatency(state).catch(() => {});
    next.tunnelSeenUp();
  } else {
    forgetLatencyCheck(state);
    next.tunnelDown();
  }
}
