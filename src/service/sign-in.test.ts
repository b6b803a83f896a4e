/*
 * Runs the sign-in, restore and Google flows against an emulator and judges them by the stored
 * credentials, the requests the emulator logged, and the message and status of each failure. `new
 * PexaVpnApi()` takes no arguments here, so instances work over the platform that the phone bed
 * bound and share its store; a second instance can therefore act as a competing sign-in. Tests
 * compare whole snapshots and absolute request counts, so they need an empty store and request log
 * at their start.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { sha256, toHex } from '../platform/crypto';
import { PlatformException } from '../platform/method-channel';
import { credentialKeys, legacyIdentityKeyDigest } from './credentials';
import { PexaVpnApi } from './pexavpn-api';
import { emulatorPhoneBed } from '../../emulator/emulator-phone-bed';
import { bindEmulatorPhone, deviceGoogleToken, failure, scriptedPrompts } from './service-fakes.test-support';

/**
 * Derived with the client's own key function for the configured origin, so these tests follow a
 * renamed key rather than detect it.
 */
const keys = credentialKeys(config.apiBaseUrl);
const phone = emulatorPhoneBed({ googleAccounts: [{ email: 'olena.koval@gmail.com', name: 'Olena' }] });

const posts = (path: string) => phone.control.requests().filter((r) => r.method === 'POST' && r.path === path);
/**
 * Builds a new object from the store at the moment of the call, so a result kept as `before` stays
 * unchanged by later writes. A key that is not stored reads as `undefined`.
 */
const state = () => {
  const s = phone.store.snapshot();
  return { identity: s[keys.identity], token: s[keys.token], erased: s[keys.erased], anchor: s[keys.anchor] };
};

describe('automatic sign-in', () => {
  it('registers a new installation identity and keeps its identifier as the anchor', async () => {
    const api = new PexaVpnApi();
    expect([await api.identity(), await api.hasSession(), await api.accountErased()]).toEqual([null, false, false]);
    await api.signInAutomatically();

    const record = JSON.parse(state().identity!) as Record<string, string>;
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(record)).toEqual(['identifier', 'password']);
    expect(record.identifier).toMatch(/^[a-f0-9]{32}$/);
    expect(record.password).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(state().anchor).toBe(record.identifier);
    expect(await api.hasSession()).toBe(true);
    // The emulator's log shows a mask in place of the password, so this proves that the field was
    // sent but not its value.
    expect(posts('/v1/auth/installation').map((r) => r.body)).toEqual([
      { identifier: record.identifier, password: '[redacted]', platform: 'android' },
    ]);
    expect((await api.me()).email).toBe(`pexa-${record.identifier}@device.invalid`);
  });

  it('shares one registration between concurrent callers of one instance', async () => {
    const api = new PexaVpnApi();
    // The three calls start before any of them is awaited, so they have to join one pending
    // sign-in. Once it settles the pending slot is null again, and the later call posts its own
    // request, which brings the total to 2.
    await Promise.all([api.signInAutomatically(), api.signInAutomatically(), api.signInAutomatically()]);
    expect(posts('/v1/auth/installation')).toHaveLength(1);
    expect(api.pendingSignIn).toBeNull();
    await api.signInAutomatically();
    expect(posts('/v1/auth/installation')).toHaveLength(2);
  });

  it('reuses a stored anchor as the identifier with a new password', async () => {
    // Sixteen repeats of two characters give 32 hexadecimal digits, the same shape as a generated
    // identifier.
    const anchor = 'ab'.repeat(16);
    await phone.store.write(keys.anchor, anchor);
    await new PexaVpnApi().signInAutomatically();
    const record = JSON.parse(state().identity!) as Record<string, string>;
    expect(record.identifier).toBe(anchor);
    expect(record.password).toHaveLength(43);
    expect(state().anchor).toBe(anchor);
  });

  it('takes the anchor from an identity record that has only an automatic login', async () => {
    const id = 'cd'.repeat(16);
    // This record has no `identifier` field; the anchor has to be cut out of the e-mail. The
    // mixed-case prefix and domain check that the match ignores letter case.
    await phone.store.write(
      keys.identity,
      JSON.stringify({ email: `PEXA-${id}@Device.Invalid`, password: 'irrelevant' }),
    );
    // No such account was created on the emulator, so the sign-in itself may fail. The error is
    // swallowed because only the stored anchor matters here.
    await new PexaVpnApi().signInAutomatically().catch(() => undefined);
    expect(state().anchor).toBe(id);
  });

  it('signs an identified installation in again after logout, keeping the identity', async () => {
    const api = new PexaVpnApi();
    await api.signInAutomatically();
    const identity = state().identity;
    const firstToken = state().token;
    // Logout removes the token but leaves the identity, which is what lets the next automatic
    // sign-in obtain a different token for the same installation.
    await api.logout();
    expect([await api.hasSession(), await api.identity()]).toEqual([false, JSON.parse(identity!)]);
    await api.signInAutomatically();
    expect(state().identity).toBe(identity);
    expect(state().token).toMatch(/.+/);
    expect(state().token).not.toBe(firstToken);
  });

  it('erases a deleted account on 410, keeps the anchor, and blocks the next sign-in without a request', async () => {
    const api = new PexaVpnApi();
    await api.signInAutomatically();
    const { anchor } = state();
    const account = phone.control.accounts()[0];
    phone.control.deleteAccount({ accountId: account.id });
    // Without a token, the next sign-in has to present the stored identity to the server, and that
    // request is what brings back the 410.
    await api.logout();

    const error = await failure(api.signInAutomatically());
    expect([error.message, error.statusCode]).toEqual([
      'Акаунт видалено. Логін, пароль і токен очищені з застосунку.',
      410,
    ]);
    expect(state()).toEqual({ identity: undefined, token: undefined, erased: '1', anchor });

    // The erased flag is now stored, so the second refusal is decided on the device: its message
    // differs and the request count must not move.
    const before = phone.control.requests().length;
    const again = await failure(api.signInAutomatically());
    expect([again.message, again.statusCode]).toEqual([
      'Акаунт видалено. Нова автоматична реєстрація заблокована. Зверніться до підтримки.',
      410,
    ]);
    expect(phone.control.requests()).toHaveLength(before);
  });

  it('drops the token on an expired session, and the next automatic sign-in recovers', async () => {
    const api = new PexaVpnApi();
    await api.signInAutomatically();
    // Only the emulator's side changes here. The token stays in the store until a request is
    // answered with 401, which `me()` below provokes.
    phone.control.expireTokens({ token: state().token });
    const error = await failure(api.me());
    expect([error.message, error.statusCode]).toEqual(['Помилка авторизації або термін дії сеансу завершився.', 401]);
    expect(state().token).toBeUndefined();
    await api.signInAutomatically();
    await expect(api.me()).resolves.toHaveProperty('email');
  });

  it('drops the token of a blocked account, but not during a restoration attempt', async () => {
    const api = new PexaVpnApi();
    await api.signInAutomatically();
    const token = state().token!;
    phone.control.blockAccount({ accountId: phone.control.accounts()[0].id });

    // This check must come before `devices()`: both get a 423 with the same token, but the
    // ordinary request drops it, while a restoration attempt has to leave it in place.
    const checked = await failure(api._request('GET', '/v1/me', { restorationAttempt: true }));
    expect(checked.statusCode).toBe(423);
    expect(state().token).toBe(token);

    const error = await failure(api.devices());
    expect([error.message, error.statusCode]).toEqual(['Акаунт неактивний або очікує активації адміністратором.', 423]);
    expect(state().token).toBeUndefined();
    expect(state().identity).toBeDefined();
  });

  it('moves an earlier release’s identity record to the current key once', async () => {
    const legacyName = 'pexavpn_installation_v3';
    // The client knows the earlier key only by its digest. If this name did not hash to that
    // digest, the record written below would never be found.
    expect(toHex(await sha256(legacyName))).toBe(legacyIdentityKeyDigest);
    const legacy = JSON.stringify({ identifier: 'ef'.repeat(16), password: 'x'.repeat(43) });
    await phone.store.write('unrelated', 'v');
    await phone.store.write(legacyName, legacy);
    const api = new PexaVpnApi();
    // `hasSession()` is the first call that touches the store, and it is enough to move the
    // record. The old record holds no token, so the answer is still false.
    expect(await api.hasSession()).toBe(false);
    expect(state().identity).toBe(legacy);
    await api.eraseDeletedCredentials();
    // Comparing the whole snapshot also proves that the old key is gone and that an unrelated
    // entry survives. The anchor comes from the moved record's identifier.
    expect(phone.store.snapshot()).toEqual({ unrelated: 'v', [keys.erased]: '1', [keys.anchor]: 'ef'.repeat(16) });
  });

  it('fails with an error of its own on a stored identity that is not a JSON object', async () => {
    // An array is valid JSON, so parsing succeeds and the failure has to come from the check of
    // its shape; a `SyntaxError` would not pass the assertion below.
    await phone.store.write(keys.identity, '["not", "an", "object"]');
    const error = await new PexaVpnApi().identity().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });
});

describe('password sign-in and account restore', () => {
  // Creates the account on the emulator only; the phone's store is untouched until a test signs
  // in.
  function account(email: string, password: string) {
    return phone.control.createAccount({ email, password }) as { client_id: string; id: string };
  }

  it('restores by client login in lower case, replacing an erased installation', async () => {
    const api = new PexaVpnApi();
    await api.signInAutomatically();
    // Leaves the erased flag set, which would block an automatic sign-in. A successful restore has
    // to clear it.
    await api.eraseDeletedCredentials();
    const { client_id } = account('maria@example.com', 'secret-pass-1');

    // The surrounding spaces are dropped, but the lower case is kept in the stored record, and the
    // login still finds the account.
    await api.restoreAccount(`  ${client_id.toLowerCase()} `, 'secret-pass-1');
    expect(JSON.parse(state().identity!)).toEqual({ email: client_id.toLowerCase(), password: 'secret-pass-1' });
    expect(state().erased).toBeUndefined();
    expect((await api.me()).email).toBe('maria@example.com');
    // The stored password record signs in again by itself.
    await api.logout();
    await api.signInAutomatically();
    // The restore already posted one login, so the last entry is the one made by the automatic
    // sign-in.
    expect(posts('/v1/auth/login').at(-1)?.body).toEqual({
      email: client_id.toLowerCase(),
      password: '[redacted]',
      platform: 'android',
    });
  });

  it('accepts an e-mail that differs from the profile only in letter case', async () => {
    account('maria@example.com', 'secret-pass-1');
    await new PexaVpnApi().restoreAccount('Maria@Example.COM', 'secret-pass-1');
    expect(JSON.parse(state().identity!).email).toBe('Maria@Example.COM');
  });

  it('sends and keeps a login pasted with invisible marks without them', async () => {
    account('maria@example.com', 'secret-pass-1');
    // One of the marks sits inside the address, so trimming the ends would not be enough to make
    // the login match.
    await new PexaVpnApi().restoreAccount('\u200B\u2066maria@exa\u200Dmple.com\u2069\uFEFF ', 'secret-pass-1');
    expect(posts('/v1/auth/login').at(-1)?.body).toMatchObject({ email: 'maria@example.com' });
    expect(JSON.parse(state().identity!).email).toBe('maria@example.com');
  });

  it('leaves the previous state on a wrong password or a deleted account', async () => {
    const api = new PexaVpnApi();
    await api.signInAutomatically();
    await api.eraseDeletedCredentials();
    // Taken after the erasure, so it includes the erased flag and the anchor. Neither failed
    // restore may clear that flag, even though a successful one does.
    const before = state();
    const deleted = account('gone@example.com', 'secret-pass-2');
    phone.control.deleteAccount({ accountId: deleted.id });
    account('maria@example.com', 'secret-pass-1');

    const wrong = await failure(api.restoreAccount('maria@example.com', 'nope-nope'));
    expect([wrong.message, wrong.statusCode]).toEqual(['Невірний логін або пароль. Перевірте дані для входу.', 401]);
    const gone = await failure(api.restoreAccount('gone@example.com', 'secret-pass-2'));
    expect([gone.message, gone.statusCode]).toEqual([
      'Цей акаунт видалено. Спробуйте інший логін або зверніться до підтримки.',
      410,
    ]);
    expect(state()).toEqual(before);
  });

  // The undefined status marks a refusal made without a server reply. `TAZU-12345` has 5
  // characters after the dash where the message shows 12, and the last login is 250 + 5 = 255
  // characters long.
  it.each([
    ['', 'p', 'Введіть повний логін і пароль.'],
    ['maria@example.com', '', 'Введіть повний логін і пароль.'],
    ['TZ1234', 'p', 'Введіть email або повний логін клієнта TAZU-XXXXXXXXXXXX. Короткий ID TZ не підходить.'],
    ['TAZU-12345', 'p', 'Введіть email або повний логін клієнта TAZU-XXXXXXXXXXXX. Короткий ID TZ не підходить.'],
    [
      `${'a'.repeat(250)}@b.cd`,
      'p',
      'Введіть email або повний логін клієнта TAZU-XXXXXXXXXXXX. Короткий ID TZ не підходить.',
    ],
  ])('refuses the login %j before any request', async (login, password, message) => {
    const error = await failure(new PexaVpnApi().restoreAccount(login, password));
    expect([error.message, error.statusCode]).toEqual([message, undefined]);
    expect(phone.control.requests()).toHaveLength(0);
  });

  it('rolls the restore back when a write fails', async () => {
    const api = new PexaVpnApi();
    await api.signInAutomatically();
    account('maria@example.com', 'secret-pass-1');
    const before = state();
    let failed = false;
    // Returns true for the first write of the token and false afterwards. The rollback has to
    // write the old token under the same key, so a permanent failure would make the restored state
    // impossible to reach.
    phone.store.failWrites = (key) => key === keys.token && !failed && (failed = true);
    const error = await failure(api.restoreAccount('maria@example.com', 'secret-pass-1'));
    expect(error.message).toBe('Не вдалося зберегти акаунт на пристрої. Спробуйте ще раз.');
    phone.store.failWrites = false;
    expect(state()).toEqual(before);
  });

  it('signs in with a password without touching the identity record', async () => {
    account('maria@example.com', 'secret-pass-1');
    const api = new PexaVpnApi();
    await api.login(' maria@example.com ', 'secret-pass-1');
    // With no identity record and no anchor stored, this session rests on the token alone, unlike
    // one made by `restoreAccount`.
    expect(state()).toEqual({ identity: undefined, token: expect.any(String), erased: undefined, anchor: undefined });
  });
});

describe('Google sign-in', () => {
  // Passed as the step that runs before the new account is committed, for tests where nothing has
  // to happen there.
  const noop = async () => {};

  it('registers, stores the Google record, and later confirms the session without writing', async () => {
    const api = new PexaVpnApi();
    await api.signInAutomatically();
    const anchor = state().anchor;
    await expect(api.signInWithGoogle(noop, deviceGoogleToken, true)).resolves.toBe(true);
    const record = JSON.parse(state().identity!) as Record<string, string>;
    expect(Object.keys(record)).toEqual(['provider', 'email', 'user_id']);
    expect(record).toMatchObject({ provider: 'google', email: 'olena.koval@gmail.com' });
    // The Google record has no `identifier` field, so the installation's anchor survives only
    // under its own key.
    expect(state().anchor).toBe(anchor);

    const token = state().token;
    const writes: string[] = [];
    const write = phone.store.write.bind(phone.store);
    // Installed after the Google sign-in, so the list holds only writes made by the automatic
    // sign-in that follows. The original method is bound first because it is called detached from
    // the store.
    phone.store.write = async (key, value) => {
      writes.push(key);
      return write(key, value);
    };
    await api.signInAutomatically();
    expect([state().token, writes]).toEqual([token, []]);
  });

  it('drops the token of a Google record when the session is rejected', async () => {
    const api = new PexaVpnApi();
    await api.signInWithGoogle(noop, deviceGoogleToken, true);
    phone.control.expireTokens({ token: state().token });
    const error = await failure(api.signInAutomatically());
    expect([error.statusCode, state().token]).toEqual([401, undefined]);
    // A Google record holds no password to sign in with. Once the token is dropped, the automatic
    // path can only ask for Google again, so the message differs from that of a rejected session.
    const again = await failure(api.signInAutomatically());
    expect([again.message, again.statusCode]).toEqual(['Увійдіть через Google повторно.', 401]);
  });

  it('returns false and changes nothing when the user dismisses the account choice', async () => {
    // Binds the platform again over the same store, so `phone.store` still shows whatever the
    // client writes. The prompt that answers null plays the user closing the account choice.
    bindEmulatorPhone(phone.url, {
      store: phone.store,
      googleAccounts: [{ email: 'olena.koval@gmail.com', name: 'Olena' }],
      prompts: scriptedPrompts(async () => null),
    });
    await expect(new PexaVpnApi().signInWithGoogle(noop, deviceGoogleToken, true)).resolves.toBe(false);
    expect(phone.store.snapshot()).toEqual({});
    expect(posts('/v1/auth/google')).toHaveLength(0);
  });

  it('reports a phone without Google accounts as the native error', async () => {
    // Leaving out `googleAccounts` gives the simulated phone an empty list. The resulting platform
    // error has to reach the caller as it is, not wrapped in the service error.
    bindEmulatorPhone(phone.url, { store: phone.store });
    const error = await new PexaVpnApi().signInWithGoogle(noop, deviceGoogleToken, true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe('google_no_account');
  });

  it('asks to link an unlinked Google account in login mode', async () => {
    // The final argument is false here, so an unknown Google account is turned away instead of
    // being registered as in the tests that pass true.
    const error = await failure(new PexaVpnApi().signInWithGoogle(noop, deviceGoogleToken, false));
    expect([error.statusCode, error.detail, error.googleLinkRequired]).toEqual([
      401,
      'Google identity is not linked',
      true,
    ]);
    expect(phone.store.snapshot()).toEqual({});
  });

  it.each([
    ['an administrator', { isAdmin: true }],
    ['another commercial group', { commercialGroup: 'legacy' }],
  ])('refuses a profile of %s and changes nothing', async (_name, extra) => {
    const created = phone.control.createAccount({
      email: 'olena.koval@gmail.com',
      password: 'pw-123456',
      ...extra,
    }) as {
      id: string;
    };
    // Linking the account first keeps the attempt from ending with the "not linked" answer, so the
    // refusal concerns the profile itself.
    phone.control.googleLink({ email: 'olena.koval@gmail.com', accountId: created.id });
    const api = new PexaVpnApi();
    await api.signInAutomatically();
    const before = state();
    const error = await failure(api.signInWithGoogle(noop, deviceGoogleToken, false));
    expect([error.message, error.statusCode]).toEqual(['Не вдалося підтвердити акаунт Google.', 401]);
    expect(state()).toEqual(before);
  });

  it('refuses to commit when another sign-in stored a token meanwhile', async () => {
    const api = new PexaVpnApi();
    await api.signInAutomatically();
    const other = new PexaVpnApi();
    // Runs inside the Google sign-in, just before its commit. Logging out first makes the other
    // instance obtain a fresh token, so the shared store no longer holds the one this attempt
    // started from.
    const beforeCommit = async () => {
      await other.logout();
      await other.signInAutomatically();
    };
    const error = await failure(api.signInWithGoogle(beforeCommit, deviceGoogleToken, true));
    expect([error.message, error.statusCode]).toEqual(['Акаунт змінився. Повторіть вхід.', 409]);
    const otherToken = state().token;
    expect(JSON.parse(state().identity!)).toHaveProperty('identifier');
    // The winner's token must still work, and the losing attempt must not have replaced or removed
    // it.
    await expect(other.me()).resolves.toHaveProperty('email', expect.stringMatching(/@device\.invalid$/));
    expect(state().token).toBe(otherToken);
  });

  it('passes a failing before-commit step on and writes nothing', async () => {
    const api = new PexaVpnApi();
    await api.signInAutomatically();
    const before = state();
    const stop = new Error('tunnel would not stop');
    // `toBe` requires the very same error object, so the caller can recognize its own failure.
    await expect(api.signInWithGoogle(async () => Promise.reject(stop), deviceGoogleToken, true)).rejects.toBe(stop);
    expect(state()).toEqual(before);
  });

  it.each([keys.identity, keys.token])(
    'rolls back to the previous account when writing %s fails',
    async (failingKey) => {
      const api = new PexaVpnApi();
      await api.signInAutomatically();
      // Sets the erased flag beside the identity, token and anchor, so the rollback has to bring
      // back all four values.
      await phone.store.write(keys.erased, '1');
      const before = state();
      let failed = false;
      // Fails only the first write of the chosen key, so the rollback can write that key again.
      // Running the test for both keys interrupts the commit at two different points.
      phone.store.failWrites = (key) => key === failingKey && !failed && (failed = true);
      const error = await failure(api.signInWithGoogle(noop, deviceGoogleToken, true));
      expect([error.message, error.statusCode]).toEqual(['Не вдалося зберегти акаунт на пристрої.', undefined]);
      phone.store.failWrites = false;
      expect(state()).toEqual(before);
    },
  );
});
