/*
 * Checks the home state record on its own: starting values, change notification and the release of
 * the Shield flag. No test calls `startHomeState`, so no restore or status poll touches the fields
 * between steps.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/simulated/memory-store';
import { SimulatedChannels } from '../platform/simulated/native-channels';
import { SimulatedLifecycle } from '../platform/simulated/lifecycle';
import { _HomeState } from './home-state';

/**
 * Passes the store, channels and life cycle explicitly, so the constructor does not take them from
 * the bound platform; the other collaborators are the defaults checked below.
 */
function fresh() {
  return new _HomeState({
    store: new MemoryStore(),
    channels: new SimulatedChannels(),
    lifecycle: new SimulatedLifecycle(),
  });
}

describe('_HomeState', () => {
  it('starts not ready, on the automatic choice, with no message and nothing pending', () => {
    const state = fresh();
    expect(state).toMatchObject({
      _ready: false,
      _mounted: false,
      _busy: false,
      _selectedNodeId: 'auto',
      _message: '',
      _quickTileResult: 'failed',
      _reconnectAttempt: 0,
      _reconnectTimer: null,
      _statusTimer: null,
      _activeNode: null,
    });
    expect(state._shieldAvailable.value).toBe(false);
    expect(state._reconnectPolicy.maxAttempts).toBe(3);
    expect(state._latencyProbe.fallbackPorts).toEqual([443, 22]);
  });

  it('notifies subscribers on every redraw and on a Shield access change, until they leave', () => {
    const state = fresh();
    const seen: number[] = [];
    const leave = state.subscribe(() => seen.push(state.getSnapshot()));
    state.redraw();
    state._shieldAvailable.value = true;
    state._shieldAvailable.value = true;
    leave();
    state.redraw();
    // The redraw gives 1 and the first `true` gives 2; repeating `true` notifies nobody. The
    // redraw after `leave()` raises the version to 3 unseen.
    expect(seen).toEqual([1, 2]);
    expect(state.getSnapshot()).toBe(3);
  });

  it('reports nothing about Shield access once released', () => {
    const state = fresh();
    const menu: boolean[] = [];
    state._shieldAvailable.subscribe((value) => menu.push(value));
    state._shieldAvailable.release();
    state._shieldAvailable.value = true;
    // Release cuts off the listeners but not the value: a later write is still stored.
    expect(menu).toEqual([]);
    expect(state._shieldAvailable.value).toBe(true);
  });
});
