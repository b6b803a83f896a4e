/*
 * Exercises Google sign-in through the API client, with a fake service answering by path and an
 * in-memory store holding the credentials. The cases follow the flow in order: challenge, token
 * exchange, acceptance of the session with its rollback, the profile check, and finally automatic
 * sign-in from a stored Google record. They compare whole store snapshots where possible, so an
 * unexpected leftover entry fails a test as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/simulated/memory-store';
import { failure, fakeApi, json, keys, type FakeReply, type SeenRequest } from './service-fakes.test-support';

const clientId = '1234-abc_DEF.apps.googleusercontent.com';
/**
 * 43 characters is the only length the nonce pattern accepts, so the rows below that remove or add
 * one sit just outside it.
 */
const nonce = 'N'.repeat(43);
const userId = 'user-1';
const token = 't'.repeat(40);
const profile = { id: userId, is_admin: false, commercial_group: 'unified', email: 'olena@example.com' };
const unconfirmed = 'Не вдалося підтвердити акаунт Google.';
const noop = async () => {};

/** A service whose Google endpoints answer as given; "/v1/me" answers `profile` by default. */
function googleService(
  answers: Record<string, FakeReply | ((request: SeenRequest) => FakeReply)>,
  store?: MemoryStore,
) {
  return fakeApi(
    (request) => {
      // An answer given by the test wins over the default profile; a path with neither gets a 404.
      const answer = answers[request.url.pathname] ?? (request.url.pathname === '/v1/me' ? json(200, profile) : null);
      if (!answer) return json(404, {});
      // A function is called when the request arrives, which lets a test change state in the
      // middle of a call.
      return typeof answer === 'function' ? answer(request) : answer;
    },
    { store },
  );
}

describe('Google challenge and answer', () => {
  // Each row breaks one rule of the challenge. The padded nonce still has 43 characters, so it is
  // refused for its "=" alone.
  it.each<[string, object]>([
    ['a client id with another suffix', { client_id: '1234.apps.example.com', nonce }],
    ['a client id with a dot before the suffix', { client_id: `a.${clientId}`, nonce }],
    ['a bare suffix', { client_id: '.apps.googleusercontent.com', nonce }],
    ['a nonce of 42 characters', { client_id: clientId, nonce: nonce.slice(1) }],
    ['a nonce of 44 characters', { client_id: clientId, nonce: `${nonce}N` }],
    ['a padded nonce', { client_id: clientId, nonce: `${nonce.slice(1)}=` }],
    ['no nonce', { client_id: clientId }],
  ])('refuses a challenge with %s before asking for a token', async (_name, challenge) => {
    const { api, store } = googleService({ '/v1/auth/google/challenge': json(200, challenge) });
    let asked = false;
    // The callback records that it ran before it returns a token, so a false flag proves the user
    // was never asked.
    const error = await failure(api.signInWithGoogle(noop, async () => ((asked = true), 'id-token'), false));
    expect([error.message, error.statusCode, asked]).toEqual([
      'Вхід через Google тимчасово недоступний.',
      undefined,
      false,
    ]);
    expect(store.snapshot()).toEqual({});
  });

  // Both fields must be text. The exchange itself succeeds with 200 here, so the refusal comes
  // from the client's check of the answer and carries no status.
  it.each<[string, object]>([
    ['no user id', { access_token: token }],
    ['a user id that is not text', { access_token: token, user_id: 7 }],
    ['no token', { user_id: userId }],
  ])('refuses a sign-in answer with %s', async (_name, answer) => {
    const { api, store } = googleService({
      '/v1/auth/google/challenge': json(200, { client_id: clientId, nonce }),
      '/v1/auth/google': json(200, answer),
    });
    const error = await failure(api.signInWithGoogle(noop, async () => 'id-token', true));
    expect([error.message, error.statusCode]).toEqual([unconfirmed, undefined]);
    expect(store.snapshot()).toEqual({});
  });

  it('sends the nonce, the ID token and the mode, and commits the Google record', async () => {
    const { api, store, requests } = googleService({
      '/v1/auth/google/challenge': json(200, { client_id: clientId, nonce }),
      '/v1/auth/google': json(200, { access_token: token, user_id: userId }),
    });
    const asked: string[] = [];
    const signedIn = api.signInWithGoogle(noop, async (id, n) => (asked.push(id, n), 'id-token'), false);
    await expect(signedIn).resolves.toBe(true);
    expect(asked).toEqual([clientId, nonce]);
    // Pins the order as well as the content: challenge, exchange, then the profile check.
    expect(requests.map((r) => [r.method, r.url.pathname, r.body])).toEqual([
      ['POST', '/v1/auth/google/challenge', ''],
      ['POST', '/v1/auth/google', JSON.stringify({ nonce, id_token: 'id-token', mode: 'login' })],
      ['GET', '/v1/me', ''],
    ]);
    // The profile is requested with the new token, which isn't in the store at that moment.
    expect(requests[2].headers['Authorization']).toBe(`Bearer ${token}`);
    // The email comes from the profile and the user id from the exchange answer.
    expect(store.snapshot()).toEqual({
      [keys.identity]: JSON.stringify({ provider: 'google', email: profile.email, user_id: userId }),
      [keys.token]: token,
    });
  });
});

describe('accepting a Google session', () => {
  // The limits are inclusive: 32 and 8192 pass, 31 and 8193 don't. The last two tokens are 41
  // characters long, well within the limits, so only their whitespace can cause the refusal.
  it.each<[string, string, boolean]>([
    ['31 characters', 't'.repeat(31), false],
    ['32 characters', 't'.repeat(32), true],
    ['8192 characters', 't'.repeat(8192), true],
    ['8193 characters', 't'.repeat(8193), false],
    ['a blank inside', `${'t'.repeat(20)} ${'t'.repeat(20)}`, false],
    ['a line break at the end', `${token}\n`, false],
  ])('a token of %s is accepted: %s', async (_name, newToken, accepted) => {
    const { api, store, requests } = googleService({});
    const outcome = api.acceptGoogleSession(newToken, noop, userId);
    if (accepted) {
      await outcome;
      expect(await store.read(keys.token)).toBe(newToken);
    } else {
      const error = await failure(outcome);
      // Zero requests shows that a malformed token is refused before it is sent anywhere.
      expect([error.message, error.statusCode, requests.length]).toEqual([unconfirmed, 401, 0]);
    }
  });

  it('rolls every key back when the last commit step fails', async () => {
    const before = {
      [keys.identity]: JSON.stringify({ identifier: 'a'.repeat(32), password: 'p'.repeat(43) }),
      [keys.token]: 'old',
      [keys.erased]: '1',
    };
    const store = new MemoryStore(before);
    // Deleting the erased marker is the last of the four commit steps, so by then the old token is
    // gone and the new identity and token are written. Restoring the marker is a write, which this
    // failure doesn't block.
    store.failDeletes = (key) => key === keys.erased;
    const { api } = googleService({}, store);
    const error = await failure(api.acceptGoogleSession(token, noop, userId));
    expect([error.message, error.statusCode]).toEqual(['Не вдалося зберегти акаунт на пристрої.', undefined]);
    expect(store.snapshot()).toEqual(before);
  });
});

describe('the Google profile check', () => {
  const { api } = googleService({});
  it.each<[string, unknown, unknown, boolean]>([
    ['a matching profile', profile, userId, true],
    ['another account', { ...profile, id: 'user-2' }, userId, false],
    ['an administrator', { ...profile, is_admin: true }, userId, false],
    ['no administrator flag', { ...profile, is_admin: undefined }, userId, false],
    ['an administrator flag as text', { ...profile, is_admin: 'false' }, userId, false],
    ['another commercial group', { ...profile, commercial_group: 'legacy' }, userId, false],
    ['an automatic account’s address', { ...profile, email: 'pexa-1@device.INVALID' }, userId, false],
    ['an address without a domain dot', { ...profile, email: 'olena@example' }, userId, false],
    ['an address of 254 characters', { ...profile, email: `${'a'.repeat(242)}@example.com` }, userId, true],
    ['an address of 255 characters', { ...profile, email: `${'a'.repeat(243)}@example.com` }, userId, false],
    ['a user id of 128 characters', { ...profile, id: 'u'.repeat(128) }, 'u'.repeat(128), true],
    ['a user id of 129 characters', { ...profile, id: 'u'.repeat(129) }, 'u'.repeat(129), false],
    ['an empty user id', { ...profile, id: '' }, '', false],
    ['a numeric user id', { ...profile, id: 5 }, 5, false],
    ['a profile that is a list', [profile], userId, false],
  ])('%s → %s', (_name, candidate, id, matches) => {
    // The JSON round trip drops fields set to undefined, so the row without an administrator flag
    // really lacks the key, as a server answer would.
    expect(api._matchesGoogleProfile(JSON.parse(JSON.stringify(candidate ?? null)), id)).toBe(matches);
  });
});

describe('automatic sign-in of a Google record', () => {
  const record = JSON.stringify({ provider: 'google', email: profile.email, user_id: userId });

  // Both rows end in status 401, although the service answers the second one with 200: a profile
  // of someone else counts as a failed authorization.
  it.each<[string, FakeReply, string]>([
    ['a rejected token', json(401, {}), 'Помилка авторизації або термін дії сеансу завершився.'],
    ['a profile of another account', json(200, { ...profile, id: 'user-2' }), unconfirmed],
  ])('drops the tried token on %s', async (_name, reply, message) => {
    const store = new MemoryStore({ [keys.identity]: record, [keys.token]: token });
    const { api } = googleService({ '/v1/me': reply }, store);
    const error = await failure(api.signInAutomatically());
    expect([error.message, error.statusCode]).toEqual([message, 401]);
    // Only the token goes; the identity record stays.
    expect(store.snapshot()).toEqual({ [keys.identity]: record });
  });

  it('keeps a token that another sign-in stored while the check ran', async () => {
    const store = new MemoryStore({ [keys.identity]: record, [keys.token]: token });
    const { api } = googleService(
      {
        '/v1/me': () => {
          // Writes while the profile request is being answered, after the client has picked the
          // old token and before it reacts to the 401.
          void store.write(keys.token, 'newer');
          return json(401, {});
        },
      },
      store,
    );
    expect((await failure(api.signInAutomatically())).statusCode).toBe(401);
    // Dropping a token must therefore depend on the store still holding the one that was tried.
    expect(await store.read(keys.token)).toBe('newer');
  });
});
