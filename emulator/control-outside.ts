import { isIPv4, isIPv6 } from 'node:net';
import { seedPlaces } from './catalog-seed';
import { flag, text } from './control-fields';
import { HttpError } from './http';
import type { EmulatorState } from './state';

type Body = Record<string, unknown>;

/** What the control API tells of the phone's own network. */
export function phoneNetworkSummary(state: EmulatorState) {
  const n = state.network;
  return {
    ipv6: n.ipv6,
    dns: n.dns,
    address: n.address,
    ipv6Address: n.ipv6Address,
    countryCode: n.place.countryCode,
    city: n.place.city,
    portal: n.portal,
    offline: n.offline,
  };
}

/**
 * Changes the phone's own network: whether it has IPv6 outside the tunnel, whether name resolution works,
 * its public addresses, its country (a seeded place of that country, its first city), and whether it sits
 * behind a sign-in page or is gone.
 */
export function setPhoneNetwork(state: EmulatorState, body: Body) {
  const n = state.network;
  const address = text(body, 'address', false);
  if (address !== undefined && !isIPv4(address)) throw new HttpError(400, 'address must be an IPv4 address');
  const ipv6Address = text(body, 'ipv6Address', false);
  if (ipv6Address !== undefined && !isIPv6(ipv6Address))
    throw new HttpError(400, 'ipv6Address must be an IPv6 address');
  const countryCode = text(body, 'countryCode', false)?.toUpperCase();
  const place = countryCode === undefined ? undefined : seedPlaces().find((p) => p.countryCode === countryCode);
  if (countryCode !== undefined && !place) throw new HttpError(400, `no seeded place in ${countryCode}`);
  n.ipv6 = flag(body, 'ipv6') ?? n.ipv6;
  n.dns = flag(body, 'dns') ?? n.dns;
  n.portal = flag(body, 'portal') ?? n.portal;
  n.offline = flag(body, 'offline') ?? n.offline;
  n.address = address ?? n.address;
  n.ipv6Address = ipv6Address ?? n.ipv6Address;
  if (place) n.place = { ...place };
  return phoneNetworkSummary(state);
}

/**
 * Makes the IP-lookup service answer the given JSON object as it is (for answers the service may give but
 * the emulator would not make up: "success" false, a latitude of 95); null goes back to the real answer.
 */
export function setLookupAnswer(state: EmulatorState, body: Body) {
  const answer = body.answer ?? null;
  if (answer !== null && (typeof answer !== 'object' || Array.isArray(answer))) {
    throw new HttpError(400, 'answer must be an object or null');
  }
  state.lookupAnswer = answer as Record<string, unknown> | null;
  return { answer: state.lookupAnswer };
}
