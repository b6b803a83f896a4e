/*
 * Pins the parser's limits with hand-picked examples: which address pairs match, what a good
 * answer turns into, and which single defects make it fail. The refusal cases start from one good
 * answer, so each failure can be traced to the one field that was changed.
 */
import { describe, expect, it } from 'vitest';
import { MultiHopFormatError, MultiHopProfile } from './multihop-profile';

/**
 * 42 characters plus "A=" make 44, which decodes to 32 bytes; the "A" leaves the unused trailing
 * bits zero.
 */
const key = 'q'.repeat(42) + 'A=';
const answer = {
  address_v4: '10.172.0.10/32',
  address_v6: 'fd80:3::a/128',
  endpoint: '203.0.113.7',
  port: 51820,
  public_key: key,
  dns: '10.172.0.1',
};

describe('MultiHopProfile.validAddresses', () => {
  // Near misses matter most: "010" parses to 10, but the address rebuilt from that number reads
  // "10", so the comparison fails; uppercase hex fails the same way.
  it.each<[string, string, boolean]>([
    ['10.172.0.10/32', 'fd80:3::a/128', true],
    ['10.172.0.10/32', 'fd80:3::A/128', false],
    ['10.172.0.2/32', 'fd80:3::2/128', true],
    ['10.172.0.254/32', 'fd80:3::fe/128', true],
    ['10.172.0.1/32', 'fd80:3::1/128', false],
    ['10.172.0.255/32', 'fd80:3::ff/128', false],
    ['10.172.0.010/32', 'fd80:3::a/128', false],
    ['10.172.0.10/32', 'fd80:3::b/128', false],
    ['10.172.0.10/24', 'fd80:3::a/128', false],
    ['10.172.0.10/32', 'fd80:3::a/64', false],
    [' 10.172.0.10/32', 'fd80:3::a/128', false],
  ])('%s + %s → %s', (v4, v6, valid) => {
    expect(MultiHopProfile.validAddresses(v4, v6)).toBe(valid);
  });
});

describe('MultiHopProfile.fromJson', () => {
  it('builds the profile with the endpoint and port joined', () => {
    // The extra field must be ignored, not refused.
    const profile = MultiHopProfile.fromJson({ ...answer, extra: 1 });
    expect({ ...profile }).toEqual({
      addressV4: '10.172.0.10/32',
      addressV6: 'fd80:3::a/128',
      endpoint: '203.0.113.7:51820',
      publicKey: key,
      dns: '10.172.0.1',
    });
    expect(Object.isFrozen(profile)).toBe(true);
  });

  // `[answer]` wraps a good answer, yet an array is refused before its contents are looked at.
  it.each([null, 'text', [answer], 42])('refuses %j as not a response', (json) => {
    expect(() => MultiHopProfile.fromJson(json)).toThrow(new MultiHopFormatError('Invalid MultiHop response'));
  });

  it.each<[string, Record<string, unknown>]>([
    ['v4 missing', { address_v4: undefined }],
    ['v6 not text', { address_v6: 10 }],
    ['endpoint a name', { endpoint: 'entry.example' }],
    ['endpoint with port', { endpoint: '203.0.113.7:51820' }],
    ['endpoint octet above 255', { endpoint: '203.0.113.256' }],
    ['port 0', { port: 0 }],
    ['port 65536', { port: 65536 }],
    ['port fractional', { port: 51820.5 }],
    ['port as text', { port: '51820' }],
    ['key too short', { public_key: key.slice(1) }],
    ['key in base64url', { public_key: '-'.repeat(42) + 'A=' }],
    ['dns a name', { dns: 'dns.example' }],
  ])('refuses a profile with %s', (_case, change) => {
    // The spread puts the bad value over the good one; `undefined` leaves the key present without
    // a usable value.
    const json = { ...answer, ...change };
    // The message differs from the one for a non-object, showing that the field checks refused it.
    expect(() => MultiHopProfile.fromJson(json)).toThrow(new MultiHopFormatError('Invalid MultiHop profile'));
  });
});
