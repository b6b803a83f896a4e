/**
 * Settings fixed when the program is built. Each can be overridden at build time with the
 * environment variable named beside it (Vite reads `VITE_*` from the environment or `.env` files).
 * The defaults are the production service's hosts; the simulated device serves every one of them
 * from the service emulator, so development and tests run the same code with the same values.
 */
// Named with its extension: Node loads this module itself for vite.config.ts, without a bundler.
import { appIdentity } from './app-identity.ts';

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value;
}

export const config = {
  /** Service origin of the JSON API (`VITE_API_BASE_URL`); an empty value means "not configured". */
  apiBaseUrl: setting('VITE_API_BASE_URL', 'https://tazuvpn.net'),
  /** Host of the account web cabinet (`VITE_ACCOUNT_HOST`). */
  accountHost: setting('VITE_ACCOUNT_HOST', 'account.tazuvpn.net'),
  /** Host of the update feed and the remote notice (`VITE_BILLING_HOST`). */
  billingHost: setting('VITE_BILLING_HOST', 'billing.tazuvpn.net'),
  /** Host of the service website (`VITE_WEB_HOST`); the host of the service origin. */
  webHost: setting('VITE_WEB_HOST', 'tazuvpn.net'),
  /** Developer contact address (`VITE_CONTACT_EMAIL`). */
  contactEmail: setting('VITE_CONTACT_EMAIL', 'support@tazuvpn.net'),
  /** Android application id, also the package name the update feed must name (`VITE_APP_ID`). */
  appId: setting('VITE_APP_ID', appIdentity.defaultAppId),
  version: appIdentity.version,
  versionCode: appIdentity.versionCode,
  /** IP-lookup service origin (`VITE_IP_LOOKUP_ORIGIN`). */
  ipLookupOrigin: setting('VITE_IP_LOOKUP_ORIGIN', 'https://iplookup.tazuvpn.net'),
  /** IPv4 address-echo service origin (`VITE_IPV4_ECHO_ORIGIN`). */
  ipv4EchoOrigin: setting('VITE_IPV4_ECHO_ORIGIN', 'https://ipv4.tazuvpn.net'),
  /** IPv6 address-echo service origin (`VITE_IPV6_ECHO_ORIGIN`). */
  ipv6EchoOrigin: setting('VITE_IPV6_ECHO_ORIGIN', 'https://ipv6.tazuvpn.net'),
  /** Map tile server origin (`VITE_MAP_TILE_ORIGIN`). */
  mapTileOrigin: setting('VITE_MAP_TILE_ORIGIN', 'https://tiles.tazuvpn.net'),
  /** Well-known host name resolved by the DNS check (`VITE_DNS_TEST_HOST`). */
  dnsTestHost: setting('VITE_DNS_TEST_HOST', 'dns-check.tazuvpn.net'),
  /** DNS leak test page opened from the security screen (`VITE_DNS_LEAK_TEST_URL`). */
  dnsLeakTestUrl: setting('VITE_DNS_LEAK_TEST_URL', 'https://tazuvpn.net/dns-leak-test'),
} as const;

export type Config = typeof config;
