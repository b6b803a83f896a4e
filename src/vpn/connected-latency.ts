import type { LatencyMap } from './server-latency';
import type { GuardSlice, LatencySlice, LinkSlice, SessionServices } from './home-state';
import { vpnNodeId } from './vpn-nodes';

/** Owner of the latency slice: latencies measured for the picker, the automatic choice and the quality display. */

/** Latencies of a fresh measurement of several servers replace the old ones. */
export function recordLatencies(state: Pick<LatencySlice, '_latencies'>, latencies: LatencyMap): void {
  state._latencies = latencies;
}

/** A lost connection is measured again as soon as it is back. */
export function forgetLatencyCheck(state: Pick<LatencySlice, '_lastLatencyCheck' | '_lastLatencyNodeId'>): void {
  state._lastLatencyCheck = null;
  state._lastLatencyNodeId = null;
}

/** The connected node is measured again only after this long, unless the connection changes. */
export const connectedLatencyIntervalMs = 10 * 60 * 1000;

/** True when the node `id` is due for a measurement, given the last check; a clock set back counts as due. */
export function connectedLatencyDue(
  id: string,
  lastNodeId: string | null,
  lastCheckMs: number | null,
  nowMs: number,
): boolean {
  if (lastNodeId !== id || lastCheckMs === null) return true;
  const since = nowMs - lastCheckMs;
  return since < 0 || since >= connectedLatencyIntervalMs;
}

/** Measures the connected node at most once per 10 minutes and records the result for the quality display. */
export async function _checkConnectedLatency(
  state: LatencySlice &
    Readonly<Pick<LinkSlice, '_connected' | '_activeNode'> & Pick<GuardSlice, '_mounted'>> &
    Pick<SessionServices, '_clock' | '_latencyProbe' | 'redraw'>,
): Promise<void> {
  if (!state._mounted || !state._connected || state._latencyMeasuring) return;
  const node = state._activeNode;
  const id = node ? vpnNodeId(node) : '';
  if (!node || id === '') return;
  const now = state._clock.now();
  if (!connectedLatencyDue(id, state._lastLatencyNodeId, state._lastLatencyCheck, now)) return;
  state._lastLatencyCheck = now;
  state._lastLatencyNodeId = id;
  state._latencyMeasuring = true;
  try {
    const latency = await state._latencyProbe.measure(node);
    if (state._mounted && state._connected && state._activeNode && vpnNodeId(state._activeNode) === id) {
      state._latencies = new Map(state._latencies).set(id, latency);
      state.redraw();
    }
  } finally {
    state._latencyMeasuring = false;
  }
}
