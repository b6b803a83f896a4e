import { PexaApiException } from '../service/pexa-api-exception';
import type { GuardSlice, IntentSlice, LinkSlice, Reach, RetrySlice, ShieldSlice, ViewSlice } from './home-state';

/** What the reactions to the service's verdict on the account reach. */
export type AccountSupervisionState = Reach<ViewSlice & LinkSlice & IntentSlice & RetrySlice & ShieldSlice, GuardSlice>;
import { _forgetConnectedLocation } from './tunnel-config-builder';
import { _cancelReconnect } from './reconnection';
import { chooseLocation, markStopRequested } from './session-intent';
import { closeHistoryEntry, linkReset, linkRestricted, tunnelUp } from './session-link';
import { reportMessage, setBusy } from './session-view';
import { _clearShieldAccess } from './shield-access';

export { _clearShieldAccess, _refreshShieldAccess } from './shield-access';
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
async function reactToRestriction(state: AccountSupervisionState, status: number | undefined): Promise<boolean> {
  if (status === 410) await _accountDeletedLocally(state);
  else if (status === 423) await _accountBlockedLocally(state);
  else return false;
  return true;
}

/** Asks the service about the account and reacts to its verdict (deleted, blocked, session expired). */
export async function _probeAccount(state: AccountSupervisionState): Promise<void> {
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
 * The service deleted the account: forget its credentials, stop the tunnel and let the VPN service make
 * a new key pair for whatever account comes next.
 */
export async function _accountDeletedLocally(state: AccountSupervisionState): Promise<void> {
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

export async function _accountBlockedLocally(state: AccountSupervisionState): Promise<void> {
  _clearShieldAccess(state);
  await _stopTunnelForAccountRestriction(state, accountMessages.blocked);
}

/** Stops the tunnel for good (no reconnection) and shows why; the next poll closes the history entry. */
export async function _stopTunnelForAccountRestriction(state: AccountSupervisionState, message: string): Promise<void> {
  markStopRequested(state);
  _cancelReconnect(state);
  try {
    if (await tunnelUp(state)) await state._tunnel.stop();
  } catch {
    // The message still tells the user; the poll shows the real state.
  }
  await _forgetConnectedLocation(state);
  if (state._mounted) {
    linkRestricted(state);
    reportMessage(state, message);
    state.redraw();
  }
}

/**
 * Stops the tunnel of the current account before another one takes its place and resets the location
 * choice. Refused while another operation holds `_busy`, unless the caller itself holds it.
 */
export async function _disconnectForAccountSwitch(state: AccountSupervisionState, alreadyBusy = false): Promise<void> {
  if (state._busy && !alreadyBusy) throw new PexaApiException(accountMessages.busy);
  _clearShieldAccess(state);
  if (!alreadyBusy) {
    setBusy(state, true);
    state.redraw();
  }
  try {
    markStopRequested(state);
    _cancelReconnect(state);
    if (await tunnelUp(state)) await state._tunnel.stop();
    if (state._historyOpen) await closeHistoryEntry(state, accountSwitchReason);
    linkReset(state);
    chooseLocation(state, automaticNodeId);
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
      setBusy(state, false);
      if (state._mounted) state.redraw();
    }
  }
}
