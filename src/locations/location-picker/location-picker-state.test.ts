/*
 * Drives the picker's state object without rendering, through its snapshots and the save-failure
 * callback. One group holds probe answers back to observe a latency sweep between its start and
 * its end. The other runs favourites over an in-memory store that can be told to fail, covering
 * loading, toggling and saving. Both groups also dispose the state during pending work and check
 * that late results have no visible effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../platform/simulated/memory-store';
import type { VpnNode } from '../../vpn/vpn-nodes';
import { favoriteLocationsKey, FavoriteLocations } from './favorite-locations';
import { LocationPickerState, type LatencyProbe } from './location-picker-state';

/**
 * One id is text and the other a number; latencies and favourites refer to the second as the text
 * "7".
 */
const nodes: VpnNode[] = [{ id: 'a' }, { id: 7 }];

/** A probe whose answers the test hands out; every call waits for its own answer. */
function heldProbe() {
  // Collects calls in the order they arrive, so a test can answer them in a different order.
  const pending: Array<{ id: string; answer: (value: number | null) => void }> = [];
  const probe: LatencyProbe = {
    measure: (node) => new Promise((resolve) => pending.push({ id: String(node['id']), answer: resolve })),
  };
  return { probe, pending };
}

function picker(options: { probe?: LatencyProbe; store?: MemoryStore } = {}) {
  const store = options.store ?? new MemoryStore();
  const onSaveFailed = vi.fn();
  // Node a starts with a latency of 99, which lets a test tell a kept value from a new one.
  const state = new LocationPickerState({
    nodes,
    probe: options.probe ?? { measure: async () => 30 },
    favorites: new FavoriteLocations(store),
    initialLatencies: new Map([['a', 99]]),
  });
  state.onSaveFailed(onSaveFailed);
  return { state, store, onSaveFailed };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('latency sweep', () => {
  it('probes every node at once, keeps earlier values until all answered, and ignores a second request', async () => {
    const { probe, pending } = heldProbe();
    const { state } = picker({ probe });
    const sweep = state.sweep();
    void state.sweep();
    // Read without awaiting anything, so both probes must have started inside the first call. A
    // second sweep that really ran would add two more ids here.
    expect(pending.map((p) => p.id)).toEqual(['a', '7']);
    expect(state.getSnapshot().pinging).toBe(true);
    pending[1].answer(12);
    await settle();
    // The answer of 12 is held back and the old 99 is still shown; results are published together
    // once the last probe has ended.
    expect(state.getSnapshot().latencies).toEqual(new Map([['a', 99]]));
    // A failed probe is recorded as null and replaces the earlier 99 instead of leaving it in
    // place.
    pending[0].answer(null);
    await sweep;
    expect(state.getSnapshot()).toMatchObject({
      pinging: false,
      latencies: new Map([
        ['a', null],
        ['7', 12],
      ]),
    });
  });

  it('changes nothing once the screen is gone', async () => {
    const { probe, pending } = heldProbe();
    const { state } = picker({ probe });
    const sweep = state.sweep();
    const before = state.getSnapshot();
    state.dispose();
    pending.forEach((p) => p.answer(5));
    await sweep;
    // Compares identity, not content: after disposal no new snapshot object may be made, even with
    // equal values.
    expect(state.getSnapshot()).toBe(before);
  });
});

describe('favourites', () => {
  it('loads on opening and stars only once ready', async () => {
    const store = new MemoryStore({ [favoriteLocationsKey]: '["a", 5, null, "b"]' });
    const { state } = picker({ store });
    // Toggling before the favourites are loaded must not write, or the stored list would be
    // replaced by one built from nothing. The raw text, odd entries included, is therefore
    // expected unchanged.
    await state.toggleFavorite('7');
    expect(await store.read(favoriteLocationsKey)).toBe('["a", 5, null, "b"]');
    await state.open();
    expect(state.getSnapshot()).toMatchObject({ favorites: ['a', 'b'], favoritesReady: true });
  });

  it('disables the stars while a save runs and applies the change once stored', async () => {
    const { state, store } = picker();
    await state.loadFavorites();
    // Not awaited, so the next line sees the state while the save is still running. The toggle of
    // a in that window is ignored, which is why only b ends up stored.
    const saving = state.toggleFavorite('b');
    expect(state.getSnapshot().favoritesReady).toBe(false);
    await state.toggleFavorite('a');
    await saving;
    expect(state.getSnapshot()).toMatchObject({ favorites: ['b'], favoritesReady: true });
    expect(await store.read(favoriteLocationsKey)).toBe('["b"]');
  });

  it('keeps the old favourites and reports a failed save', async () => {
    const store = new MemoryStore({ [favoriteLocationsKey]: '["a"]' });
    const { state, onSaveFailed } = picker({ store });
    await state.loadFavorites();
    // Set after loading so that only the write fails. The toggle would have removed a; since it
    // was not stored, a stays and the stars become usable again.
    store.failWrites = true;
    await state.toggleFavorite('a');
    expect(state.getSnapshot()).toMatchObject({ favorites: ['a'], favoritesReady: true });
    expect(onSaveFailed).toHaveBeenCalledOnce();
  });

  it('reports nothing for a save that fails after the screen was closed', async () => {
    const store = new MemoryStore();
    const { state, onSaveFailed } = picker({ store });
    await state.loadFavorites();
    store.failWrites = true;
    const saving = state.toggleFavorite('a');
    // Disposal comes after the save was requested but before its failure is delivered, so the
    // callback has to be suppressed at the time of delivery.
    state.dispose();
    await saving;
    expect(onSaveFailed).not.toHaveBeenCalled();
  });
});
