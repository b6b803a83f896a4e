/*
 * Feeds generated answers to `MultiHopProfile.fromJson` and checks two promises: arbitrary input
 * either yields a profile with valid fields or fails with one error type, and a well-formed answer
 * survives unchanged. The generators build on each other, from single fields to a whole answer and
 * then to a damaged one. fast-check shrinks a failing input to a smaller one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { base64Encode } from '../platform/crypto';
import { MultiHopFormatError, MultiHopProfile, isIpv4Literal } from './multihop-profile';

/**
 * Both ends are accepted host numbers; 1 and 255 just outside are refused by `validAddresses`.
 */
const hostNumber = fc.integer({ min: 2, max: 254 });
const ipv4 = fc.tuple(fc.nat(255), fc.nat(255), fc.nat(255), fc.nat(255)).map((parts) => parts.join('.'));
/**
 * 32 bytes encode to 43 base64 characters plus one "=", the shape the key check demands.
 */
const key = fc.uint8Array({ minLength: 32, maxLength: 32 }).map(base64Encode);
const port = fc.integer({ min: 1, max: 65535 });

const wellFormed = fc.record({
  n: hostNumber,
  endpoint: ipv4,
  port,
  publicKey: key,
  dns: ipv4,
});

function answerOf(a: { n: number; endpoint: string; port: number; publicKey: string; dns: string }) {
  return {
    address_v4: `10.172.0.${a.n}/32`,
    address_v6: `fd80:3::${a.n.toString(16)}/128`,
    endpoint: a.endpoint,
    port: a.port,
    public_key: a.publicKey,
    dns: a.dns,
  };
}

const fieldNames = ['address_v4', 'address_v6', 'endpoint', 'port', 'public_key', 'dns'] as const;

/** Well-formed answers with some fields swapped for any JSON value, and any JSON or other value at all. */
const answer = fc.oneof(
  fc
    .tuple(wellFormed.map(answerOf), fc.dictionary(fc.constantFrom(...fieldNames), fc.jsonValue()))
    .map(([base, swapped]) => ({ ...base, ...swapped })),
  fc.jsonValue(),
  fc.anything(),
);

describe('MultiHopProfile.fromJson properties', () => {
  it('any answer gives a profile with valid addresses, or fails with MultiHopFormatError only', () => {
    fc.assert(
      fc.property(answer, (json) => {
        let profile: MultiHopProfile;
        try {
          profile = MultiHopProfile.fromJson(json);
        } catch (error) {
          // A stray `TypeError` from odd input would fail here.
          expect(error).toBeInstanceOf(MultiHopFormatError);
          return;
        }
        expect(MultiHopProfile.validAddresses(profile.addressV4, profile.addressV6)).toBe(true);
        // An IPv4 host holds no colon, so the split yields exactly host and port.
        const [host, portText] = profile.endpoint.split(':');
        expect(isIpv4Literal(host) && Number(portText) >= 1 && Number(portText) <= 65535).toBe(true);
        expect(isIpv4Literal(profile.dns)).toBe(true);
      }),
    );
  });

  it('every well-formed answer is read field for field', () => {
    fc.assert(
      fc.property(wellFormed, (a) => {
        expect({ ...MultiHopProfile.fromJson(answerOf(a)) }).toEqual({
          addressV4: `10.172.0.${a.n}/32`,
          addressV6: `fd80:3::${a.n.toString(16)}/128`,
          endpoint: `${a.endpoint}:${a.port}`,
          publicKey: a.publicKey,
          dns: a.dns,
        });
      }),
    );
  });
});
