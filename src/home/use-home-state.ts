import { useEffect, useRef, useSyncExternalStore } from 'react';
import { setLocationNamer, type LocationNamer } from '../vpn/history-naming';
import type { _HomeState } from '../vpn/home-state';
import type { AttachableHomeUi, HomeUiPort } from '../vpn/home-ui-port';

const noState = {
  subscribe: () => () => {},
  getSnapshot: () => -1,
};

/**
 * Binds the home screen to the session the root made: attaches the screen's UI port and its localized
 * location names while the screen is shown; the caller re-renders at every redraw.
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

  const store = state ?? noState;
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  return state;
}
