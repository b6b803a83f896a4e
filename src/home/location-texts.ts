import { qualityFromLatency, type ConnectionQuality } from '../locations/connection-quality';
import { cityName, localizedLocationName } from '../locations/place-names';
import type { _HomeState } from '../vpn/home-state';
import { automaticNodeId, vpnNodeCountryCode, vpnNodeId, type VpnNode } from '../vpn/vpn-nodes';

/** The fields of the home state that the location texts are made from. */
export type LocationFields = Pick<
  _HomeState,
  '_nodes' | '_selectedNodeId' | '_connected' | '_activeNode' | '_latencies' | '_latencyMeasuring'
>;

function selectedNode(state: Pick<LocationFields, '_nodes' | '_selectedNodeId'>): VpnNode | undefined {
  return state._nodes.find((node) => vpnNodeId(node) === state._selectedNodeId);
}

/** The chosen location's localized name; "Автоматично" or "Вибрати локацію" (Ukrainian, for `tr`) without one. */
export function selectedLocationName(
  state: Pick<LocationFields, '_nodes' | '_selectedNodeId'>,
  language: string,
): string {
  const node = selectedNode(state);
  if (node) return localizedLocationName(node, language);
  return state._selectedNodeId === automaticNodeId ? 'Автоматично' : 'Вибрати локацію';
}

/** The title of the location card: under the automatic choice, the server in use while connected. */
export function locationCardName(state: LocationFields, language: string): string {
  if (state._selectedNodeId !== automaticNodeId) return selectedLocationName(state, language);
  if (state._connected && state._activeNode) return localizedLocationName(state._activeNode, language);
  return 'Автоматично';
}

/** The country whose flag the card shows; "" for none. */
export function locationCardCountryCode(state: LocationFields): string {
  if (state._selectedNodeId !== automaticNodeId) {
    const node = selectedNode(state);
    return (node && vpnNodeCountryCode(node)) ?? '';
  }
  if (state._connected && state._activeNode) return vpnNodeCountryCode(state._activeNode) ?? '';
  return '';
}

/** The card's second line: the city of the server in use, or an invitation to choose. */
export function locationCardSubtitle(state: LocationFields, language: string): string {
  if (!state._connected) return 'Оберіть VPN-локацію';
  return state._activeNode ? cityName(state._activeNode, language) : 'VPN активний';
}

/** The rating of the quality indicator: the active node's latency while connected, else the chosen one's. */
export function locationCardQuality(state: LocationFields): ConnectionQuality {
  const id = state._connected && state._activeNode ? vpnNodeId(state._activeNode) : state._selectedNodeId;
  return qualityFromLatency(state._latencyMeasuring, state._connected, state._latencies.get(id));
}
