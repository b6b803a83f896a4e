/*
 * Feeds RateHistory hand-written counter readings and compares the points it keeps. Readings are
 * given in seconds and stored in milliseconds, so each expected rate is a plain division.
 */
import { describe, expect, it } from 'vitest';
import { RateHistory, rateWindowMs } from './rate-history';

const reading = (seconds: number, received: number, sent: number) => ({ at: seconds * 1000, received, sent });

describe('RateHistory', () => {
  it('turns successive readings into rates per second, a missing reading into a gap', () => {
    const history = new RateHistory();
    history.add(reading(0, 0, 0));
    history.add(reading(3, 3000, 300));
    // The gap forgets the reading at 3 s, so 9 s has nothing to subtract from; 12 s then gives
    // (12000 - 9000) / 3 = 1000.
    history.gap(6_000);
    history.add(reading(9, 9000, 900));
    history.add(reading(12, 12_000, 1200));
    expect(history.points.map((p) => [p.at / 1000, p.down, p.up])).toEqual([
      [0, null, null],
      [3, 1000, 100],
      [6, null, null],
      // After the gap no rate is made up across it: the next reading starts afresh.
      [9, null, null],
      [12, 1000, 100],
    ]);
  });

  it('starts afresh when the counters go back (a new tunnel), and ignores readings that end out of order', () => {
    const history = new RateHistory();
    history.add(reading(0, 5000, 500));
    history.add(reading(3, 100, 10));
    // Stamped before the accepted 3 s, so it adds no point and does not become the base: the next
    // rate is (3100 - 100) / 3 = 1000.
    history.add(reading(2, 9000, 900));
    history.add(reading(6, 3100, 310));
    expect(history.points.map((p) => p.down)).toEqual([null, null, 1000]);
  });

  it('keeps only the last few minutes however long it runs', () => {
    const history = new RateHistory();
    for (let i = 0; i < 10_000; i++) history.add(reading(i * 3, i * 1000, i * 100));
    // At 3 s steps a 300 s window holds 101 points, both ends included.
    expect(history.points.length).toBeLessThanOrEqual(rateWindowMs / 3000 + 1);
    expect(history.points[0].at).toBeGreaterThanOrEqual(history.points.at(-1)!.at - rateWindowMs);
  });
});
