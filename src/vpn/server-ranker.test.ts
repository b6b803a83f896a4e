/*
 * Checks how the ranker picks a node from a latency map and whether it reports any usable
 * measurement. Each table row runs both methods on the same list and map, so the choice and the
 * flag are tested together: a fallback to the first node must come with false.
 */
import { describe, expect, it } from 'vitest';
import type { VpnNode } from './vpn-nodes';
import { ServerRanker, StateError } from './server-ranker';

const ranker = new ServerRanker();
/**
 * The position is stored in n, so a picked node can be identified even without an id; undefined
 * leaves the id property out altogether.
 */
const nodes = (...ids: Array<VpnNode['id'] | undefined>): VpnNode[] =>
  ids.map((id, index): VpnNode => (id === undefined ? { n: index } : { id, n: index }));
const indexOf = (node: VpnNode) => node['n'];

describe('ServerRanker', () => {
  it.each<[string, VpnNode[], Array<[string, number | null]>, number, boolean]>([
    [
      'the lowest latency',
      nodes('a', 'b', 'c'),
      [
        ['a', 40],
        ['b', 25.5],
        ['c', 30],
      ],
      1,
      true,
    ],
    [
      'the earlier node on a tie',
      nodes('a', 'b', 'c'),
      [
        ['a', 40],
        ['b', 25.5],
        ['c', 25.5],
      ],
      1,
      true,
    ],
    [
      'the first node when nothing is usable',
      nodes('a', 'b', 'c'),
      [
        ['a', null],
        ['b', 0],
        ['c', 10001],
      ],
      0,
      false,
    ],
    ['the first node with an empty map', nodes('a', 'b'), [], 0, false],
    [
      'a numeric id matched by its text key',
      nodes('a', 7),
      [
        ['a', 50],
        ['7', 20],
      ],
      1,
      true,
    ],
    [
      'never a node without an id',
      nodes(undefined, 'b'),
      [
        ['', 1],
        ['undefined', 1],
        ['b', 90],
      ],
      1,
      true,
    ],
    [
      'never a node with a null id',
      nodes(null, 'b'),
      [
        ['', 1],
        ['null', 1],
        ['b', 90],
      ],
      1,
      true,
    ],
    ['unmeasured nodes skipped', nodes('a', 'b', 'c'), [['c', 99]], 2, true],
  ])('picks %s', (_case, list, entries, expected, measured) => {
    const latencies = new Map(entries);
    // In the rows without an id, the tempting 1 ms entries must lose to b at 90, since an empty id
    // text is never looked up.
    expect(indexOf(ranker.best(list, latencies))).toBe(expected);
    expect(ranker.hasMeasured(list, latencies)).toBe(measured);
  });

  it('fails on an empty list', () => {
    expect(() => ranker.best([], new Map())).toThrow(new StateError('No VPN nodes'));
    // The map has a usable entry, but only listed nodes count, so the answer is false and nothing
    // is thrown.
    expect(ranker.hasMeasured([], new Map([['a', 5]]))).toBe(false);
  });
});
