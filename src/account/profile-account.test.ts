/*
 * Pins down how a stored identity record turns into the login, password and two flags of a profile
 * account, and what the screen derives from them. The first table checks profileAccount alone; the
 * last test feeds its results to offersGoogleLink and loginHelpText, so a change in how the flags
 * are set shows up there too. The public ID is covered separately, since it comes from the profile
 * and not from the identity.
 */
import { describe, expect, it } from 'vitest';
import { displayAccountId, loginHelpText, offersGoogleLink, profileAccount } from './profile-account';

const identifier = '0123456789abcdef0123456789abcdef';

describe('profile account', () => {
  it.each([
    [
      'installation record',
      { identifier, password: 'p'.repeat(43) },
      { login: `pexa-${identifier}@device.invalid`, password: 'p'.repeat(43), google: false, automatic: true },
    ],
    [
      'synthetic login kept as an e-mail, any case',
      { email: `PEXA-${identifier}@Device.Invalid`, password: 'x' },
      { login: `PEXA-${identifier}@Device.Invalid`, password: 'x', google: false, automatic: true },
    ],
    [
      'password account',
      { email: 'anna@example.org', password: 'secret' },
      { login: 'anna@example.org', password: 'secret', google: false, automatic: false },
    ],
    [
      'Google account',
      { provider: 'google', email: 'anna@gmail.com', user_id: 'u1' },
      { login: 'anna@gmail.com', password: '', google: true, automatic: false },
    ],
    ['no identity', null, { login: '', password: '', google: false, automatic: false }],
  ])('%s', (_name, record, expected) => {
    expect(profileAccount(record)).toEqual(expected);
  });

  // TAZU-02345678 has eight digits but fails on its leading zero, and the number 12345678 fails
  // because only strings are matched.
  it.each([
    ['TAZU-12345678', 'TAZU-12345678'],
    ['TAZU-02345678', '—'],
    ['TAZU-1234567', '—'],
    ['tazu-12345678', '—'],
    [12345678, '—'],
    [undefined, '—'],
  ])('shows the public id %s as %s', (id, shown) => {
    // An undefined id becomes a profile without the field, the shape of an answer that leaves it
    // out.
    expect(displayAccountId(id === undefined ? {} : { public_id: id })).toBe(shown);
  });

  it('offers the Google link only to an e-mail password account, and picks the help text by account kind', () => {
    // The second login is neither automatic nor an e-mail: without an "@" it gets no Google link,
    // yet shares the help text of the first.
    const kinds = [
      profileAccount({ email: 'anna@example.org', password: 's' }),
      profileAccount({ email: 'TAZU-0123456789AB', password: 's' }),
      profileAccount({ identifier, password: 's' }),
      profileAccount({ provider: 'google', email: 'anna@gmail.com' }),
      profileAccount(null),
    ];
    expect(kinds.map(offersGoogleLink)).toEqual([true, false, false, false, false]);
    expect(kinds.map(loginHelpText).map((text) => text.slice(0, 12))).toEqual([
      'Використайте',
      'Використайте',
      'TazuVPN ство',
      'На новому пр',
      'Увійдіть у с',
    ]);
  });
});
