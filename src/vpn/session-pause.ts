import type { QuickTileResult } from '../platform/channel-contract';
import { readOrAbsent } from '../platform/unreadable-entry';
import { PexaApiException } from '../service/pexa-api-exception';
import type { WireGuardConfig } from '../tunnel/wireguard-config';
import { connectionMessages } from './connection-errors';
import { _status } from './connection-status-poll';
import type { StatusPollState } from './connection-status-poll';
import type {
  GuardSlice,
  IntentSlice,
  LinkSlice,
  PauseSlice,
  Reach,
  RetrySlice,
  SessionServices,
  ShieldSlice,
  ViewSlice,
} from './home-state';
import type { BuilderState } from './tunnel-config-builder';
import {
  accountKey,
  cancelPauseAlarm,
  deletePause,
  pauseMinutes,
  pauseReason,
  readPause,
  schedulePauseAlarm,
  writePause,
  type PauseRecord,
} from './pause-record';
import { _cancelReconnect } from './reconnection';
import { markConnectRequested, markSeenUp, markStopRequested } from './session-intent';
import { closeHistoryEntry, linkStopped, refreshTraffic, setActiveDns, setActiveNode, tunnelUp } from './session-link';
import { clearMessage, reportMessage, setBusy } from './session-view';
import { offerShieldFor } from './shield-access';
import {
  _automaticConfig,
  _configForNode,
  _forgetConnectedLocation,
  _rememberConnectedLocation,
} from './tunnel-config-builder';
import { VpnEgressCountry } from './vpn-egress-country';
import { canUseVpnNode, vpnNodeCountryCode, vpnNodeId } from './vpn-nodes';
import { vpnStorageKeys } from './vpn-storage-keys';

/**
 * Owner of the pause slice: the tunnel taken down for 5, 15 or 60 minutes on request, and brought back to
 * the same node at the deadline. The pause is stored (so a restart keeps it) and handed to the phone's
 * alarm, which brings the tunnel back whether or not the app runs; while the app runs, its own timer does
 * the same and whichever comes first wins. A connect, a location change, a sign-out or an account change
 * ends it.
 */

export const pauseMessages = Object.freeze({
  notPaused: 'Не вдалося поставити VPN на паузу.',
  resumeFailed: 'Не вдалося відновити VPN після паузи. Підключіться вручну.',
});

/** What ending a pause reaches: only its own slice. */
export type PauseEndState = Reach<PauseSlice, GuardSlice>;

/** What pausing and resuming reach: the link and the intent through their owners, and a status poll. */
export type PauseState = Reach<
  PauseSlice & ViewSlice & LinkSlice & IntentSlice & RetrySlice & ShieldSlice,
  GuardSlice
> &
  StatusPollState &
  BuilderState;

/** A resume that finds the session busy tries again this much later. */
export const resumeRetryMs = 1000;

type PauseClock = PauseSlice & Pick<SessionServices, '_clock'>;

function clearTimer(state: PauseClock): void {
  if (state._pauseTimer !== null) state._clock.clearTimeout(state._pauseTimer);
  state._pauseTimer = null;
}

function armTimer(state: PauseState, at: number): void {
  clearTimer(state);
  state._pauseTimer = state._clock.setTimeout(
    () => {
      state._pauseTimer = null;
      _resumeFromPause(state).catch(() => {});
    },
    Math.max(0, at - state._clock.now()),
  );
}

function setPause(state: PauseClock, record: PauseRecord | null): void {
  state._pause = record;
  if (!record) clearTimer(state);
}

/** The tunnel is paused and will come back by itself. */
export function isPaused(state: Readonly<PauseSlice>): boolean {
  return state._pause !== null;
}

/** Takes the running tunnel down for `minutes`, keeping where it ran to come back to it. */
export async function _pauseFor(state: PauseState, minutes: number): Promise<QuickTileResult> {
  if (!pauseMinutes.includes(minutes) || !state._ready) return 'failed';
  if (state._busy) return 'busy';
  setBusy(state, true);
  clearMessage(state);
  state.redraw();
  let outcome: QuickTileResult = 'ok';
  try {
    if (!(await tunnelUp(state))) return (outcome = 'failed');
    const record: PauseRecord = {
      until: state._clock.now() + minutes * 60_000,
      nodeId: state._activeNode ? vpnNodeId(state._activeNode) : '',
      account: accountKey(await state._api.identity()),
    };
    // A pause that a restart would forget could leave the phone unprotected for good: stored first.
    await writePause(state._storage, record);
    markStopRequested(state);
    _cancelReconnect(state);
    await refreshTraffic(state);
    try {
      await state._tunnel.stop();
    } catch (error) {
      await deletePause(state._storage).catch(() => undefined);
      throw error;
    }
    if (state._historyOpen) await closeHistoryEntry(state, pauseReason);
    linkStopped(state);
    await _forgetConnectedLocation(state);
    setPause(state, record);
    armTimer(state, record.until);
    await schedulePauseAlarm(state._channels, record.until).catch(() => false);
  } catch {
    outcome = 'failed';
    reportMessage(state, pauseMessages.notPaused);
  } finally {
    setBusy(state, false);
    if (state._mounted) state.redraw();
  }
  if (state._mounted) await _status(state);
  return outcome;
}

/** The configuration of the paused node under today's settings; the automatic choice when it is gone. */
async function resumeConfig(state: PauseState, pause: PauseRecord): Promise<WireGuardConfig> {
  if ((await readOrAbsent(state._storage, vpnStorageKeys.multiHop)) === 'true') return _automaticConfig(state);
  const node = (await state._api.servers()).find((n) => canUseVpnNode(n) && vpnNodeId(n) === pause.nodeId);
  if (!node) return _automaticConfig(state);
  const config = await _configForNode(state, node);
  setActiveNode(state, node);
  if (state._mounted) offerShieldFor(state, node['shield_allowed'] === true);
  return config;
}

/**
 * The pause is over: the tunnel comes back to the node it ran on, unless the account changed meanwhile.
 * Called by the session's timer, by the phone's alarm through the tile channel, by "Відновити зараз" and
 * by a tile connect while paused; the first call takes the pause, later ones find none.
 */
export async function _resumeFromPause(state: PauseState): Promise<QuickTileResult> {
  const pause = state._pause;
  if (!pause) return 'ok';
  if (state._busy) {
    armTimer(state, state._clock.now() + resumeRetryMs);
    return 'busy';
  }
  setPause(state, null);
  setBusy(state, true);
  clearMessage(state);
  state.redraw();
  let outcome: QuickTileResult;
  try {
    outcome = await bringBack(state, pause);
  } catch {
    outcome = 'failed';
    reportMessage(state, pauseMessages.resumeFailed);
  } finally {
    setBusy(state, false);
    if (state._mounted) state.redraw();
  }
  if (state._mounted) await _status(state);
  return outcome;
}

async function bringBack(state: PauseState, pause: PauseRecord): Promise<QuickTileResult> {
  await deletePause(state._storage).catch(() => undefined);
  await cancelPauseAlarm(state._channels);
  if (await tunnelUp(state)) return 'ok';
  // A pause never carries over to another account, nor past a sign-out.
  if (!(await state._api.hasSession()) || accountKey(await state._api.identity()) !== pause.account) return 'setup';
  if (!(await state._tunnel.isPrepared())) throw new PexaApiException(connectionMessages.permissionLost);
  const config = await resumeConfig(state, pause);
  markConnectRequested(state);
  await state._tunnel.start(config);
  setActiveDns(state, config.dns[0] ?? null);
  markSeenUp(state);
  await _rememberConnectedLocation(state);
  await VpnEgressCountry.save(vpnNodeCountryCode(state._activeNode ?? {}), state._storage).catch(() => {});
  return 'ok';
}

/**
 * Ends the pause without bringing the tunnel back (a connect takes over, or the user or account left).
 * `always` also clears what is stored and the phone's alarm when this session holds no pause, for a
 * sign-out that must leave none behind.
 */
export async function _endPause(state: PauseEndState, always = false): Promise<void> {
  if (!state._pause && !always) return;
  setPause(state, null);
  if (state._mounted) state.redraw();
  await deletePause(state._storage).catch(() => undefined);
  await cancelPauseAlarm(state._channels);
}

/**
 * At the start: a stored pause shows again with its timer; one whose deadline passed while nothing ran
 * resumes now, and one whose tunnel is found running (connected from elsewhere) is over.
 */
export async function _restorePause(state: PauseState): Promise<void> {
  let record: PauseRecord | null;
  try {
    record = await readPause(state._storage);
  } catch {
    return;
  }
  if (!record || !state._mounted) return;
  setPause(state, record);
  state.redraw();
  if (await tunnelUp(state).catch(() => false)) return _endPause(state);
  if (record.until <= state._clock.now()) {
    await _resumeFromPause(state);
    return;
  }
  armTimer(state, record.until);
  await schedulePauseAlarm(state._channels, record.until).catch(() => false);
}

/** The state goes: its timer stops; the stored pause and the phone's alarm stay. */
export function _stopPauseTimer(state: PauseClock): void {
  clearTimer(state);
}
