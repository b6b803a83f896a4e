/** Keys of the encrypted store that the connection logic reads and writes. */
export const vpnStorageKeys = Object.freeze({
  /** The location choice: a node id or "auto". */
  selectedNode: 'pexavpn_selected_node_v6',
  /** Id of the node of the running tunnel. */
  activeNodeId: 'tazuvpn_active_node_id_v1',
  /** "accepted" once the user agreed to the VPN-use disclosure. */
  vpnConsent: 'tazuvpn_play_vpn_consent_v1',
  /** "true" when the two-server route is chosen. */
  multiHop: 'tazu.multihop.v1',
  /** "true" when the user asked for the Shield resolver. */
  shieldRequested: 'tazu.shield.requested.v1',
});

/** The stored value of the disclosure consent. */
export const vpnConsentAccepted = 'accepted';
