import { createContext, useContext } from 'react';
import type { _HomeState } from '../home-state';

/**
 * The home state, for screens pushed over the home screen that read or drive it (the menu, the profile,
 * the settings). Present once the home state exists.
 */
export const HomeStateContext = createContext<_HomeState | null>(null);

export function useHomeStateContext(): _HomeState {
  const state = useContext(HomeStateContext);
  if (!state) throw new Error('useHomeStateContext outside the home screen');
  return state;
}
