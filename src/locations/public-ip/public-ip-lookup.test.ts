/*
 * Drives PublicIpLookup with scripted HTTP answers and a fake clock, checking the state after a
 * failure and at the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpPort, HttpResponse } from '../../platform/ports';
import { lookupFailedMessage, lookupLimitMs, PublicIpLookup } from './public-ip-lookup';

const answer = (value: unknown, status = 200): HttpResponse => ({
  status,
  headers: {},
  body: new TextEncoder().encode(JSON.stringify(value)),
});

function lookupWith(...answers: Array<() => Promise<HttpResponse>>) {
  // Each request takes the next scripted answer off the list, so a test must supply at least as
  // many answers as it causes requests.
  const send = vi.fn(() => answers.shift()!());
  const http: HttpPort = { send, imageUrl: (url) => url };
  return { send, lookup: new PublicIpLookup(() => http, 'https://lookup.test') };
}

describe('PublicIpLookup', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the details of an earlier lookup when a later one fails', async () => {
    const { lookup, send } = lookupWith(
      async () => answer({ success: true, ip: '198.51.100.23' }),
      async () => answer({ success: false, ip: '198.51.100.24' }),
    );
    await lookup.lookup();
    await lookup.lookup();
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ method: 'GET', url: 'https://lookup.test/' }));
    expect(lookup.state).toMatchObject({ error: lookupFailedMessage, loading: false });
    expect(lookup.state.details?.ip).toBe('198.51.100.23');
  });

  it('runs one lookup at a time and gives up after 12 s', async () => {
    // This promise never settles, so only the time limit can end the lookup.
    const { lookup, send } = lookupWith(() => new Promise(() => {}));
    // Not awaited, because the lookup ends only when the fake clock is moved below. The second
    // call finds loading already true and returns without a request.
    void lookup.lookup();
    void lookup.lookup();
    expect(send).toHaveBeenCalledTimes(1);
    // At 11,999 ms it is still loading; one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(lookupLimitMs - 1);
    expect(lookup.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(lookup.state).toMatchObject({ loading: false, error: lookupFailedMessage, details: null });
  });
});
