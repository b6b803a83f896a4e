/*
 * Runs the connection log against an in-memory store and a clock moved by hand, then its text
 * decoder and encoder on their own. The operation tests compare the JSON left in the store, so
 * they pin the stored form as well as the behaviour, including what survives a failing read or
 * write. The decoder tests feed tolerated, malformed and random text and expect either entries or
 * an empty list, not an exception. Random instants and random records are also sent through a full
 * write and read to show that nothing shifts on the way.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/simulated/memory-store';
import {
  ConnectionHistory,
  connectionHistoryKey,
  decodeHistory,
  encodeHistory,
  VpnHistoryEntry,
} from './connection-history';
import { formatHistoryTime, parseHistoryTime } from './history-time';

/**
 * Spelled out here instead of imported, so a change to the wording that is already in users'
 * stored logs fails these tests.
 */
const unseen = 'Завершення невідоме: застосунок закрито';

/** A history over a memory store with a clock that the test moves by hand. */
function setup(stored?: unknown) {
  // Without an argument the key is absent altogether, which differs from a stored empty list.
  const store = new MemoryStore(stored === undefined ? [] : [[connectionHistoryKey, JSON.stringify(stored)]]);
  let now = Date.parse('2025-03-01T10:00:00.000Z');
  const history = new ConnectionHistory(store, () => new Date(now));
  // Parses a new snapshot at each call, so a result kept from earlier is an independent copy that
  // can be compared with the state after a later operation.
  const stored_ = () => JSON.parse(store.snapshot()[connectionHistoryKey] ?? 'null') as Record<string, unknown>[];
  return { store, history, stored: stored_, advance: (ms: number) => (now += ms) };
}

describe('ConnectionHistory operations', () => {
  it('records a connection in the exact stored form', async () => {
    const { history, stored, advance } = setup();
    await history.begin('Варшава');
    expect(stored()).toEqual([
      { started: '2025-03-01T10:00:00.000Z', ended: null, node: 'Варшава', rx: null, tx: null, reason: null },
    ]);
    // 61,500 ms is one minute and 1.5 seconds, so an entry started at 10:00:00 ends at
    // 10:01:01.500.
    advance(61_500);
    await history.end('Відключено користувачем', 1024, 2048);
    const [entry] = stored();
    // The object comparison below ignores key order, so the order of the stored keys is checked
    // separately.
    expect(Object.keys(entry)).toEqual(['started', 'ended', 'node', 'rx', 'tx', 'reason']);
    expect(entry).toEqual({
      started: '2025-03-01T10:00:00.000Z',
      ended: '2025-03-01T10:01:01.500Z',
      node: 'Варшава',
      rx: 1024,
      tx: 2048,
      reason: 'Відключено користувачем',
    });
  });

  it('begin while the newest entry is open keeps one open entry; end of a closed entry changes nothing', async () => {
    const { history, stored, advance } = setup();
    await history.begin('A');
    advance(1000);
    await history.begin('B');
    expect(stored().map((e) => e['node'])).toEqual(['A']);
    await history.end('З’єднання перервано');
    const afterFirstEnd = stored();
    // The clock moves on and counters are passed, so a second close that took effect would show in
    // the end time, the counters and the reason.
    advance(1000);
    await history.end('Відключено користувачем', 5, 5);
    expect(stored()).toEqual(afterFirstEnd);
    expect(afterFirstEnd[0]).toMatchObject({ rx: null, tx: null, reason: 'З’єднання перервано' });
  });

  it('keeps the newest 20 entries', async () => {
    const { history, stored, advance } = setup();
    // Each round has to end its entry, because begin does nothing while the newest one is open.
    // The 21st save cuts the list to 20 and n1, the oldest, falls off the end.
    for (let i = 1; i <= 21; i++) {
      await history.begin(`n${i}`);
      advance(1000);
      await history.end('Відключено користувачем');
    }
    const nodes = stored().map((e) => e['node']);
    expect(nodes).toHaveLength(20);
    expect(nodes[0]).toBe('n21');
    expect(nodes[19]).toBe('n2');
    expect((await history.read()).length).toBe(20);
  });

  it('repairs an open newest entry at start, keeping its start and dropping nothing else', async () => {
    const older = {
      started: '2025-02-01T08:00:00.000Z',
      ended: '2025-02-01T09:00:00.000Z',
      node: 'X',
      rx: 1,
      tx: 2,
      reason: 'Зміна акаунта',
    };
    // The start has six fractional digits. The repair carries it over as whole microseconds, so
    // the same text must come back; going through a Date would cut it to .123.
    const open = { started: '2025-02-02T08:00:00.123456Z', ended: null, node: 'Y', rx: null, tx: null, reason: null };
    const { history, stored } = setup([open, older]);
    await history.reconcileOnStart();
    // The end time stays null because it is unknown; the reason alone closes the entry.
    expect(stored()).toEqual([{ ...open, reason: unseen }, older]);
    // A repaired entry is closed: a later start opens a new entry.
    await history.begin('Z');
    expect(stored().map((e) => e['node'])).toEqual(['Z', 'Y', 'X']);
  });

  it('reconcileOnStart leaves a closed or empty history untouched', async () => {
    const { history, store } = setup();
    await history.reconcileOnStart();
    // An empty snapshot proves that nothing was written, since saving even an empty list would
    // create the key.
    expect(store.snapshot()).toEqual({});
  });

  it('passes a failed write on and keeps the stored list; a failed read is an empty list', async () => {
    const { history, store, stored } = setup();
    await history.begin('A');
    const before = stored();
    store.failWrites = true;
    await expect(history.end('Відключено користувачем')).rejects.toThrow();
    expect(stored()).toEqual(before);
    // Only read turns a store failure into an empty list. The operations that write pass the
    // failure on, as the next test shows.
    store.failReads = true;
    expect(await history.read()).toEqual([]);
  });

  it('does not overwrite the log when the store cannot be read', async () => {
    const { history, store, stored } = setup();
    await history.begin('A');
    await history.end('Відключено користувачем');
    const before = stored();
    store.failReads = true;
    // Loading rejects before anything is saved. If the failure counted as an empty log, begin
    // would replace the whole history with one entry.
    await expect(history.begin('B')).rejects.toThrow();
    await expect(history.reconcileOnStart()).rejects.toThrow();
    expect(stored()).toEqual(before);
  });

  it('clear removes the key', async () => {
    const { history, store } = setup();
    await history.begin('A');
    await history.clear();
    expect(store.snapshot()).toEqual({});
  });
});

describe('reading the stored history', () => {
  const entry = { started: '2025-01-01T00:00:00.000Z', ended: null, node: 'A', rx: null, tx: null, reason: null };

  it('tolerates skipped non-objects, a missing node, fractional counters and absent optional keys', () => {
    // The first four elements are skipped, the nested array included, although typeof calls it an
    // object too. The counters are cut toward zero: 10.9 gives 10 and -0.5 gives 0. An end of
    // 01:00 at +02:00 is 23:00 UTC on the day before.
    const entries = decodeHistory(
      JSON.stringify([
        7,
        'x',
        null,
        [entry],
        { started: '2025-01-01T00:00:00Z', rx: 10.9, tx: -0.5 },
        { ...entry, node: 'B', ended: '2025-01-01T01:00:00+02:00', reason: 'r' },
      ]),
    );
    expect(entries.map((e) => [e.node, e.rx, e.tx, e.ended?.toISOString() ?? null, e.reason, e.isOpen])).toEqual([
      ['Польща', 10, 0, null, null, true],
      ['B', null, null, '2024-12-31T23:00:00.000Z', 'r', false],
    ]);
  });

  // One unreadable entry empties the whole result, even when a good entry precedes it. A numeric
  // start is refused although it would be a valid instant in milliseconds.
  it.each([
    ['no value', null],
    ['not JSON', '[{'],
    ['not an array', JSON.stringify({ started: entry.started })],
    ['a bad start among good entries', JSON.stringify([entry, { ...entry, started: 'yesterday' }])],
    ['a start that is not text', JSON.stringify([{ ...entry, started: 1735689600000 }])],
    ['a start with no zone', JSON.stringify([{ ...entry, started: '2025-01-01T00:00:00' }])],
    ['an impossible date', JSON.stringify([{ ...entry, started: '2025-02-30T00:00:00Z' }])],
    ['a counter as text', JSON.stringify([{ ...entry, rx: '10' }])],
    ['a node that is not text', JSON.stringify([{ ...entry, node: 5 }])],
  ])('reads %s as an empty history', (_case, text) => {
    expect(decodeHistory(text)).toEqual([]);
  });

  it('reads at most 20 entries', () => {
    expect(decodeHistory(JSON.stringify(Array(25).fill(entry)))).toHaveLength(20);
  });

  it('writes three fractional digits, six when there are microseconds, and reads back the same instants', () => {
    const text = JSON.stringify([
      { ...entry, started: '2025-06-30T21:59:59.000001Z', ended: '2025-06-30T23:59:59.5+02:00', reason: 'r' },
      { ...entry, started: '1999-12-31T23:59:59.999999999Z' },
    ]);
    // Digits beyond microseconds are cut, not rounded, so .999999999 becomes .999999 and the entry
    // stays in 1999.
    const encoded = JSON.parse(encodeHistory(decodeHistory(text))) as Record<string, unknown>[];
    expect(encoded.map((e) => [e['started'], e['ended']])).toEqual([
      ['2025-06-30T21:59:59.000001Z', '2025-06-30T21:59:59.500Z'],
      ['1999-12-31T23:59:59.999999Z', null],
    ]);
  });

  it('round-trips any instant through the stored form', () => {
    // Two billion seconds are 2e15 microseconds, well below 2^53 (about 9e15), so each generated
    // instant is an exact integer.
    const instant = fc
      .tuple(fc.integer({ min: -2_000_000_000, max: 2_000_000_000 }), fc.integer({ min: 0, max: 999_999 }))
      .map(([seconds, micros]) => seconds * 1_000_000 + micros);
    fc.assert(fc.property(instant, (us) => parseHistoryTime(formatHistoryTime(us)) === us));
    // Early 2255 is just under 2^53 microseconds, so a single microsecond still counts there. Year
    // 1 is far beyond that range on the negative side, where doubles are 8 apart, but whole
    // milliseconds are multiples of 8 microseconds and stay exact.
    for (const text of ['0001-01-01T00:00:00.000Z', '2255-01-01T00:00:00.000001Z']) {
      expect(formatHistoryTime(parseHistoryTime(text)!)).toBe(text);
    }
  });

  it('never throws on arbitrary stored text, and what it reads is written back readable', () => {
    const field = fc.oneof(
      fc.constant(undefined),
      fc.constant(null),
      fc.string(),
      fc.double(),
      fc.integer(),
      fc.boolean(),
      fc.constantFrom('2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.123456Z'),
    );
    // With no required keys a record may lack any field. Undefined values vanish in JSON.stringify
    // too, while NaN and the infinities from the double generator turn into null.
    const record = fc.record(
      { started: field, ended: field, node: field, rx: field, tx: field, reason: field },
      { requiredKeys: [] },
    );
    const text = fc.oneof(
      fc.string(),
      fc.json(),
      fc.array(fc.oneof(record, fc.anything())).map((v) => JSON.stringify(v)),
    );
    fc.assert(
      fc.property(text, (input) => {
        const entries = decodeHistory(input);
        expect(entries.length).toBeLessThanOrEqual(20);
        // Decoding must already yield the final form. A counter left at -0, for instance, would be
        // written as 0 and then compare as different.
        expect(decodeHistory(encodeHistory(entries))).toEqual(entries);
      }),
    );
  });
});

describe('VpnHistoryEntry', () => {
  // Either field is enough to close an entry: a normal end sets both, while the repair at start
  // sets only the reason.
  it('is open only without both end and reason', () => {
    const base = { startedUs: 0, node: 'A' };
    expect(new VpnHistoryEntry(base).isOpen).toBe(true);
    expect(new VpnHistoryEntry({ ...base, reason: unseen }).isOpen).toBe(false);
    expect(new VpnHistoryEntry({ ...base, endedUs: 5 }).isOpen).toBe(false);
  });
});
