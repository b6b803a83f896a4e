/*
 * Table tests for the texts, flag code and rating of the location card. Rows give only the fields
 * that differ from one base state, and the helpers spread these over it, so an unnamed field keeps
 * its default: automatic choice, disconnected, nothing measured. The functions under test get
 * plain objects, without a session or rendering. The rows set the chosen node and the node in use
 * apart from each other, since much of the card depends on which of the two counts.
 */
import { describe, expect, it } from 'vitest';
import type { LatencyMap } from '../vpn/server-latency';
import { multiHopNode, type VpnNode } from '../vpn/vpn-nodes';
import { ObservableValue } from '../shared/observable-value';
import type { PendingChange } from '../vpn/pending-change';
import {
  locationCardCountryCode,
  locationCardName,
  locationCardPending,
  locationCardQuality,
  locationCardSubtitle,
  selectedLocationName,
  type LocationFields,
} from './location-texts';

/**
 * The lower-case code matters: the first table expects 'NL' for this node, so passing codes
 * through unchanged would fail there.
 */
const amsterdam: VpnNode = { id: 'node-nl', country: 'Netherlands', country_code: 'nl', city: 'Amsterdam' };
const warsaw: VpnNode = { id: 'node-pl', country: 'Poland', country_code: 'PL', city: 'Warsaw' };
/**
 * Without a code the flag is expected to be ''. The made-up names come back as written, even for
 * Ukrainian.
 */
const noCode: VpnNode = { id: 'node-x', country: 'Atlantis', city: 'Poseidonia' };

/**
 * Builds a new object and a new latency map on each call, so rows share no map unless they pass
 * one. The overrides are spread last and therefore win.
 */
function fields(overrides: Partial<LocationFields>): LocationFields {
  return {
    _nodes: [amsterdam, warsaw, noCode],
    _selectedNodeId: 'auto',
    _connected: false,
    _activeNode: null,
    _latencies: new Map(),
    _latencyMeasuring: false,
    ...overrides,
  };
}

describe('location card texts', () => {
  // After the case name and overrides come the expected selected name, card title, subtitle and
  // country code. In the "connected elsewhere" row the title and flag follow the choice (Warsaw,
  // 'PL'), while the subtitle follows the server in use (Amsterdam).
  it.each<[string, Partial<LocationFields>, string, string, string, string]>([
    ['automatic, disconnected', {}, 'Автоматично', 'Автоматично', 'Оберіть VPN-локацію', ''],
    [
      'automatic, connected to a Dutch server',
      { _connected: true, _activeNode: amsterdam },
      'Автоматично',
      'Амстердам, Нідерланди',
      'Амстердам',
      'NL',
    ],
    ['automatic, connected, server unknown', { _connected: true }, 'Автоматично', 'Автоматично', 'VPN активний', ''],
    [
      'a chosen location, connected elsewhere',
      { _selectedNodeId: 'node-pl', _connected: true, _activeNode: amsterdam },
      'Варшава, Польща',
      'Варшава, Польща',
      'Амстердам',
      'PL',
    ],
    [
      'a chosen location that left the list',
      { _selectedNodeId: 'node-gone' },
      'Вибрати локацію',
      'Вибрати локацію',
      'Оберіть VPN-локацію',
      '',
    ],
    [
      'a chosen location without a usable code',
      { _selectedNodeId: 'node-x' },
      'Poseidonia, Atlantis',
      'Poseidonia, Atlantis',
      'Оберіть VPN-локацію',
      '',
    ],
  ])('%s', (_case, overrides, selected, title, subtitle, code) => {
    const state = fields(overrides);
    // Differs from the title below in one row: automatic and connected to a known server, where
    // this stays 'Автоматично' and the title names the server.
    expect(selectedLocationName(state, 'uk')).toBe(selected);
    expect(locationCardName(state, 'uk')).toBe(title);
    expect(locationCardSubtitle(state, 'uk')).toBe(subtitle);
    expect(locationCardCountryCode(state)).toBe(code);
  });

  it('names the location in the language of the screen', () => {
    const state = fields({ _connected: true, _activeNode: amsterdam });
    expect(locationCardName(state, 'en')).toBe('Amsterdam, Netherlands');
    expect(locationCardSubtitle(state, 'ru')).toBe('Амстердам');
  });
});

describe('the location card while a choice waits', () => {
  const pending = (changes: PendingChange[], overrides: Partial<LocationFields>) => ({
    ...fields(overrides),
    _pendingChanges: new ObservableValue<readonly PendingChange[]>(changes),
  });

  // An expected null means that nothing is waiting. With a chosen node, a different server in use
  // is enough, even with an empty change list. The automatic choice has no node to compare, so
  // there 'location' in the list decides, and 'shield' alone gives null.
  it.each<[string, PendingChange[], Partial<LocationFields>, object | null]>([
    [
      'another location chosen while connected',
      [],
      { _selectedNodeId: 'node-pl', _connected: true, _activeNode: amsterdam },
      { now: 'Amsterdam', chosen: 'Warsaw' },
    ],
    ['the chosen one in use', [], { _selectedNodeId: 'node-pl', _connected: true, _activeNode: warsaw }, null],
    ['the same, disconnected', [], { _selectedNodeId: 'node-pl', _activeNode: amsterdam }, null],
    [
      'the automatic choice made while connected',
      ['location'],
      { _connected: true, _activeNode: amsterdam },
      { now: 'Amsterdam', chosen: 'Автоматично' },
    ],
    ['the automatic choice in use', ['shield'], { _connected: true, _activeNode: amsterdam }, null],
    [
      'the MultiHop route, which ignores the choice',
      [],
      { _selectedNodeId: 'node-pl', _connected: true, _activeNode: multiHopNode() },
      null,
    ],
  ])('%s', (_case, changes, overrides, shown) => {
    expect(locationCardPending(pending(changes, overrides), 'en')).toEqual(shown);
  });
});

describe('location card quality', () => {
  // The null entry stands for a measurement without an answer, expected as 'unavailable'. That
  // differs from a missing entry, which the last row uses while measuring is still under way.
  const latencies: LatencyMap = new Map([
    ['node-nl', 40],
    ['node-pl', 250],
    ['node-x', null],
  ]);
  it.each<[string, Partial<LocationFields>, string]>([
    ['disconnected, whatever was measured', { _selectedNodeId: 'node-nl' }, 'disconnected'],
    [
      'connected: the server in use counts, not the choice',
      { _connected: true, _activeNode: amsterdam, _selectedNodeId: 'node-pl' },
      'good',
    ],
    ['connected without a known server: the choice counts', { _connected: true, _selectedNodeId: 'node-pl' }, 'weak'],
    ['connected, not answered', { _connected: true, _activeNode: noCode }, 'unavailable'],
    [
      'connected, still measuring',
      { _connected: true, _activeNode: warsaw, _latencies: new Map(), _latencyMeasuring: true },
      'checking',
    ],
  ])('%s', (_case, overrides, quality) => {
    // The shared map comes before the overrides so that a row can replace it, as the 'checking'
    // row does with an empty one.
    expect(locationCardQuality(fields({ _latencies: latencies, ...overrides }))).toBe(quality);
  });
});
