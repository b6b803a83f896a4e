/*
 * Exercises the relay and fault injection end to end, over real HTTP against a running emulator.
 * Control calls arm a fault, then relayed exchanges show what the simulated phone would receive. A
 * dropped connection reaches the test as a rejected promise, while an injected status arrives as
 * an ordinary answer.
 */
import { describe, expect, it } from 'vitest';
import { testEmulatorClient } from './test-emulator';

/**
 * Called at file level so that its hooks cover both blocks: one emulator serves them, and the
 * reset before each test removes faults a previous test left armed.
 */
const client = testEmulatorClient();

describe('relay', () => {
  it.each([
    ['an unknown host', 'https://example.org/'],
    ['a port other than 443', 'https://tazuvpn.net:8443/health'],
    ['plain http', 'http://tazuvpn.net/health'],
  ])('drops the connection for %s', async (_name, url) => {
    await expect(client.relay(url)).rejects.toThrow();
  });

  it('answers the health endpoint and a 404 with a detail for an unknown path', async () => {
    // URL parsing removes the default port, so the relay sees an empty port here, while 8443 above
    // stays and is refused.
    expect((await client.relay('https://tazuvpn.net:443/health')).status).toBe(200);
    expect(await client.api('/v1/nothing')).toMatchObject({ status: 404, json: { detail: 'Not Found' } });
  });
});

describe('faults', () => {
  it('drops, answers a status with a detail, and counts its hits', async () => {
    await client.control('/faults', { path: '/v1/locations', drop: true, times: 1 });
    await expect(client.api('/v1/locations')).rejects.toThrow();
    expect((await client.api('/v1/locations')).status).toBe(200);

    await client.control('/faults', { path: '/v1/auth/*', status: 503, detail: 'Google registration unavailable' });
    const answer = await client.api('/v1/auth/google', { method: 'POST', body: {} });
    expect(answer).toMatchObject({ status: 503, json: { detail: 'Google registration unavailable' } });
    // The pattern also covers the challenge path requested next, so the fault must go first.
    await client.control('/faults/clear', {});
    expect((await client.api('/v1/auth/google/challenge', { method: 'POST' })).status).toBe(200);
  });

  it('matches by host and method', async () => {
    await client.control('/faults', { host: 'billing.tazuvpn.net', path: '/*', method: 'GET', status: 500 });
    expect((await client.relay('https://billing.tazuvpn.net/updates/android/beta')).status).toBe(500);
    expect((await client.relay('https://tazuvpn.net/health')).status).toBe(200);
  });

  it.each([
    ['truncate', { truncate: true }, (body: Buffer, whole: Buffer) => body.length > 0 && body.length < whole.length],
    ['malformedJson', { malformedJson: true }, () => true],
  ] as const)('%s gives a body that is not JSON', async (_name, fault, check) => {
    // Fetched before the fault is armed, as the full length to compare with.
    const whole = (await client.api('/v1/locations')).body;
    await client.control('/faults', { path: '/v1/locations', ...fault });
    const answer = await client.api('/v1/locations');
    expect(answer.status).toBe(200);
    // An empty body also parses to undefined, hence the separate length check for truncation.
    expect(answer.json).toBeUndefined();
    expect(check(answer.body, whole)).toBe(true);
  });

  it('oversize gives a body one byte past the 2 MiB transport limit', async () => {
    await client.control('/faults', { path: '/v1/me', oversize: true });
    const answer = await client.api('/v1/me');
    // 2 × 1024 × 1024 = 2,097,152, plus one.
    expect([answer.status, answer.body.length]).toEqual([200, 2_097_153]);
  });

  it('runs the endpoint under a truncation, as a reply cut in transit', async () => {
    await client.control('/faults', { path: '/v1/auth/installation', truncate: true, times: 1 });
    const body = { identifier: 'f'.repeat(32), password: 'a-password-that-is-long-enough' };
    expect((await client.api('/v1/auth/installation', { method: 'POST', body })).json).toBeUndefined();
    // The reset left no accounts, so the single one proves the endpoint ran although its reply was
    // unreadable.
    const accounts = await client.control<unknown[]>('/accounts');
    expect(accounts).toHaveLength(1);
  });
});
