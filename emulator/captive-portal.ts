import { HOSTS } from './hosts';
import type { ServiceResponse } from './http';
import type { EmulatorState } from './state';

/** The phone's network failed an exchange before any host saw it: no network, or a TLS handshake a portal broke. */
export interface NetworkFailure {
  failed: 'no_network' | 'tls';
}

/** Where the network's own sign-in page lives; the phone's captive-portal page opens it. */
export const PORTAL_SIGN_IN_URL = 'http://portal.wifi.example/login';

/** The hosts whose certificate a portal cannot present: their TLS handshake fails, as a dropped connection. */
const TLS_HOSTS: ReadonlySet<string> = new Set([HOSTS.service, HOSTS.account, HOSTS.billing]);

const signInPage = Buffer.from(
  `<!doctype html><html><head><meta http-equiv="refresh" content="0; url=${PORTAL_SIGN_IN_URL}">` +
    '<title>Wi-Fi sign-in</title></head><body><p>Sign in to use this network.</p></body></html>',
);

/**
 * How the phone's network answers an exchange before any host does: no connection without a network,
 * and behind a sign-in page the service's hosts fail their TLS handshake while the outside services get
 * the portal's "511 Network Authentication Required" with its page. Null when the network passes it on.
 */
export function networkAnswer(state: EmulatorState, host: string): ServiceResponse | NetworkFailure | null {
  const network = state.network;
  if (network.offline) return { failed: 'no_network' };
  if (!network.portal) return null;
  if (TLS_HOSTS.has(host)) return { failed: 'tls' };
  return {
    status: 511,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    body: signInPage,
  };
}

/** The network lets the phone's tunnel handshake and its probes through. */
export function networkPasses(state: EmulatorState): boolean {
  return !state.network.offline && !state.network.portal;
}
