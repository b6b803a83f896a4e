/** The hosts that the simulated phone reaches; every one is served by the emulator. */
export const HOSTS = {
  service: 'tazuvpn.net',
  account: 'account.tazuvpn.net',
  billing: 'billing.tazuvpn.net',
  ipLookup: 'iplookup.tazuvpn.net',
  ipv4Echo: 'ipv4.tazuvpn.net',
  ipv6Echo: 'ipv6.tazuvpn.net',
  tiles: 'tiles.tazuvpn.net',
} as const;
