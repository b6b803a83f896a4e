import type {
  CatalogueSlice,
  GuardSlice,
  IntentSlice,
  LatencySlice,
  LinkSlice,
  Reach,
  RetrySlice,
  ShieldSlice,
  ViewSlice,
} from './home-state';

/** What moving a tunnel off a switched-off location reaches. */
export type LocationSupervisionState = Reach<
  ViewSlice & LinkSlice & IntentSlice & RetrySlice & ShieldSlice & CatalogueSlice & LatencySlice,
  GuardSlice
>;
import { _cancelReconnect } from './reconnection';
import { setCatalogue } from './session-catalogue';
import { chooseLocation, markSeenUp } from './session-intent';
import { closeHistoryEntry, forgetTraffic, linkLost, linkMoved, refreshTraffic, tunnelUp } from './session-link';
import { reportMessage, setBusy } from './session-view';
import { offerShieldFor } from './shield-access';
import { recordLatencies } from './connected-latency';
import { TazuShieldDns } from './tazu-shield-dns';
import { _configForNode, _forgetConnectedLocation, _rememberConnectedLocation } from './tunnel-config-builder';
import { VpnEgressCountry } from './vpn-egress-country';
import {
  automaticNodeId,
  disabledLocationAlternatives,
  isSupportedVpnNode,
  locationExplicitlyDisabled,
  multiHopNodeId,
  safeAutomaticAlternatives,
  shieldDnsAddress,
  vpnNodeCountryCode,
  vpnNodeId,
  type VpnNode,
} from './vpn-nodes';
import { vpnStorageKeys } from './vpn-storage-keys';
import { rememberFailedServer } from './failed-servers';

export const locationMessages = Object.freeze({
  noReplacement: 'Локацію вимкнено. Немає сумісного резервного сервера.',
  switched: 'Перемкнено на резервну локацію.',
  switchFailed: 'Не вдалося перемкнути локацію. Перевірте VPN та повторіть.',
});

/** History reason of an entry closed because its location was switched off. */
export const locationDisabledReason = 'Локацію вимкнено';

function activeNodeId(state: Readonly<Pick<LinkSlice, '_activeNode'>>): string {
  return state._activeNode ? vpnNodeId(state._activeNode) : '';
}

/** The tunnel of node `id` may still be moved: nobody stopped it, reconnection is on, it still runs there. */
function stillSupervised(state: Readonly<IntentSlice & Pick<LinkSlice, '_activeNode'>>, id: string): boolean {
  return !state._userDisconnected && state._autoReconnect && activeNodeId(state) === id;
}

function showMessage(state: LocationSupervisionState, message: string): void {
  if (!state._mounted) return;
  reportMessage(state, message);
  state.redraw();
}

/** How a move to another server of the same country ended. */
export type MoveOutcome =
  /** The tunnel runs on the new server. */
  | { kind: 'moved'; node: VpnNode }
  /** No server qualified or none answered: the tunnel stays where it is. */
  | { kind: 'none' }
  /** The conditions no longer held (no session, no permission, the user acted): nothing was changed. */
  | { kind: 'skipped' }
  /** The move failed; with `node` it had already replaced the old tunnel. */
  | { kind: 'failed'; node: VpnNode | null };

/** What a move takes from its caller. */
export interface SameCountryMove {
  /** The location list just fetched; it becomes the catalogue after a move. */
  locations: VpnNode[];
  /** The servers that may take over, from the account's servers; `shield`: the tunnel uses the Shield resolver. */
  candidates(servers: VpnNode[], shield: boolean): VpnNode[] | Promise<VpnNode[]>;
  /** Why the old tunnel's history entry closes. */
  reason: string;
}

/**
 * Moves the running tunnel on `current` to the best answering server among the move's candidates, as
 * measured now, re-checking after each wait that nobody stopped or moved it meanwhile. The caller holds
 * `_busy` and tells the user.
 */
export async function moveToSameCountryServer(
  state: LocationSupervisionState,
  current: VpnNode,
  move: SameCountryMove,
): Promise<MoveOutcome> {
  const id = vpnNodeId(current);
  let target: VpnNode | null = null;
  let started = false;
  try {
    if (!(await state._api.hasSession()) || !(await state._tunnel.isPrepared()) || !(await tunnelUp(state))) {
      return { kind: 'skipped' };
    }
    const shield = TazuShieldDns.sessionConfigured(state._activeDns, true);
    const candidates = await move.candidates(await state._api.servers(), shield);
    if (candidates.length === 0) return { kind: 'none' };
    const latencies = await state._latencyProbe.measureAll(candidates);
    // Only a server that answered is worth moving to.
    if (!state._ranker.hasMeasured(candidates, latencies)) return { kind: 'none' };
    const best = state._ranker.best(candidates, latencies);
    target = best;
    const config = await _configForNode(state, best);
    // A tunnel that used the Shield resolver never moves to one without it.
    if (shield && config.dns[0] !== shieldDnsAddress) return { kind: 'none' };
    const up = await tunnelUp(state);
    if (!state._mounted || !stillSupervised(state, id) || !up) return { kind: 'skipped' };

    // The old entry closes with the last counters seen.
    await refreshTraffic(state);
    started = true;
    await state._tunnel.start(config);
    if (!(await tunnelUp(state))) throw new Error('Replacement tunnel did not start');
    if (state._historyOpen) await closeHistoryEntry(state, move.reason);
    forgetTraffic(state);

    linkMoved(state, best, config.dns[0] ?? null, state._clock.now());
    if (state._selectedNodeId !== automaticNodeId) chooseLocation(state, vpnNodeId(best));
    markSeenUp(state);
    _cancelReconnect(state);
    await _rememberConnectedLocation(state);
    try {
      await state._storage.write(vpnStorageKeys.selectedNode, state._selectedNodeId);
      await VpnEgressCountry.save(vpnNodeCountryCode(best), state._storage);
    } catch {
      // Records only.
    }
    if (state._mounted) {
      offerShieldFor(state, best['shield_allowed'] === true);
      setCatalogue(state, move.locations.filter(isSupportedVpnNode));
      recordLatencies(state, latencies);
    }
    return { kind: 'moved', node: best };
  } catch {
    if (started) {
      linkLost(state);
      await _forgetConnectedLocation(state);
      // A switch that failed on its way is held against the server it went to.
      if (target) await rememberFailedServer(state._storage, state._clock.now(), target);
    }
    return { kind: 'failed', node: started ? target : null };
  }
}

/** Moves the running tunnel of the switched-off location `id` to an answering server of the same country. */
async function moveToReplacement(
  state: LocationSupervisionState,
  current: VpnNode,
  id: string,
  locations: VpnNode[],
): Promise<void> {
  const outcome = await moveToSameCountryServer(state, current, {
    locations,
    reason: locationDisabledReason,
    candidates: (servers, shield) =>
      safeAutomaticAlternatives(current, disabledLocationAlternatives(id, servers, locations, shield)),
  });
  if (outcome.kind === 'none') showMessage(state, locationMessages.noReplacement);
  else if (outcome.kind === 'failed') showMessage(state, locationMessages.switchFailed);
  else if (outcome.kind === 'moved') showMessage(state, locationMessages.switched);
}

/**
 * When the service has switched off the location of the running tunnel, moves the tunnel to a
 * same-country server that answers. Only with automatic reconnection on, never for the MultiHop route;
 * a user's disconnect or location change made during the waits wins. True when a move was tried, after
 * which the caller reads the tunnel's status again.
 */
export async function moveFromDisabledLocation(state: LocationSupervisionState): Promise<boolean> {
  const current = state._activeNode;
  const id = activeNodeId(state);
  if (!current || id === '' || id === multiHopNodeId) return false;
  if (!state._mounted || !state._connected || state._busy || !stillSupervised(state, id)) return false;
  let locations: VpnNode[];
  try {
    locations = await state._api.locations();
  } catch {
    return false;
  }
  if (!state._mounted || state._busy || !state._connected || !stillSupervised(state, id)) return false;
  if (!locationExplicitlyDisabled(id, locations)) return false;

  setBusy(state, true);
  state.redraw();
  try {
    await moveToReplacement(state, current, id, locations);
  } finally {
    setBusy(state, false);
    if (state._mounted) state.redraw();
  }
  return true;
}
