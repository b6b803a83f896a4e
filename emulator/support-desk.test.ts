/*
 * Checks the support desk from both ends: the user writes through the public API with an
 * idempotency key, and the control API answers, closes and finds tickets. The helpers send with
 * the token renewed before each test. Ticket ids link the two sides, and the request log shows
 * what was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testEmulatorClient } from './test-emulator';

const client = testEmulatorClient();
let token: string;

beforeEach(async () => {
  token = await client.installation('abcdef0123456789abcdef0123456789');
});

async function newTicket(key: string): Promise<string> {
  const body = { topic: 'Інше', description: 'Питання', app_version: '0.9.88', platform: 'Android' };
  const reply = await client.api('/v1/support/tickets', {
    method: 'POST',
    token,
    body,
    headers: { 'Idempotency-Key': key },
  });
  return (reply.json as { id: string }).id;
}

/**
 * The default text is built from the key, so repeating a key repeats the same body too.
 */
function reply(id: string, key: string, message = `Повідомлення ${key}`) {
  return client.api(`/v1/support/tickets/${id}/messages`, {
    method: 'POST',
    token,
    body: { message },
    headers: { 'Idempotency-Key': key },
  });
}

describe('support desk', () => {
  it('refuses a burst of replies with 429 but still answers a repeated key with its first result', async () => {
    const id = await newTicket('a'.repeat(32));
    const first = await reply(id, 'k0');
    // With k0 this makes 30 accepted replies, k0 to k29, so k30 is the first one refused.
    for (let i = 1; i < 30; i++) expect((await reply(id, `k${i}`)).status).toBe(201);
    expect(await reply(id, 'k30')).toMatchObject({ status: 429, json: { detail: 'Too many messages' } });
    // The stored result is returned even while new replies are refused, so a retry after a lost
    // answer still succeeds.
    expect(await reply(id, 'k0')).toMatchObject({ status: 201, json: first.json });
    const thread = (await client.api(`/v1/support/tickets/${id}/messages`, { token })).json as { messages: unknown[] };
    // The opening description plus 30 replies; neither the refused k30 nor the repeated k0 added a
    // message.
    expect(thread.messages).toHaveLength(31);
  });

  it('names the ticket to answer next: the newest one not closed', async () => {
    expect(await client.control('/tickets/open')).toEqual({ ticket: null });
    const older = await newTicket('b'.repeat(32));
    const newer = await newTicket('c'.repeat(32));
    expect(await client.control('/tickets/open')).toMatchObject({ ticket: { id: newer } });
    // Closing the newer ticket makes the older one next, and an admin answer does not take it out
    // of the running.
    await client.control('/tickets/status', { ticketId: newer, status: 'closed' });
    await client.control('/tickets/answer', { ticketId: older, text: 'Вітаємо' });
    expect(await client.control('/tickets/open')).toMatchObject({
      ticket: { id: older, messages: [{ author_role: 'user' }, { author_role: 'admin', message: 'Вітаємо' }] },
    });
  });

  it('logs each support send with its key in the clear and the bearer token masked', async () => {
    const id = await newTicket('d'.repeat(32));
    await reply(id, 'e'.repeat(32));
    const log = (await client.control('/requests')) as Array<{ path: string; headers: Record<string, string> }>;
    const sends = log.filter((r) => r.path.startsWith('/v1/support/'));
    // The exact list also shows that the sends are logged once each, in order.
    expect(sends.map((r) => r.headers['idempotency-key'])).toEqual(['d'.repeat(32), 'e'.repeat(32)]);
    expect(sends.every((r) => r.headers['authorization'] === 'Bearer [redacted]')).toBe(true);
  });
});
