import { WireGuardState } from '../tunnel/wireguard-tunnel';
import { _checkAccountAccess } from './account-supervision';
import { _checkConnectedLatency } from './connected-latency';
import { historyEntryName } from './history-naming';
import type { _HomeState } from './home-state';
import { connectionMessages } from './connection-errors';
import { _cancelReconnect, _scheduleReconnect } from './reconnection';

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

/** Closes the open history entry with the last known counters; the store's failure is ignored. */
export async function closeHistoryEntry(state: _HomeState, reason: string): Promise<void> {
  state._historyOpen = false;
  try {
    await state._history.end(reason, state._lastTraffic?.received ?? null, state._lastTraffic?.sent ?? null);
  } catch {
    // The log is best effort.
  }
}

/** The tunnel is up now, as the native VPN service reports it. */
export async function tunnelUp(state: _HomeState): Promise<boolean> {
  return (await state._tunnel.state()) === WireGuardState.up;
}

/** A poll that waited while an operation took over, or while the screen went away, must change nothing. */
function overtaken(state: _HomeState): boolean {
  return !state._mounted || state._busy;
}

async function observeTunnel(state: _HomeState): Promise<boolean | null> {
  const up = await tunnelUp(state);
  if (overtaken(state)) return null;
  if (up) {
    state._wasConnected = true;
    _cancelReconnect(state);
    try {
      state._lastTraffic = (await state._tunnel.traffic()) ?? state._lastTraffic;
    } catch {
      // Keep the last counters.
    }
  }
  const step = historyStepForPoll(up, state._historyOpen, state._userDisconnected);
  if (step.kind === 'open') {
    state._historyOpen = true;
    try {
      await state._history.begin(historyEntryName(state));
    } catch {
      state._historyOpen = false;
    }
  } else if (step.kind === 'close') {
    await closeHistoryEntry(state, step.reason);
    state._lastTraffic = null;
  }
  return up;
}

/**
 * One status poll: brings the displayed connection state in line with the tunnel, keeps the history
 * entry of the running connection, arms reconnection after a loss and starts the throttled checks.
 */
export async function _status(state: _HomeState): Promise<void> {
  if (!state._ready || state._busy || state._statusPolling || state._quickTileRunning) return;
  _checkAccountAccess(state).catch(() => {});
  state._statusPolling = true;
  let up: boolean | null;
  try {
    up = await observeTunnel(state);
  } catch {
    if (!overtaken(state)) {
      state._statusKnown = false;
      state.redraw();
    }
    state._statusPolling = false;
    return;
  }
  if (up === null || overtaken(state)) {
    state._statusPolling = false;
    return;
  }
  // A tunnel that went down without being asked to, with nothing going to bring it back, is said so.
  if (state._connected && !up && !state._userDisconnected && !state._autoReconnect) {
    state._message = connectionMessages.tunnelLost;
  }
  state._connected = up;
  state._statusKnown = true;
  if (!up) {
    state._connectedSince = null;
    state._activeDns = null;
  } else if (state._connectedSince === null) {
    state._connectedSince = state._clock.now();
  }
  state.redraw();
  if (up) {
    _checkConnectedLatency(state).catch(() => {});
  } else {
    state._lastLatencyCheck = null;
    state._lastLatencyNodeId = null;
    _scheduleReconnect(state);
  }
  state._statusPolling = false;
}
