/*
 * Checks the emulator's outside services from the phone's side: address lookup and echo, name
 * resolution and map tiles. The tests change tunnel, network and faults through the control API,
 * then read the effect through relayed requests or a plain fetch. They leave their changes in
 * place while later ones expect the defaults again, so the state has to be reset between tests.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { MULTIHOP, nodeIdFor } from './catalog-seed';
import { tileAt } from './map-tiles';
import { testEmulatorClient } from './test-emulator';

const client = testEmulatorClient();
const amsterdam = nodeIdFor('nl-amsterdam-1');

const lookup = async () => (await client.relay('https://iplookup.tazuvpn.net/')).json as Record<string, unknown>;
/**
 * Any failure, from a refused exchange to an unreadable body, becomes null, so null here means
 * that no address came back. The lookup helper rejects instead.
 */
const echo = async (family: 4 | 6) => {
  try {
    return ((await client.relay(`https://ipv${family}.tazuvpn.net/?format=json`)).json as { ip: string }).ip;
  } catch {
    return null;
  }
};

/** The RGB pixels of one of our tiles (8-bit truecolour, filter 0 on every row, as the emulator writes them). */
function pixels(png: Buffer): { width: number; at: (x: number, y: number) => number[] } {
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The width is the first field of IHDR, after the 8-byte signature, the 4-byte chunk length and
  // the 4-byte type.
  const width = png.readUInt32BE(16);
  let offset = 8;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.subarray(offset + 4, offset + 8).toString('ascii');
    if (type === 'IDAT') data.push(png.subarray(offset + 8, offset + 8 + length));
    // Each chunk adds 12 bytes to its data: length, type and CRC, four bytes each.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Each row starts with a filter byte, so at width 256 a row takes 769 bytes and pixel (128, 128)
  // starts at 128 × 769 + 1 + 384 = 98817.
  return { width, at: (x, y) => [...raw.subarray(y * (1 + width * 3) + 1 + x * 3, y * (1 + width * 3) + 4 + x * 3)] };
}

/**
 * Sea (170, 211, 223) passes because 223 > 200, and so does the sea grid colour; low land (236,
 * 232, 214) does not. The coast colour (120, 160, 178) passes too, so a land sample must not fall
 * on a coast pixel.
 */
const isSea = ([red, , blue]: number[]) => blue > red + 30;

describe('what outside services see of the phone', () => {
  it('follows the tunnel: the home network while down, the exit server while up', async () => {
    expect(await lookup()).toMatchObject({ success: true, ip: '198.51.100.23', country_code: 'UA' });
    expect([await echo(4), await echo(6)]).toEqual(['198.51.100.23', '2001:db8:1f70::23']);

    await client.control('/tunnel', { nodeId: amsterdam });
    expect(await lookup()).toMatchObject({ ip: '203.0.113.15', country_code: 'NL', city: 'Amsterdam' });
    // A single-server tunnel carries IPv4 only: IPv6 still leaves from home.
    expect([await echo(4), await echo(6)]).toEqual(['203.0.113.15', '2001:db8:1f70::23']);

    await client.control('/network', { ipv6: false });
    expect(await echo(6)).toBeNull();
    // Home IPv6 is still switched off here, so this address can only come through the multihop
    // tunnel.
    await client.control('/tunnel', { nodeId: MULTIHOP.id });
    expect(await echo(6)).toMatch(/^2001:db8:7a2::/);
  });

  it('gets nothing back through a tunnel whose server is a black hole; the other faults and servers answer', async () => {
    await client.control('/tunnel', { nodeId: amsterdam });
    await client.control('/tunnel/faults', { nodeId: amsterdam, fault: 'black-hole' });
    // This fault sits on a node that is not in use yet; it shows that faults are kept per node and
    // do not replace each other.
    await client.control('/tunnel/faults', { nodeId: MULTIHOP.id, fault: 'flaky' });
    expect(await echo(4)).toBeNull();
    await expect(lookup()).rejects.toThrow();
    expect(await client.control('/tunnel')).toEqual({
      nodeId: amsterdam,
      faults: { [amsterdam]: 'black-hole', [MULTIHOP.id]: 'flaky' },
    });

    // Amsterdam is still a black hole, yet the same exit address answers through multihop: the
    // fault follows the selected node, not the address, and a flaky node still lets this traffic
    // pass.
    await client.control('/tunnel', { nodeId: MULTIHOP.id });
    expect(await echo(4)).toBe('203.0.113.15');
    await client.control('/tunnel/faults', { nodeId: amsterdam, fault: null });
    await client.control('/tunnel', { nodeId: amsterdam });
    expect(await echo(4)).toBe('203.0.113.15');
    await expect(client.control('/tunnel/faults', { nodeId: amsterdam, fault: 'gone' })).rejects.toThrow(/400/);
    // An unknown node is refused even when the request only clears a fault.
    await expect(client.control('/tunnel/faults', { nodeId: 'node-0', fault: null })).rejects.toThrow(/404/);
  });

  it('reports the home address and country set for the phone, and refuses ones it cannot be', async () => {
    // The country code is given in lower case on purpose: it is reported back in upper case, and
    // the city follows from it.
    await client.control('/network', { address: '192.0.2.77', countryCode: 'pl' });
    expect(await lookup()).toMatchObject({ ip: '192.0.2.77', country_code: 'PL', city: 'Warsaw' });
    expect(await client.control('/network')).toMatchObject({ address: '192.0.2.77', countryCode: 'PL' });
    await expect(client.control('/network', { address: 'not-an-address' })).rejects.toThrow(/400/);
    await expect(client.control('/network', { countryCode: 'ZZ' })).rejects.toThrow(/400/);
  });

  it('answers a lookup set from the control API as it is, until it is taken back', async () => {
    await client.control('/outside/lookup', { answer: { success: false, ip: '192.0.2.9' } });
    // An exact comparison, because no field of the usual answer may be merged into the one that
    // was set.
    expect(await lookup()).toEqual({ success: false, ip: '192.0.2.9' });
    await client.control('/outside/lookup', { answer: null });
    expect(await lookup()).toMatchObject({ success: true, ip: '198.51.100.23' });
  });

  it('breaks name resolution from the control API, leaving address literals alone', async () => {
    const resolve = (host: string) => client.control<{ addresses: string[] }>('/probe/resolve', { host });
    expect((await resolve('dns-check.tazuvpn.net')).addresses).toEqual(['192.0.2.53']);
    await client.control('/network', { dns: false });
    expect((await resolve('dns-check.tazuvpn.net')).addresses).toEqual([]);
    // An IPv4 literal is returned before the DNS switch is looked at.
    expect((await resolve('203.0.113.15')).addresses).toEqual(['203.0.113.15']);
  });
});

describe('map tiles', () => {
  it.each([
    ['the Atlantic', 2, -35, 30, true],
    ['Ukraine', 5, 30.5, 50.4, false],
    ['the North Sea off Amsterdam', 9, 3.6, 52.9, true],
    ['Amsterdam', 9, 4.9, 52.37, false],
    ['central London', 12, -0.13, 51.5, false],
    ['Tokyo', 10, 139.65, 35.68, false],
  ])('draws %s as %s', async (_name, zoom, lon, lat, sea) => {
    // The place only selects the tile; the pixel sampled below is near the tile's centre. The
    // Atlantic row gives column floor(145 / 360 × 4) = 1 and row 1, whose centre lies near 45° W,
    // 41° N.
    const { column, row } = tileAt(zoom, lon, lat);
    const answer = await client.relay(`https://tiles.tazuvpn.net/${zoom}/${column}/${row}.png`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['cache-control']).toMatch(/max-age=\d+/);
    const tile = pixels(answer.body);
    expect(tile.width).toBe(256);
    expect(isSea(tile.at(128, 128))).toBe(sea);
  });

  it('answers 404 outside the tile grid', async () => {
    // Zoom 2 has columns 0 to 3, zoom 20 is past the maximum of 19, and x is not a row number.
    for (const path of ['/2/4/0.png', '/20/0/0.png', '/2/1/x.png']) {
      expect((await client.relay(`https://tiles.tazuvpn.net${path}`)).status).toBe(404);
    }
  });

  it('serves a plain GET of an outside address the way the relay does, faults included', async () => {
    const { url } = client;
    const tile = await fetch(`${url}/_outside/tiles.tazuvpn.net/3/4/2.png`, {
      headers: { 'user-agent': 'test net.tazuvpn.app' },
    });
    expect(tile.status).toBe(200);
    expect(tile.headers.get('cache-control')).toMatch(/max-age/);
    const log = await client.control<Array<{ host: string; headers: Record<string, string> }>>('/requests');
    expect(log.at(-1)).toMatchObject({ host: 'tiles.tazuvpn.net', headers: { 'user-agent': 'test net.tazuvpn.app' } });

    // Without a times value the fault stays in force. It is matched against the tile host and
    // path, not against the /_outside/ address that was fetched.
    await client.control('/faults', { host: 'tiles.tazuvpn.net', path: '/*', status: 503 });
    expect((await fetch(`${url}/_outside/tiles.tazuvpn.net/3/4/2.png`)).status).toBe(503);
  });
});
