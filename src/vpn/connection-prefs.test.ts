/*
 * Checks three stored VPN preferences over an in-memory store: the reconnect switch, the exit
 * country and the per-app tunnel rules. For each one, tables of raw stored text show what loading
 * makes of it, and saving is checked against the exact text left in the store. The failure tests
 * matter most when changing this code, because the preferences differ in whether a failing read is
 * reported or replaced by a default. The last group applies the app rules to a tunnel
 * configuration.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/simulated/memory-store';
import { WireGuardConfig } from '../tunnel/wireguard-config';
import { SplitMode, SplitTunnelPrefs, splitTunnelKey } from './split-tunnel';
import { egressCountryKey, VpnEgressCountry } from './vpn-egress-country';
import { reconnectKey, VpnSecurityPrefs } from './vpn-security-prefs';

describe('VpnSecurityPrefs', () => {
  // Only the exact lower-case text turns the switch on. Other capitals, a digit or a leading space
  // read as off, as does a missing entry.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    [' true', false],
  ])('stored %j reads as %s', async (stored, on) => {
    const store = new MemoryStore(stored === undefined ? {} : { [reconnectKey]: stored });
    expect(await VpnSecurityPrefs.load(store)).toBe(on);
  });

  it('saves "true"/"false" and passes store failures on', async () => {
    const store = new MemoryStore();
    await VpnSecurityPrefs.save(true, store);
    expect(store.snapshot()).toEqual({ [reconnectKey]: 'true' });
    await VpnSecurityPrefs.save(false, store);
    expect(store.snapshot()).toEqual({ [reconnectKey]: 'false' });
    store.failWrites = true;
    await expect(VpnSecurityPrefs.save(true, store)).rejects.toThrow();
    // Loading this switch rejects when the store fails, unlike the country and the app rules,
    // whose load falls back to a default. A caller has to handle the rejection.
    store.failReads = true;
    await expect(VpnSecurityPrefs.load(store)).rejects.toThrow();
  });
});

describe('VpnEgressCountry', () => {
  it.each<[string | null | undefined, string | undefined]>([
    ['nl', 'NL'],
    ['PL', 'PL'],
    ['POL', undefined],
    ['', undefined],
    ['n1', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('saving %j stores %j', async (code, stored) => {
    // The store starts with another country, so an undefined result proves that an invalid or
    // missing code removes the old choice and does not merely leave it unwritten.
    const store = new MemoryStore({ [egressCountryKey]: 'DE' });
    await VpnEgressCountry.save(code, store);
    expect(store.snapshot()[egressCountryKey]).toBe(stored);
  });

  // Stored text is checked again on loading: a lower-case code is raised to capitals, but one with
  // a leading space is refused, not trimmed.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['nl', 'NL'],
    ['NLD', null],
    [' NL', null],
  ])('stored %j loads as %j', async (stored, code) => {
    const store = new MemoryStore(stored === undefined ? {} : { [egressCountryKey]: stored });
    expect(await VpnEgressCountry.load(store)).toBe(code);
  });

  it('reads a failing store as none and passes write and delete failures on', async () => {
    const store = new MemoryStore({ [egressCountryKey]: 'NL' });
    store.failReads = true;
    expect(await VpnEgressCountry.load(store)).toBeNull();
    store.failWrites = true;
    // Both flags are needed because saving takes two paths: a valid code is written, while null
    // deletes the entry.
    store.failDeletes = true;
    await expect(VpnEgressCountry.save('PL', store)).rejects.toThrow();
    await expect(VpnEgressCountry.save(null, store)).rejects.toThrow();
  });
});

describe('SplitTunnelPrefs', () => {
  const load = (stored?: string) =>
    SplitTunnelPrefs.load(new MemoryStore(stored === undefined ? {} : { [splitTunnelKey]: stored }));
  const read = async (stored?: string) => {
    // The apps are spread into an array so that their order is compared as well as their content.
    const prefs = await load(stored);
    return [prefs.mode, [...prefs.apps], prefs.enabled];
  };

  // The third value, enabled, needs a mode other than "all" and at least one app. In the row of
  // malformed names, a space, a missing dot, a leading digit and the non-text items each drop one
  // element and the repeated name counts once, leaving two. An unknown mode falls back to "all"
  // but keeps its apps, whereas an apps member that is not an array discards the mode too.
  it.each<[string, string | undefined, [SplitMode, string[], boolean]]>([
    ['nothing stored', undefined, ['all', [], false]],
    ['bypass with one app', '{"mode":"bypass","apps":["com.bank.app"]}', ['bypass', ['com.bank.app'], true]],
    ['only with no apps', '{"mode":"only","apps":[]}', ['only', [], false]],
    ['all with apps kept', '{"mode":"all","apps":["org.x.y"]}', ['all', ['org.x.y'], false]],
    [
      'malformed names dropped',
      '{"mode":"bypass","apps":["com.good.app","com.bad app","single","9x.y","_a._b",5,null,"com.good.app"]}',
      ['bypass', ['com.good.app', '_a._b'], true],
    ],
    ['a mode in capitals', '{"mode":"ONLY","apps":["a.b"]}', ['all', ['a.b'], false]],
    ['an unknown mode', '{"mode":"split","apps":["a.b"]}', ['all', ['a.b'], false]],
    ['no apps member', '{"mode":"only"}', ['only', [], false]],
    ['not JSON', 'mode=only', ['all', [], false]],
    ['not an object', '["only"]', ['all', [], false]],
    ['apps not an array', '{"mode":"only","apps":"a.b"}', ['all', [], false]],
  ])('loads %s', async (_case, stored, expected) => {
    expect(await read(stored)).toEqual(expected);
  });

  it('loads the default from a failing store', async () => {
    const store = new MemoryStore({ [splitTunnelKey]: '{"mode":"only","apps":["a.b"]}' });
    store.failReads = true;
    expect((await SplitTunnelPrefs.load(store)).mode).toBe('all');
  });

  it('reads for the editor like load, except that a failing store is reported', async () => {
    // Text that is not JSON gives the default here as well; only a failure of the store itself
    // separates read from load.
    const store = new MemoryStore({ [splitTunnelKey]: 'mode=only' });
    expect((await SplitTunnelPrefs.read(store)).mode).toBe('all');
    store.failReads = true;
    await expect(SplitTunnelPrefs.read(store)).rejects.toThrow();
  });

  it('reads rules that cannot be decrypted as the default for the editor too, which then saves anew', async () => {
    const store = new MemoryStore({ [splitTunnelKey]: '{"mode":"only","apps":["a.b"]}' });
    // A damaged entry is not treated like a failing store: read answers with the default, so the
    // editor can open and replace the rules.
    store.damage(splitTunnelKey);
    expect((await SplitTunnelPrefs.read(store)).mode).toBe('all');
  });

  it('saves the mode and the sorted set, which loads back', async () => {
    const store = new MemoryStore();
    // Given out of order to show the sorting, which goes by character code: capital Z comes before
    // small a, so com.Z.a precedes com.a.b. An alphabetical sort by locale would swap them.
    const prefs = new SplitTunnelPrefs(SplitMode.only, ['org.b', 'com.Z.a', 'com.a.b']);
    await prefs.save(store);
    expect(store.snapshot()[splitTunnelKey]).toBe('{"mode":"only","apps":["com.Z.a","com.a.b","org.b"]}');
    const loaded = await SplitTunnelPrefs.load(store);
    expect([loaded.mode, [...loaded.apps]]).toEqual(['only', ['com.Z.a', 'com.a.b', 'org.b']]);
    // Switching to "all" leaves the app list stored although that mode does not use it, so the
    // marks are still there when the user switches back.
    await prefs.copyWith({ mode: SplitMode.all }).save(store);
    expect(JSON.parse(store.snapshot()[splitTunnelKey])).toEqual({
      mode: 'all',
      apps: ['com.Z.a', 'com.a.b', 'org.b'],
    });
    store.failWrites = true;
    await expect(prefs.save(store)).rejects.toThrow();
  });

  describe('apply', () => {
    const config = new WireGuardConfig({
      address: '10.8.0.2/32',
      publicKey: 'q'.repeat(42) + 'A=',
      endpoint: '203.0.113.7:51820',
      allowedIps: ['0.0.0.0/0'],
      dns: ['1.1.1.1'],
      keepalive: 25,
      mtu: 1280,
      includedApplications: [],
      excludedApplications: [],
    });
    // Deliberately unsorted: apply must hand the apps over in the order given, since sorting
    // belongs to saving.
    const apps = ['org.z.app', 'com.a.app'];

    // At most one of the two lists is filled: "only" fills the included apps and "bypass" the
    // excluded ones. With no apps marked, both modes leave the lists empty and act like "all".
    it.each<[SplitMode, string[], string[], string[]]>([
      ['only', apps, apps, []],
      ['bypass', apps, [], apps],
      ['all', apps, [], []],
      ['only', [], [], []],
      ['bypass', [], [], []],
    ])('mode %s with %j gives included %j and excluded %j', (mode, marked, included, excluded) => {
      const applied = new SplitTunnelPrefs(mode, marked).apply(config);
      expect([applied.includedApplications, applied.excludedApplications]).toEqual([included, excluded]);
      expect(applied.endpoint).toBe(config.endpoint);
      // Checks identity, not equality: when the rules have no effect, apply returns the very
      // object it was given instead of a copy.
      if (!new SplitTunnelPrefs(mode, marked).enabled) expect(applied).toBe(config);
    });
  });
});
