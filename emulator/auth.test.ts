/*
 * Exercises the emulator's sign-in routes through one shared client: installation and password
 * first, then Google. Tests get a token from a route and read the account behind it with `me`,
 * while `control` calls create accounts or change the emulator's state. A Google sign-in runs in a
 * fixed order: a challenge, an ID token made for that challenge's client and nonce, then the
 * exchange of both for an access token.
 */
import { describe, expect, it } from 'vitest';
import { testEmulatorClient } from './test-emulator';

const client = testEmulatorClient();
/**
 * Pads the number to 32 hex digits: id(1) is 31 zeros and a 1. Each test that needs an
 * installation takes its own number, so they do not share one.
 */
const id = (n: number) => n.toString(16).padStart(32, '0');

/**
 * Hands back the whole answer, status included, so that tests can also check refused tokens.
 */
async function me(token: string) {
  return client.api('/v1/me', { token });
}

describe('installation and password sign-in', () => {
  it('signs the same installation in again and refuses a wrong password', async () => {
    const first = await client.installation(id(1), 'first-password-of-the-phone');
    const again = await client.installation(id(1), 'first-password-of-the-phone');
    // The profiles are compared, not the tokens, because two sign-ins may give different tokens
    // for one account.
    expect((await me(first)).json).toEqual((await me(again)).json);
    const profile = (await me(first)).json as Record<string, unknown>;
    expect(profile.public_id).toMatch(/^TAZU-[1-9][0-9]{7}$/);
    expect(profile.client_id).toMatch(/^TAZU-[A-F0-9]{12}$/);
    expect(profile).toMatchObject({ commercial_group: 'unified', is_admin: false });

    // A known identifier with another password must be refused, not treated as a new installation.
    const wrong = await client.api('/v1/auth/installation', {
      method: 'POST',
      body: { identifier: id(1), password: 'another-password-entirely' },
    });
    expect(wrong.status).toBe(401);
  });

  it('logs in by e-mail or client login in any case, and refuses a wrong password', async () => {
    const created = await client.control<{ client_id: string }>('/accounts/create', {
      email: 'Olena@Example.com',
      password: 'secret-123',
    });
    // Both logins are sent in lower case although the e-mail was created in mixed case; the
    // profile must still show the original spelling.
    for (const login of ['olena@example.com', created.client_id.toLowerCase()]) {
      const answer = await client.api('/v1/auth/login', {
        method: 'POST',
        body: { email: login, password: 'secret-123' },
      });
      expect(answer.status).toBe(200);
      expect((await me((answer.json as { access_token: string }).access_token)).json).toMatchObject({
        email: 'Olena@Example.com',
        client_id: created.client_id,
      });
    }
    const wrong = await client.api('/v1/auth/login', {
      method: 'POST',
      body: { email: 'olena@example.com', password: 'x' },
    });
    expect(wrong.status).toBe(401);
  });

  it('answers 410 for a deleted account, 423 for a blocked one and 401 for an expired token', async () => {
    const token = await client.installation(id(2));
    // The account id is read now, while the token still works; the control calls below need it
    // after the profile is closed.
    const { id: accountId } = (await me(token)).json as { id: string };
    // The installation above was made without naming a password, so the one here has to equal the
    // client's default to count as the same credentials.
    const signIn = () =>
      client.api('/v1/auth/installation', {
        method: 'POST',
        body: { identifier: id(2), password: 'Zx3-installation-password-of-43-characters' },
      });

    await client.control('/accounts/block', { accountId });
    expect([(await me(token)).status, (await signIn()).status]).toEqual([423, 423]);
    await client.control('/accounts/unblock', { accountId });
    // The old token works again, so blocking suspends it without revoking it.
    expect((await me(token)).status).toBe(200);

    await client.control('/tokens/expire', { token });
    expect((await me(token)).status).toBe(401);

    // Even an expired token of a deleted account answers 410.
    await client.control('/accounts/delete', { accountId });
    // Three different ways in are tried: the expired token, a new sign-in and another endpoint.
    // The 401 just above shows that deletion takes precedence over expiry.
    const deleted = [await me(token), await signIn(), await client.api('/v1/devices', { token })];
    expect(deleted.map((a) => a.status)).toEqual([410, 410, 410]);
    expect(deleted[0].json).toEqual({ detail: 'Account deleted' });
  });

  it('reads the Authorization header in any letter case', async () => {
    const token = await client.installation(id(3));
    // The header is written by hand to get both its name and the `bearer` scheme in lower case.
    const answer = await client.api('/v1/me', { headers: { authorization: `bearer ${token}` } });
    expect(answer.status).toBe(200);
  });
});

describe('Google sign-in', () => {
  async function challenge() {
    const answer = await client.api('/v1/auth/google/challenge', { method: 'POST' });
    return answer.json as { client_id: string; nonce: string };
  }

  // Runs the whole exchange. A tweak changes only what goes into the ID token, while the request
  // still carries the challenge's own nonce; that is how tokenNonce and clientId produce a
  // mismatch.
  async function signIn(
    email: string,
    mode: 'login' | 'register',
    tweak: { clientId?: string; tokenNonce?: string; emailVerified?: boolean } = {},
  ) {
    const { client_id, nonce } = await challenge();
    const { idToken } = await client.control<{ idToken: string }>('/google/id-token', {
      email,
      clientId: tweak.clientId ?? client_id,
      nonce: tweak.tokenNonce ?? nonce,
      emailVerified: tweak.emailVerified,
    });
    return client.api('/v1/auth/google', { method: 'POST', body: { nonce, id_token: idToken, mode } });
  }

  it('issues a challenge in the client-id and nonce form the app accepts', async () => {
    const { client_id, nonce } = await challenge();
    expect(client_id).toMatch(/^[A-Za-z0-9_-]+\.apps\.googleusercontent\.com$/);
    // 43 base64url characters are the unpadded form of 32 bytes.
    expect(nonce).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('registers a new identity, then signs it in to the same account with a profile that passes the app check', async () => {
    const registered = await signIn('taras@gmail.com', 'register');
    expect(registered.status).toBe(200);
    const { access_token, user_id } = registered.json as { access_token: string; user_id: string };
    expect(access_token.length).toBeGreaterThanOrEqual(32);
    expect((await me(access_token)).json).toMatchObject({
      id: user_id,
      email: 'taras@gmail.com',
      is_admin: false,
      commercial_group: 'unified',
    });
    // The second sign-in uses 'login', which refuses unlinked identities, so it passes only if
    // registering also linked this one.
    const again = await signIn('taras@gmail.com', 'login');
    expect((again.json as { user_id: string }).user_id).toBe(user_id);
  });

  it('signs a linked identity in to the linked account', async () => {
    const account = await client.control<{ id: string }>('/accounts/create', {
      email: 'mykola@example.com',
      password: 'pw-123456',
    });
    // The Google address differs from the account's e-mail, so the link alone can lead to this
    // account.
    await client.control('/google/link', { email: 'mykola.g@gmail.com', accountId: account.id });
    const answer = await signIn('mykola.g@gmail.com', 'login');
    expect(answer.json).toMatchObject({ user_id: account.id });
  });

  // Columns are name, mode, setup, status and detail. An e-mail that already has an account gives
  // the same detail in both modes, but 401 for login and 409 for register.
  it.each([
    ['an unlinked identity', 'login', {}, 401, 'Google identity is not linked'],
    [
      'an identity whose e-mail has an account',
      'login',
      { existing: true },
      401,
      'Google existing account requires linking',
    ],
    [
      'registering an e-mail that has an account',
      'register',
      { existing: true },
      409,
      'Google existing account requires linking',
    ],
    [
      'an e-mail Google did not verify',
      'register',
      { emailVerified: false },
      422,
      'Google email requires separate verification',
    ],
    [
      'a token for another client',
      'login',
      { clientId: 'other.apps.googleusercontent.com' },
      401,
      'Google token audience mismatch',
    ],
    ['a token issued for another nonce', 'login', { tokenNonce: 'x'.repeat(43) }, 401, 'Google nonce mismatch'],
    ['registration switched off', 'register', { registrationOff: true }, 503, 'Google registration unavailable'],
    ['Google sign-in switched off', 'login', { signInOff: true }, 404, 'Google sign-in is not enabled'],
  ] as const)('refuses %s', async (_name, mode, setup, status, detail) => {
    // With `as const` each row's setup has its own narrow type; this common shape lets the body
    // ask for any switch, undefined where a row does not set it.
    const s = setup as {
      existing?: boolean;
      registrationOff?: boolean;
      signInOff?: boolean;
      clientId?: string;
      tokenNonce?: string;
      emailVerified?: boolean;
    };
    // This is the address signed in with below; without the matching account the row would test an
    // unknown identity.
    if (s.existing) await client.control('/accounts/create', { email: 'ivan@gmail.com', password: 'pw-123456' });
    if (s.registrationOff) await client.control('/google/settings', { registrationEnabled: false });
    const tweak = { clientId: s.clientId, tokenNonce: s.tokenNonce, emailVerified: s.emailVerified };
    let answer;
    // When sign-in is off the challenge itself is refused, so there is no nonce to continue with
    // and the signIn helper cannot be used.
    if (s.signInOff) {
      await client.control('/google/settings', { signInEnabled: false });
      answer = await client.api('/v1/auth/google/challenge', { method: 'POST' });
    } else {
      answer = await signIn('ivan@gmail.com', mode, tweak);
    }
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ detail });
  });

  it('refuses an expired challenge and a nonce used twice', async () => {
    // The steps are written out instead of using signIn, because the challenge must expire between
    // the token and the exchange, and the same body is sent twice.
    const { client_id, nonce } = await challenge();
    const { idToken } = await client.control<{ idToken: string }>('/google/id-token', {
      email: 'a@gmail.com',
      clientId: client_id,
      nonce,
    });
    const body = { nonce, id_token: idToken, mode: 'register' };
    await client.control('/google/expire-challenges', {});
    const expired = await client.api('/v1/auth/google', { method: 'POST', body });
    expect(expired.json).toEqual({ detail: 'Google authentication expired' });
    // The expired attempt has already used up the nonce, so the repeat is refused as an invalid
    // nonce, not as expired again.
    const reused = await client.api('/v1/auth/google', { method: 'POST', body });
    expect([reused.status, reused.json]).toEqual([401, { detail: 'Invalid Google nonce' }]);
  });
});
