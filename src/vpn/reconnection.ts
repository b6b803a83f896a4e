import { PexaApiException } from '../service/pexa-api-exception';
import { connectionMessages, reconnectAttemptFailedMessage } from './connection-errors';
import { _status, tunnelUp } from './connection-status-poll';
import type { _HomeState } from './home-state';
import { _automaticConfig, _rememberConnectedLocation } from './tunnel-config-builder';

/** Conditions under which a lost tunnel may be restarted by itself (the user has not asked for a stop). */
function reconnectionWanted(state: _HomeState): boolean {
  return state._mounted && !state._busy && state._autoReconnect && !state._quickTileRunning && !state._userDisconnected;
}

/** Cancels a pending attempt and starts the count afresh. */
export function _cancelReconnect(state: _HomeState): void {
  if (state._reconnectTimer !== null) state._clock.clearTimeout(state._reconnectTimer);
  state._reconnectTimer = null;
  state._reconnectAttempt = 0;
}

/**
 * Arms the next reconnection attempt after a lost tunnel, 2, 4 and 8 seconds apart; once the attempts
 * are used up, tells the user to connect by hand.
 */
export function _scheduleReconnect(state: _HomeState): void {
  if (!reconnectionWanted(state) || !state._wasConnected || state._reconnectTimer !== null) return;
  const delay = state._reconnectPolicy.delayForAttempt(state._reconnectAttempt + 1);
  if (delay === null) {
    state._message = connectionMessages.reconnectExhausted;
    state.redraw();
    return;
  }
  state._reconnectAttempt++;
  state._reconnectTimer = state._clock.setTimeout(() => {
    runReconnectAttempt(state).catch(() => {});
  }, delay);
}

async function restartTunnel(state: _HomeState): Promise<void> {
  if (await tunnelUp(state)) return;
  if (!(await state._tunnel.isPrepared())) throw new PexaApiException(connectionMessages.permissionLost);
  const config = await _automaticConfig(state);
  await state._tunnel.start(config);
  state._activeDns = config.dns[0] ?? null;
  await _rememberConnectedLocation(state);
}

/** One reconnection attempt, run by the timer; its closing poll arms the next one if the tunnel is still down. */
export async function runReconnectAttempt(state: _HomeState): Promise<void> {
  state._reconnectTimer = null;
  if (!reconnectionWanted(state)) return;
  state._busy = true;
  try {
    await restartTunnel(state);
    state._reconnectAttempt = 0;
  } catch {
    if (state._mounted) {
      state._message = reconnectAttemptFailedMessage(state._reconnectAttempt, state._reconnectPolicy.maxAttempts);
      state.redraw();
    }
  } finally {
    state._busy = false;
  }
  if (state._mounted) await _status(state);
}
