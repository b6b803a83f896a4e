/*
 * Checks the latency probe and its helpers without any network: host clean-up, ping output
 * parsing, the measurement with its TCP fallback, parallel probing and the range check for
 * ranking. Most measurements run on a scripted probe port that records its calls, so both the
 * answer and the traffic sent can be compared. Time is controlled in two ways: an injected
 * stopwatch gives exact connect times, and fake timers drive delays and time-outs.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindPlatform } from '../platform/platform';
import type { ProbePort, ProcessResult } from '../platform/ports';
import type { VpnNode } from './vpn-nodes';
import { monitoredLatency, ServerLatencyProbe, validLatency } from './server-latency';

/**
 * An Error stands for a process that never gave a result; a non-zero exit is still a
 * ProcessResult.
 */
type Ping = ProcessResult | Error;
type Connect = number | Error;

/**
 * A scripted network: per host the ping outcome and, per port, the connect time or the failure; each answer
 * arrives after its delay on the (possibly fake) timers. Every call is recorded.
 */
function fakeNetwork(script: Record<string, { ping?: Ping; pingMs?: number; tcp?: Record<number, Connect> }>) {
  const calls: string[] = [];
  // The outcome is settled inside the timer callback, where a throw would otherwise escape and
  // leave the promise pending; the catch turns it into a rejection.
  const after = <T>(ms: number, settle: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(settle());
        } catch (error) {
          reject(error);
        }
      }, ms),
    );
  const probes: ProbePort = {
    runProcess(command, args, timeoutMs) {
      calls.push(`run ${command} ${args.join(' ')} /${timeoutMs}`);
      // The probe appends the host as the last argument. A host missing from the script gets an
      // empty entry, so its ping and its connects both fail.
      const host = script[args[args.length - 1]] ?? {};
      const ping = host.ping ?? new Error('no route');
      return after(host.pingMs ?? 0, () => {
        if (ping instanceof Error) throw ping;
        return ping;
      });
    },
    tcpConnect(host, port, timeoutMs) {
      calls.push(`tcp ${host}:${port} /${timeoutMs}`);
      const outcome = script[host]?.tcp?.[port] ?? new Error('refused');
      // A number is both success and delay. The probe times the connect with its own clock, so the
      // delay shows in the result only when that clock follows the timers.
      return after(outcome instanceof Error ? 0 : outcome, () => {
        if (outcome instanceof Error) throw outcome;
      });
    },
    resolveHost: () => Promise.reject(new Error('not used')),
  };
  return { probes, calls };
}

const ok = (stdout: string): ProcessResult => ({ exitCode: 0, stdout, stderr: '' });
const pingLine = (ms: string) => `64 bytes from 10.0.0.5: icmp_seq=1 ttl=57 time=${ms} ms\n`;

// Undoes the fake clock and the platform binding, which would otherwise leak into the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
  bindPlatform(null);
});

describe('ServerLatencyProbe.hostOf', () => {
  const probe = new ServerLatencyProbe();
  it.each<[VpnNode['endpoint'] | undefined, string | null]>([
    ['  10.0.0.5 ', '10.0.0.5'],
    ['[fd00::1]:443', 'fd00::1'],
    ['[2001:db8::1]', '2001:db8::1'],
    ['fd00::2', 'fd00::2'],
    ['vpn-1.example.net', 'vpn-1.example.net'],
    [12345, '12345'],
    [undefined, null],
    [null, null],
    ['   ', null],
    ['a b', null],
    ['under_score.example', null],
    ['a/b', null],
    ['сервер.example', null],
    ['x;rm -rf', null],
    ['a'.repeat(253), 'a'.repeat(253)],
    ['a'.repeat(254), null],
  ])('%j → %j', (endpoint, host) => {
    // An undefined endpoint becomes a node without the property, a separate case from an endpoint
    // that is null.
    expect(probe.hostOf(endpoint === undefined ? {} : { endpoint })).toBe(host);
  });
});

describe('ServerLatencyProbe.parsePing', () => {
  const probe = new ServerLatencyProbe();
  it.each<[string, number | null]>([
    [pingLine('23.4'), 23.4],
    ['64 bytes from 1.1.1.1: icmp_seq=1 ttl=57 time<1 ms', 1],
    ['TIME=7', 7],
    ['time=0.000 ms', 0],
    ['time=10000', 10000],
    ['time=10000.5', null],
    ['time= 5 ms', null],
    ['time=.5', null],
    ['rtt min/avg/max/mdev = 1/2/3/4 ms', null],
    ['time=3 ms\ntime=9 ms', 3],
    ['', null],
  ])('%j → %s', (text, value) => {
    // Digits must directly follow "=" or "<", which rules out "time= 5", and the first match wins,
    // so 3 is taken before 9. An upper bound such as "time<1" counts as 1.
    expect(probe.parsePing(text)).toBe(value);
  });

  it('never throws and answers only values within 0..10000', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const value = probe.parsePing(text);
        return value === null || (value >= 0 && value <= 10000);
      }),
    );
  });

  it('finds any in-range round-trip time written by the utility', () => {
    // Dividing by 1000 gives at most three decimals, up to 9999.999. The smallest non-zero value
    // prints as 0.001 and not with an exponent, which the parser would cut short.
    const rtt = fc.integer({ min: 0, max: 9_999_999 }).map((n) => n / 1000);
    // "time" is stripped from the noise because the parser takes the first match: noise holding
    // "time=5" would hide the real value.
    fc.assert(
      fc.property(
        fc.string(),
        rtt,
        (noise, ms) => probe.parsePing(`${noise.replace(/time/gi, '')} time=${ms} ms`) === ms,
      ),
    );
  });
});

describe('ServerLatencyProbe.measure', () => {
  it('pings with exactly the fixed arguments and answers the parsed time', async () => {
    const { probes, calls } = fakeNetwork({ '10.0.0.5': { ping: ok(pingLine('23.4')) } });
    expect(await new ServerLatencyProbe(probes).measure({ endpoint: ' 10.0.0.5 ' })).toBe(23.4);
    // The exact list also proves that no TCP connect follows a successful ping.
    expect(calls).toEqual(['run ping -n -c 1 -W 2 10.0.0.5 /4000']);
  });

  it.each<[string, Ping]>([
    ['an exit code other than 0, even with a time', { exitCode: 1, stdout: pingLine('12.5'), stderr: '' }],
    ['exit 0 without a time', ok('PING 10.0.0.5\n1 packets transmitted, 0 received')],
    ['a time above 10000 ms', ok(pingLine('10000.1'))],
    ['a process that cannot start or times out', new Error('timed out')],
  ])('falls back to TCP after %s, trying 443 then 22', async (_case, ping) => {
    let clock = 0;
    const { probes, calls } = fakeNetwork({ 'h.example': { ping, tcp: { 22: 0 } } });
    // Each reading moves the clock one step. The refused port 443 uses only its start reading, so
    // port 22 starts at the second and ends at the third, still one step apart.
    const probe = new ServerLatencyProbe(probes, () => (clock += 12.3456789));
    // The stopwatch reads 12.3456789 ms: whole microseconds make 12.345.
    expect(await probe.measure({ endpoint: 'h.example' })).toBe(12.345);
    // The first call is the ping, already covered above.
    expect(calls.slice(1)).toEqual(['tcp h.example:443 /1400', 'tcp h.example:22 /1400']);
  });

  it('stops at the first port that connects', async () => {
    const { probes, calls } = fakeNetwork({ h: { tcp: { 443: 0, 22: 0 } } });
    let clock = 0;
    expect(await new ServerLatencyProbe(probes, () => (clock += 40)).measure({ endpoint: 'h' })).toBe(40);
    expect(calls.filter((c) => c.startsWith('tcp'))).toEqual(['tcp h:443 /1400']);
  });

  it('skips a connect time beyond 10000 ms and answers nothing when no port gives a time', async () => {
    const { probes } = fakeNetwork({ h: { tcp: { 443: 0, 22: 0 } } });
    // Port 443 uses the first two readings: 10000.5 ms is out of range, so the loop goes on. Port
    // 22 uses the last two: 20003 - 20000 = 3.
    const readings = [0, 10_000.5, 20_000, 20_003];
    expect(await new ServerLatencyProbe(probes, () => readings.shift()!).measure({ endpoint: 'h' })).toBe(3);
    const refused = fakeNetwork({});
    expect(await new ServerLatencyProbe(refused.probes).measure({ endpoint: 'h' })).toBeNull();
    // One ping and two connects, each tried once without a retry.
    expect(refused.calls).toHaveLength(3);
  });

  it.each(['a b', 'a_b', '10.0.0.1/24', 'ünï.example', 'a'.repeat(254), ''])(
    'sends nothing for the endpoint %j',
    async (endpoint) => {
      const { probes, calls } = fakeNetwork({});
      expect(await new ServerLatencyProbe(probes).measure({ endpoint })).toBeNull();
      expect(calls).toEqual([]);
    },
  );

  it('never fails, even without a bound platform or with a probe port that throws at once', async () => {
    // The platform is looked up inside measure's try block, so an error there also ends as null.
    expect(await new ServerLatencyProbe().measure({ endpoint: 'h' })).toBeNull();
    const throwing: ProbePort = {
      runProcess: () => {
        throw new Error('sync');
      },
      tcpConnect: () => {
        throw new Error('sync');
      },
      resolveHost: () => Promise.resolve([]),
    };
    // A synchronous throw happens before any promise exists, yet still inside the try blocks
    // around the ping and each connect, so it counts as an ordinary failure.
    expect(await new ServerLatencyProbe(throwing).measure({ endpoint: 'h' })).toBeNull();
  });

  it('gives up on a port that never answers after the ping wait and both connect time-outs', async () => {
    vi.useFakeTimers();
    const silent: ProbePort = {
      runProcess: () => new Promise(() => {}),
      tcpConnect: () => new Promise(() => {}),
      resolveHost: () => new Promise(() => {}),
    };
    let result: number | null | undefined;
    // Not awaited here: the promise can settle only once the fake clock is advanced below.
    void new ServerLatencyProbe(silent).measure({ endpoint: 'h' }).then((value) => (result = value));
    // The probe's own limits add up to 4000 + 1400 + 1400 = 6800 ms, so one millisecond earlier
    // there is no result yet.
    await vi.advanceTimersByTimeAsync(6799);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  it('uses the bound platform when no port is given', async () => {
    const { probes } = fakeNetwork({ h: { ping: ok(pingLine('9')) } });
    // The cast allows a platform with nothing but probes, the one member measure reads.
    bindPlatform({ probes } as never);
    expect(await new ServerLatencyProbe().measure({ endpoint: 'h' })).toBe(9);
  });
});

describe('ServerLatencyProbe.measureAll', () => {
  it('probes every node at once: the wait is the slowest probe, not the sum', async () => {
    vi.useFakeTimers();
    const { probes } = fakeNetwork({
      a: { ping: ok(pingLine('30')), pingMs: 300 },
      // Ping fails after 2 s, then 443 connects in 500 ms: 2.5 s in all.
      b: { ping: { exitCode: 1, stdout: '', stderr: '' }, pingMs: 2000, tcp: { 443: 500 } },
      c: { ping: ok(pingLine('80')), pingMs: 1200 },
    });
    // Date is faked together with the timers, so the stopwatch sees the scripted 500 ms connect.
    const probe = new ServerLatencyProbe(probes, () => Date.now());
    const nodes: VpnNode[] = [
      { id: 'a', endpoint: 'a' },
      { id: 7, endpoint: 'b' },
      { id: 'c', endpoint: 'c' },
      { id: 'd', endpoint: 'bad host' },
    ];
    const started = Date.now();
    let latencies: Map<string, number | null> | undefined;
    const done = probe.measureAll(nodes).then((map) => (latencies = map));
    // Node b is the slowest at 2500 ms; probing one after another would take 300 + 2500 + 1200 =
    // 4000 ms.
    await vi.advanceTimersByTimeAsync(2499);
    expect(latencies).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(Date.now() - started).toBe(2500);
    // Entries follow the node list, not the finishing order a, c, b. The numeric id 7 becomes the
    // text key "7", and the host with a space keeps an entry with null.
    expect([...latencies!]).toEqual([
      ['a', 30],
      ['7', 500],
      ['c', 80],
      ['d', null],
    ]);
  });
});

describe('validLatency and monitoredLatency', () => {
  it.each<[unknown, number | null]>([
    [35, 35],
    [0.1, 0.1],
    [10000, 10000],
    [0, null],
    [-1, null],
    [10000.01, null],
    [Infinity, null],
    [NaN, null],
    ['35', null],
    [null, null],
    [undefined, null],
  ])('%s → %s', (value, latency) => {
    // Zero is refused here although parsePing accepts it: a value for ranking must be above 0.
    expect(validLatency(value)).toBe(latency);
    expect(monitoredLatency({ ping_ms: value as VpnNode['ping_ms'] })).toBe(latency);
  });
});
