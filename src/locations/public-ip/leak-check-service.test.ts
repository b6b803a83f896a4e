/*
 * Checks the leak check from its network steps to its verdicts, and the readers that take values
 * out of outside JSON. The service runs against a fake network that answers by host and logs when
 * each step starts and ends. Fake timers let its time limits pass without real waiting. The
 * readers also get generated JSON, where the tests state rules that must hold for whatever comes
 * in.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpPort, HttpRequest, HttpResponse, ProbePort } from '../../platform/ports';
import { LeakCheckResult } from './leak-check-result';
import { LeakCheckService, leakCheckLimits, noExternalAddressError } from './leak-check-service';
import { echoedAddress, jsonObjectOf, lookupCountryCode } from './outside-json';

const endpoints = {
  ipLookupOrigin: 'https://lookup.test',
  ipv4EchoOrigin: 'https://v4.test',
  ipv6EchoOrigin: 'https://v6.test',
  dnsTestHost: 'dns.test',
};

/**
 * Responses carry bytes, so the value is serialised and encoded here. The status can be set to
 * play a failing server that still sends JSON.
 */
const ok = (value: unknown, status = 200): HttpResponse => ({
  status,
  headers: {},
  body: new TextEncoder().encode(JSON.stringify(value)),
});
/**
 * Never settles, so only the service's own time limit can end a step that waits on it.
 */
const never = () => new Promise<never>(() => {});

type Answer = () => Promise<HttpResponse>;

/** Records the order in which each request starts and ends; answers by origin. */
function fakeNetwork(answers: Record<string, Answer>, resolve: () => Promise<string[]> = async () => ['192.0.2.53']) {
  // Shared by the HTTP and the DNS fake, so a single list shows the order across both.
  const events: string[] = [];
  const host = (url: string) => new URL(url).host;
  const http: HttpPort = {
    // `finally` logs the end for failures as well. A host without an entry in `answers` throws
    // inside the `try` and so looks like a failed request; a stalled answer leaves a start without
    // an end.
    async send(request: HttpRequest) {
      events.push(`start ${host(request.url)}`);
      try {
        return await answers[host(request.url)]();
      } finally {
        events.push(`end ${host(request.url)}`);
      }
    },
    imageUrl: (url) => url,
  };
  // Only `resolveHost` exists behind the cast: a test fails if the service comes to depend on
  // another probe method.
  const probes = {
    resolveHost: async (name: string) => {
      events.push(`start dns ${name}`);
      try {
        return await resolve();
      } finally {
        events.push(`end dns`);
      }
    },
  } as unknown as ProbePort;
  return { events, service: new LeakCheckService({ http, probes, endpoints }) };
}

/**
 * The spaces around the IPv4 address are deliberate input: the expected result has them trimmed.
 * Tests spread this table and replace single hosts.
 */
const healthy: Record<string, Answer> = {
  'v4.test': async () => ok({ ip: ' 203.0.113.15 ' }),
  'v6.test': async () => ok({ ip: '2001:db8::1' }),
  'lookup.test': async () => ok({ success: true, ip: '203.0.113.15', country_code: 'NL' }),
};

describe('LeakCheckService.run', () => {
  // The fake clock must be in place before `run` sets its timers, or the limits would count in
  // real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks both echoes at once, then the country, then name resolution, one after another', async () => {
    const { events, service } = fakeNetwork(healthy);
    const result = await service.run('DE');
    // Both starts come before the first end, which shows that the echoes overlap; run in turn, the
    // log would read start v4, end v4, start v6. The later steps each start only after the one
    // before has ended.
    expect(events).toEqual([
      'start v4.test',
      'start v6.test',
      'end v4.test',
      'end v6.test',
      'start lookup.test',
      'end lookup.test',
      'start dns dns.test',
      'end dns',
    ]);
    // `error` is left out here and becomes null in the constructor, so this also checks that a
    // good run reports none.
    expect(result).toEqual(
      new LeakCheckResult({
        ipv4: '203.0.113.15',
        ipv6: '2001:db8::1',
        countryCode: 'NL',
        expectedCountry: 'DE',
        dnsWorks: true,
      }),
    );
    expect([result.countryWarning, result.ipv6Warning]).toEqual([true, true]);
  });

  it.each([
    ['an address echo', 'v4.test', leakCheckLimits.addressMs],
    ['the country lookup', 'lookup.test', leakCheckLimits.countryMs],
  ])('gives up on %s after its limit', async (_name, stalled, limit) => {
    const { service } = fakeNetwork({ ...healthy, [stalled]: never });
    let result: LeakCheckResult | undefined;
    // Not awaited: the run cannot finish until the clock is moved below.
    void service.run(null).then((r) => (result = r));
    // One millisecond short of the limit the run must still be pending, and the next one must
    // finish it. The other steps answer at once and use no fake time, so the stalled step's limit
    // is the whole duration.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeDefined();
    expect(stalled === 'v4.test' ? result!.ipv4 : result!.countryCode).toBeNull();
    // A single stalled step is not an error: with IPv4 stalled the IPv6 echo still gives an
    // address, and with the country stalled both addresses are there.
    expect(result!.error).toBeNull();
  });

  // A timeout gives false, not null: the name test was made and did not succeed.
  it('gives up on name resolution after 7 s and counts it as not working', async () => {
    const { service } = fakeNetwork(healthy, never);
    let result: LeakCheckResult | undefined;
    void service.run(null).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(leakCheckLimits.dnsMs - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result?.dnsWorks).toBe(false);
  });

  // The two echoes fail in different ways, one with status 503 and a JSON body, the other with a
  // rejected request. The resolver answers with an empty list, which also counts as not working.
  it('says no address was found when both echoes fail, and still reports the country', async () => {
    const { service } = fakeNetwork(
      {
        ...healthy,
        'v4.test': async () => ok({ detail: 'down' }, 503),
        'v6.test': () => Promise.reject(new Error('no route')),
      },
      async () => [],
    );
    const result = await service.run('NL');
    expect(result).toMatchObject({
      ipv4: null,
      ipv6: null,
      countryCode: 'NL',
      dnsWorks: false,
      error: noExternalAddressError,
    });
    // The country seen equals the expected NL and there is no IPv6 address, so neither warning is
    // raised.
    expect([result.countryWarning, result.ipv6Warning]).toEqual([false, false]);
  });

  // Each row spoils one condition. The list holds an object that would be accepted by itself, so
  // the reader must not look inside arrays.
  it.each([
    ['"success" false', ok({ success: false, country_code: 'NL' })],
    ['no country code', ok({ success: true, ip: '1.2.3.4' })],
    ['a body that is not JSON', { status: 200, headers: {}, body: new TextEncoder().encode('<html>') }],
    ['a list body', ok([{ success: true, country_code: 'NL' }])],
  ])('leaves the country unknown for %s', async (_name, answer) => {
    const { service } = fakeNetwork({ ...healthy, 'lookup.test': async () => answer });
    expect((await service.run(null)).countryCode).toBeNull();
  });
});

describe('LeakCheckResult verdicts', () => {
  // Case is ignored, so 'de' agrees with 'DE'. A missing or malformed code on either side gives no
  // warning, as in 'NLD' with three letters or 'd1' with a digit.
  it.each([
    ['de', 'DE', false],
    ['NL', 'DE', true],
    ['NL', null, false],
    [null, 'DE', false],
    ['NLD', 'DE', false],
    ['nl', 'd1', false],
  ])('country %s against %s warns: %s', (countryCode, expectedCountry, warns) => {
    expect(new LeakCheckResult({ countryCode, expectedCountry }).countryWarning).toBe(warns);
  });

  it('warns of IPv6 only for an address with a colon', () => {
    expect(new LeakCheckResult({ ipv6: '2001:db8::1' }).ipv6Warning).toBe(true);
    expect(new LeakCheckResult({ ipv6: null }).ipv6Warning).toBe(false);
    expect(new LeakCheckResult({ ipv6: '198.51.100.1' }).ipv6Warning).toBe(false);
  });
});

describe('echo and lookup readers', () => {
  it('take a body for an object only when it is one', () => {
    // Generated values include null, arrays and plain scalars; null and arrays matter most, since
    // `typeof` calls them objects too.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const read = jsonObjectOf(new TextEncoder().encode(JSON.stringify(value)));
        const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
        expect(read === null).toBe(!isObject);
      }),
    );
    // The byte 0xff cannot occur in UTF-8; such a body has to give null, not an exception.
    expect(jsonObjectOf(new Uint8Array([0xff, 0xfe, 0x7b, 0x7d]))).toBeNull();
  });

  it('never fail and never make up a value, whatever JSON object comes back', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue(), fc.jsonValue(), (base, ip, code) => {
        // `ip` comes after the spread, so it wins over a key of the same name in `base`.
        const address = echoedAddress({ ...base, ip });
        // For an `ip` that is not a string the left side is false, which equals no address, so an
        // invented one fails the test.
        if (address !== null) expect(typeof ip === 'string' && ip.trim()).toBe(address);
        const country = lookupCountryCode({ ...base, success: base['success'], country_code: code });
        // Null is accepted for all input; a returned country must be backed by `success` being
        // exactly true and must equal the code that was sent.
        if (country !== null) {
          expect(base['success']).toBe(true);
          expect(country).toBe(String(code));
        }
      }),
    );
  });
});
