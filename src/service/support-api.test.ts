/*
 * Checks the support calls of the API client at two levels. The first group runs a `PexaVpnApi`
 * against the emulated phone and reads the phone's request log through `trail`; the second uses
 * `fakeApi`, where a handler decides each reply and the exact headers are visible. Both follow one
 * path: sign in if there is no session, send the request, and after a 401 sign in and send it once
 * more. The first group shares one `phone`, and its exact trails hold only if the log starts empty
 * for each test.
 */
import { describe, expect, it } from 'vitest';
import { PexaApiException, PexaVpnApi } from './pexavpn-api';
import { newRequestId } from './request-id';
import { emulatorPhoneBed } from '../../emulator/emulator-phone-bed';
import { fakeApi, json, keys } from './service-fakes.test-support';

const phone = emulatorPhoneBed();

const trail = () => phone.control.requests().map((r) => `${r.method} ${r.path}`);

describe('support endpoints', () => {
  it('signs in first, and a retried ticket with the same request id is created once', async () => {
    const api = new PexaVpnApi();
    const requestId = newRequestId();
    expect(requestId).toMatch(/^[a-f0-9]{32}$/);
    const ticket = await api.sendSupportTicket('Не підключається', requestId, 'Підключення');
    const again = await api.sendSupportTicket('Не підключається', requestId, 'Підключення');
    expect(again.id).toBe(ticket.id);
    // Sign-in appears once: the first call finds no session, the second uses the one it left. The
    // retry does reach the service, so the single ticket comes from the service matching the key,
    // not from the client holding the call back.
    expect(trail()).toEqual(['POST /v1/auth/installation', 'POST /v1/support/tickets', 'POST /v1/support/tickets']);
    const [sent] = phone.control.requests().filter((r) => r.path === '/v1/support/tickets');
    expect(sent.headers['idempotency-key']).toBe(requestId);
    expect(sent.body).toEqual({
      topic: 'Підключення',
      description: 'Не підключається',
      app_version: '0.9.88',
      platform: 'Android',
    });
    // No reply has been sent, yet the count is 1: the ticket's opening text is counted as a
    // message.
    await expect(api.supportTickets()).resolves.toEqual([expect.objectContaining({ id: ticket.id, reply_count: 1 })]);
  });

  it('replies to a ticket and reads the conversation', async () => {
    const api = new PexaVpnApi();
    const ticket = await api.sendSupportTicket('Питання', newRequestId(), 'Інше');
    const id = String(ticket.id);
    phone.control.answerTicket({ ticketId: id, text: 'Вітаємо!' });
    await api.sendSupportReply('Дякую', newRequestId(), id);
    const conversation = await api.supportConversation(id);
    expect(
      (conversation.messages as Array<{ author_role: string; message: string }>).map((m) => [m.author_role, m.message]),
    ).toEqual([
      ['user', 'Питання'],
      ['admin', 'Вітаємо!'],
      ['user', 'Дякую'],
    ]);
  });

  it('renews an expired session once and repeats the request', async () => {
    const api = new PexaVpnApi();
    await api.signInAutomatically();
    // Only the service's side changes here. The client still holds its token, so it sends the
    // request first and learns of the expiry from the 401.
    phone.control.expireTokens({ accountId: phone.control.accounts()[0].id });
    phone.control.clearRequests();
    await expect(api.supportTickets()).resolves.toEqual([]);
    expect(trail()).toEqual(['GET /v1/support/tickets', 'POST /v1/auth/installation', 'GET /v1/support/tickets']);
  });

  // The ids miss the 36-character pattern in different ways: 3 characters, 35 characters, and 36
  // with a slash in place of a hyphen.
  it.each(['abc', '0f8fad5b-d9cb-469f-a165-70867728950', '0f8fad5b/d9cb-469f-a165-70867728950e'])(
    'refuses the ticket id %j without a request',
    async (id) => {
      const api = new PexaVpnApi();
      for (const call of [() => api.supportConversation(id), () => api.sendSupportReply('x', newRequestId(), id)]) {
        const error = await call().catch((e: unknown) => e);
        expect(error).toEqual(new PexaApiException('Некоректний номер звернення.'));
        // A missing status tells this local refusal from an answer of the service.
        expect((error as PexaApiException).statusCode).toBeUndefined();
      }
      expect(trail()).toEqual([]);
    },
  );
});

describe('support session renewal', () => {
  it('makes the second request final when it is refused again', async () => {
    const { api, store, requests } = fakeApi((request) =>
      request.url.pathname === '/v1/auth/installation' ? json(200, { access_token: 'fresh' }) : json(401, {}),
    );
    await store.write(keys.token, 'old');
    const error = await api.supportTickets().catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 401 });
    // The repeat runs outside the `try` of `supportCall`, so its 401 goes to the caller instead of
    // starting another sign-in. The trailing space in the middle entry means that sign-in carried
    // no Authorization header, although an old token was stored.
    expect(requests.map((r) => `${r.method} ${r.url.pathname} ${r.headers['Authorization'] ?? ''}`)).toEqual([
      'GET /v1/support/tickets Bearer old',
      'POST /v1/auth/installation ',
      'GET /v1/support/tickets Bearer fresh',
    ]);
  });

  it('passes other failures on without renewing', async () => {
    const { api, store, requests } = fakeApi(() => json(429, {}));
    await store.write(keys.token, 't');
    const error = await api.sendSupportReply('x', 'k', '0f8fad5b-d9cb-469f-a165-70867728950e').catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'Забагато звернень. Спробуйте ще раз пізніше.', statusCode: 429 });
    // `supportCall` renews on 401 alone, so neither a sign-in nor a repeat follows the 429.
    expect(requests).toHaveLength(1);
    expect(requests[0].headers['Idempotency-Key']).toBe('k');
  });
});
