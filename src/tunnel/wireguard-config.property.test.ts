/*
 * Builds random tunnel configurations and checks two rules: `validate` answers null or a listed
 * problem without throwing, and `toMap` gives a trimmed wire form for those that pass. The field
 * arbitraries mix free strings with near-valid ones and feed one record arbitrary. The second
 * property filters that through `validate`, so valid values must come up often enough.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { base64Encode } from '../platform/crypto';
import { WireGuardConfig } from './wireguard-config';

/**
 * Must match the strings `validate` returns word for word; a reworded rule fails the first
 * property once a run hits it.
 */
const problems = [
  'includedApplications and excludedApplications cannot be combined',
  'invalid split tunnel application package',
  'address is empty',
  'serverPublicKey is not a key',
  'endpoint is not host:port',
  'allowedIps is empty',
];

const padded = (text: fc.Arbitrary<string>) =>
  fc.tuple(fc.constantFrom('', ' ', '\t', ' \n'), text, fc.constantFrom('', ' ', '\n')).map((p) => p.join(''));

/** Values near the accepted forms, so that valid and almost-valid configurations both come up often. */
const address = fc.oneof(
  fc.string(),
  padded(fc.array(fc.constantFrom('10.8.0.2/32', 'fd00::2/128', '', ' '), { maxLength: 3 }).map((a) => a.join(','))),
);
/**
 * Only 32 bytes encode to the accepted 43 characters and one "="; 31 bytes end in "==" and 33 have
 * no "=", so both are refused.
 */
const publicKey = fc.oneof(fc.string(), padded(fc.uint8Array({ minLength: 31, maxLength: 33 }).map(base64Encode)));
const endpoint = fc.oneof(
  fc.string(),
  padded(
    fc
      .tuple(fc.constantFrom('1.2.3.4', '[fd00::1]', 'vpn.example', 'a b', '', '[x]'), fc.integer({ max: 999_999 }))
      .map(([host, port]) => `${host}:${port}`),
  ),
);
const ipList = fc.array(fc.oneof(fc.string(), padded(fc.constantFrom('0.0.0.0/0', '::/0', '10.66.0.1', ''))), {
  maxLength: 3,
});
/**
 * Weight 3 against the default 1 keeps each list mostly empty, since `validate` refuses two
 * non-empty lists and the filter below would discard too many.
 */
const apps = fc.oneof(
  { weight: 3, arbitrary: fc.constant([]) },
  fc.array(fc.oneof(fc.string(), fc.constantFrom('com.example.app', 'org.x_1.y', 'a.b', 'single', ' a.b', '1a.b')), {
    maxLength: 3,
  }),
);

const config = fc
  .record({
    address,
    publicKey,
    endpoint,
    allowedIps: ipList,
    dns: ipList,
    keepalive: fc.integer(),
    mtu: fc.integer(),
    includedApplications: apps,
    excludedApplications: apps,
  })
  .map((fields) => new WireGuardConfig(fields));

/**
 * An empty list passes, so required lists have their length checked separately; the trailing
 * `entry` makes an empty string fail.
 */
function isCleanList(value: unknown): boolean {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string' && entry.trim() === entry && entry);
}

describe('WireGuardConfig properties', () => {
  it('validate never throws and answers nothing or one of its six problems', () => {
    fc.assert(
      fc.property(config, (c) => {
        const problem = c.validate();
        expect(problem === null || problems.includes(problem)).toBe(true);
      }),
    );
  });

  it('a valid configuration goes out with no blank list entries, an address, allowed IPs and no keys', () => {
    fc.assert(
      fc.property(
        config.filter((c) => c.validate() === null),
        (c) => {
          const map = c.toMap();
          for (const list of ['address', 'allowedIps', 'dns', 'includedApplications', 'excludedApplications']) {
            expect(isCleanList(map[list])).toBe(true);
          }
          expect((map['address'] as string[]).length).toBeGreaterThan(0);
          expect((map['allowedIps'] as string[]).length).toBeGreaterThan(0);
          expect([map['privateKey'], map['presharedKey']]).toEqual([null, null]);
          expect(map['serverPublicKey']).toBe(c.publicKey.trim());
          expect(map['endpoint']).toBe(c.endpoint.trim());
        },
      ),
    );
  });
});
