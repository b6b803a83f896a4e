/*
 * Pins down, with fixed examples, how nodes are recognised, merged into a catalogue and offered as
 * replacements. The country lookup comes first because the rest builds on it: a node without a
 * country is unusable, is dropped from the catalogue and is never offered. The replacement tests
 * share one set of locations and servers in which nearly every entry is accepted or rejected for a
 * different reason. Their results are then narrowed to one country by `safeAutomaticAlternatives`.
 */
import { describe, expect, it } from 'vitest';
import {
  canUseVpnNode,
  disabledLocationAlternatives,
  isSupportedVpnNode,
  locationExplicitlyDisabled,
  mergeVpnLocationCatalog,
  multiHopNode,
  safeAutomaticAlternatives,
  vpnNodeCountryCode,
  type VpnNode,
} from './vpn-nodes';

describe('vpnNodeCountryCode', () => {
  // A missing, null or blank code falls through to the country name, while any other text that is
  // not two Latin letters ends the lookup with null. The number 48 becomes the text "48" and fails
  // in the same way.
  it.each<[VpnNode, string | null]>([
    [{ country_code: ' pl ' }, 'PL'],
    [{ country_code: 'nl' }, 'NL'],
    [{ country: 'Нідерланди' }, 'NL'],
    [{ country: ' The Netherlands ' }, 'NL'],
    [{ country_code: '', country: 'Polska' }, 'PL'],
    [{ country_code: null, country: 'holland' }, 'NL'],
    // A malformed code is not second-guessed from the name.
    [{ country_code: 'POL', country: 'Poland' }, null],
    [{ country_code: 'P1', country: 'Poland' }, null],
    // Letters that upper-case into two Latin ones are no code.
    [{ country_code: 'ß', country: 'Poland' }, null],
    [{ country_code: 'ıt' }, null],
    [{ country: 'Germany' }, null],
    [{ country_code: 48 }, null],
    [{}, null],
  ])('%j → %s', (node, code) => {
    expect(vpnNodeCountryCode(node)).toBe(code);
    expect(isSupportedVpnNode(node)).toBe(code !== null);
  });
});

describe('canUseVpnNode', () => {
  // Only the exact value `false` switches a node off, and only `true` or the number 1 means
  // maintenance. Lookalikes such as 0, "false", "1" and 2 leave the node usable.
  it.each<[Partial<VpnNode>, boolean]>([
    [{}, true],
    [{ enabled: true }, true],
    [{ enabled: false }, false],
    [{ enabled: 'false' }, true],
    [{ enabled: 0 }, true],
    [{ maintenance: true }, false],
    [{ maintenance: 1 }, false],
    [{ maintenance: '1' }, true],
    [{ maintenance: 2 }, true],
    [{ maintenance: false }, true],
  ])('PL node with %j → %s', (fields, usable) => {
    expect(canUseVpnNode({ country_code: 'PL', ...fields } as VpnNode)).toBe(usable);
  });

  it('a node without a country is never usable', () => {
    expect(canUseVpnNode({ id: 'node-1', enabled: true })).toBe(false);
  });
});

describe('mergeVpnLocationCatalog', () => {
  const ids = (nodes: VpnNode[]) => nodes.map((n) => n['id']);

  it('orders locations first, then servers without a location, and locks locations without a server', () => {
    const locations: VpnNode[] = [
      { id: 'waw', country_code: 'PL', city: 'Warsaw' },
      { id: 'ams', country_code: 'NL', city: 'Amsterdam' },
    ];
    const servers: VpnNode[] = [
      { id: 'extra', country_code: 'NL', endpoint: 'e.example' },
      { id: 'ams', country_code: 'NL', endpoint: '10.0.0.2' },
    ];
    // "extra" comes first among the servers but last in the result: "ams" already has its place
    // from the locations, and setting an existing Map key keeps its position.
    const merged = mergeVpnLocationCatalog(locations, servers);
    expect(ids(merged)).toEqual(['waw', 'ams', 'extra']);
    expect(merged[0]).toEqual({ id: 'waw', country_code: 'PL', city: 'Warsaw', locked: true });
    // Location fields stay, server fields are added, and the server's usability unlocks it.
    expect(merged[1]).toEqual({
      id: 'ams',
      country_code: 'NL',
      city: 'Amsterdam',
      endpoint: '10.0.0.2',
      locked: false,
    });
    expect(merged[2]['locked']).toBe(false);
  });

  it('lets server values win and the last server with an id decide "locked"', () => {
    const locations: VpnNode[] = [{ id: 'a', country_code: 'PL', city: 'Kraków', ping_ms: 5 }];
    const servers: VpnNode[] = [
      { id: 'a', country_code: 'PL', ping_ms: 30, endpoint: 'one' },
      { id: 'a', country_code: 'PL', endpoint: 'two', maintenance: 1 },
    ];
    // The first server sets ping 30 and endpoint "one" and unlocks the entry. The second replaces
    // the endpoint and, being in maintenance, locks it again; it has no ping, so 30 stays.
    const [only, ...rest] = mergeVpnLocationCatalog(locations, servers);
    expect(rest).toEqual([]);
    expect(only).toEqual({
      id: 'a',
      country_code: 'PL',
      city: 'Kraków',
      ping_ms: 30,
      endpoint: 'two',
      maintenance: 1,
      locked: true,
    });
  });

  // Locations with the same id are not merged field by field: the later one replaces the whole
  // entry, and only the position of the first survives.
  it('a later location with the same id replaces the earlier one in its place', () => {
    const merged = mergeVpnLocationCatalog(
      [
        { id: 'x', country_code: 'PL', city: 'old' },
        { id: 'y', country_code: 'NL' },
        { id: 'x', country_code: 'PL', city: 'new' },
      ],
      [],
    );
    expect(merged.map((n) => [n['id'], n['city']])).toEqual([
      ['x', 'new'],
      ['y', undefined],
    ]);
  });

  // The location's 7 and the server's "7" meet under the key "7", and the entry ends up with the
  // server's text id because server fields are spread last.
  it('drops unsupported nodes and nodes without an id, and keys numeric ids by their text', () => {
    const merged = mergeVpnLocationCatalog(
      [{ id: 7, country_code: 'PL' }, { id: 'de', country_code: 'DE1' }, { country_code: 'PL' }],
      [
        { id: '7', country_code: 'PL', endpoint: 'h' },
        { id: '', country_code: 'NL' },
        { id: 'z', country: 'Deutschland' },
      ],
    );
    expect(merged).toEqual([{ id: '7', country_code: 'PL', endpoint: 'h', locked: false }]);
  });

  it('does not change its inputs', () => {
    const location: VpnNode = { id: 'a', country_code: 'PL' };
    const server: VpnNode = { id: 'a', country_code: 'PL', enabled: false };
    // The switched-off server makes the merge set `locked` to true, so a merge that wrote into its
    // arguments would show up in the two checks below.
    const merged = mergeVpnLocationCatalog([location], [server]);
    expect(merged[0]['locked']).toBe(true);
    expect(location).toEqual({ id: 'a', country_code: 'PL' });
    expect(server).toEqual({ id: 'a', country_code: 'PL', enabled: false });
  });
});

describe('locationExplicitlyDisabled', () => {
  // One matching entry that is switched off is enough, even when another entry with the same id is
  // not.
  it.each<[string, VpnNode[], boolean]>([
    ['a', [{ id: 'a', enabled: false }], true],
    ['a', [{ id: 'a' }], false],
    ['a', [{ id: 'a', enabled: 0 }], false],
    ['a', [{ id: 'b', enabled: false }], false],
    // Compared as stored: a numeric id never equals the text.
    ['7', [{ id: 7, enabled: false }], false],
    ['a', [{ id: 'a' }, { id: 'a', enabled: false }], true],
  ])('%s in %j → %s', (id, locations, disabled) => {
    expect(locationExplicitlyDisabled(id, locations)).toBe(disabled);
  });
});

describe('disabledLocationAlternatives and safeAutomaticAlternatives', () => {
  const shield = { shield_allowed: true, shield_ready: true, shield_dns: '10.66.0.1' };
  // A server needs a live location under its own id. "pl-maint" and "pl-loc-off" fail through
  // their location although their servers are usable, and "xx" fails because its location's code
  // is malformed.
  const locations: VpnNode[] = [
    { id: 'pl-off', country_code: 'PL', enabled: false },
    { id: 'pl-2', country_code: 'PL' },
    { id: 'pl-3', country_code: 'PL' },
    { id: 'pl-maint', country_code: 'PL', maintenance: true },
    { id: 'pl-loc-off', country_code: 'PL', enabled: false },
    { id: 'nl-1', country_code: 'NL' },
    { id: 'xx', country_code: 'XYZ' },
  ];
  // "pl-orphan" has no location at all, and "nl-2" is switched off itself. "pl-3" differs from
  // "pl-2" only in its resolver address, which matters once Shield is required.
  const servers: VpnNode[] = [
    { id: 'pl-off', country_code: 'PL' },
    { id: 'pl-2', country_code: 'PL', ...shield },
    { id: 'pl-3', country_code: 'PL', ...shield, shield_dns: '10.66.0.2' },
    { id: 'pl-maint', country_code: 'PL' },
    { id: 'pl-loc-off', country_code: 'PL' },
    { id: 'pl-orphan', country_code: 'PL' },
    { id: 'nl-1', country_code: 'NL', ...shield },
    { id: 'xx', country_code: 'PL' },
    { id: 'nl-2', country_code: 'NL', enabled: false },
  ];
  const ids = (nodes: VpnNode[]) => nodes.map((n) => n['id']);

  it('lists usable servers of live locations other than the switched-off one', () => {
    // The result keeps the order of the server list, and it may cross borders: "nl-1" is offered
    // for a Polish location.
    expect(ids(disabledLocationAlternatives('pl-off', servers, locations, false))).toEqual(['pl-2', 'pl-3', 'nl-1']);
  });

  it('with Shield required keeps only servers whose Shield resolver is the known address', () => {
    expect(ids(disabledLocationAlternatives('pl-off', servers, locations, true))).toEqual(['pl-2', 'nl-1']);
  });

  // "pl-2" is on and "unknown" has no location, so both stop at the first check. The multi-hop id
  // is listed here as switched off and passes that check; its empty result comes from
  // `replacementServers`, which refuses the reserved id.
  it.each(['pl-2', 'unknown', 'multihop-pl-nl'])('gives nothing for %s, which is not switched off', (id) => {
    expect(
      disabledLocationAlternatives(id, servers, [...locations, { id: 'multihop-pl-nl', enabled: false }], false),
    ).toEqual([]);
  });

  it('accepts a server when any of the locations listed under its id is live', () => {
    // The first "pl-maint" entry is in maintenance and the added one is not, so the search over
    // locations succeeds on the second.
    const listedTwice: VpnNode[] = [...locations, { id: 'pl-maint', country_code: 'PL' }];
    expect(ids(disabledLocationAlternatives('pl-off', servers, listedTwice, false))).toContain('pl-maint');
  });
  it('keeps only same-country replacements, and none for a node without a country', () => {
    const onlyAbroad = disabledLocationAlternatives('pl-off', [{ id: 'nl-1', country_code: 'NL' }], locations, false);
    expect(ids(onlyAbroad)).toEqual(['nl-1']);
    // The lower-case "pl" is read as PL, so the Dutch server is filtered out and the list is
    // empty, with no fallback to another country.
    expect(safeAutomaticAlternatives({ id: 'pl-off', country_code: 'pl' }, onlyAbroad)).toEqual([]);
    const all = disabledLocationAlternatives('pl-off', servers, locations, false);
    // The current node has only a country name here; it resolves to PL and is compared with the
    // candidates' codes.
    expect(ids(safeAutomaticAlternatives({ country: 'Polska' }, all))).toEqual(['pl-2', 'pl-3']);
    expect(safeAutomaticAlternatives({ id: 'q' }, all)).toEqual([]);
  });
});

describe('multiHopNode', () => {
  it('carries the entry host only when known', () => {
    expect(multiHopNode('10.1.1.1')).toEqual({
      id: 'multihop-pl-nl',
      country: 'Netherlands',
      country_code: 'NL',
      city: 'MultiHop · PL → NL',
      endpoint: '10.1.1.1',
    });
    // `toEqual` treats an undefined property like a missing one, so the absence of the key itself
    // is tested with `in`.
    expect('endpoint' in multiHopNode()).toBe(false);
    // A null host is left out just like a missing one, and the node is usable because it has the
    // code NL and no field that switches it off.
    expect(canUseVpnNode(multiHopNode(null))).toBe(true);
  });
});
