import type { WireGuardConfig } from '../tunnel/wireguard-config';
import { _status, type StatusPollState } from './connection-status-poll';
import { rememberFailedServer, recentlyFailedServers } from './failed-servers';
import type { HealthSlice, Reach } from './home-state';
import { moveToSameCountryServer, type LocationSupervisionState, type MoveOutcome } from './location-supervision';
import { _cancelReconnect } from './reconnection';
import { markSeenUp } from './session-intent';
import { closeHistoryEntry, forgetTraffic, linkMoved, refreshTraffic, tunnelUp } from './session-link';
import { reportMessage, setBusy } from './session-view';
import { _configForNode, _multiHopConfig } from './tunnel-config-builder';
import { answeredSince, healthyAfterStep, observeTunnel, type HealthPhase } from './tunnel-health';
import { multiHopNodeId, replacementServers, safeAutomaticAlternatives, vpnNodeId, type VpnNode } from './vpn-nodes';

/**
 * Owner of the health slice: judges every reading of a running tunnel's counters and, when the tunnel
 * passes nothing, climbs the recovery ladder: (1) the same server once more; (2) if that is not healthy
 * 20 s later, the best answering server of the same country that has not failed recently, measured now,
 * again while any is left; (3) then it stops, keeps the tunnel as it is and tells the user. Each step
 * closes the history entry as the other reconnections do. Automatic reconnection off: it tells and does
 * nothing. A stop on request (the user's disconnect, an account switch) ends the ladder.
 */

/** What the health check reaches: its own slice, and through their owners what a recovery step changes. */
export type HealthSupervisionState = Reach<HealthSlice> & LocationSupervisionState & StatusPollState;

/** History reason of a connection closed because its server passed nothing. */
export const serverUnansweredReason = 'Сервер не відповідав';

export const healthMessages = Object.freeze({
  /** Reconnection is off: the user is told and nothing is done. */
  notPassing: 'VPN не передає даних: сервер не відповідає. Підключіться знову або виберіть іншу локацію.',
  gaveUp: 'Сервер не відповідає, і відновити з’єднання не вдалося. Виберіть іншу локацію.',
  multiHopGaveUp:
    'Маршрут MultiHop не відповідає, і відновити з’єднання не вдалося. Вимкніть MultiHop у налаштуваннях або спробуйте пізніше.',
  switched: 'Сервер не відповідав, тому VPN перейшов на інший сервер цієї країни.',
});

/** How long a recovery step has to show a healthy tunnel. */
export const recoveryCheckMs = 20_000;

type Step = 'restart' | 'switch';
type StepOutcome = 'started' | 'none' | 'stopped' | 'failed';

function setPhase(state: HealthSlice, phase: HealthPhase, since: number | null): void {
  state._healthPhase = phase;
  state._healthSince = since;
}

function activeId(state: HealthSupervisionState): string {
  return state._activeNode ? vpnNodeId(state._activeNode) : '';
}

/** The ladder may still act on the tunnel of node `id`: nobody stopped or moved it, and reconnection is on. */
function stillWanted(state: HealthSupervisionState, id: string): boolean {
  return state._mounted && !state._userDisconnected && state._autoReconnect && activeId(state) === id;
}

/** The tunnel is down, stopped on request or not judged: nothing is under way any more. */
export function standDown(state: HealthSupervisionState): void {
  const shown = state._healthPhase !== 'watching';
  setPhase(state, 'watching', null);
  state._healthWatch = null;
  if (shown && state._mounted) state.redraw();
}

function tell(state: HealthSupervisionState, message: string): void {
  setPhase(state, 'unanswered', state._clock.now());
  if (!state._mounted) return;
  reportMessage(state, message);
  state.redraw();
}

function holdAgainst(state: HealthSupervisionState, node: VpnNode | null): Promise<void> {
  return node && vpnNodeId(node) !== multiHopNodeId
    ? rememberFailedServer(state._storage, state._clock.now(), node)
    : Promise.resolve();
}

/**
 * The status poll saw the tunnel up and read its counters: judges them and takes the ladder's next step
 * when one is due. Does nothing while an operation runs, and for counters the poll could not renew.
 */
export function superviseHealth(state: HealthSupervisionState): void {
  const traffic = state._lastTraffic;
  if (!state._mounted || state._busy || !state._connected) return;
  if (state._userDisconnected) return standDown(state);
  if (!traffic || traffic === state._healthWatch?.traffic) return;
  const now = state._clock.now();
  const { watch, verdict } = observeTunnel(state._healthWatch, activeId(state), traffic, now);
  state._healthWatch = watch;
  const since = state._healthSince ?? now;

  switch (state._healthPhase) {
    case 'watching':
      if (verdict !== 'ok') failed(state, 'restart');
      return;
    case 'restarting':
    case 'switching': {
      const settled = answeredSince(watch, since) || (now - since >= recoveryCheckMs && healthyAfterStep(watch, since));
      if (settled) recovered(state);
      else if (now - since >= recoveryCheckMs) failed(state, 'switch');
      return;
    }
    case 'unanswered':
      // The tunnel came back by itself: a later failure may start the ladder again.
      if (answeredSince(watch, since)) standDown(state);
  }
}

/** The health check failed the tunnel: the server is held against, and the ladder takes `next` if it may. */
function failed(state: HealthSupervisionState, next: Step): void {
  const node = state._activeNode;
  if (!state._autoReconnect || !node) {
    void holdAgainst(state, node);
    return tell(state, healthMessages.notPassing);
  }
  climb(state, next, node).catch(() => {});
}

function recovered(state: HealthSupervisionState): void {
  const moved = state._healthPhase === 'switching';
  setPhase(state, 'watching', null);
  if (!state._mounted) return;
  if (moved) reportMessage(state, healthMessages.switched);
  state.redraw();
}

/** Takes one step of the ladder from the tunnel on `node`, with the screen held, then reads the tunnel again. */
async function climb(state: HealthSupervisionState, step: Step, node: VpnNode): Promise<void> {
  const multiHop = vpnNodeId(node) === multiHopNodeId;
  if (step === 'switch' && multiHop) {
    tell(state, healthMessages.multiHopGaveUp);
    return;
  }
  setBusy(state, true);
  setPhase(state, step === 'restart' ? 'restarting' : 'switching', state._clock.now());
  state.redraw();
  let outcome: StepOutcome;
  try {
    await holdAgainst(state, node);
    outcome = step === 'restart' ? await restartSameServer(state, node) : await switchServer(state, node);
  } finally {
    setBusy(state, false);
  }
  if (outcome === 'started') {
    // The check of the step counts from the new tunnel, whose counters start afresh.
    state._healthSince = state._clock.now();
    state._healthWatch = null;
  } else if (outcome === 'stopped') {
    standDown(state);
  } else if (step === 'restart' && !multiHop && stillWanted(state, vpnNodeId(node))) {
    // A restart that could not be made is a failed first step.
    return climb(state, 'switch', node);
  } else {
    tell(state, multiHop ? healthMessages.multiHopGaveUp : healthMessages.gaveUp);
  }
  if (state._mounted) {
    state.redraw();
    await _status(state);
  }
}

/**
 * The configuration to bring the same server up again with: the one the VPN service runs, which takes no
 * request through a tunnel that passes nothing (the app's own traffic goes through it too); from a service
 * that cannot tell, one built afresh.
 */
async function sameServerConfig(state: HealthSupervisionState, node: VpnNode): Promise<WireGuardConfig> {
  const running = await state._tunnel.runningTunnel().catch(() => null);
  if (running?.config) return running.config;
  return vpnNodeId(node) === multiHopNodeId ? _multiHopConfig(state) : _configForNode(state, node);
}

/** Step 1: the same server again: a fresh socket on the current network and a fresh handshake. */
async function restartSameServer(state: HealthSupervisionState, node: VpnNode): Promise<StepOutcome> {
  const id = vpnNodeId(node);
  try {
    if (!(await state._tunnel.isPrepared()) || !(await tunnelUp(state))) return 'stopped';
    const config = await sameServerConfig(state, node);
    if (!stillWanted(state, id) || !(await tunnelUp(state))) return 'stopped';
    await refreshTraffic(state);
    await state._tunnel.start(config);
    if (!(await tunnelUp(state))) return 'failed';
    if (state._historyOpen) await closeHistoryEntry(state, serverUnansweredReason);
    forgetTraffic(state);
    linkMoved(state, state._activeNode ?? node, config.dns[0] ?? null, state._clock.now());
    markSeenUp(state);
    _cancelReconnect(state);
    return 'started';
  } catch {
    return 'failed';
  }
}

/** Step 2: the best answering server of the same country that has not failed recently. */
async function switchServer(state: HealthSupervisionState, current: VpnNode): Promise<StepOutcome> {
  const id = vpnNodeId(current);
  let locations: VpnNode[];
  try {
    locations = await state._api.locations();
  } catch {
    return 'failed';
  }
  if (!stillWanted(state, id)) return 'stopped';
  const outcome: MoveOutcome = await moveToSameCountryServer(state, current, {
    locations,
    reason: serverUnansweredReason,
    candidates: async (servers, shield) => {
      // The ladder never goes back to a server that failed within ten minutes: that would be a loop.
      const failed = await recentlyFailedServers(state._storage, state._clock.now(), servers);
      return safeAutomaticAlternatives(current, replacementServers(id, servers, locations, shield)).filter(
        (server) => !failed.has(vpnNodeId(server)),
      );
    },
  });
  if (outcome.kind === 'moved') return 'started';
  if (outcome.kind === 'skipped') return 'stopped';
  return outcome.kind;
}
