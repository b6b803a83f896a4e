import type { CatalogueSlice } from './home-state';
import type { VpnNode } from './vpn-nodes';

/** Owner of the catalogue slice: the supported locations as last loaded. */
export function setCatalogue(state: CatalogueSlice, nodes: VpnNode[]): void {
  state._nodes = nodes;
}
