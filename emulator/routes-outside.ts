import { HOME_NETWORK, MULTIHOP, type Place } from './catalog-seed';
import { DropConnection, bytes, json, problem } from './http';
import { tilePng } from './png';
import { Router } from './router';
import type { EmulatorState } from './state';

interface Egress {
  ip: string;
  ipv6: string | null;
  place: Place;
  isp: string;
}

/** What the outside world sees of the phone: its home network, or the exit of the running tunnel. */
function egress(state: EmulatorState): Egress {
  const nodeId = state.tunnelNodeId;
  const exitId = nodeId === MULTIHOP.id ? MULTIHOP.exitId : nodeId;
  const server = exitId ? state.servers.get(exitId) : undefined;
  if (!server) {
    return { ...HOME_NETWORK, ipv6: state.network.ipv6 ? HOME_NETWORK.ipv6 : null };
  }
  // A single-server tunnel carries IPv4 only, so IPv6 still leaves through the home network;
  // the MultiHop route carries both.
  const lastOctet = server.seed.ip.split('.').pop();
  const ipv6 = nodeId === MULTIHOP.id ? `2001:db8:7a2::${lastOctet}` : state.network.ipv6 ? HOME_NETWORK.ipv6 : null;
  return { ip: server.seed.ip, ipv6, place: server.seed.place, isp: 'TazuVPN' };
}

export function ipLookupRouter(state: EmulatorState): Router {
  return new Router().add('GET', '/', () => {
    const e = egress(state);
    return json(200, {
      success: true,
      ip: e.ip,
      type: 'IPv4',
      country: e.place.country,
      country_code: e.place.countryCode,
      region: e.place.region,
      city: e.place.city,
      postal: e.place.postal,
      latitude: e.place.latitude,
      longitude: e.place.longitude,
      timezone: { id: e.place.timezone },
      connection: { isp: e.isp },
    });
  });
}

/** An echo of the phone's address; no address means no route, so the connection drops. */
function echoRouter(address: () => string | null): Router {
  return new Router().add('GET', '/', (req) => {
    const ip = address();
    if (!ip) throw new DropConnection();
    return req.url.searchParams.get('format') === 'json'
      ? json(200, { ip })
      : bytes(200, 'text/plain', Buffer.from(ip));
  });
}

export function ipv4EchoRouter(state: EmulatorState): Router {
  return echoRouter(() => egress(state).ip);
}

export function ipv6EchoRouter(state: EmulatorState): Router {
  return echoRouter(() => egress(state).ipv6);
}

const TILE_SIZE = 256;

export function tileRouter(): Router {
  return new Router().add('GET', '/:z/:x/:file', (_req, [z, x, file]) => {
    const y = /^(\d+)\.png$/.exec(file)?.[1];
    const [zoom, column, row] = [Number(z), Number(x), Number(y)];
    const inRange =
      y !== undefined && /^\d+$/.test(z) && /^\d+$/.test(x) && zoom <= 19 && column < 2 ** zoom && row < 2 ** zoom;
    if (!inRange) return problem(404, 'No such tile');
    // Neighbouring tiles differ a little so the map visibly moves while panned.
    const shade = ((column + row) % 2) * 10;
    return {
      status: 200,
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
      body: tilePng(TILE_SIZE, [206 + shade, 226, 240 - shade]),
    };
  });
}
