import { quickTileChannelName, type QuickTileResult } from '../platform/channel-contract';
import type { CodecValue } from '../platform/codec';
import { MethodChannel, MissingPluginException, type MethodCall } from '../platform/method-channel';
import type { LifecycleState, Unsubscribe } from '../platform/ports';
import { _loadNodes, _loadReconnectSetting, _toggle } from './connection-controller';
import { setLocationNamer, type LocationNamer } from './history-naming';
import type { _HomeState } from './home-state';
import { _cancelReconnect } from './reconnection';
import { chooseLocation, forgetSeenUp, markAttached } from './session-intent';
import { connectionMessages } from './connection-errors';
import { attachLink, setActiveNode, tunnelUp } from './session-link';
import { _status } from './connection-status-poll';
import { _checkAccountAccess, superviseStatusPolls } from './session-supervisor';
import { markReady, reportMessage, setWelcomeShown } from './session-view';
import { automaticNodeId, jsonText, multiHopNode, multiHopNodeId, vpnNodeId, type VpnNode } from './vpn-nodes';
import type { VpnHistoryEntry } from './connection-history';
import { endpointHost } from './node-tunnel-config';
import type { RunningTunnel } from '../tunnel/wireguard-tunnel';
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
  unsubscribeTunnelDown: Unsubscribe;
  restored: Promise<void>;
}

/** The app is out of sight (in the background, or the screen is off): nothing of its own ticks. */
export function inBackground(lifecycle: LifecycleState): boolean {
  return lifecycle === 'paused' || lifecycle === 'hidden' || lifecycle === 'detached';
}

function startStatusPoll(state: _HomeState): void {
  if (state._statusTimer !== null) return;
  state._statusTimer = state._clock.setInterval(() => {
    _status(state).catch(() => {});
  }, statusPollIntervalMs);
}

function stopStatusPoll(state: _HomeState): void {
  if (state._statusTimer !== null) state._clock.clearInterval(state._statusTimer);
  state._statusTimer = null;
}

/**
 * The status poll follows the app's visibility: it stops when the app goes out of sight, where the tunnel
 * keeps running natively and its service reports a drop by itself; on return one poll runs at once, then
 * the period starts again.
 */
function followLifecycle(state: _HomeState, lifecycle: LifecycleState): void {
  if (inBackground(lifecycle)) {
    stopStatusPoll(state);
    return;
  }
  if (lifecycle !== 'resumed') return;
  if (state._statusTimer === null) {
    _status(state).catch(() => {});
    startStatusPoll(state);
  }
  if (state._ready) _checkAccountAccess(state, true).catch(() => {});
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
  const unsubscribeLifecycle = state._lifecycle.onChange((lifecycle) => followLifecycle(state, lifecycle));
  // A drop reported by the VPN service is polled at once, so reconnection works from the background too.
  const unsubscribeTunnelDown = state._tunnel.onDown((reason) => {
    if (reason === 'revoked') _permissionWithdrawn(state);
    _status(state).catch(() => {});
  });
  const channel = quickTileChannel(state);
  channel.setMethodCallHandler((call) => answerQuickTileCall(state, call));
  const attached: Attachments = { channel, unsubscribeLifecycle, unsubscribeTunnelDown, restored: Promise.resolve() };
  attachments.set(state, attached);
  attached.restored = _restore(state).catch(() => {});
  _loadReconnectSetting(state).catch(() => {});
  if (!inBackground(state._lifecycle.state())) startStatusPoll(state);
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
  stopStatusPoll(state);
  const attached = attachments.get(state);
  attached?.channel.setMethodCallHandler(null);
  state._shieldAvailable.release();
  attached?.unsubscribeLifecycle();
  attached?.unsubscribeTunnelDown();
}

/**
 * The system withdrew the VPN permission: nothing can bring the tunnel back until the user connects, when
 * the phone asks for the permission again; automatic reconnection would not help, so it is not offered.
 */
export function _permissionWithdrawn(state: _HomeState): void {
  if (!state._mounted || state._userDisconnected) return;
  forgetSeenUp(state);
  _cancelReconnect(state);
  reportMessage(state, connectionMessages.permissionWithdrawn);
  state.redraw();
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

/** The running tunnel's own description; null when the VPN service cannot give it. */
async function readRunningTunnel(state: _HomeState): Promise<RunningTunnel | null> {
  try {
    return await state._tunnel.runningTunnel();
  } catch {
    return null;
  }
}

/**
 * Re-attaches to a tunnel found running: the entry left open keeps counting from its real start. A tunnel
 * this phone has no record of (its history lost with the store's key, say) is described by the tunnel
 * itself: its resolver and its start time.
 */
async function attachToRunningTunnel(
  state: _HomeState,
  channel: MethodChannel,
  running: RunningTunnel | null,
): Promise<void> {
  markAttached(state);
  const dns = (await readActiveDns(channel)) ?? running?.dns[0] ?? null;
  let newest: VpnHistoryEntry | undefined;
  try {
    newest = (await state._history.read())[0];
  } catch {
    newest = undefined;
  }
  if (newest?.isOpen) attachLink(state, dns, newest.started.getTime(), true);
  else attachLink(state, dns, running?.startedMs ?? null, false);
}

/** The node of the running tunnel: as recorded, or else the catalogue's node at the tunnel's endpoint. */
async function restoreActiveNode(state: _HomeState, running: RunningTunnel | null): Promise<void> {
  let id: string | null = null;
  try {
    id = await readOrAbsent(state._storage, vpnStorageKeys.activeNodeId);
  } catch {
    // Unreadable: the tunnel's endpoint tells.
  }
  if (!state._mounted) return;
  let node: VpnNode | undefined;
  if (id) {
    node = id === multiHopNodeId ? multiHopNode() : state._nodes.find((candidate) => vpnNodeId(candidate) === id);
  } else if (running) {
    const host = endpointHost(running.endpoint);
    node = state._nodes.find((candidate) => jsonText(candidate['endpoint']) === host);
  }
  // Otherwise shown as "VPN активний" until the next connect.
  if (!node) return;
  setActiveNode(state, node);
  state.redraw();
}

/**
 * Decides what the home screen shows first and re-attaches to a tunnel still running from before. The
 * home layout is always reached, also offline.
 */
export async function _restore(state: _HomeState): Promise<void> {
  const channel = attachments.get(state)?.channel ?? quickTileChannel(state);
  let tunnelWasUp = false;
  let running: RunningTunnel | null = null;
  let restored = false;
  try {
    await awaitTileIdle(channel);
    tunnelWasUp = await tunnelUp(state);
    if (tunnelWasUp) {
      running = await readRunningTunnel(state);
      await attachToRunningTunnel(state, channel, running);
    } else await state._history.reconcileOnStart().catch(() => {});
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
  if (restored && tunnelWasUp) await restoreActiveNode(state, running);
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
