/*
 * Drives VpnStatisticsModel with a fake tunnel, a fake history and Vitest's fake timers, and reads
 * the outcome from getSnapshot. The model keeps its default clock, Date.now, which the fake timers
 * move as well, so refresh ticks and the times behind the rates agree. Each test starts the model,
 * advances by 0 ms to let the first refresh settle, and stops the model again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WireGuardTraffic, type WireGuardState } from '../../tunnel/wireguard-tunnel';
import { VpnHistoryEntry } from '../../vpn/connection-history';
import { counterRefreshMs, statisticsMessages, VpnStatisticsModel } from './vpn-statistics-model';

interface FakeTunnel {
  state: () => Promise<WireGuardState>;
  traffic: () => Promise<WireGuardTraffic | undefined>;
}

/**
 * Builds a model whose tunnel is up with 1000 bytes received and 200 sent; a test overrides just
 * the tunnel methods it cares about.
 */
function model(tunnel: Partial<FakeTunnel>, entries: VpnHistoryEntry[] = []) {
  const history = { read: vi.fn(async () => entries), clear: vi.fn(async () => {}) };
  const full: FakeTunnel = {
    state: async () => 'up',
    traffic: async () => new WireGuardTraffic(1000, 200),
    ...tunnel,
  };
  return { history, model: new VpnStatisticsModel({ tunnel: full, history }) };
}

describe('VpnStatisticsModel', () => {
  // Must be in place before start, or setInterval would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['up with counters', {}, { up: true, error: null, received: 1000 }],
    ['down', { state: async () => 'down' as const }, { up: false, error: null, received: undefined }],
    ['up without counters', { traffic: async () => undefined }, { up: true, error: statisticsMessages.noCounters }],
    [
      'a failing bridge',
      { traffic: () => Promise.reject(new Error('gone')) },
      { up: null, error: statisticsMessages.bridgeFailed },
    ],
  ])('shows the tunnel %s', async (_name, tunnel, expected) => {
    const { model: m } = model(tunnel);
    m.start();
    // No interval fires at 0 ms, but the awaited state, traffic and history calls finish; loading
    // turns false only after the last of them.
    await vi.advanceTimersByTimeAsync(0);
    const state = m.getSnapshot();
    expect({ up: state.up, error: state.error }).toEqual({ up: expected.up, error: expected.error });
    // The "down" row has the key with the value undefined, so it takes this branch too and passes
    // because traffic is null.
    if ('received' in expected) expect(state.traffic?.received).toBe(expected.received);
    else expect(state.traffic).toBeNull();
    expect(state.loading).toBe(false);
    m.stop();
  });

  it('refreshes the counters every 3 seconds while shown, and stops with the screen', async () => {
    let received = 0;
    // Each call adds 3000 bytes, and calls are 3 s apart, which gives the 1000 bytes per second
    // expected below.
    const traffic = vi.fn(async () => new WireGuardTraffic((received += 3000), 0));
    const { model: m, history } = model({ traffic }, [new VpnHistoryEntry({ startedUs: 0, node: 'Київ' })]);
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(m.getSnapshot().entries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(counterRefreshMs * 3);
    // One call from start plus three ticks; the ticks refresh only the counters, so the history
    // stays at one read.
    expect(traffic).toHaveBeenCalledTimes(4);
    expect(history.read).toHaveBeenCalledTimes(1);
    expect(m.getSnapshot().rates.at(-1)?.down).toBe(1000);

    m.stop();
    const shown = m.getSnapshot();
    await vi.advanceTimersByTimeAsync(counterRefreshMs * 5);
    expect(traffic).toHaveBeenCalledTimes(4);
    // toBe compares identity: the state object was not even replaced after stop.
    expect(m.getSnapshot()).toBe(shown);
  });

  it('pauses the refresh while the app is in the background and reads the counters again on return', async () => {
    const traffic = vi.fn(async () => new WireGuardTraffic(1, 1));
    const { model: m } = model({ traffic });
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    m.setVisible(false);
    await vi.advanceTimersByTimeAsync(counterRefreshMs * 10);
    expect(traffic).toHaveBeenCalledTimes(1);
    m.setVisible(true);
    await vi.advanceTimersByTimeAsync(counterRefreshMs);
    // The call from start, one at once on return, and one from the restarted interval.
    expect(traffic).toHaveBeenCalledTimes(3);
    m.stop();
  });

  it('drops an answer that arrives after the screen went', async () => {
    let answer: (traffic: WireGuardTraffic) => void = () => {};
    const { model: m } = model({ traffic: () => new Promise((resolve) => (answer = resolve)) });
    m.start();
    // Lets the model get past state() and call traffic(), so that answer holds the real resolve
    // function before stop.
    await vi.advanceTimersByTimeAsync(0);
    m.stop();
    answer(new WireGuardTraffic(5, 5));
    await vi.advanceTimersByTimeAsync(0);
    // The late answer is discarded, and the full refresh ends before reading the history, so
    // loading keeps its initial true.
    expect(m.getSnapshot()).toMatchObject({ traffic: null, loading: true });
  });

  it('clears the history and refreshes everything', async () => {
    const { model: m, history } = model({}, [new VpnHistoryEntry({ startedUs: 0, node: 'Київ' })]);
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    // The fake clear removes nothing, so the empty list can only come from a second read after it.
    history.read.mockResolvedValue([]);
    await m.clearHistory();
    expect(history.clear).toHaveBeenCalledOnce();
    expect(m.getSnapshot().entries).toEqual([]);
    m.stop();
  });
});
