import { historyEntryName } from './history-naming';
import type { StatusPollState } from './connection-status-poll';
import type { ApplySlice, GuardSlice, IntentSlice, LinkSlice, Reach, RetrySlice, ViewSlice } from './home-state';
import type { BuilderState } from './tunnel-config-builder';
import type { PendingChange } from './pending-change';
import { _cancelReconnect } from './reconnection';
import { markSeenUp } from './session-intent';
import {
  closeHistoryEntry,
  forgetTraffic,
  linkRestricted,
  linkMoved,
  openHistoryEntry,
  refreshTraffic,
  setActiveDns,
  setActiveNode,
  tunnelUp,
} from './session-link';
import { clearMessage, reportMessage, setBusy } from './session-view';
import { _status } from './connection-status-poll';
import { _automaticConfig, _forgetConnectedLocation, _rememberConnectedLocation } from './tunnel-config-builder';
import { VpnEgressCountry } from './vpn-egress-country';
import { vpnNodeCountryCode } from './vpn-nodes';

export type { PendingChange };

/**
 * Owner of the apply slice. A change of the location, Tazu Shield, MultiHop or the split-tunnelling rules
 * applies at the next connection; while connected the user may instead apply it now: the new configuration
 * is built while the old tunnel runs, then the tunnel is restarted once with it, closing one history entry
 * and opening one. A build that fails leaves the old tunnel as it was; a restart that fails is told, with
 * a way to try again.
 */

/** What applying reaches: the link and intent through their owners, the builder and a closing poll. */
export type ApplyState = Reach<ApplySlice & ViewSlice & LinkSlice & IntentSlice & RetrySlice, GuardSlice> &
  StatusPollState &
  BuilderState;

/** What is read to tell whether a change waits. */
type PendingReader = ApplySlice & Readonly<Pick<LinkSlice, '_connected'>>;

export const applyTexts = Object.freeze({
  action: 'Застосувати зараз',
  applying: 'Застосовуємо…',
  applied: 'Зміни застосовано.',
  retry: 'Підключити знову',
  pending: 'Зміни ще не застосовані до поточного з’єднання.',
  keptOld: 'Не вдалося застосувати зміни. Працює попереднє з’єднання.',
  leftDown: 'Не вдалося застосувати зміни: VPN відключено.',
});

/** History reason of the entry closed when changes are applied to the running tunnel. */
export const applyReason = 'Зміна налаштувань';

/** A change was saved: while connected it waits to be applied, otherwise the next connect uses it. */
export function noteChange(state: PendingReader, change: PendingChange): void {
  if (!state._connected || state._pendingChanges.value.includes(change)) return;
  state._pendingChanges.value = [...state._pendingChanges.value, change];
}

/** The tunnel went down: what waited for it lapses (a failed apply still offers to connect again). */
export function pendingChangesLapsed(state: ApplySlice): void {
  if (state._pendingChanges.value.length > 0) state._pendingChanges.value = [];
}

/** A connect or disconnect was asked for: nothing is left to apply, nor to offer again. */
export function forgetPendingChanges(state: ApplySlice): void {
  pendingChangesLapsed(state);
  state._applyLeftDown = false;
}

/** "Застосувати зараз" is offered: connected, with a change waiting and nothing else going on. */
export function applyOffered(state: Readonly<PendingReader>): boolean {
  return state._connected && state._pendingChanges.value.length > 0;
}

/**
 * How an apply ended: "applied"; "kept" when the old tunnel still runs; "down" when the tunnel is gone
 * (offered to connect again); "skipped" when there was nothing to apply or another operation ran.
 */
export type ApplyOutcome = 'applied' | 'kept' | 'down' | 'skipped';

/**
 * Moves the running tunnel onto the saved settings in one restart. Nothing happens unless connected with
 * a change waiting and no other operation running.
 */
export async function _applyNow(state: ApplyState): Promise<ApplyOutcome> {
  if (state._busy || !applyOffered(state)) return 'skipped';
  let outcome: ApplyOutcome = 'applied';
  const oldNode = state._activeNode;
  const oldDns = state._activeDns;
  setBusy(state, true);
  clearMessage(state);
  state.redraw();
  try {
    const config = await _automaticConfig(state);
    const node = state._activeNode;
    if (!(await tunnelUp(state))) throw new Error('The tunnel went down before the restart');
    // The old entry closes with the last counters seen on the old configuration.
    await refreshTraffic(state);
    await state._tunnel.start(config);
    if (!(await tunnelUp(state))) throw new Error('The new configuration did not come up');
    if (state._historyOpen) await closeHistoryEntry(state, applyReason);
    forgetTraffic(state);
    if (node) linkMoved(state, node, config.dns[0] ?? null, state._clock.now());
    else setActiveDns(state, config.dns[0] ?? null);
    await openHistoryEntry(state, historyEntryName(state));
    markSeenUp(state);
    _cancelReconnect(state);
    forgetPendingChanges(state);
    await _rememberConnectedLocation(state);
    await VpnEgressCountry.save(vpnNodeCountryCode(node ?? {}), state._storage).catch(() => {});
  } catch {
    outcome = await applyFailed(state, oldNode, oldDns);
  } finally {
    setBusy(state, false);
    if (state._mounted) state.redraw();
  }
  if (state._mounted) await _status(state);
  return outcome;
}

async function applyFailed(
  state: ApplyState,
  oldNode: ApplyState['_activeNode'],
  oldDns: string | null,
): Promise<ApplyOutcome> {
  if (await tunnelUp(state).catch(() => false)) {
    // The old configuration still runs (never replaced, or kept by the platform when the new one failed).
    setActiveNode(state, oldNode);
    setActiveDns(state, oldDns);
    reportMessage(state, applyTexts.keptOld);
    return 'kept';
  }
  // Shown down at once, so that the next poll closes the entry without telling of a loss as well.
  linkRestricted(state);
  await _forgetConnectedLocation(state);
  pendingChangesLapsed(state);
  // The home screen's notice says so, with the way to connect again.
  state._applyLeftDown = true;
  return 'down';
}
