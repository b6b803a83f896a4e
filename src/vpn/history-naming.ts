import type { CatalogueSlice, IntentSlice, LinkSlice } from './home-state';
import { automaticNodeId, jsonText, vpnNodeId, type VpnNode } from './vpn-nodes';

/** Gives the display name of the current location choice; the home screen supplies the localized one. */
export type LocationNamer = (state: NamedState) => string;

/** What naming a location reads of the session. */
export type NamedState = Readonly<CatalogueSlice & IntentSlice & LinkSlice>;

/** The node's city or country as the service wrote it: the history name where no localized one is at hand. */
export function plainNodeName(node: VpnNode): string {
  return jsonText(node['city']) || jsonText(node['country']) || 'VPN';
}

/**
 * The name used when the home screen has not supplied its own: the chosen node's plain name,
 * "Автоматично" for the automatic choice, "Вибрати локацію" for an unknown id.
 */
export const plainLocationName: LocationNamer = (state) => {
  const node = state._nodes.find((candidate) => vpnNodeId(candidate) === state._selectedNodeId);
  if (node) return plainNodeName(node);
  return state._selectedNodeId === automaticNodeId ? 'Автоматично' : 'Вибрати локацію';
};

const namers = new WeakMap<object, LocationNamer>();

/** Names new connection-history entries of this state after `namer` (the screen's `selectedLocationName`). */
export function setLocationNamer(state: object, namer: LocationNamer): void {
  namers.set(state, namer);
}

/** The name of a new history entry for the connection of this state. */
export function historyEntryName(state: NamedState): string {
  return (namers.get(state) ?? plainLocationName)(state);
}
