/*
 * Exercises the path from catalogue nodes to listed ids: entries are built and sorted for a
 * language, narrowed by tab and query, and on the recommended tab ranked by latency. Most cases go
 * through one helper that returns only ids, so an expectation states both membership and order.
 * The last group checks separately what a single card shows for latency while a sweep is running,
 * after it has answered, and when a probe has failed.
 */
import { describe, expect, it } from 'vitest';
import type { VpnNode } from '../../vpn/vpn-nodes';
import { cardLatency, listedEntries, listingEntries, type Latencies, type PickerTab } from './location-listing';

/**
 * The city defaults to the id and the country is the same for all, so nodes made without further
 * fields sort by their ids.
 */
const node = (id: string, fields: Partial<VpnNode> = {}): VpnNode => ({ id, country_code: 'DE', city: id, ...fields });

/**
 * Defaults to Ukrainian, no query, no favourites and no measurements, so each test names only what
 * it varies.
 */
function ids(
  nodes: readonly VpnNode[],
  tab: PickerTab,
  options: { query?: string; favorites?: string[]; latencies?: Latencies; language?: string } = {},
): string[] {
  return listedEntries(listingEntries(nodes, options.language ?? 'uk'), {
    tab,
    query: options.query ?? '',
    favorites: new Set(options.favorites ?? []),
    latencies: options.latencies ?? new Map(),
  }).map((entry) => entry.id);
}

describe('listed nodes', () => {
  const kiev: VpnNode = { id: 'kiev', country_code: 'UA', city: 'Kiev' };
  const places: VpnNode[] = [
    kiev,
    { id: 'odessa-us', country_code: 'US', city: 'Odessa' },
    { id: 'ams', country_code: 'NL', city: 'Amsterdam', country: 'Holland' },
    { id: 'waw', country_code: 'PL', city: 'Warszawa' },
    { id: 'vie', country_code: 'AT', city: 'Vienna' },
    { id: 'sto', country_code: 'SE', city: 'Stockholm' },
    { id: 'nyc', country_code: 'US', city: 'New York' },
  ];

  // A query matches the names in the screen's language and the raw catalogue texts, not names in
  // other languages. That is why "kiev" is found in Ukrainian through the raw city, but "KYIV"
  // only in English. "nether" finds Amsterdam by its English country name although the catalogue
  // says Holland. Queries are trimmed and lower-cased first.
  it.each([
    ['en', '  KYIV ', ['kiev']],
    ['uk', '  KYIV ', []],
    ['uk', 'київ', ['kiev']],
    ['uk', 'kiev', ['kiev']],
    ['en', 'odesa', []],
    ['en', 'odessa', ['odessa-us']],
    ['uk', 'holland', ['ams']],
    ['en', 'warsaw', ['waw']],
    ['uk', 'warszawa', ['waw']],
    ['en', 'nether', ['ams']],
    ['uk', 'ia ', []],
    ['ru', 'Стокгольм', ['sto']],
    ['ru', 'вена', ['vie']],
    ['uk', 'відень', ['vie']],
    // A two-letter word is also a country code; the name search still applies beside it. The Ukrainian
    // order puts "Нью-Йорк" before the Latin "Odessa".
    ['uk', 'US', ['nyc', 'odessa-us']],
    ['uk', 'at', ['vie']],
    ['en', 'pl', ['waw']],
    ['en', 'nl', ['ams']],
  ])('in %s the query %j lists %j', (language, query, expected) => {
    expect(ids(places, 'all', { language, query })).toEqual(expected);
  });

  it.each([
    // Ukrainian "І" is a code unit below "А" but comes after "И" in the alphabet; "Ґ" follows "Г".
    ['uk', ['at', 'gb', 'ge', 'ie', 'es', 'it'], ['ie', 'it', 'es', 'ge', 'gb', 'at']],
    ['ru', ['at', 'gb', 'de', 'es', 'it'], ['it', 'es', 'de', 'gb', 'at']],
    ['en', ['at', 'de', 'it', 'es', 'gb'], ['it', 'gb', 'es', 'de', 'at']],
  ])('lists the %s names in that language’s alphabetical order', (language, expected, given) => {
    const codes: Record<string, [string, string]> = {
      at: ['AT', 'Vienna'],
      gb: ['GB', 'London'],
      ge: ['GE', 'Tbilisi'],
      de: ['DE', 'Berlin'],
      ie: ['IE', 'Dublin'],
      es: ['ES', 'Madrid'],
      it: ['IT', 'Milan'],
    };
    // The nodes are given in an order that differs from the expected one, so a stable sort cannot
    // pass by leaving them as they were.
    const nodes = given.map((id) => node(id, { country_code: codes[id][0], city: codes[id][1] }));
    expect(ids(nodes, 'all', { language })).toEqual(expected);
  });

  it('keeps cities of one country together, in alphabetical order whatever their case', () => {
    // Comparing code units would give Berlin, Essen, bonn, because capitals come before small
    // letters; the collator gives Berlin, bonn, Essen.
    const nodes = [
      node('e', { country_code: 'DE', city: 'Essen' }),
      node('b', { country_code: 'DE', city: 'bonn' }),
      node('at', { country_code: 'AT', city: 'Wien' }),
      node('B', { country_code: 'DE', city: 'Berlin' }),
    ];
    expect(ids(nodes, 'all', { language: 'en' })).toEqual(['at', 'B', 'b', 'e']);
  });

  it('keeps only favourites on their tab, in name order, with the query applied too', () => {
    const nodes = [node('c'), node('a'), node('b')];
    // The order in which favourites were starred plays no part: c was added before a, yet a is
    // listed first.
    expect(ids(nodes, 'favorites', { favorites: ['c', 'a'] })).toEqual(['a', 'c']);
    expect(ids(nodes, 'favorites', { favorites: ['c', 'a'], query: 'C' })).toEqual(['c']);
    expect(ids(nodes, 'favorites')).toEqual([]);
  });
});

describe('recommended tab', () => {
  const measured = (pairs: Array<[string, number | null]>): Latencies => new Map(pairs);

  it('lists the 5 lowest of 8 measured nodes, lowest first', () => {
    const nodes = 'abcdefgh'.split('').map((id) => node(id));
    const latencies = measured([
      ['a', 80],
      ['b', 20],
      ['c', 60],
      ['d', 10],
      ['e', 90],
      ['f', 40],
      ['g', 30],
      ['h', 70],
    ]);
    // Sorted, the values run 10, 20, 30, 40, 60, 70, 80, 90; the limit of five cuts after 60,
    // which is node c.
    expect(ids(nodes, 'recommended', { latencies })).toEqual(['d', 'b', 'g', 'f', 'c']);
  });

  it.each([
    [
      'only the phone-measured nodes when some were measured',
      measured([
        ['n3', 50],
        ['n7', 12],
        ['n1', null],
      ]),
      ['n7', 'n3'],
    ],
    [
      'the monitoring values when none was measured',
      measured([
        ['n1', null],
        ['n2', 0],
        ['n3', 10001],
      ]),
      ['n2', 'n7', 'n0', 'n5', 'n4'],
    ],
  ])('ranks %s', (_name, latencies, expected) => {
    // The values repeat every five nodes: n0 and n5 have 30, n2 and n7 have 10, n4 and n9 have 40,
    // and the others have null or a text, which do not count. In the second case 0 and 10001 are
    // not usable measurements either, so monitoring ranks the list: 10, 10, 30, 30, 40. Equal
    // values keep name order, and n9 falls beyond the limit.
    const nodes = Array.from({ length: 10 }, (_, i) => node(`n${i}`, { ping_ms: [30, null, 10, '5', 40][i % 5] }));
    expect(ids(nodes, 'recommended', { latencies })).toEqual(expected);
  });

  it('never lists a locked node, even the fastest, and keeps name order on equal latencies', () => {
    // The only phone measurement belongs to the locked node. Locked nodes are removed before
    // deciding whether the phone measured anything; otherwise y and z, which have no phone value,
    // would both drop out. As it is, they rank by monitoring, and their equal 20 leaves them in
    // name order.
    const nodes = [node('z', { ping_ms: 20 }), node('y', { ping_ms: 20 }), node('x', { ping_ms: 5, locked: true })];
    expect(ids(nodes, 'recommended', { latencies: measured([['x', 1]]) })).toEqual(['y', 'z']);
  });

  it('applies the query before ranking', () => {
    // The query narrows the candidates before the limit is applied, so the five places go to
    // matching nodes only.
    const nodes = [node('fast', { ping_ms: 5 }), node('slow', { ping_ms: 50 })];
    expect(ids(nodes, 'recommended', { query: 'slo' })).toEqual(['slow']);
  });
});

describe('card latency', () => {
  const [entry] = listingEntries([node('7', { ping_ms: 42 })], 'uk');
  // A key holding null means the probe has answered without a result, while a missing key means it
  // is still out. During a sweep only the missing key counts as checking, and in both cases the
  // card falls back to the monitoring value of 42.
  it.each([
    ['a phone measurement', new Map([['7', 23.5]]), false, { latency: 23.5, monitoring: false, checking: false }],
    ['the monitoring value without one', new Map(), false, { latency: 42, monitoring: true, checking: false }],
    [
      'the monitoring value for a failed probe',
      new Map([['7', null]]),
      false,
      { latency: 42, monitoring: true, checking: false },
    ],
    ['checking while its probe is out', new Map(), true, { latency: 42, monitoring: true, checking: true }],
    [
      'no checking once its probe answered',
      new Map([['7', null]]),
      true,
      { latency: 42, monitoring: true, checking: false },
    ],
  ])('shows %s', (_name, latencies, pinging, expected) => {
    expect(cardLatency(entry, latencies, pinging)).toEqual(expected);
  });

  it('has no monitoring mark without a usable monitoring value', () => {
    // A text is not a usable monitoring value, so the mark stays off along with the latency; a
    // mark without a number would have nothing to describe.
    const [bare] = listingEntries([node('8', { ping_ms: 'fast' })], 'uk');
    expect(cardLatency(bare, new Map(), false)).toEqual({ latency: null, monitoring: false, checking: false });
  });
});
