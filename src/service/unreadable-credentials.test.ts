/*
 * Drives PexaVpnApi against an emulated phone whose saved entries have become unreadable. A
 * typical test signs in or writes entries first, spoils one with `damage` or every one with
 * `loseKey`, and then puts its questions to a newly built PexaVpnApi. The raw snapshot still shows
 * the text of a spoiled entry, so checks through `stored` tell what was kept or replaced, while
 * calls on the api tell what could be read.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { credentialKeys } from './credentials';
import { PexaVpnApi, SignInDataUnreadable } from './pexavpn-api';
import { emulatorPhoneBed } from '../../emulator/emulator-phone-bed';

const keys = credentialKeys(config.apiBaseUrl);
const phone = emulatorPhoneBed();

/**
 * Matches the exact path and counts the whole request log, including what the setup sent, so
 * callers compare counts from before and after a step.
 */
const posts = (path: string) => phone.control.requests().filter((r) => r.method === 'POST' && r.path === path);
const stored = (key: string) => phone.store.snapshot()[key];
/**
 * Throws when the entry is absent, because the text is parsed without a check; call it only after
 * a sign-in has written the record.
 */
const identifierOf = (key: string) => (JSON.parse(stored(key)!) as { identifier: string }).identifier;

/** A phone signed in automatically, with the e-mail of its account and its stored identity record. */
async function signedInPhone() {
  const api = new PexaVpnApi();
  await api.signInAutomatically();
  const email = String((await api.me()).email);
  // The identity is kept as raw text, so a later comparison shows whether the record was rewritten
  // at all, not merely whether its fields agree.
  return { api, email, identity: stored(keys.identity)! };
}

describe('credentials that cannot be read', () => {
  it('an unreadable token is discarded and the same installation signs in again', async () => {
    const { email, identity } = await signedInPhone();
    phone.store.damage(keys.token);
    const api = new PexaVpnApi();
    expect(await api.hasSession()).toBe(false);
    // Checked before the next sign-in, which would store a new token and hide whether the spoiled
    // one had been removed.
    expect(stored(keys.token)).toBeUndefined();
    await api.signInAutomatically();
    // An unchanged record together with the same e-mail shows that the old account was reused; a
    // new registration would differ in both.
    expect(stored(keys.identity)).toBe(identity);
    expect((await api.me()).email).toBe(email);
  });

  it('an unreadable identity record hides no valid token', async () => {
    const { email } = await signedInPhone();
    phone.store.damage(keys.identity);
    const api = new PexaVpnApi();
    // Damage to one entry must not spread: the token still gives a session while the identity
    // reads as null.
    expect([await api.hasSession(), await api.identity()]).toEqual([true, null]);
    expect((await api.me()).email).toBe(email);
  });

  it('an unreadable identity record stops automatic sign-in until the user restores the account', async () => {
    const { email, identity } = await signedInPhone();
    const password = (JSON.parse(identity) as { password: string }).password;
    // Unlike `damage`, this spoils the token as well, which is why there is no session on the next
    // check.
    phone.store.loseKey();
    const api = new PexaVpnApi();
    expect(await api.hasSession()).toBe(false);
    expect(await api.signInDataUnreadable()).toBe(true);
    // The setup may already have posted to this path, so the refusal is measured as no increase,
    // not as zero requests.
    const before = posts('/v1/auth/installation').length;
    await expect(api.signInAutomatically()).rejects.toBeInstanceOf(SignInDataUnreadable);
    expect(posts('/v1/auth/installation')).toHaveLength(before);
    // Still there, for the user to decide about.
    expect(stored(keys.identity)).toBe(identity);

    await api.restoreAccount(email, password);
    expect(await api.signInDataUnreadable()).toBe(false);
    expect((await api.me()).email).toBe(email);
  });

  it('a new account chosen over an unreadable identity record gets an identifier of its own', async () => {
    const { email } = await signedInPhone();
    const anchor = stored(keys.anchor);
    phone.store.loseKey();
    // Written again after the key was lost, the anchor is readable while the identity record is
    // not. Only then could a new registration pick up the old identifier by mistake.
    await phone.store.write(keys.anchor, anchor!);
    const api = new PexaVpnApi();
    await api.replaceUnreadableSignIn();
    await api.signInAutomatically();
    expect(await api.signInDataUnreadable()).toBe(false);
    expect(identifierOf(keys.identity)).not.toBe(anchor);
    // A readable anchor outlives the new registration, in contrast to the unreadable one in the
    // next test, which is replaced.
    expect(stored(keys.anchor)).toBe(anchor);
    expect((await api.me()).email).not.toBe(email);
    // With a readable record it changes nothing.
    const identity = stored(keys.identity);
    await api.replaceUnreadableSignIn();
    expect(stored(keys.identity)).toBe(identity);
  });

  it('an unreadable anchor is replaced by the identifier of the new registration', async () => {
    await phone.store.write(keys.anchor, 'ab'.repeat(16));
    phone.store.damage(keys.anchor);
    await new PexaVpnApi().signInAutomatically();
    expect(identifierOf(keys.identity)).toMatch(/^[a-f0-9]{32}$/);
    expect(stored(keys.anchor)).toBe(identifierOf(keys.identity));
  });

  it('the earlier release’s record is found past unreadable entries and takes an unreadable record’s place', async () => {
    // Same shape as a current record: "ef" sixteen times gives 32 hex characters, next to a
    // password of 43.
    const legacy = JSON.stringify({ identifier: 'ef'.repeat(16), password: 'x'.repeat(43) });
    await phone.store.write('tazuvpn_local_sessions_v084', '[]');
    await phone.store.write(keys.identity, '{}');
    await phone.store.write('pexavpn_installation_v3', legacy);
    phone.store.damage('tazuvpn_local_sessions_v084');
    phone.store.damage(keys.identity);
    const api = new PexaVpnApi();
    // A readable record under the older key is enough for the sign-in data to count as readable,
    // although the current identity entry was spoiled.
    expect(await api.signInDataUnreadable()).toBe(false);
    expect(await api.identity()).toEqual(JSON.parse(legacy));
    // The spoiled older entry is passed over and left in place, not deleted.
    expect(stored('tazuvpn_local_sessions_v084')).toBe('[]');
  });

  it('an unreadable erased flag counts as not set', async () => {
    await phone.store.write(keys.erased, '1');
    phone.store.damage(keys.erased);
    const api = new PexaVpnApi();
    expect(await api.accountErased()).toBe(false);
    // Signing in as well shows that the unreadable flag does not hold back automatic sign-in.
    await api.signInAutomatically();
    expect(await api.hasSession()).toBe(true);
  });
});
