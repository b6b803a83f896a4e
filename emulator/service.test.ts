/*
 * Exercises the emulated service from a client's side: devices, the server catalogue, enrolment,
 * MultiHop, network probes and the outside services. Tests usually arrange a condition through the
 * control API, then check what the public API, a probe or a relayed host answers. The shared token
 * is renewed before each test, and the helpers read it when called, so a test that assigns a new
 * token makes later helper calls act for another account.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testKey } from './test-client';
import { testEmulatorClient } from './test-emulator';

const client = testEmulatorClient();
let token: string;

interface NodeRecord {
  id: string;
  endpoint: string;
  port: number;
  country_code: string;
  enabled: boolean;
}

beforeEach(async () => {
  token = await client.installation('0123456789abcdef0123456789abcdef');
});

/**
 * Returns the whole answer so that refusals can be checked too. The same fill gives the same key,
 * which is how the tests register a key twice.
 */
async function addDevice(fill: number) {
  return client.api('/v1/devices', { method: 'POST', token, body: { label: 'Android', public_key: testKey(fill) } });
}

/**
 * Order matters to the callers: several take the first entry as their node, and the enrolment test
 * expects that one to be in Ukraine. The status is not checked here, so a refusal would surface
 * later as a wrong value.
 */
async function nodes(): Promise<NodeRecord[]> {
  const answer = await client.api('/v1/nodes', { token, headers: { 'X-Tazu-Node-Enrollment': '1' } });
  return answer.json as NodeRecord[];
}

/**
 * Asks whether a key would be accepted at an endpoint. Both values are encoded because a base64
 * key can hold "+", which query parsing would turn into a space.
 */
function enrolment(endpoint: string, publicKey: string) {
  return client.control<{ enrolled: boolean; vpnIp?: string; nodeId?: string }>(
    `/enrolment?endpoint=${encodeURIComponent(endpoint)}&publicKey=${encodeURIComponent(publicKey)}`,
  );
}

describe('devices', () => {
  it('refuses a device past the account limit with 409 and frees the slot on revocation', async () => {
    const { id: accountId } = (await client.api('/v1/me', { token })).json as { id: string };
    // New accounts start with a limit of 5, so lowering it to 2 lets the third device meet the
    // refusal.
    await client.control('/accounts/set-device-limit', { accountId, limit: 2 });
    // The awaits inside the array run from left to right, so the third request is sent after two
    // slots are taken.
    expect([(await addDevice(1)).status, (await addDevice(2)).status, (await addDevice(3)).status]).toEqual([
      201, 201, 409,
    ]);
    const [first] = (await client.api('/v1/devices', { token })).json as { id: string }[];
    expect((await client.api(`/v1/devices/${first.id}`, { method: 'DELETE', token })).status).toBe(204);
    // Key 3 was refused earlier and never stored, so this 201 depends on the freed slot alone.
    expect((await addDevice(3)).status).toBe(201);
  });

  it('refuses a malformed key and a key registered twice, and moves a key to the account that adds it', async () => {
    const bad = await client.api('/v1/devices', { method: 'POST', token, body: { public_key: 'not-a-key' } });
    expect(bad.status).toBe(422);
    await addDevice(4);
    // The account holds one device out of five here, so this 409 comes from the repeated key and
    // not from the limit.
    expect((await addDevice(4)).status).toBe(409);

    // Keeps the first account's token, since the next line points the helpers at a second account.
    const first = token;
    token = await client.installation('fedcba9876543210fedcba9876543210');
    expect((await addDevice(4)).status).toBe(201);
    // A key belongs to one account at a time: adding it to the second removed the device from the
    // first.
    expect((await client.api('/v1/devices', { token: first })).json).toEqual([]);
  });

  it('lets the control API add another phone to the account of a known key, and revoke any device', async () => {
    await addDevice(7);
    // The known key serves to find the account; the new phone gets a key of its own, and its label
    // is trimmed.
    const other = (await client.control('/devices/add', { devicePublicKey: testKey(7), label: ' Pixel 8 ' })) as {
      id: string;
      public_key: string;
      label: string;
    };
    expect(other.label).toBe('Pixel 8');
    expect(other.public_key).not.toBe(testKey(7));
    const listed = (await client.api('/v1/devices', { token })).json as { id: string }[];
    expect(listed.map((d) => d.id)).toContain(other.id);

    await client.control('/devices/revoke', { publicKey: testKey(7) });
    // An exact list: revoking by key removes that device and leaves the added phone in place.
    expect(((await client.api('/v1/devices', { token })).json as { id: string }[]).map((d) => d.id)).toEqual([
      other.id,
    ]);
    // Once revoked, the key no longer leads to an account, although the account still has a
    // device.
    await expect(client.control('/devices/add', { devicePublicKey: testKey(7) })).rejects.toThrow('answered 404');
  });
});

describe('catalogue and enrolment', () => {
  it('serves locations without a token and servers only with one', async () => {
    const locations = (await client.api('/v1/locations')).json as NodeRecord[];
    expect(locations.length).toBeGreaterThanOrEqual(20);
    // Sets ignore order and repeats, so a country may have several locations, but a missing or
    // extra country fails the test.
    expect(new Set(locations.map((l) => l.country_code))).toEqual(
      new Set([
        'NL',
        'PL',
        'DE',
        'UA',
        'FR',
        'IT',
        'BE',
        'RO',
        'AT',
        'IE',
        'ES',
        'SE',
        'FI',
        'CH',
        'CZ',
        'BG',
        'HU',
        'JP',
        'GB',
        'US',
      ]),
    );
    expect((await client.api('/v1/nodes')).status).toBe(401);
    // node-1 is the one id exempt from the form of 16 lowercase hex digits.
    for (const node of (await nodes()).filter((n) => n.id !== 'node-1')) expect(node.id).toMatch(/^node-[a-f0-9]{16}$/);
  });

  it('makes a key handshake only on the node it was enrolled on', async () => {
    const device = (await addDevice(5)).json as { id: string; vpn_ip: string };
    // The second node is the control case: same key and account, but no enrolment.
    const [kyiv, other] = await nodes();
    const enrolled = await client.api(`/v1/devices/${device.id}/nodes/${kyiv.id}/enroll`, {
      method: 'POST',
      token,
      body: {},
    });
    expect(enrolled.status).toBe(200);
    // toEqual also compares countryCode, which the helper's return type leaves out.
    expect(await enrolment(`${kyiv.endpoint}:${kyiv.port}`, testKey(5))).toEqual({
      enrolled: true,
      vpnIp: device.vpn_ip,
      nodeId: kyiv.id,
      countryCode: 'UA',
    });
    // Enrolments are kept per server, so accepting the key on one node says nothing about another.
    expect((await enrolment(`${other.endpoint}:${other.port}`, testKey(5))).enrolled).toBe(false);

    await client.api(`/v1/devices/${device.id}`, { method: 'DELETE', token });
    // Deleting a device has to clear its key from the servers as well, or a revoked phone could
    // still connect.
    expect((await enrolment(`${kyiv.endpoint}:${kyiv.port}`, testKey(5))).enrolled).toBe(false);
  });

  it('switches a location off for the node list and refuses enrolment there', async () => {
    const device = (await addDevice(6)).json as { id: string };
    const [node] = await nodes();
    // Switches the location, not the server; a server is usable only while both are enabled and
    // out of maintenance.
    await client.control('/locations/set', { id: node.id, enabled: false });
    // The node stays in the list, marked as disabled, instead of disappearing.
    expect((await nodes())[0].enabled).toBe(false);
    const locations = (await client.api('/v1/locations')).json as NodeRecord[];
    expect(locations.find((l) => l.id === node.id)?.enabled).toBe(false);
    const refused = await client.api(`/v1/devices/${device.id}/nodes/${node.id}/enroll`, {
      method: 'POST',
      token,
      body: {},
    });
    expect(refused.status).toBe(503);
  });

  it('answers a MultiHop profile of the valid form whose entry accepts the key', async () => {
    const device = (await addDevice(7)).json as { id: string };
    const answer = await client.api(`/v1/devices/${device.id}/multihop`, { method: 'POST', token, body: {} });
    const profile = answer.json as Record<string, string | number>;
    const n = Number(/^10\.172\.0\.(\d+)\/32$/.exec(String(profile.address_v4))?.[1]);
    expect(n).toBeGreaterThan(1);
    // Both addresses carry the same host number, in hex for IPv6: 26 becomes fd80:3::1a/128.
    expect(profile.address_v6).toBe(`fd80:3::${n.toString(16)}/128`);
    expect(profile.endpoint).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
    expect(Buffer.from(String(profile.public_key), 'base64')).toHaveLength(32);
    // No enrol call was made for this key; asking for the profile is enough for the entry to
    // accept it.
    expect(await enrolment(`${profile.endpoint}:${profile.port}`, testKey(7))).toMatchObject({
      enrolled: true,
      nodeId: 'multihop-pl-nl',
      vpnIp: `10.172.0.${n}`,
    });
  });
});

describe('the phone network', () => {
  it('pings with the iputils wording and falls back to TCP 22 on a node that drops ping', async () => {
    const [node] = await nodes();
    await client.control('/nodes/set', { id: node.id, latencyMs: 23.4 });
    const ok = await client.control<{ exitCode: number; stdout: string }>('/probe/ping', { host: node.endpoint });
    expect(ok.exitCode).toBe(0);
    // Reply lines show one decimal and the summary three. With a fixed latency, minimum, average
    // and maximum are equal and the deviation is zero.
    expect(ok.stdout).toContain(`64 bytes from ${node.endpoint}: icmp_seq=1 ttl=57 time=23.4 ms`);
    expect(ok.stdout).toContain('rtt min/avg/max/mdev = 23.400/23.400/23.400/0.000 ms');

    await client.control('/nodes/set', { id: node.id, pingFailsTcp22Answers: true });
    const lost = await client.control<{ exitCode: number; stdout: string }>('/probe/ping', { host: node.endpoint });
    // Exit code 1 means the host was found but did not reply; the unknown name below gives 2.
    expect([lost.exitCode, lost.stdout.includes('bytes from')]).toEqual([1, false]);
    const tcp = (port: number) => client.control<{ open: boolean }>('/probe/tcp', { host: node.endpoint, port });
    // With this switch on, port 22 alone of the two answers, so a probe of 443 cannot replace the
    // lost ping.
    expect([(await tcp(443)).open, (await tcp(22)).open]).toEqual([false, true]);
    expect((await client.control<{ exitCode: number }>('/probe/ping', { host: 'nowhere.example' })).exitCode).toBe(2);
  });

  it('answers a batch of probes in its order, a malformed probe on its own', async () => {
    const [node] = await nodes();
    await client.control('/nodes/set', { id: node.id, latencyMs: 31 });
    const { results } = await client.control<{ results: Array<Record<string, unknown>> }>('/probe/batch', {
      probes: [
        { kind: 'ping', host: node.endpoint, count: 1, waitSeconds: 2 },
        { kind: 'tcp', host: node.endpoint, port: 443 },
        { kind: 'tcp', host: node.endpoint, port: 0 },
        { kind: 'resolve', host: 'nowhere.example' },
        { kind: 'exec', host: node.endpoint },
      ],
    });
    expect(results[0]).toMatchObject({ exitCode: 0, stdout: expect.stringContaining('time=31.0 ms') });
    // A bad port or kind puts an error in its own slot and the others still run. An unknown name
    // is no error: it resolves to an empty list.
    expect(results.slice(1)).toEqual([
      { open: true, latencyMs: 31 },
      { error: 'port must be an integer from 1 to 65535' },
      { addresses: [] },
      { error: 'kind must be ping, tcp or resolve' },
    ]);
    const tooMany = Array.from({ length: 257 }, () => ({ kind: 'resolve', host: 'x' }));
    // Too many probes refuse the whole batch, unlike one malformed probe.
    await expect(client.control('/probe/batch', { probes: tooMany })).rejects.toThrow(/400/);
  });

  it('shows the exit of the running tunnel to the IP-lookup and echo services', async () => {
    const lookup = async () => (await client.relay('https://iplookup.tazuvpn.net/')).json as Record<string, unknown>;
    // No tunnel is set yet, so the look-up shows the phone's own network.
    expect(await lookup()).toMatchObject({ success: true, country_code: 'UA' });
    const node = (await nodes()).find((n) => n.country_code === 'DE')!;
    await client.control('/tunnel', { nodeId: node.id });
    const seen = await lookup();
    expect(seen).toMatchObject({
      success: true,
      country_code: 'DE',
      ip: expect.stringMatching(/^\d+\.\d+\.\d+\.\d+$/),
    });
    // The echo service must report the same exit address as the look-up, as both describe one
    // tunnel.
    expect((await client.relay('https://ipv4.tazuvpn.net/?format=json')).json).toEqual({ ip: seen.ip });
  });

  it('serves map tiles as PNG images', async () => {
    const tile = await client.relay('https://tiles.tazuvpn.net/9/300/170.png');
    expect(tile.status).toBe(200);
    // A PNG file starts with one non-ASCII byte followed by the letters "PNG", hence the slice
    // from 1 to 4.
    expect(tile.body.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Zoom 1 has columns and rows 0 and 1, so 5/5 lies outside the map; at zoom 9 they run to 511.
    expect((await client.relay('https://tiles.tazuvpn.net/1/5/5.png')).status).toBe(404);
  });
});
