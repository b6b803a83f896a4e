/*
 * Feeds hand-made counter readings with made-up timestamps through `observeTunnel` and compares
 * the verdicts with expected ones. Most cases are written as relative polls, which `verdicts`
 * turns into absolute counters and times, handing each returned watch to the next call. The order
 * matters, because a verdict depends on the earlier readings kept in that watch. The last group
 * takes the final watch of such a run and asks whether the tunnel counts as healthy since a given
 * moment.
 */
import { describe, expect, it } from 'vitest';
import { WireGuardTraffic } from '../tunnel/wireguard-tunnel';
import { answeredSince, healthyAfterStep, observeTunnel, type TunnelVerdict, type TunnelWatch } from './tunnel-health';

/** One poll: seconds since the last one, bytes received and sent since, the handshake's age in seconds (null: none). */
type Poll = [seconds: number, received: number, sent: number, handshakeAge: number | null];

const start = 1_700_000_000_000;

/** The verdicts of a run of polls over one tunnel, starting from counters at 1000/1000. */
function verdicts(polls: readonly Poll[], key = 'node-a'): { verdicts: TunnelVerdict[]; watch: TunnelWatch | null } {
  let watch: TunnelWatch | null = null;
  let at = start;
  let received = 1000;
  let sent = 1000;
  const seen: TunnelVerdict[] = [];
  for (const [seconds, gotBytes, sentBytes, age] of polls) {
    // Time moves before the reading is made, so the first poll lands at `start` plus its own
    // seconds and only sets the baseline: its byte counts are never judged as growth.
    at += seconds * 1000;
    received += gotBytes;
    sent += sentBytes;
    const traffic = new WireGuardTraffic(
      received,
      sent,
      age === null ? undefined : new Date(at - age * 1000),
      age === null ? undefined : age * 1000,
    );
    const judged = observeTunnel(watch, key, traffic, at);
    watch = judged.watch;
    seen.push(judged.verdict);
  }
  return { verdicts: seen, watch };
}

const repeat = (times: number, poll: Poll): Poll[] => Array.from({ length: times }, () => poll);
/** The first verdict other than ok, and how many seconds after the first poll. */
function firstAlarm(polls: readonly Poll[]): [TunnelVerdict, number] | null {
  const { verdicts: seen } = verdicts(polls);
  const index = seen.findIndex((v) => v !== 'ok');
  if (index < 0) return null;
  // The first poll's seconds are left out because the watch begins at that reading. An alarm at
  // index 9 of 3-second polls gives 9 × 3 = 27.
  return [seen[index], polls.slice(1, index + 1).reduce((sum, [seconds]) => sum + seconds, 0)];
}

describe('the verdict over a run of polls', () => {
  // Over 3 s the sending threshold is 512 + 32 × 3 = 608 bytes, so 4000 bytes open a wait for an
  // answer and the 4 bytes of `keepalive` do not.
  const answered: Poll = [3, 9000, 4000, 10];
  const unanswered: Poll = [3, 0, 4000, 10];
  const keepalive: Poll = [3, 0, 4, 10];

  // Polls come every 3 s, so the 25 s limit is first met at 27 s, counted from the reading before
  // the first unanswered send. After an hour's gap the threshold is 512 + 32 × 3600 = 115,712
  // bytes: 4,000,000 is stale at once, 4608 is upkeep.
  it.each<[string, Poll[], [TunnelVerdict, number] | null]>([
    ['traffic both ways', repeat(100, answered), null],
    ['sending into silence: stale 25 s after the last answer', [answered, ...repeat(20, unanswered)], ['stale', 27]],
    [
      'silence, then an answer just in time',
      [answered, ...repeat(7, unanswered), answered, ...repeat(7, unanswered)],
      null,
    ],
    ['an idle tunnel: keepalives only, however long', [answered, ...repeat(1000, keepalive)], null],
    ['an idle tunnel whose handshake is hours old', [answered, [3600, 0, 0, 4000], [3, 0, 0, 4003]], null],
    [
      'silence for an hour, then sending: judged from the first send',
      [answered, ...repeat(1200, [3, 0, 0, 20]), ...repeat(12, unanswered)],
      ['stale', 3600 + 27],
    ],
    [
      'the handshake not renewed for 180 s while keepalives go out',
      [answered, [3, 0, 4, 178], [3, 0, 4, 181]],
      ['stale', 6],
    ],
    ['no handshake 15 s after up while sending', repeat(10, [3, 0, 4000, null]), ['never', 15]],
    ['no handshake and nothing sent', repeat(100, [3, 0, 0, null]), null],
    ['back from an hour out of sight: sent a lot, nothing back', [answered, [3600, 0, 4_000_000, 10]], ['stale', 3600]],
    ['back from an hour out of sight: only the upkeep went out', [answered, [3600, 0, 4608, 10]], null],
  ])('%s', (_name, polls, alarm) => {
    expect(firstAlarm(polls)).toEqual(alarm);
  });

  it('counters that go back belong to a new tunnel, judged afresh', () => {
    let watch: TunnelWatch | null = null;
    const judged: TunnelVerdict[] = [];
    const poll = (at: number, received: number, sent: number) => {
      const result = observeTunnel(watch, 'node-a', new WireGuardTraffic(received, sent, new Date(at), 0), at);
      watch = result.watch;
      judged.push(result.verdict);
    };
    // Silence starts at second 0 and reaches 24 s, one second short of stale. The next reading, at
    // second 27, would cross the limit if the lower counters did not start a new watch.
    for (let s = 0; s <= 24; s += 3) poll(start + s * 1000, 500, 1000 + s * 2000);
    // A restart: fresh counters; the silence before it no longer counts.
    for (let s = 27; s <= 45; s += 3) poll(start + s * 1000, 0, (s - 27) * 2000);
    expect(judged.every((v) => v === 'ok')).toBe(true);
  });

  it('another node is another tunnel', () => {
    const { watch } = verdicts([[3, 900, 4000, 1], ...repeat(7, [3, 0, 4000, 1])]);
    const moved = observeTunnel(watch, 'node-b', new WireGuardTraffic(5, 5, new Date(start), 0), start + 30_000);
    expect(moved.verdict).toBe('ok');
    // A new watch stores one reading object as both `first` and `last`, and later polls replace
    // only `last`, so identity shows that nothing was carried over.
    expect(moved.watch.first).toBe(moved.watch.last);
  });
});

describe('the check after a recovery step', () => {
  // Six intervals of 3 s allow 512 + 32 × 18 = 1088 bytes of upkeep. The idle case sends 24 bytes
  // in that time, the silent one 24,000.
  it.each<[string, boolean, Poll[]]>([
    ['traffic both ways', true, repeat(7, [3, 900, 4000, 2])],
    ['a handshake and idle apps', true, repeat(7, [3, 0, 4, 2])],
    ['a handshake, sending into silence', false, repeat(7, [3, 0, 4000, 2])],
    ['no handshake', false, repeat(7, [3, 0, 4000, null])],
  ])('%s: healthy %s', (_name, healthy, polls) => {
    const { watch } = verdicts(polls);
    expect(healthyAfterStep(watch, start)).toBe(healthy);
    expect(healthyAfterStep(null, start)).toBe(false);
  });

  it('counts only answers since the step', () => {
    // The only growth after the baseline is at 6 s, and the later silent polls keep that time. The
    // bound is inclusive: 6000 still counts, 7000 does not.
    const { watch } = verdicts([[3, 0, 4000, 2], [3, 900, 4000, 2], ...repeat(3, [3, 0, 4000, 5])]);
    expect(answeredSince(watch, start + 6000)).toBe(true);
    expect(answeredSince(watch, start + 7000)).toBe(false);
  });
});
