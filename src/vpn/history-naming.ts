import type { _HomeState } from './home-state';
import { jsonText, vpnNodeId } from './vpn-nodes';

/** Gives the display name of the current location choice; the home screen supplies the localized one. */
export type LocationNamer = (state: _HomeState) => string;

/**
 * The name used when the home screen has not supplied its own: the chosen node's city or country as the
 * service wrote it, "Автоматично" for the automatic choice, "Вибрати локацію" for an unknown id.
 */
export const plainLocationName: LocationNamer = (state) => {
  const node = state._nodes.find((candidate) => vpnNodeId(candidate) === state._selectedNodeId);
  if (node) return jsonText(node['city']) || jsonText(node['country']) || 'VPN';
  return state._selectedNodeId === 'auto' ? 'Автоматично' : 'Вибрати локацію';
};

const namers = new WeakMap<_HomeState, LocationNamer>();

/** Names new connection-history entries of this state after `namer` (the screen's `selectedLocationName`). */
export function setLocationNamer(state: _HomeState, namer: LocationNamer): void {
  namers.set(state, namer);
}

/** The name of a new history entry for the connection of this state. */
export function historyEntryName(state: _HomeState): string {
  return (namers.get(state) ?? plainLocationName)(state);
}
