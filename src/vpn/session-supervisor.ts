import { PexaApiException } from '../service/pexa-api-exception';
import { _probeAccount, accountCheckDue } from './account-supervision';
import { connectionMessages, reconnectAttemptFailedMessage } from './connection-errors';
import { _status, handStatusPollTo } from './connection-status-poll';
import type { GuardSlice, Reach, SignInSlice, WatchSlice } from './home-state';
import type { LocationSupervisionState } from './location-supervision';
import type { StatusPollState } from './connection-status-poll';
import type { AccountSupervisionState } from './account-supervision';
import type { BuilderState } from './tunnel-config-builder';
import { standDown, superviseHealth, type HealthSupervisionState } from './health-supervision';

/** What supervision reaches: the account check's guards, and through the owners what the checks change. */
export type SupervisorState = Reach<WatchSlice, SignInSlice & GuardSlice> &
  StatusPollState &
  AccountSupervisionState &
  LocationSupervisionState &
  BuilderState &
  HealthSupervisionState;
import { moveFromDisabledLocation } from './location-supervision';
import { armReconnect, reconnectDue, reconnectPending, reconnectSucceeded } from './reconnection';
import { setActiveDns, tunnelUp } from './session-link';
import { reportMessage, setBusy } from './session-view';
import { _refreshShieldAccess } from './shield-access';
import { _automaticConfig, _rememberConnectedLocation } from './tunnel-config-builder';

/**
 * The supervisor takes what each status poll hands on: the throttled account check that rides on it, the
 * health check of a running tunnel, the reconnection attempts after a loss, and the move away from a
 * location the service switched off. It writes only the account check's guards; every other change goes
 * through the owner of the field.
 */

/**
 * Takes what every status poll of `state` hands on: the account check, the health check of a running
 * tunnel, and the reconnection after a loss.
 */
export function superviseStatusPolls(state: SupervisorState): void {
  handStatusPollTo(state, {
    checkAccount: () => {
      _checkAccountAccess(state).catch(() => {});
    },
    tunnelDown: () => {
      standDown(state);
      _scheduleReconnect(state);
    },
    tunnelSeenUp: () => superviseHealth(state),
  });
}

/** Conditions under which a lost tunnel may be restarted by itself (the user has not asked for a stop). */
function reconnectionWanted(state: SupervisorState): boolean {
  return state._mounted && !state._busy && state._autoReconnect && !state._quickTileRunning && !state._userDisconnected;
}

/**
 * Arms the next reconnection attempt after a lost tunnel, 2, 4 and 8 seconds apart; once the attempts
 * are used up, tells the user to connect by hand.
 */
export function _scheduleReconnect(state: SupervisorState): void {
  if (!reconnectionWanted(state) || !state._wasConnected || reconnectPending(state)) return;
  const armed = armReconnect(state, () => {
    runReconnectAttempt(state).catch(() => {});
  });
  if (!armed) {
    reportMessage(state, connectionMessages.reconnectExhausted);
    state.redraw();
  }
}

async function restartTunnel(state: SupervisorState): Promise<void> {
  if (await tunnelUp(state)) return;
  if (!(await state._tunnel.isPrepared())) throw new PexaApiException(connectionMessages.permissionLost);
  const config = await _automaticConfig(state);
  await state._tunnel.start(config);
  setActiveDns(state, config.dns[0] ?? null);
  await _rememberConnectedLocation(state);
}

/** One reconnection attempt, run by the timer; its closing poll arms the next one if the tunnel is still down. */
export async function runReconnectAttempt(state: SupervisorState): Promise<void> {
  reconnectDue(state);
  if (!reconnectionWanted(state)) return;
  setBusy(state, true);
  try {
    await restartTunnel(state);
    reconnectSucceeded(state);
  } catch {
    if (state._mounted) {
      reportMessage(state, reconnectAttemptFailedMessage(state._reconnectAttempt, state._reconnectPolicy.maxAttempts));
      state.redraw();
    }
  } finally {
    setBusy(state, false);
  }
  if (state._mounted) await _status(state);
}

/**
 * Checks that the account still exists and may connect (at most once a minute unless `force`), refreshes
 * the Shield offer and looks for a switched-off location. Network failures change nothing.
 */
export async function _checkAccountAccess(state: SupervisorState, force = false): Promise<void> {
  if (!state._ready || state._accountCheckRunning || state._signInRunning || state._quickTileRunning) return;
  const now = state._clock.now();
  if (!accountCheckDue(state._lastAccountCheck, now, force)) return;
  state._lastAccountCheck = now;
  state._accountCheckRunning = true;
  try {
    try {
      await _probeAccount(state);
    } catch {
      // Only the service's explicit verdicts count.
    }
    await _refreshShieldAccess(state);
    await _checkDisabledLocation(state);
  } finally {
    state._accountCheckRunning = false;
  }
}

/** Moves the tunnel of a location the service switched off, then reads the tunnel's status again. */
export async function _checkDisabledLocation(state: SupervisorState): Promise<void> {
  if ((await moveFromDisabledLocation(state)) && state._mounted) await _status(state);
}
