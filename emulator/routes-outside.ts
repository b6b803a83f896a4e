import { MULTIHOP, type Place } from './catalog-seed';
import { DropConnection, bytes, json, problem } from './http';
import { MAX_TILE_ZOOM, renderTile } from './map-tiles';
import { Router } from './router';
import type { EmulatorState } from './state';

interface Egress {
  ip: string;
  ipv6: string | null;
  place: Place;
  isp: string;
}

/**
 * What the outside world sees of the phone: its home network, or the exit of the running tunnel. A tunnel
 * into a black hole brings nothing back: the connection drops.
 */
function egress(state: EmulatorState): Egress {
  const nodeId = state.tunnelNodeId;
  if (nodeId !== null && state.tunnelFaults.get(nodeId) === 'black-hole') throw new DropConnection();
  const exitId = nodeId === MULTIHOP.id ? MULTIHOP.exitId : nodeId;
  const server = exitId ? state.servers.get(exitId) : undefined;
  const home = state.network;
  const homeIpv6 = home.ipv6 ? home.ipv6Address : null;
  if (!server) return { ip: home.address, ipv6: homeIpv6, place: home.place, isp: home.isp };
  // A single-server tunnel carries IPv4 only, so IPv6 still leaves through the home network;
  // the MultiHop route carries both.
  const lastOctet = server.seed.ip.split('.').pop();
  const ipv6 = nodeId === MULTIHOP.id ? `2001:db8:7a2::${lastOctet}` : homeIpv6;
  return { ip: server.seed.ip, ipv6, place: server.seed.place, isp: 'TazuVPN' };
}

export function ipLookupRouter(state: EmulatorState): Router {
  return new Router().add('GET', '/', () => {
    if (state.lookupAnswer) return json(200, state.lookupAnswer);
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

/** Tiles already drawn; each takes a few milliseconds, and a map asks for a dozen at a time. */
const tileCache = new Map<string, Buffer>();
const TILE_CACHE_LIMIT = 512;

function cachedTile(zoom: number, column: number, row: number): Buffer {
  const key = `${zoom}/${column}/${row}`;
  let tile = tileCache.get(key);
  if (!tile) {
    tile = renderTile(zoom, column, row);
    if (tileCache.size >= TILE_CACHE_LIMIT) tileCache.delete(tileCache.keys().next().value!);
    tileCache.set(key, tile);
  }
  return tile;
}

export function tileRouter(): Router {
  return new Router().add('GET', '/:z/:x/:file', (_req, [z, x, file]) => {
    const y = /^(\d+)\.png$/.exec(file)?.[1];
    const [zoom, column, row] = [Number(z), Number(x), Number(y)];
    const inRange =
      y !== undefined &&
      /^\d+$/.test(z) &&
      /^\d+$/.test(x) &&
      zoom <= MAX_TILE_ZOOM &&
      column < 2 ** zoom &&
      row < 2 ** zoom;
    if (!inRange) return problem(404, 'No such tile');
    return {
      status: 200,
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400, immutable' },
      body: cachedTile(zoom, column, row),
    };
  });
}
