import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { endHomeState, startHomeState } from '../home-life-cycle';
import { _HomeState } from '../home-state';
import type { HomeUiPort } from '../home-ui-port';
import type { LocationNamer } from '../history-naming';

const noState = {
  subscribe: () => () => {},
  getSnapshot: () => -1,
};

/**
 * Makes the home state when the screen appears, starts it, and ends it when the screen goes; the caller
 * re-renders at every redraw. Null until the effect has run (the screen then shows its "not ready" look).
 * Made inside the effect so that a mount that is undone and redone gets a fresh state.
 */
export function useHomeState(ui: HomeUiPort, locationName: LocationNamer): _HomeState | null {
  const [state, setState] = useState<_HomeState | null>(null);
  const namer = useRef(locationName);
  useEffect(() => {
    namer.current = locationName;
  }, [locationName]);

  useEffect(() => {
    const created = new _HomeState({ ui });
    startHomeState(created, { locationName: (s) => namer.current(s) });
    setState(created);
    return () => endHomeState(created);
  }, [ui]);

  const store = state ?? noState;
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  return state;
}
