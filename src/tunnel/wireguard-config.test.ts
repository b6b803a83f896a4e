/*
 * Pins down which configurations may be sent, the exact map that goes to the native VPN service,
 * and how such a map is read back. Cases start from one valid set of fields and override what they
 * are about, so a result can be traced to the overridden values. Validation reports the first
 * broken rule, so its order is tested along with its messages. The wire form and its reader are
 * checked against each other by a round trip.
 */
import { describe, expect, it } from 'vitest';
import type { CodecValue } from '../platform/codec';
import { WireGuardConfig, type WireGuardConfigFields } from './wireguard-config';

/**
 * Well-formed for the validator: 43 base64 characters and one "=". The 43rd, "8", is among the 16
 * characters allowed in that place. The bad-key cases cut this text at 42 or 43 characters and add
 * a different ending, so the length stays 44 and the ending alone is wrong.
 */
const key = 'aGVsbG8gd29ybGQgaGVsbG8gd29ybGQgaGVsbG8gd28=';

/**
 * Passes validation as it stands. Both application lists are empty, so a case can fill one of them
 * without tripping the rule against combining them.
 */
const base: WireGuardConfigFields = {
  address: '10.8.0.2/32, fd00::2/128',
  publicKey: key,
  endpoint: 'de1.example.net:51820',
  allowedIps: ['0.0.0.0/0', '::/0'],
  dns: ['1.1.1.1'],
  keepalive: 25,
  mtu: 1280,
  includedApplications: [],
  excludedApplications: [],
};

/**
 * The override is shallow: a list given here replaces the whole list of the base and is not merged
 * with it.
 */
const make = (over: Partial<WireGuardConfigFields> = {}) => new WireGuardConfig({ ...base, ...over });

describe('WireGuardConfig.validate', () => {
  // The order of the rules matters: application lists, package names, address, key, endpoint,
  // allowedIps. Cases that break several rules expect the message of the earliest. For example,
  // the address " , " splits into two blank parts, both are dropped, and the address counts as
  // empty. An IPv6 host needs brackets because an unbracketed host may not contain a colon.
  it.each<[string, Partial<WireGuardConfigFields>, string | null]>([
    ['a complete configuration', {}, null],
    [
      'both application lists, even with every other field wrong',
      {
        includedApplications: ['com.a.b'],
        excludedApplications: ['com.c.d'],
        address: ' ',
        publicKey: 'x',
        endpoint: 'x',
        allowedIps: [],
      },
      'includedApplications and excludedApplications cannot be combined',
    ],
    ['a one-part package name', { includedApplications: ['chrome'] }, 'invalid split tunnel application package'],
    [
      'a package name with a blank (not trimmed)',
      { excludedApplications: [' com.a.b'] },
      'invalid split tunnel application package',
    ],
    [
      'a package part starting with a digit',
      { excludedApplications: ['com.1a'] },
      'invalid split tunnel application package',
    ],
    [
      'bad package before an empty address',
      { excludedApplications: ['x'], address: '' },
      'invalid split tunnel application package',
    ],
    ['valid packages', { includedApplications: ['org.mozilla.firefox', 'com.android.chrome'] }, null],
    ['a blank address', { address: '  \t' }, 'address is empty'],
    ['an address of blank parts only', { address: ' , ' }, 'address is empty'],
    ['empty address before a bad key', { address: '', publicKey: 'nope' }, 'address is empty'],
    ['a key with a bad last character', { publicKey: key.slice(0, 42) + 'B=' }, 'serverPublicKey is not a key'],
    ['a key of 43 characters without "="', { publicKey: key.slice(0, 43) + 'A' }, 'serverPublicKey is not a key'],
    ['a key with surrounding blanks', { publicKey: `  ${key}\n` }, null],
    ['bad key before a bad endpoint', { publicKey: '', endpoint: '' }, 'serverPublicKey is not a key'],
    ['IPv6 endpoint in brackets', { endpoint: '[2001:db8::1]:51820' }, null],
    ['IPv6 endpoint without brackets', { endpoint: '2001:db8::1:51820' }, 'endpoint is not host:port'],
    ['six-digit port', { endpoint: 'host:518200' }, 'endpoint is not host:port'],
    ['missing port', { endpoint: 'host' }, 'endpoint is not host:port'],
    ['blank inside the host', { endpoint: 'ho st:1' }, 'endpoint is not host:port'],
    ['endpoint with surrounding blanks', { endpoint: ' 1.2.3.4:1 ' }, null],
    ['bad endpoint before empty allowedIps', { endpoint: 'x', allowedIps: [] }, 'endpoint is not host:port'],
    ['only blank allowedIps', { allowedIps: [' ', ''] }, 'allowedIps is empty'],
    ['a blank and a real allowed prefix', { allowedIps: [' ', '0.0.0.0/0'] }, null],
  ])('%s', (_name, over, expected) => {
    expect(make(over).validate()).toBe(expected);
  });
});

describe('WireGuardConfig wire and text forms', () => {
  it('sends trimmed lists without blanks, no keys, in the fixed key order', () => {
    // The address splits at its commas into four parts; the last two are empty and are dropped,
    // leaving two trimmed prefixes.
    const map = make({
      address: ' 10.8.0.2/32 , fd00::2/128,,',
      publicKey: ` ${key} `,
      endpoint: ' [::1]:5 ',
      allowedIps: [' ', '0.0.0.0/0 '],
      dns: ['', ' 9.9.9.9'],
      excludedApplications: ['com.a.b'],
    }).toMap();
    // Compared as a list because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(map)).toEqual([
      'address',
      'serverPublicKey',
      'endpoint',
      'allowedIps',
      'dns',
      'privateKey',
      'presharedKey',
      'keepalive',
      'mtu',
      'includedApplications',
      'excludedApplications',
    ]);
    // The two secret keys must be present as null; leaving them out would fail here, since toEqual
    // does not treat null as missing.
    expect(map).toEqual({
      address: ['10.8.0.2/32', 'fd00::2/128'],
      serverPublicKey: key,
      endpoint: '[::1]:5',
      allowedIps: ['0.0.0.0/0'],
      dns: ['9.9.9.9'],
      privateKey: null,
      presharedKey: null,
      keepalive: 25,
      mtu: 1280,
      includedApplications: [],
      excludedApplications: ['com.a.b'],
    });
  });

  it('is immutable and copyWith changes only the application lists', () => {
    const lists = ['com.a.b'];
    const config = make({ includedApplications: lists });
    // The constructor copies the list before freezing it, so the caller's array stays writable and
    // this push must not reach the configuration.
    lists.push('com.c.d');
    expect(config.includedApplications).toEqual(['com.a.b']);
    // The cast gets past the readonly type; at run time the frozen array itself throws.
    expect(() => (config.allowedIps as string[]).push('x')).toThrow();
    // Both arguments replace their lists, so the empty first one clears "com.a.b" instead of
    // keeping it.
    const copy = config.copyWith([], ['org.x.y']);
    expect(copy).not.toBe(config);
    expect(copy.toMap()).toEqual({ ...config.toMap(), includedApplications: [], excludedApplications: ['org.x.y'] });
    expect(config.excludedApplications).toEqual([]);
  });

  it('writes a text form without any key', () => {
    const text = String(make({ dns: ['1.1.1.1', '8.8.8.8'] }));
    expect(text).toBe(
      'WireGuardConfig(10.8.0.2/32, fd00::2/128 via de1.example.net:51820, allowed [0.0.0.0/0, ::/0], ' +
        'dns [1.1.1.1, 8.8.8.8], mtu 1280, keepalive 25)',
    );
    // Kept apart from the exact text above, so that editing that text for a new field cannot let
    // the key in unnoticed.
    expect(text).not.toContain(key);
  });
});

describe('WireGuardConfig.fromMap', () => {
  it('reads back the wire form it sent, as the VPN service returns it', () => {
    const sent = make({ excludedApplications: ['com.a.b'] });
    // Wire forms are compared because the address changes shape on the way: a list in the map,
    // joined with ", " in the configuration, then split again. A null result becomes undefined
    // here and fails the comparison.
    expect(WireGuardConfig.fromMap(sent.toMap())?.toMap()).toEqual(sent.toMap());
  });

  // The map cases spoil one value of a valid map, so one check alone can refuse it. "nowhere" is a
  // text and passes the type checks; the final validate call turns it down for having no port.
  it.each<[string, CodecValue]>([
    ['not a map', 'up'],
    ['a list that is not of texts', { ...make().toMap(), dns: [1] }],
    ['a keepalive that is not whole', { ...make().toMap(), keepalive: 2.5 }],
    ['a configuration that would not be sent', { ...make().toMap(), endpoint: 'nowhere' }],
    ['a server key that is not a text', { ...make().toMap(), serverPublicKey: 7 }],
  ])('gives nothing for %s', (_name, map) => {
    expect(WireGuardConfig.fromMap(map)).toBeNull();
  });
});
