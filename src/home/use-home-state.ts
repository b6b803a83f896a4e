import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { setLocationNamer, type LocationNamer } from '../vpn/history-naming';
import type { _HomeState } from '../vpn/home-state';
import type { AttachableHomeUi, HomeUiPort } from '../vpn/home-ui-port';

interface RedrawSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): number;
}

const noState: RedrawSource = {
  subscribe: () => () => {},
  getSnapshot: () => -1,
};

/**
 * The session's redraws, at most one per frame and at its start: the steps of a restore or of a poll
 * that redraw one after another between two frames render the screen once, just before it is painted.
 * In the background no frame comes, and the screen renders once on return.
 */
function oncePerFrame(state: _HomeState): RedrawSource {
  let shown = state.getSnapshot();
  return {
    subscribe(listener) {
      let frame = 0;
      const changed = () => {
        if (frame !== 0) return;
        frame = requestAnimationFrame(() => {
          frame = 0;
          shown = state.getSnapshot();
          listener();
        });
      };
      const unsubscribe = state.subscribe(changed);
      // A redraw between the render and this subscription is not lost.
      if (state.getSnapshot() !== shown) changed();
      return () => {
        cancelAnimationFrame(frame);
        unsubscribe();
      };
    },
    getSnapshot: () => shown,
  };
}

/**
 * Binds the home screen to the session the root made: attaches the screen's UI port and its localized
 * location names while the screen is shown; the caller re-renders with the session's redraws, once a frame.
 */
export function useHomeState(
  state: _HomeState | null,
  slot: AttachableHomeUi | null,
  ui: HomeUiPort,
  locationName: LocationNamer,
): _HomeState | null {
  const namer = useRef(locationName);
  useEffect(() => {
    namer.current = locationName;
  }, [locationName]);

  useEffect(() => {
    if (state) setLocationNamer(state, (s) => namer.current(s));
  }, [state]);
  useEffect(() => slot?.attach(ui), [slot, ui]);

  const store = useMemo(() => (state ? oncePerFrame(state) : noState), [state]);
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  return state;
}
