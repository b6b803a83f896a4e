/*
 * Plays both sides of the service against one running emulator: control calls act as staff and
 * publisher, relayed calls act as the app, and the assertions check what the app then sees. The
 * emulator lives for the whole file, but its state is reset and a new account token fetched before
 * every test, so no test builds on another's tickets or releases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testEmulatorClient } from './test-emulator';

const client = testEmulatorClient();
let token: string;

// Must stay registered after the client above: its reset hook then runs first, and the token
// belongs to the state the test will use.
beforeEach(async () => {
  token = await client.installation('abcdef0123456789abcdef0123456789');
});

const ticketBody = { topic: 'VPN', description: 'Не підключається', app_version: '0.9.88', platform: 'Android' };

function createTicket(key: string, body: object = ticketBody) {
  return client.api('/v1/support/tickets', { method: 'POST', token, body, headers: { 'Idempotency-Key': key } });
}

describe('support tickets', () => {
  it('creates one ticket per Idempotency-Key and refuses the key for another request', async () => {
    const key = 'a'.repeat(32);
    const first = await createTicket(key);
    const repeat = await createTicket(key);
    expect(first.status).toBe(201);
    expect(repeat.json).toEqual(first.json);
    expect((await client.api('/v1/support/tickets', { token })).json).toHaveLength(1);
    // The key is bound to the request it first came with. The same key with another description
    // gets 422, neither a second ticket nor the first one's answer.
    expect((await createTicket(key, { ...ticketBody, description: 'Інший текст' })).status).toBe(422);
    // The body equals the first ticket's, so it is the key, not the content, that decides what
    // counts as a repeat.
    expect((await createTicket('b'.repeat(32))).status).toBe(201);
  });

  it('keeps a conversation: idempotent replies, staff answers, and no replies once closed', async () => {
    const { id } = (await createTicket('c'.repeat(32))).json as { id: string };
    // Both calls send the same key, so they count as one reply. The header name is in lower case
    // here and capitalised elsewhere; the relay envelope carries it as written, so both spellings
    // have to work.
    const reply = () =>
      client.api(`/v1/support/tickets/${id}/messages`, {
        method: 'POST',
        token,
        body: { message: 'Ще питання' },
        headers: { 'idempotency-key': 'd'.repeat(32) },
      });
    await reply();
    await reply();
    await client.control('/tickets/answer', { ticketId: id, text: 'Перевірте налаштування' });
    const thread = (await client.api(`/v1/support/tickets/${id}/messages`, { token })).json as {
      status: string;
      messages: { author_role: string; message: string }[];
    };
    // The opening description is the first message, the doubled reply adds one and the staff
    // answer one, hence three entries and a reply_count of 3.
    expect(thread.messages.map((m) => m.author_role)).toEqual(['user', 'user', 'admin']);
    expect((await client.api('/v1/support/tickets', { token })).json).toMatchObject([{ id, reply_count: 3 }]);

    await client.control('/tickets/status', { ticketId: id, status: 'closed' });
    // A new key makes this a new reply, so the 422 comes from the closed status and not from an
    // earlier use of the key.
    const closed = await client.api(`/v1/support/tickets/${id}/messages`, {
      method: 'POST',
      token,
      body: { message: 'Ще одне' },
      headers: { 'Idempotency-Key': 'e'.repeat(32) },
    });
    expect(closed.status).toBe(422);
  });

  it('hides tickets of other accounts', async () => {
    const { id } = (await createTicket('f'.repeat(32))).json as { id: string };
    const stranger = await client.installation('11111111111111111111111111111111');
    // The ticket exists, yet another account gets 404 rather than 403, so the status does not
    // confirm the id.
    expect((await client.api(`/v1/support/tickets/${id}/messages`, { token: stranger })).status).toBe(404);
  });
});

describe('updates, notice and cabinet link', () => {
  it('publishes a newer release in the managed feed and the static manifest', async () => {
    await client.control('/updates', {
      versionName: '0.9.90',
      versionCode: 104,
      notes: 'Виправлення',
      notice: { maintenance: true, message_uk: 'Роботи', message_ru: '', message_en: 'Works' },
    });
    const managed = (await client.relay('https://billing.tazuvpn.net/updates/android/beta')).json as Record<
      string,
      unknown
    >;
    expect(managed).toMatchObject({
      platform: 'android',
      channel: 'beta',
      available: true,
      version: '0.9.90',
      version_code: 104,
    });
    expect(String(managed.sha256)).toMatch(/^[0-9a-f]{64}$/);
    // No size was given when publishing, so the downloaded length is held against the size the
    // feed itself announces.
    const apk = await client.relay(String(managed.apk_url));
    expect([apk.status, apk.body.length]).toEqual([200, managed.size]);
    expect(new URL(String(managed.apk_url)).pathname).toMatch(
      /^\/updates\/download\/[0-9a-f-]{36}\/TazuVPN[-A-Za-z0-9.]+\.apk$/,
    );

    const manifest = (await client.api('/app/update.json')).json as Record<string, unknown>;
    expect(manifest).toMatchObject({ version_code: 104 });
    expect((await client.relay(String(manifest.apk_url))).status).toBe(200);

    const notice = (await client.relay('https://billing.tazuvpn.net/updates/config/android/beta')).json;
    expect(notice).toMatchObject({ platform: 'android', channel: 'beta', maintenance: true, message_en: 'Works' });
  });

  it('gives a one-time cabinet link only to a signed-in request from the cabinet origin', async () => {
    const ask = (origin: string) =>
      client.relay('https://account.tazuvpn.net/api/account/native-account', {
        method: 'POST',
        token,
        body: { page: 'settings' },
        headers: { Origin: origin },
      });
    const answer = await ask('https://account.tazuvpn.net');
    const { url, expires_in } = answer.json as { url: string; expires_in: number };
    // The code sits in the URL fragment, which browsers do not send to the server; 43 base64url
    // characters are the unpadded length of 32 bytes.
    expect(url).toMatch(/^https:\/\/account\.tazuvpn\.net\/native-account#[A-Za-z0-9_-]{43}$/);
    expect(expires_in).toBeGreaterThanOrEqual(1);
    expect(expires_in).toBeLessThanOrEqual(120);
    expect((await ask('https://evil.example')).status).toBe(403);

    // Sends no token: the code alone has to identify the account.
    const redeem = () =>
      client.relay('https://account.tazuvpn.net/api/account/native-account/redeem', {
        method: 'POST',
        body: { code: url.split('#')[1] },
      });
    // Array elements are awaited left to right, so the second redeem starts after the first has
    // finished and finds the code spent.
    expect([(await redeem()).status, (await redeem()).status]).toEqual([200, 401]);
  });
});
