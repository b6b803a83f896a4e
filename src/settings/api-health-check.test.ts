/*
 * Checks the API test of the settings screen with a fake transport client, so no request leaves
 * the machine. The fake records addresses, methods and closings, and the tests compare these with
 * the resulting text. Together they cover a timed success, other statuses, a failed connection,
 * the time limit and addresses that are refused before sending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientException, type HttpClient, type StreamedResponse } from '../service/http-client';
import { testSettings } from '../service/service-fakes.test-support';
import { apiUnreachableMessage, checkApiHealth } from './api-health-check';

/** A transport client that answers `answer` (or never, for null) and records what it was asked. */
function client(answer: number | Error | null) {
  const seen = { urls: [] as string[], methods: [] as string[], closed: 0 };
  const made: HttpClient = {
    send(request) {
      seen.urls.push(request.url.href);
      seen.methods.push(request.method);
      // This promise never settles, so only the time limit can end the check.
      if (answer === null) return new Promise<StreamedResponse>(() => {});
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve({ status: answer } as StreamedResponse);
    },
    close() {
      seen.closed++;
    },
  };
  // The factory hands out the same client at each call, so `closed` would also reveal a second
  // closing.
  return { factory: () => made, seen };
}

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('API check', () => {
  it('times the health endpoint of the service origin in whole milliseconds', async () => {
    const { factory, seen } = client(200);
    // The first value is taken before sending and the second after the answer: 1042.9 − 1000.2 is
    // about 42.7, cut down to 42.
    const times = [1000.2, 1042.9];
    const text = await checkApiHealth({
      settings: { ...testSettings, apiBaseUrl: 'https://api.test/base/?x=1' },
      client: factory,
      now: () => times.shift()!,
    });
    expect(text).toBe('API доступний. Час відповіді: 42 мс.');
    expect(seen).toEqual({ urls: ['https://api.test/health'], methods: ['GET'], closed: 1 });
  });

  it.each<[string, number | Error, string]>([
    ['another status', 204, 'API відповів кодом 204.'],
    ['a server error', 503, 'API відповів кодом 503.'],
    ['no connection', new ClientException('Secure connection failed'), apiUnreachableMessage],
  ])('reports %s', async (_case, answer, text) => {
    const { factory, seen } = client(answer);
    expect(await checkApiHealth({ settings: testSettings, client: factory })).toBe(text);
    expect(seen.closed).toBe(1);
  });

  it('gives up after 10 seconds and closes the client', async () => {
    vi.useFakeTimers();
    const { factory, seen } = client(null);
    const result = checkApiHealth({ settings: testSettings, client: factory });
    // One millisecond short of the 10,000 ms limit the client must still be open; the next step
    // reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(seen.closed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(apiUnreachableMessage);
    expect(seen.closed).toBe(1);
  });

  it.each(['http://api.test', '', 'not an address'])('sends nothing for the origin %j', async (apiBaseUrl) => {
    const { factory, seen } = client(200);
    expect(await checkApiHealth({ settings: { ...testSettings, apiBaseUrl }, client: factory })).toBe(
      apiUnreachableMessage,
    );
    // An http address parses but fails the protocol check, and "not an address" fails parsing;
    // both return before a client is made.
    expect(seen.urls).toEqual([]);
  });
});
