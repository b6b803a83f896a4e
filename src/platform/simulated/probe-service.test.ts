/*
 * Tests the simulated ping, TCP and name probes against a fake emulator link. `fakeEmulator`
 * answers the batch endpoint and records what was asked, and `timed` runs the fake clock and
 * reports when a probe settled, so durations are compared as exact virtual milliseconds. The cases
 * cover requests refused before anything is sent, time-outs, probes sharing one exchange and
 * failures that touch only one of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EmulatorLink } from './emulator-link';
import { createSimulatedProbes } from './probe-service';

/**
 * Keyed by paths such as `/probe/ping`; each function gets the probe's fields without its `kind`.
 */
type Answers = Record<string, (body: Record<string, unknown>) => unknown>;

/** The emulator's probe batches, each probe answered by `answers` under its single-probe path. */
function fakeEmulator(answers: Answers) {
  // `calls` holds one entry per probe and `batches` one size per exchange, so four probes sent
  // together give four calls but `[4]`.
  const calls: Array<[string, unknown]> = [];
  const batches: number[] = [];
  const link = {
    control: async (path: string, body: { probes: Array<Record<string, unknown>> }) => {
      // Only the batch path is answered, so a service that sent probes one by one would fail here.
      if (path !== '/probe/batch') throw new Error(`control ${path} failed with 404`);
      batches.push(body.probes.length);
      return {
        results: body.probes.map(({ kind, ...probe }) => {
          const single = `/probe/${String(kind)}`;
          calls.push([single, probe]);
          const answer = answers[single];
          // Throwing inside the `map` rejects the whole exchange, not just this probe, which is
          // how a test with no answers imitates an emulator that fails.
          if (!answer) throw new Error(`control ${single} failed with 404`);
          return answer(probe);
        }),
      };
    },
  } as unknown as EmulatorLink;
  return { probes: createSimulatedProbes(link), calls, batches };
}

/** Settles `promise` on fake timers, reporting the outcome and the virtual time it took. */
async function timed<T>(promise: Promise<T>): Promise<{ value?: T; error?: string; ms: number }> {
  // The fake timers replace `Date` as well, so this is virtual time.
  const started = Date.now();
  // Both handlers are attached before the clock moves. A rejection is therefore never unhandled,
  // and the time is taken when the promise settles, not when the last leftover timer has run.
  const outcome = promise.then(
    (value): { value?: T; error?: string; ms: number } => ({ value, ms: Date.now() - started }),
    (error: Error) => ({ error: error.message, ms: Date.now() - started }),
  );
  // Also runs timers that are set along the way, letting promise callbacks run in between.
  await vi.runAllTimersAsync();
  return outcome;
}

/**
 * Ping's own output format with `ms` as the round-trip time; `reply(23.4)` contains `time=23.4
 * ms`. The simulated latency has to be read from this text, since a ping answer has no separate
 * latency field.
 */
const reply = (ms: number) =>
  `PING h (10.0.0.5) 56(84) bytes of data.\n64 bytes from 10.0.0.5: icmp_seq=1 ttl=57 time=${ms} ms\n\n` +
  `rtt min/avg/max/mdev = ${ms}/${ms}/${ms}/0.000 ms\n`;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('simulated ping process', () => {
  it('runs only the ping utility', async () => {
    const { probes, calls } = fakeEmulator({ '/probe/ping': () => ({ exitCode: 0, stdout: reply(5) }) });
    for (const command of ['sh', '/bin/sh', 'ping; id', 'pingx', '../ping']) {
      // Awaited without moving the clock, so the refusal must not depend on a timer.
      await expect(probes.runProcess(command, ['-c', '1', 'h'], 4000)).rejects.toThrow();
    }
    expect(calls).toEqual([]);
    expect((await timed(probes.runProcess('/system/bin/ping', ['h'], 4000))).value?.exitCode).toBe(0);
  });

  // In order: no host, a count of zero, a wait that is not a number, an unsupported option and two
  // hosts. Unlike a refused command, these resolve with exit code 2 and do not reject.
  it.each([[['-n', '-c', '1']], [['-c', '0', 'h']], [['-W', 'x', 'h']], [['-f', 'h']], [['a', 'b']]])(
    'refuses the arguments %j as the utility would, without asking the network',
    async (args) => {
      const { probes, calls } = fakeEmulator({});
      expect(await probes.runProcess('ping', args, 4000)).toMatchObject({ exitCode: 2 });
      expect(calls).toEqual([]);
    },
  );

  it('takes as long as the echo and passes count and wait on', async () => {
    const { probes, calls } = fakeEmulator({ '/probe/ping': () => ({ exitCode: 0, stdout: reply(23.4) }) });
    const { value, ms } = await timed(probes.runProcess('ping', ['-n', '-c', '1', '-W', '2', 'h'], 4000));
    expect(value).toEqual({ exitCode: 0, stdout: reply(23.4), stderr: '' });
    expect(ms).toBe(23);
    // The count and wait arrive as numbers, and `-n` is accepted but not sent on.
    expect(calls).toEqual([['/probe/ping', { host: 'h', count: 1, waitSeconds: 2 }]]);
  });

  // Each row gives the emulator's answer, the wait option, the expected time and the outcome. In
  // the first, an echo of 2500 ms exceeds the 2 s wait, so the result is exit code 1 at 2000 ms
  // although the emulator reported 0. In the last, the 10 s wait exceeds the 4000 ms limit, so the
  // call rejects at 4000 ms.
  it.each<[string, { exitCode: number; stdout: string }, string[], number, { exitCode?: number; error?: string }]>([
    ['an echo slower than -W is lost', { exitCode: 0, stdout: reply(2500) }, ['-W', '2'], 2000, { exitCode: 1 }],
    ['an unreachable host waits out -W', { exitCode: 1, stdout: '' }, ['-W', '2'], 2000, { exitCode: 1 }],
    ['an unknown host fails at once', { exitCode: 2, stdout: '' }, ['-W', '2'], 0, { exitCode: 2 }],
    ['the time limit ends a longer wait', { exitCode: 1, stdout: '' }, ['-W', '10'], 4000, { error: 'ping timed out' }],
  ])('%s', async (_case, answer, wait, expectedMs, expected) => {
    const { probes } = fakeEmulator({ '/probe/ping': () => answer });
    const outcome = await timed(probes.runProcess('ping', ['-n', '-c', '1', ...wait, 'h'], 4000));
    expect(outcome.ms).toBe(expectedMs);
    if (expected.error) expect(outcome).toMatchObject({ error: expected.error });
    else expect(outcome.value?.exitCode).toBe(expected.exitCode);
  });

  it('rejects when the emulator cannot be reached', async () => {
    const { probes } = fakeEmulator({});
    expect(await timed(probes.runProcess('ping', ['h'], 4000))).toMatchObject({ error: expect.stringMatching(/404/) });
  });
});

describe('simulated TCP connect', () => {
  // The limit is 1400 ms: latencies of 30 and 12 settle at their own time, and 2000 is cut off at
  // 1400. A closed port also waits out its latency before it rejects.
  it.each<[string, { open: boolean; latencyMs: number }, { ms: number; error?: RegExp }]>([
    ['an open port after its connect time', { open: true, latencyMs: 30 }, { ms: 30 }],
    ['a closed port after its connect time', { open: false, latencyMs: 12 }, { ms: 12, error: /refused/ }],
    ['a slow port at the time-out', { open: true, latencyMs: 2000 }, { ms: 1400, error: /timed out/ }],
  ])('settles %s', async (_case, answer, expected) => {
    const { probes, calls } = fakeEmulator({ '/probe/tcp': () => answer });
    const outcome = await timed(probes.tcpConnect('h', 443, 1400));
    expect(outcome.ms).toBe(expected.ms);
    if (expected.error) expect(outcome.error).toMatch(expected.error);
    else expect(outcome).not.toHaveProperty('error');
    // The time-out is not part of the request; it is applied on the phone's side.
    expect(calls).toEqual([['/probe/tcp', { host: 'h', port: 443 }]]);
  });

  it('refuses an impossible port without asking', async () => {
    // Port numbers end at 65535, so 70000 has to be refused before the emulator is asked.
    const { probes, calls } = fakeEmulator({});
    await expect(probes.tcpConnect('h', 70000, 1400)).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});

describe('probes asked for together', () => {
  it('go to the emulator in one exchange and each settles at its own latency', async () => {
    const { probes, batches } = fakeEmulator({
      '/probe/ping': (body) => ({ exitCode: 0, stdout: reply(body['host'] === 'near' ? 20 : 90) }),
      '/probe/tcp': () => ({ open: true, latencyMs: 45 }),
      '/probe/resolve': () => ({ addresses: [] }),
    });
    const started = Date.now();
    const settled: Array<[string, number]> = [];
    const track = (name: string, promise: Promise<unknown>) =>
      promise.then(
        () => settled.push([name, Date.now() - started]),
        () => settled.push([`${name} failed`, Date.now() - started]),
      );
    // All four start with no `await` between them, which is what lets them share one exchange.
    const all = Promise.all([
      track('far', probes.runProcess('ping', ['-W', '2', 'far'], 4000)),
      track('near', probes.runProcess('ping', ['-W', '2', 'near'], 4000)),
      track('tcp', probes.tcpConnect('h', 443, 1400)),
      track('resolve', probes.resolveHost('nowhere')),
    ]);
    // Has to come before awaiting `all`: the fake clock stands still by itself, so the latencies
    // would never pass.
    await vi.runAllTimersAsync();
    await all;
    expect(batches).toEqual([4]);
    // The order follows latency and not the order of asking: `far` is first to start and last to
    // settle. The name without addresses fails at 0 because it has no latency to wait for.
    expect(settled).toEqual([
      ['resolve failed', 0],
      ['near', 20],
      ['tcp', 45],
      ['far', 90],
    ]);
  });

  it('fail on their own when the emulator refuses one of them', async () => {
    // A hand-made link, because `fakeEmulator` can only fail a whole batch. Results belong to
    // probes by position, so the error goes to `x` and the address to `known`.
    const link = {
      control: async () => ({ results: [{ error: 'host must be non-empty text' }, { addresses: ['10.0.0.5'] }] }),
    } as unknown as EmulatorLink;
    const probes = createSimulatedProbes(link);
    const [bad, good] = await Promise.allSettled([probes.resolveHost('x'), probes.resolveHost('known')]);
    expect(bad).toMatchObject({ status: 'rejected', reason: { message: 'host must be non-empty text' } });
    expect(good).toEqual({ status: 'fulfilled', value: ['10.0.0.5'] });
  });
});

describe('simulated name resolution', () => {
  it('answers the addresses and rejects a name without any', async () => {
    // The number 7 stands among the addresses to show that entries which are not strings are
    // dropped.
    const { probes } = fakeEmulator({
      '/probe/resolve': (body) => ({ addresses: body['host'] === 'known' ? ['10.0.0.5', 7] : [] }),
    });
    expect(await probes.resolveHost('known')).toEqual(['10.0.0.5']);
    await expect(probes.resolveHost('unknown')).rejects.toThrow('cannot resolve unknown');
  });
});
