import { quickTileChannelName, type QuickTileResult } from '../platform/channel-contract';
import type { CodecValue } from '../platform/codec';
import { MethodChannel, MissingPluginException, type MethodCall } from '../platform/method-channel';
import type { Unsubscribe } from '../platform/ports';
import { _loadNodes, _loadReconnectSetting, _toggle } from './connection-controller';
import { setLocationNamer, type LocationNamer } from './history-naming';
import type { _HomeState } from './home-state';
import { _cancelReconnect } from './reconnection';
import { chooseLocation, markAttached } from './session-intent';
import { attachLink, setActiveNode, tunnelUp } from './session-link';
import { _status } from './connection-status-poll';
import { _checkAccountAccess, superviseStatusPolls } from './session-supervisor';
import { markReady, reportMessage, setWelcomeShown } from './session-view';
import { automaticNodeId, multiHopNode, multiHopNodeId, vpnNodeId } from './vpn-nodes';
import { vpnStorageKeys } from './vpn-storage-keys';
import { readOrAbsent } from '../platform/unreadable-entry';
import { signInDataUnreadableMessage } from '../service/pexa-api-exception';

export { quickTileChannelName };
/** "1" once the user passed the welcome by any way in. */
export const welcomeCompletedKey = 'pexa_welcome_completed';
export const restoreFailedMessage = 'Не вдалося відновити налаштування.';
/** Period of the status poll. */
export const statusPollIntervalMs = 3000;

export interface HomeStartOptions {
  /** Names new connection-history entries; the home screen passes its localized `selectedLocationName`. */
  locationName?: LocationNamer;
}

/** What the start sequence installed and the end removes. */
interface Attachments {
  channel: MethodChannel;
  unsubscribeLifecycle: Unsubscribe;
  restored: Promise<void>;
}

const attachments = new WeakMap<_HomeState, Attachments>();

function quickTileChannel(state: _HomeState): MethodChannel {
  return new MethodChannel(quickTileChannelName, state._channels);
}

/** Answers a call of the native tile on "tazuvpn/quick_tile"; only "quickToggle" with a boolean is served. */
export async function answerQuickTileCall(state: _HomeState, call: MethodCall): Promise<QuickTileResult> {
  if (call.method !== 'quickToggle' || typeof call.arguments !== 'boolean') return 'failed';
  return _handleQuickTile(state, call.arguments);
}

/**
 * Start of the home state, when the home screen is first shown: observes the life cycle, serves the
 * tile, restores in the background and starts the 3-second status poll. A state is started once.
 */
export function startHomeState(state: _HomeState, options: HomeStartOptions = {}): void {
  if (state._mounted || attachments.has(state)) return;
  state._mounted = true;
  superviseStatusPolls(state);
  if (options.locationName) setLocationNamer(state, options.locationName);
  const unsubscribeLifecycle = state._lifecycle.onChange((lifecycle) => {
    if (lifecycle === 'resumed' && state._ready) _checkAccountAccess(state, true).catch(() => {});
  });
  const channel = quickTileChannel(state);
  channel.setMethodCallHandler((call) => answerQuickTileCall(state, call));
  const attached: Attachments = { channel, unsubscribeLifecycle, restored: Promise.resolve() };
  attachments.set(state, attached);
  attached.restored = _restore(state).catch(() => {});
  _loadReconnectSetting(state).catch(() => {});
  state._statusTimer = state._clock.setInterval(() => {
    _status(state).catch(() => {});
  }, statusPollIntervalMs);
}

/** Resolves once the restore begun by the start sequence has finished (at once for a state never started). */
export async function whenRestored(state: _HomeState): Promise<void> {
  await attachments.get(state)?.restored;
}

/**
 * End of the home state, when the home screen is removed: timers and handlers go; the tunnel keeps
 * running in the VPN service and the next start re-attaches to it.
 */
export function endHomeState(state: _HomeState): void {
  if (!state._mounted) return;
  state._mounted = false;
  _cancelReconnect(state);
  if (state._statusTimer !== null) state._clock.clearInterval(state._statusTimer);
  state._statusTimer = null;
  const attached = attachments.get(state);
  attached?.channel.setMethodCallHandler(null);
  state._shieldAvailable.release();
  attached?.unsubscribeLifecycle();
}

/** Waits for a tile action of a background instance; a native side without "awaitIdle" is tolerated. */
async function awaitTileIdle(channel: MethodChannel): Promise<void> {
  try {
    await channel.invokeMethod('awaitIdle');
  } catch (error) {
    if (!(error instanceof MissingPluginException)) throw error;
  }
}

async function readActiveDns(channel: MethodChannel): Promise<string | null> {
  try {
    const dns: CodecValue | undefined = await channel.invokeMethod('activeDns');
    return typeof dns === 'string' && dns.trim() !== '' ? dns.trim() : null;
  } catch {
    return null;
  }
}

/** Re-attaches to a tunnel found running: the entry left open keeps counting from its real start. */
async function attachToRunningTunnel(state: _HomeState, channel: MethodChannel): Promise<void> {
  markAttached(state);
  const dns = await readActiveDns(channel);
  const newest = (await state._history.read())[0];
  attachLink(state, dns, newest?.isOpen ? newest.started.getTime() : null);
}

async function restoreActiveNode(state: _HomeState): Promise<void> {
  try {
    const id = await readOrAbsent(state._storage, vpnStorageKeys.activeNodeId);
    if (!state._mounted || !id) return;
    const node = id === multiHopNodeId ? multiHopNode() : state._nodes.find((candidate) => vpnNodeId(candidate) === id);
    if (!node) return;
    setActiveNode(state, node);
    state.redraw();
  } catch {
    // Shown as "VPN активний" until the next connect.
  }
}

/**
 * Decides what the home screen shows first and re-attaches to a tunnel still running from before. The
 * home layout is always reached, also offline.
 */
export async function _restore(state: _HomeState): Promise<void> {
  const channel = attachments.get(state)?.channel ?? quickTileChannel(state);
  let tunnelWasUp = false;
  let restored = false;
  try {
    await awaitTileIdle(channel);
    tunnelWasUp = await tunnelUp(state);
    if (tunnelWasUp) await attachToRunningTunnel(state, channel);
    else await state._history.reconcileOnStart().catch(() => {});
    const storedChoice = await readOrAbsent(state._storage, vpnStorageKeys.selectedNode);
    const session = await state._api.hasSession();
    // Sign-in data that cannot be read any more: the welcome again, saying why and how to go on.
    const signInLost = !session && (await state._api.signInDataUnreadable());
    const showWelcome = signInLost || (!session && (await readOrAbsent(state._storage, welcomeCompletedKey)) === null);
    if (state._mounted) {
      chooseLocation(state, storedChoice || automaticNodeId);
      setWelcomeShown(state, showWelcome);
      if (signInLost) reportMessage(state, signInDataUnreadableMessage);
      markReady(state);
      state.redraw();
    }
    await _loadNodes(state);
    restored = true;
  } catch {
    if (state._mounted) {
      markReady(state);
      reportMessage(state, restoreFailedMessage);
      state.redraw();
    }
  }
  if (restored && tunnelWasUp) await restoreActiveNode(state);
  await _status(state);
  _checkAccountAccess(state, true).catch(() => {});
}

/** A tile request served by the running interface: "ok", "setup", "busy" or "failed". */
export async function _handleQuickTile(state: _HomeState, desired: boolean): Promise<QuickTileResult> {
  if (!state._mounted || !state._ready) return 'busy';
  if (state._busy || state._statusPolling || state._quickTileRunning || state._accountCheckRunning) return 'busy';
  if (desired) {
    if (!state._ui.isHomeTopmost()) return 'busy';
    if (state._showWelcome) return 'setup';
  }
  state._quickTileRunning = true;
  state._quickTileResult = 'failed';
  let answer: QuickTileResult;
  try {
    if ((await _toggle(state, { quickConnect: true, expectedConnect: desired })) === 'setup') {
      state._quickTileResult = 'setup';
    }
    const up = await tunnelUp(state);
    answer = up === desired ? 'ok' : state._quickTileResult;
  } catch {
    answer = 'failed';
  }
  state._quickTileRunning = false;
  if (state._mounted) await _status(state);
  return answer;
}
