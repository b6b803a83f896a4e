/*
 * Lists locations and servers and prepares a device's tunnel, either to one server or over the
 * two-server route. The location list is open, while the other routes need an account, and the
 * tunnel routes also need a device that belongs to it. Usability is judged by the shared state, so
 * a server switched off there is refused at enrolment as well.
 */
import { LEGACY_NODE_ID, MULTIHOP } from './catalog-seed';
import { HttpError, json, type ServiceRequest } from './http';
import type { Router } from './router';
import { ownDevice, requireAccount } from './session';
import type { EmulatorState, LocationState, ServerState } from './state';

function placeFields(place: ServerState['seed']['place']) {
  return { country: place.country, country_code: place.countryCode, city: place.city };
}

/**
 * A location without a server leaves out ping_ms and shield_allowed, and one without an endpoint
 * leaves that field out, instead of sending null.
 */
export function locationRecord(location: LocationState, server: ServerState | undefined): Record<string, unknown> {
  return {
    id: location.seed.id,
    ...placeFields(location.seed.place),
    ...(location.seed.endpoint ? { endpoint: location.seed.endpoint } : {}),
    enabled: location.enabled,
    maintenance: location.maintenance,
    ...(server ? { ping_ms: Math.round(server.latencyMs), shield_allowed: server.seed.shieldAllowed } : {}),
  };
}

/**
 * A server as the node list gives it. The node list reports a server switched off when its
 * location is switched off too. With `enrolment` false (no "X-Tazu-Node-Enrollment" header) the
 * WireGuard fields that a per-node enrolment needs are left out.
 */
export function serverRecord(state: EmulatorState, server: ServerState, enrolment: boolean): Record<string, unknown> {
  // The location may be missing; the defaults below then let the server's own switches decide.
  // Otherwise both must be enabled, and maintenance on either one counts.
  const location = state.locationOf(server.seed.id);
  const s = server.seed;
  // The load is derived from the latency, so it stays the same while the latency does: 20 ms gives
  // 140 % 60 + 10 = 30. For latencies of zero or more it lies between 10 and 70.
  return {
    id: s.id,
    name: `${s.place.city} ${s.id === LEGACY_NODE_ID ? 'legacy' : s.id.slice(-4)}`,
    ...placeFields(s.place),
    endpoint: s.endpoint,
    ...(enrolment ? { port: s.port, public_key: s.publicKey } : {}),
    ...(s.dns ? { dns: s.dns } : {}),
    enabled: server.enabled && (location?.enabled ?? true),
    maintenance: server.maintenance || (location?.maintenance ?? false),
    shield_allowed: s.shieldAllowed,
    shield_ready: s.shieldReady,
    shield_dns: '10.66.0.1',
    ping_ms: Math.round(server.latencyMs),
    load: Math.round(((server.latencyMs * 7) % 60) + 10),
    enrollment_required: s.id !== LEGACY_NODE_ID,
  };
}

function wantsEnrolment(req: ServiceRequest): boolean {
  // Header names are lowercased by parseEnvelope, so the lookup must be lowercase too. Values
  // other than "1" count as no.
  return req.headers['x-tazu-node-enrollment'] === '1';
}

/** The servers of the two-server route, when both are usable. */
export function multihopServers(state: EmulatorState): { entry: ServerState; exit: ServerState } | null {
  const entry = state.servers.get(MULTIHOP.entryId);
  const exit = state.servers.get(MULTIHOP.exitId);
  // Both ends are needed: one missing or unusable server takes the whole route away.
  if (!entry || !exit || !state.serverUsable(entry) || !state.serverUsable(exit)) return null;
  return { entry, exit };
}

export function addNodeRoutes(router: Router, state: EmulatorState): void {
  router
    .add('GET', '/v1/locations', () =>
      json(
        200,
        state.locations.map((l) => locationRecord(l, state.servers.get(l.seed.id))),
      ),
    )
    .add('GET', '/v1/nodes', (req) => {
      // Called for its refusal alone; the list does not depend on the account.
      requireAccount(state, req);
      const enrolment = wantsEnrolment(req);
      return json(
        200,
        [...state.servers.values()].map((s) => serverRecord(state, s, enrolment)),
      );
    })
    .add('POST', '/v1/devices/:device/nodes/:node/enroll', (req, [deviceId, nodeId]) => {
      const account = requireAccount(state, req);
      const device = ownDevice(state, account, deviceId);
      const server = state.servers.get(nodeId);
      if (!server) throw new HttpError(404, 'Node not found');
      if (!state.serverUsable(server)) throw new HttpError(503, 'Node unavailable');
      // Keyed by public key, so enrolling the same device again overwrites its entry and does not
      // add a second one.
      server.enrolments.set(device.publicKey, device.id);
      return json(200, {
        device_id: device.id,
        node_id: server.seed.id,
        vpn_ip: device.vpnIp,
        endpoint: server.seed.endpoint,
        port: server.seed.port,
        public_key: server.seed.publicKey,
        enrolled: true,
      });
    })
    .add('POST', '/v1/devices/:device/multihop', (req, [deviceId]) => {
      const account = requireAccount(state, req);
      const device = ownDevice(state, account, deviceId);
      // Checked before a host number is requested, so an unavailable route asks nothing of the
      // address pool.
      const route = multihopServers(state);
      if (!route) throw new HttpError(503, 'MultiHop route unavailable');
      const n = state.multihopHost(device.id);
      if (n === null) throw new HttpError(503, 'MultiHop address pool exhausted');
      // The phone connects to the entry server's address, but with the port and key of the route
      // itself, not those of the entry server.
      return json(200, {
        id: MULTIHOP.id,
        address_v4: `10.172.0.${n}/32`,
        address_v6: `fd80:3::${n.toString(16)}/128`,
        endpoint: route.entry.seed.ip,
        port: MULTIHOP.port,
        public_key: MULTIHOP.publicKey,
        dns: MULTIHOP.dns,
        entry_node_id: route.entry.seed.id,
        exit_node_id: route.exit.seed.id,
      });
    });
}
