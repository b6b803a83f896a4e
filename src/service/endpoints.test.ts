/*
 * Exercises PexaVpnApi's device, location, server and cabinet-link calls in two settings. The
 * first group sends them to the emulator from a simulated phone and checks both the results and
 * the request log. The later groups use fakeApi, where the test supplies the reply itself, to
 * reach early refusals, malformed answers and the time limit. In both settings the session is a
 * token in the store, so tests that need one sign in or write it first, and the recorded requests
 * show whether a call went out at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { base64Encode, randomBytes } from '../platform/crypto';
import { MemoryStore } from '../platform/simulated/memory-store';
import { credentialKeys } from './credentials';
import { PexaVpnApi } from './pexavpn-api';
import { emulatorPhoneBed } from '../../emulator/emulator-phone-bed';
import { failure, fakeApi, json, keys as fakeKeys, type FakeReply } from './service-fakes.test-support';

/**
 * Built from the configured origin, so these keys fit the emulator group only; the groups on
 * fakeApi take their store keys from the fakes module.
 */
const keys = credentialKeys(config.apiBaseUrl);
const cabinetFailed = 'Не вдалося відкрити вебкабінет.';

const wireGuardKey = () => base64Encode(randomBytes(32));

describe('against the emulator', () => {
  // The tests share this phone but read entry 0 of its request log, and one expects no entries at
  // all, so they depend on the log starting empty for each test.
  const phone = emulatorPhoneBed();
  const logged = (path: string) => phone.control.requests().filter((r) => r.path === path);

  it('registers, lists and revokes a device', async () => {
    const api = new PexaVpnApi();
    await api.signInAutomatically();
    const key = wireGuardKey();
    await api.addDevice(key);
    // The caller passes only the key, so the label must come from the API class. The log is read
    // before the device list is fetched, which keeps the registration at entry 0.
    expect(logged('/v1/devices')[0].body).toEqual({ label: 'Android', public_key: key });
    const [device] = await api.devices();
    expect(device).toMatchObject({ public_key: key, label: 'Android' });
    await api.revokeDevice(device.id as string);
    await expect(api.devices()).resolves.toEqual([]);
  });

  it('reports a second registration of the same key as the device conflict', async () => {
    const api = new PexaVpnApi();
    await api.signInAutomatically();
    const key = wireGuardKey();
    await api.addDevice(key);
    const error = await failure(api.addDevice(key));
    expect([error.message, error.statusCode]).toEqual(['Ключ уже зареєстровано або досягнуто ліміту пристроїв.', 409]);
  });

  it('lists locations without a session, but servers only with one', async () => {
    const api = new PexaVpnApi();
    const locations = await api.locations();
    expect(locations.length).toBeGreaterThan(0);
    // The emulator's log has header names in lower case, unlike the requests recorded by fakeApi
    // further down, which keep the spelling they were sent with.
    expect(logged('/v1/locations')[0].headers).toMatchObject({ 'x-tazu-node-enrollment': '1' });
    expect(logged('/v1/locations')[0].headers).not.toHaveProperty('authorization');

    const error = await failure(api.servers());
    // No status accompanies this refusal, whereas the cabinet link reports the same missing
    // session with the same text and status 401.
    expect([error.message, error.statusCode]).toEqual(['Спочатку увійдіть в акаунт.', undefined]);
    await api.signInAutomatically();
    const servers = await api.servers();
    expect(servers.every((s) => typeof s.id === 'string')).toBe(true);
  });

  it('enrolls a device on a node and on the two-server route with an empty JSON body', async () => {
    const api = new PexaVpnApi();
    await api.signInAutomatically();
    await api.addDevice(wireGuardKey());
    const [device] = await api.devices();
    const deviceId = device.id as string;
    // Takes the first server whose id has the form node enrolment accepts: "node-" and 16
    // lower-case hex digits. If the emulator offered none, the test would stop with a TypeError at
    // node.id.
    const node = (await api.servers()).find((s) => /^node-[a-f0-9]{16}$/.test(String(s.id)))!;

    await api.enrollDeviceOnNode(deviceId, node.id as string);
    const [enroll] = logged(`/v1/devices/${deviceId}/nodes/${node.id}/enroll`);
    expect(enroll.headers['content-type']).toBe('application/json');
    expect(enroll.body).toEqual({});

    const route = await api.enrollMultiHop(deviceId);
    expect(route).toEqual(expect.any(Object));
    expect(logged(`/v1/devices/${deviceId}/multihop`)[0].body).toEqual({});
  });

  it('obtains a one-time cabinet link from the account host with only the four headers', async () => {
    const api = new PexaVpnApi();
    await api.signInAutomatically();
    const url = await api.nativeAccountUrl('settings');
    expect(url.origin).toBe(`https://${config.accountHost}`);
    expect(url.pathname).toBe('/native-account');
    expect(url.hash).toMatch(/^#[A-Za-z0-9_-]{43}$/);
    const [request] = logged('/api/account/native-account');
    expect(request.host).toBe(config.accountHost);
    // Compares the complete set of names, so one additional header fails the test; sorting makes
    // the order of sending irrelevant.
    expect(Object.keys(request.headers).sort()).toEqual(['accept', 'authorization', 'content-type', 'origin']);
    expect(request.body).toEqual({ page: 'settings' });
    // The link is handed out, never kept.
    expect(Object.values(phone.store.snapshot()).some((v) => v.includes(url.hash.slice(1)))).toBe(false);
  });

  it('refuses the cabinet link without a usable session, before any request', async () => {
    const api = new PexaVpnApi();
    expect((await failure(api.nativeAccountUrl('home'))).statusCode).toBe(401);
    await phone.store.write(keys.token, '');
    const empty = await failure(api.nativeAccountUrl('home'));
    expect([empty.message, empty.statusCode]).toEqual(['Спочатку увійдіть в акаунт.', 401]);
    await phone.store.write(keys.token, 'x'.repeat(40));
    // A token is in the store at this point, so the erased marker alone has to make the session
    // unusable.
    await phone.store.write(keys.erased, '1');
    expect((await failure(api.nativeAccountUrl('home'))).statusCode).toBe(401);
    // The cast gets a page past the type check. The erased marker is still set, yet the error is
    // the cabinet one without a status instead of 401, which shows that the page is checked before
    // the session.
    const page = await failure(api.nativeAccountUrl('billing' as 'home'));
    expect([page.message, page.statusCode]).toEqual([cabinetFailed, undefined]);
    expect(phone.control.requests()).toHaveLength(0);
  });

  it('keeps the token when the account host answers 401', async () => {
    const api = new PexaVpnApi();
    await api.signInAutomatically();
    const token = await phone.store.read(keys.token);
    // The service stops accepting the token while the phone still stores it, so the request is
    // really sent and answered with 401.
    phone.control.expireTokens({ token });
    const error = await failure(api.nativeAccountUrl('home'));
    expect([error.message, error.statusCode]).toEqual([cabinetFailed, 401]);
    // A 401 from the account host must not sign the user out: the stored token has to survive it
    // unchanged.
    expect(await phone.store.read(keys.token)).toBe(token);
  });
});

describe('checks made before any request', () => {
  const deviceId = '0f8fad5b-d9cb-469f-a165-70867728950e';
  // Each row spoils one argument and leaves the other valid, so the message can only come from
  // that one. The dot ids need a check of their own because percent-encoding leaves dots alone:
  // with "..", /v1/devices/../multihop would resolve to /v1/multihop.
  it.each<[string, (api: PexaVpnApi) => Promise<unknown>, string]>([
    ['a device id of 101 characters', (api) => api.revokeDevice('a'.repeat(101)), 'Некоректний ID пристрою.'],
    ['a device id with "/"', (api) => api.revokeDevice('a/b'), 'Некоректний ID пристрою.'],
    ['an empty device id', (api) => api.revokeDevice(''), 'Некоректний ID пристрою.'],
    [
      'an uppercase node id',
      (api) => api.enrollDeviceOnNode(deviceId, 'node-0123456789ABCDEF'),
      'Некоректний сервер або пристрій.',
    ],
    [
      'a short device id',
      (api) => api.enrollDeviceOnNode('abc', 'node-0123456789abcdef'),
      'Некоректний сервер або пристрій.',
    ],
    ...['..', '.', ''].map((id): [string, (api: PexaVpnApi) => Promise<unknown>, string] => [
      `a two-server route for the device id ${JSON.stringify(id)}, which would leave its path segment`,
      (api) => api.enrollMultiHop(id),
      'Некоректний сервер або пристрій.',
    ]),
  ])('%s', async (_name, call, message) => {
    // With a stored token and a reply of 200, neither a missing session nor the server can cause
    // the error; it has to come from the argument check.
    const { api, store, requests } = fakeApi(() => json(200, {}));
    await store.write(fakeKeys.token, 't');
    const error = await failure(call(api));
    expect([error.message, error.statusCode]).toEqual([message, undefined]);
    expect(requests).toHaveLength(0);
  });

  it('percent-encodes identifiers as URI components', async () => {
    const { api, store, requests } = fakeApi(() => json(200, { ok: 1 }));
    await store.write(fakeKeys.token, 't');
    // The space becomes %20, "/" becomes %2F and "ü" its two UTF-8 bytes %C3%BC. The characters
    // !'()* are encoded too, although encodeURIComponent by itself leaves them as they are; ~._-
    // stay plain.
    await expect(api.enrollMultiHop("a b/ü!'()*~._-")).resolves.toEqual({ ok: 1 });
    expect(requests[0].url.pathname).toBe('/v1/devices/a%20b%2F%C3%BC%21%27%28%29%2A~._-/multihop');
    await api.revokeDevice('A-z_9');
    expect(requests[1]).toMatchObject({ method: 'DELETE', url: new URL('https://api.test/v1/devices/A-z_9') });
  });

  // Every reply has status 200, so only its shape is wrong. Lists must be the top-level value,
  // which is why an object wrapping a devices list fails, and a single non-object element spoils
  // the whole list.
  it.each<[string, (api: PexaVpnApi) => Promise<unknown>, FakeReply]>([
    ['a profile that is a list', (api) => api.me(), json(200, [])],
    ['devices that are an object', (api) => api.devices(), json(200, { devices: [] })],
    ['servers with a non-object element', (api) => api.servers(), json(200, [{ id: 'a' }, 'b'])],
    ['locations with an empty body', (api) => api.locations(), { status: 200 }],
  ])('treats %s as a malformed answer, not a user-facing error', async (_name, call, reply) => {
    const { api, store } = fakeApi(() => reply);
    await store.write(fakeKeys.token, 't');
    // If the call succeeded, its result would land in this variable and fail the instance check,
    // so an unexpected success is not missed.
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe('cabinet link answers', () => {
  const host = 'account.test';
  const code = 'A'.repeat(43);
  // Runs even when an assertion fails, so the fake clock of the time-limit test cannot leak into
  // another test.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Starts the call and hands back its promise inside an object. Returned bare, the promise would
  // be awaited by the async function, and a test could not look at the clients or move the clock
  // while the call is pending.
  async function cabinet(
    reply: FakeReply | (() => Promise<FakeReply>),
    onExchange?: (store: MemoryStore) => Promise<void>,
  ) {
    const store = new MemoryStore({ [fakeKeys.token]: 'tok' });
    const setup = fakeApi(
      async () => {
        // Runs after the request has been sent and before its reply, so a store change made here
        // falls in the middle of the exchange.
        await onExchange?.(store);
        return typeof reply === 'function' ? reply() : reply;
      },
      { store },
    );
    return { ...setup, outcome: setup.api.nativeAccountUrl('home') };
  }

  it('accepts a well-formed link and sends exactly the cabinet headers', async () => {
    // A lifetime of 120 is the highest accepted value; the table below refuses 121.
    const { outcome, requests, clients } = await cabinet(
      json(200, { url: `https://${host}/native-account#${code}`, expires_in: 120 }),
    );
    expect((await outcome).href).toBe(`https://${host}/native-account#${code}`);
    expect(requests[0].url.href).toBe(`https://${host}/api/account/native-account`);
    expect(requests[0].headers).toEqual({
      Authorization: 'Bearer tok',
      Origin: `https://${host}`,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(clients).toEqual([{ closed: true }]);
  });

  // Each row departs from the accepted link in one respect. In the row with the host as user
  // information, everything before "@" is a user name and the real host is evil.test. The encoded
  // paths would match only after decoding, so the path has to be compared as written.
  it.each<[string, object]>([
    ['expires_in 0', { url: `https://${host}/native-account#${code}`, expires_in: 0 }],
    ['expires_in 121', { url: `https://${host}/native-account#${code}`, expires_in: 121 }],
    ['a fractional expires_in', { url: `https://${host}/native-account#${code}`, expires_in: 1.5 }],
    ['another host', { url: `https://evil.test/native-account#${code}`, expires_in: 60 }],
    ['a sub-domain', { url: `https://x.${host}/native-account#${code}`, expires_in: 60 }],
    ['a fragment of 42 characters', { url: `https://${host}/native-account#${code.slice(1)}`, expires_in: 60 }],
    ['a fragment of 44 characters', { url: `https://${host}/native-account#${code}A`, expires_in: 60 }],
    ['another path', { url: `https://${host}/account#${code}`, expires_in: 60 }],
    ['user information', { url: `https://u:p@${host}/native-account#${code}`, expires_in: 60 }],
    ['the host as user information', { url: `https://${host}@evil.test/native-account#${code}`, expires_in: 60 }],
    ['a query', { url: `https://${host}/native-account?next=https://evil.test#${code}`, expires_in: 60 }],
    ['an encoded path', { url: `https://${host}/%6eative-account#${code}`, expires_in: 60 }],
    ['an encoded climb', { url: `https://${host}/x/..%2fnative-account#${code}`, expires_in: 60 }],
    ['no url', { expires_in: 60 }],
  ])('refuses an answer with %s', async (_name, body) => {
    const { outcome } = await cabinet(json(200, body));
    const error = await failure(outcome);
    expect([error.message, error.statusCode]).toEqual([cabinetFailed, undefined]);
  });

  // Only the unexpected status is passed on as statusCode. The oversized body is not JSON either,
  // yet it gets the size message, so the limit of 4096 bytes applies before parsing.
  it.each<[string, FakeReply, string, number | undefined]>([
    ['a status other than 200', json(201, {}), cabinetFailed, 201],
    ['a body that is not JSON', { status: 200, body: 'nope' }, cabinetFailed, undefined],
    ['a body over 4096 bytes', { status: 200, body: 'x'.repeat(4097) }, 'Відповідь сервера завелика.', undefined],
  ])('fails on %s', async (_name, reply, message, status) => {
    const { outcome } = await cabinet(reply);
    const error = await failure(outcome);
    expect([error.message, error.statusCode]).toEqual([message, status]);
  });

  it('drops a link obtained while the account was switched', async () => {
    // The link itself is acceptable; it is refused because the stored token changed from "tok" to
    // "another" during the exchange, so the link belongs to the earlier session.
    const { outcome } = await cabinet(
      json(200, { url: `https://${host}/native-account#${code}`, expires_in: 60 }),
      (store) => store.write(fakeKeys.token, 'another'),
    );
    expect((await failure(outcome)).message).toBe(cabinetFailed);
  });

  it('allows the account host 20 seconds to answer', async () => {
    // The clock is replaced before the call starts, so that the API's own timer runs on it.
    vi.useFakeTimers();
    const { outcome, clients } = await cabinet(() => new Promise<never>(() => {}));
    // Attached before the clock moves, so the rejection already has a handler when the limit
    // strikes. At 19,999 ms the client is still open; one millisecond later it is closed and the
    // call has failed.
    const settled = failure(outcome);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(clients).toEqual([{ closed: false }]);
    await vi.advanceTimersByTimeAsync(1);
    expect([(await settled).message, clients]).toEqual([cabinetFailed, [{ closed: true }]]);
  });
});
