import { PexaApiException } from '../service/pexa-api-exception';
import { closeHistoryEntry, tunnelUp } from './connection-status-poll';
import type { _HomeState } from './home-state';
import { _checkDisabledLocation } from './location-supervision';
import { _forgetConnectedLocation } from './tunnel-config-builder';
import { _cancelReconnect } from './reconnection';
import { VpnEgressCountry } from './vpn-egress-country';
import { automaticNodeId } from './vpn-nodes';
import { vpnStorageKeys } from './vpn-storage-keys';

export const accountMessages = Object.freeze({
  deleted: 'Акаунт видалено. Логін, пароль і токен очищені. Новий VPN-доступ не активується автоматично.',
  blocked: 'Акаунт неактивний або очікує підтвердження адміністратора. Зверніться до підтримки.',
  busy: 'VPN зайнятий. Спробуйте після завершення операції.',
});

/** History reason of a tunnel stopped because the account is about to change. */
export const accountSwitchReason = 'Зміна акаунта';

/** The periodic account check runs at most this often unless forced. */
export const accountCheckIntervalMs = 60_000;

/** True when a check is due; a clock set back since the last check counts as due. */
export function accountCheckDue(lastCheckMs: number | null, nowMs: number, force: boolean): boolean {
  if (force || lastCheckMs === null) return true;
  const since = nowMs - lastCheckMs;
  return since < 0 || since >= accountCheckIntervalMs;
}

/** Reacts to the service's verdict on the account; true when it was one (deleted or blocked). */
async function reactToRestriction(state: _HomeState, status: number | undefined): Promise<boolean> {
  if (status === 410) await _accountDeletedLocally(state);
  else if (status === 423) await _accountBlockedLocally(state);
  else return false;
  return true;
}

async function probeAccount(state: _HomeState): Promise<void> {
  const api = state._api;
  if (await api.accountErased()) {
    await _accountDeletedLocally(state);
    return;
  }
  if (!(await api.identity())) {
    _clearShieldAccess(state);
    return;
  }
  try {
    if (await api.hasSession()) await api.me();
    // On the welcome nobody is signed in on purpose (a phone signed out): signing the kept identity back
    // in behind it would undo the sign-out.
    else if (!state._showWelcome) await api.signInAutomatically();
  } catch (error) {
    if (!(error instanceof PexaApiException)) return;
    if (await reactToRestriction(state, error.statusCode)) return;
    if (error.statusCode !== 401) return;
    try {
      await api.signInAutomatically();
    } catch (again) {
      if (again instanceof PexaApiException) await reactToRestriction(state, again.statusCode);
    }
  }
}

/**
 * Checks that the account still exists and may connect (at most once a minute unless `force`), refreshes
 * the Shield offer and looks for a switched-off location. Network failures change nothing.
 */
export async function _checkAccountAccess(state: _HomeState, force = false): Promise<void> {
  if (!state._ready || state._accountCheckRunning || state._signInRunning || state._quickTileRunning) return;
  const now = state._clock.now();
  if (!accountCheckDue(state._lastAccountCheck, now, force)) return;
  state._lastAccountCheck = now;
  state._accountCheckRunning = true;
  try {
    try {
      await probeAccount(state);
    } catch {
      // Only the service's explicit verdicts count.
    }
    await _refreshShieldAccess(state);
    await _checkDisabledLocation(state);
  } finally {
    state._accountCheckRunning = false;
  }
}

/** Offers Shield exactly while a session exists; a refresh that overlapped a clear changes nothing. */
export async function _refreshShieldAccess(state: _HomeState): Promise<void> {
  const generation = state._shieldGeneration;
  let session = false;
  try {
    session = await state._api.hasSession();
  } catch {
    // Counts as no session.
  }
  if (state._mounted && state._shieldGeneration === generation) state._shieldAvailable.value = session;
}

export function _clearShieldAccess(state: _HomeState): void {
  state._shieldGeneration++;
  state._shieldAvailable.value = false;
}

/**
 * The service deleted the account: forget its credentials, stop the tunnel and let the VPN service make
 * a new key pair for whatever account comes next.
 */
export async function _accountDeletedLocally(state: _HomeState): Promise<void> {
  _clearShieldAccess(state);
  try {
    await state._api.eraseDeletedCredentials();
  } finally {
    // A tunnel of a deleted account is stopped even when its credentials could not be erased.
    await _stopTunnelForAccountRestriction(state, accountMessages.deleted);
  }
  try {
    await state._tunnel.eraseStoredKeyPair();
  } catch {
    // A later connect registers whatever key the VPN service has.
  }
}

export async function _accountBlockedLocally(state: _HomeState): Promise<void> {
  _clearShieldAccess(state);
  await _stopTunnelForAccountRestriction(state, accountMessages.blocked);
}

/** Stops the tunnel for good (no reconnection) and shows why; the next poll closes the history entry. */
export async function _stopTunnelForAccountRestriction(state: _HomeState, message: string): Promise<void> {
  state._userDisconnected = true;
  state._wasConnected = false;
  _cancelReconnect(state);
  try {
    if (await tunnelUp(state)) await state._tunnel.stop();
  } catch {
    // The message still tells the user; the poll shows the real state.
  }
  await _forgetConnectedLocation(state);
  if (state._mounted) {
    state._connected = false;
    state._activeNode = null;
    state._activeDns = null;
    state._message = message;
    state.redraw();
  }
}

/**
 * Stops the tunnel of the current account before another one takes its place and resets the location
 * choice. Refused while another operation holds `_busy`, unless the caller itself holds it.
 */
export async function _disconnectForAccountSwitch(state: _HomeState, alreadyBusy = false): Promise<void> {
  if (state._busy && !alreadyBusy) throw new PexaApiException(accountMessages.busy);
  _clearShieldAccess(state);
  if (!alreadyBusy) {
    state._busy = true;
    state.redraw();
  }
  try {
    state._userDisconnected = true;
    state._wasConnected = false;
    _cancelReconnect(state);
    if (await tunnelUp(state)) await state._tunnel.stop();
    if (state._historyOpen) await closeHistoryEntry(state, accountSwitchReason);
    state._lastTraffic = null;
    state._activeNode = null;
    state._activeDns = null;
    state._connectedSince = null;
    state._selectedNodeId = automaticNodeId;
    state._connected = false;
    state._statusKnown = true;
    if (state._mounted) state.redraw();
    try {
      await state._storage.write(vpnStorageKeys.selectedNode, automaticNodeId);
      await state._storage.delete(vpnStorageKeys.activeNodeId);
      await VpnEgressCountry.save(null, state._storage);
    } catch {
      // Records only; the first failure skips the rest.
    }
  } finally {
    if (!alreadyBusy) {
      state._busy = false;
      if (state._mounted) state.redraw();
    }
  }
}
