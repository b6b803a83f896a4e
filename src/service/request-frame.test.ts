/*
 * Exercises the API client's request frame against scripted transports and an in-memory store, and
 * the bounded body reader directly. A typical test scripts one reply, makes one call and then
 * compares what was sent, which error came back, what is left in the store and whether the client
 * was closed. The tables pair rows that differ in a single option or detail, so a failing row
 * points at the rule it pins. The time tests replace the clock and have to give it back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../platform/simulated/memory-store';
import { httpRequest, type HttpClient, type StreamedResponse } from './http-client';
import { PexaApiException, PexaVpnApi, type RequestFrameOptions } from './pexavpn-api';
import { readBoundedApiResponse } from './read-bounded-api-response';
import { failure, fakeApi, json, keys, testSettings, type FakeReply } from './service-fakes.test-support';

/**
 * Written out instead of imported, so a changed text in the client makes these tests fail.
 */
const offline = 'Немає зв’язку з API. Перевірте адресу сервера та інтернет.';

describe('request frame', () => {
  it('sends the common headers in order with the token last', async () => {
    const { api, store, requests } = fakeApi(() => json(200, { ok: true }));
    await store.write(keys.token, 'tok-1');
    // The lowercase accept removes the default Accept and is appended anew, which is why it stands
    // after Idempotency-Key below. /v1/devices is outside the paths that name the platform, so web
    // stays in the body.
    await expect(
      api._request('POST', '/v1/devices', {
        body: { label: 'Android', platform: 'web' },
        extraHeaders: { 'Idempotency-Key': 'k', accept: 'text/plain' },
      }),
    ).resolves.toEqual({ ok: true });
    // Entries are compared as a list because comparing the header objects would ignore their
    // order.
    expect(Object.entries(requests[0].headers)).toEqual([
      ['X-Tazu-Platform', 'android'],
      ['Content-Type', 'application/json'],
      ['Idempotency-Key', 'k'],
      ['accept', 'text/plain'],
      ['Authorization', 'Bearer tok-1'],
    ]);
    expect(requests[0].body).toBe('{"label":"Android","platform":"web"}');
  });

  // The flag tells whether the client writes its own platform into the body. /v1/auth/google is
  // the sign-in path for which it does not.
  it.each([
    ['/v1/auth/installation', true],
    ['/v1/auth/login', true],
    ['/v1/auth/register', true],
    ['/v1/devices', false],
    ['/v1/auth/google', false],
  ])('names the platform in the body of %s: %s', async (path, named) => {
    const { api, requests } = fakeApi(() => json(200, {}));
    // The body brings a platform of its own, so the true rows prove that ios is overwritten and
    // the false rows that it is left alone.
    await api._request('POST', path, { authenticate: false, body: { email: 'a', platform: 'ios' } });
    expect(JSON.parse(requests[0].body)).toEqual(
      named ? { email: 'a', platform: 'android' } : { email: 'a', platform: 'ios' },
    );
    expect(requests[0].headers).not.toHaveProperty('Authorization');
  });

  it('sends a GET without a body or Content-Type, and without a token when unauthenticated', async () => {
    const { api, requests } = fakeApi(() => json(200, []));
    await api._request('GET', '/v1/locations', { authenticate: false });
    // The fake records a request without a body as an empty string.
    expect(requests[0]).toMatchObject({ method: 'GET', body: '' });
    expect(requests[0].headers).toEqual({ Accept: 'application/json', 'X-Tazu-Platform': 'android' });
  });

  it('refuses an authenticated call without a stored token before any transport activity', async () => {
    const { api, requests, clients } = fakeApi(() => json(200, {}));
    const error = await failure(api._request('GET', '/v1/me'));
    // The undefined status shows that the error arose locally and not from a 401 answer.
    expect([error.message, error.statusCode]).toEqual(['Спочатку увійдіть в акаунт.', undefined]);
    // Not even a client was created, because the token is read before the factory is called.
    expect([requests.length, clients.length]).toEqual([0, 0]);
  });

  it('sends the override instead of the stored token', async () => {
    const { api, store, requests } = fakeApi(() => json(200, {}));
    // A different token is stored so that the header shows which of the two was used.
    await store.write(keys.token, 'stored');
    await api._request('GET', '/v1/me', { bearerOverride: 'override' });
    expect(requests[0].headers['Authorization']).toBe('Bearer override');
  });

  it.each<[string, string, string]>([
    ['https://api.test', '/v1/me', 'https://api.test/v1/me'],
    ['https://api.test/', '/v1/me', 'https://api.test/v1/me'],
    ['https://api.test/base/', '/v1/me', 'https://api.test/base/v1/me'],
    ['https://api.test:8443/base', '/v1/devices/a%2Fb', 'https://api.test:8443/base/v1/devices/a%2Fb'],
    ['https://api.test/?q=1#f', '/v1/me', 'https://api.test/v1/me'],
    ['  ', '/v1/me', 'API ще не налаштовано. Вкажіть API_BASE_URL під час запуску.'],
    ['http://127.0.0.1:8000', '/v1/me', 'Для API потрібен HTTPS (HTTP можливий лише локально для розробки).'],
    ['http://localhost', '/v1/me', 'Для API потрібен HTTPS (HTTP можливий лише локально для розробки).'],
    ['api.test', '/v1/me', 'Для API потрібен HTTPS (HTTP можливий лише локально для розробки).'],
  ])('origin %j with %s → %s', (apiBaseUrl, path, expected) => {
    const api = new PexaVpnApi({ settings: { ...testSettings, apiBaseUrl }, store: new MemoryStore() });
    if (expected.startsWith('https://')) {
      expect(api._uri(path).href).toBe(expected);
    } else {
      expect(() => api._uri(path)).toThrow(new PexaApiException(expected));
    }
  });

  it('closes the client when the address is unusable', async () => {
    // The address is checked after the factory has run, so a client exists and must be closed
    // although nothing can be sent.
    const { api, clients } = fakeApi(() => json(200, {}), { settings: { ...testSettings, apiBaseUrl: 'http://x' } });
    const error = await failure(api._request('GET', '/v1/locations', { authenticate: false }));
    expect(error.message).toMatch(/^Для API потрібен HTTPS/);
    expect(clients).toEqual([{ closed: true }]);
  });
});

describe('answers of 2xx', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  // The bytes 0x22 are the JSON quotes, and the byte between them tells the decodings apart: 0xcf
  // is П in windows-1251, while 0xe9 is é in Latin-1 and would be malformed as UTF-8 before a
  // quote.
  it.each<[string, FakeReply, unknown]>([
    ['an empty body', { status: 204 }, undefined],
    [
      'UTF-8 JSON without charset',
      { status: 200, headers: { 'Content-Type': 'application/json' }, body: '"Київ"' },
      'Київ',
    ],
    [
      'a named charset',
      { status: 200, headers: { 'content-type': 'text/json; charset=windows-1251' }, body: bytes(0x22, 0xcf, 0x22) },
      'П',
    ],
    ['no content type (Latin-1)', { status: 200, body: bytes(0x22, 0xe9, 0x22) }, 'é'],
    [
      'an unknown charset (Latin-1)',
      { status: 200, headers: { 'content-type': 'application/json; charset=x-none' }, body: bytes(0x22, 0xe9, 0x22) },
      'é',
    ],
    ['a JSON scalar', json(201, [1, { a: null }]), [1, { a: null }]],
  ])('decodes %s', async (_name, reply, expected) => {
    const { api, clients } = fakeApi(() => reply);
    await expect(api._request('GET', '/v1/locations', { authenticate: false })).resolves.toEqual(expected);
    // The client has to be closed after a success too, not just after an error.
    expect(clients).toEqual([{ closed: true }]);
  });

  it.each<[string, FakeReply]>([
    ['a body that is not JSON', { status: 200, headers: { 'content-type': 'application/json' }, body: '{"a": ' }],
    ['an answer one byte over the transport limit', { status: 200, body: new Uint8Array(2 * 1024 * 1024 + 1) }],
    ['a status outside 100–599', { status: 700 }],
  ])('reports %s as the connection failure', async (_name, reply) => {
    const { api, clients } = fakeApi(() => reply);
    const error = await failure(api._request('GET', '/v1/locations', { authenticate: false }));
    // No status code is passed on, even for the row whose answer came with status 200 and broken
    // JSON.
    expect([error.message, error.statusCode]).toEqual([offline, undefined]);
    expect(clients).toEqual([{ closed: true }]);
  });
});

describe('status mapping', () => {
  // One refused call and its effect on the store: tokenKept tells whether the stored token
  // survives, and erased marks the rows in which the whole account is forgotten.
  interface Row {
    status: number;
    path: string;
    options?: RequestFrameOptions;
    message: string;
    tokenKept: boolean;
    erased?: boolean;
  }
  const general = 'Помилка авторизації або термін дії сеансу завершився.';
  // Neighbouring rows differ in one option. A 401 on /v1/me costs the stored token, but not with
  // bearerOverride or restorationAttempt; on 423 only restorationAttempt keeps it. A 410 erases on
  // the two sign-in paths outside a restoration attempt, while on /v1/me it is a general error
  // that changes nothing.
  const rows: Row[] = [
    { status: 401, path: '/v1/me', message: general, tokenKept: false },
    { status: 401, path: '/v1/me', options: { bearerOverride: 'other' }, message: general, tokenKept: true },
    { status: 401, path: '/v1/me', options: { restorationAttempt: true }, message: general, tokenKept: true },
    {
      status: 401,
      path: '/v1/auth/login',
      options: { authenticate: false, restorationAttempt: true },
      message: 'Невірний логін або пароль. Перевірте дані для входу.',
      tokenKept: true,
    },
    { status: 401, path: '/v1/auth/login', options: { authenticate: false }, message: general, tokenKept: true },
    {
      status: 410,
      path: '/v1/auth/installation',
      options: { authenticate: false },
      message: 'Акаунт видалено. Логін, пароль і токен очищені з застосунку.',
      tokenKept: false,
      erased: true,
    },
    {
      status: 410,
      path: '/v1/auth/login',
      options: { authenticate: false },
      message: 'Акаунт видалено. Логін, пароль і токен очищені з застосунку.',
      tokenKept: false,
      erased: true,
    },
    {
      status: 410,
      path: '/v1/auth/login',
      options: { authenticate: false, restorationAttempt: true },
      message: 'Цей акаунт видалено. Спробуйте інший логін або зверніться до підтримки.',
      tokenKept: true,
    },
    { status: 410, path: '/v1/me', message: 'API повернув помилку 410.', tokenKept: true },
    {
      status: 409,
      path: '/v1/devices',
      message: 'Ключ уже зареєстровано або досягнуто ліміту пристроїв.',
      tokenKept: true,
    },
    {
      status: 423,
      path: '/v1/me',
      message: 'Акаунт неактивний або очікує активації адміністратором.',
      tokenKept: false,
    },
    {
      status: 423,
      path: '/v1/me',
      options: { bearerOverride: 'other' },
      message: 'Акаунт неактивний або очікує активації адміністратором.',
      tokenKept: false,
    },
    {
      status: 423,
      path: '/v1/me',
      options: { restorationAttempt: true },
      message: 'Акаунт неактивний або очікує активації адміністратором.',
      tokenKept: true,
    },
    { status: 429, path: '/v1/me', message: 'Забагато звернень. Спробуйте ще раз пізніше.', tokenKept: true },
    {
      status: 429,
      path: '/v1/auth/google',
      options: { authenticate: false },
      message: 'Забагато звернень. Спробуйте ще раз пізніше.',
      tokenKept: true,
    },
    { status: 302, path: '/v1/me', message: 'API повернув помилку 302.', tokenKept: true },
    { status: 500, path: '/v1/me', message: 'API повернув помилку 500.', tokenKept: true },
    { status: 101, path: '/v1/me', message: 'API повернув помилку 101.', tokenKept: true },
  ];

  it.each(rows)(
    '$status on $path $options → $message',
    async ({ status, path, options, message, tokenKept, erased }) => {
      // Each row starts with both a token and an installation identity, so an entry deleted by
      // mistake shows up. The recognisable identifier of 32 letters a has to reappear as the
      // anchor in the erased rows.
      const store = new MemoryStore({
        [keys.token]: 'stored',
        [keys.identity]: JSON.stringify({ identifier: 'a'.repeat(32), password: 'p' }),
      });
      // The reply carries a detail, yet the error must have none: the general mapping leaves it
      // out, even for the 429 on a Google path.
      const { api } = fakeApi(() => json(status, { detail: 'x' }), { store });
      const error = await failure(api._request('GET', path, options));
      expect([error.message, error.statusCode, error.detail]).toEqual([message, status, undefined]);
      const after = store.snapshot();
      expect(after[keys.token]).toBe(tokenKept ? 'stored' : undefined);
      if (erased) {
        // The whole snapshot is compared: only the marker and the anchor may remain, the anchor
        // having been taken from the identity before that was deleted.
        expect(after).toEqual({ [keys.erased]: '1', [keys.anchor]: 'a'.repeat(32) });
      } else {
        // In all other rows the identity must survive, including those that lose the token, so
        // that an automatic sign-in remains possible.
        expect(after[keys.identity]).toBeDefined();
        expect(after[keys.erased]).toBeUndefined();
      }
    },
  );

  // Each row breaks just the store operation its status depends on: the token's delete for 401 and
  // 423, the write of the erased marker for 410.
  it.each([
    ['deleting the token on 401', 401, '/v1/me', (s: MemoryStore) => (s.failDeletes = true)],
    ['deleting the token on 423', 423, '/v1/me', (s: MemoryStore) => (s.failDeletes = true)],
    ['erasing on 410', 410, '/v1/auth/login', (s: MemoryStore) => (s.failWrites = (k) => k === keys.erased)],
  ])('reports the connection failure when %s fails', async (_name, status, path, breakStore) => {
    const store = new MemoryStore({ [keys.token]: 'stored' });
    breakStore(store);
    const { api } = fakeApi(() => json(status, {}), { store });
    const error = await failure(api._request('GET', path));
    // The status goes missing together with its message, because "credentials cleared" must not be
    // reported when the store refused the change.
    expect([error.message, error.statusCode]).toEqual([offline, undefined]);
  });
});

describe('Google sign-in errors', () => {
  const unavailable =
    'Вхід через Google тимчасово недоступний. Для наявного акаунта можна скористатися логіном і паролем.';
  // The detail selects the text within one status: 503 has its own message for the registration
  // detail and a general Google one for Down. The last two rows show the Google mapping declining,
  // so a 500 with a known detail still reads as a plain 500.
  it.each<[number, string | undefined, string]>([
    [
      401,
      'Google identity is not linked',
      'Цей Google-акаунт не прив’язано до TazuVPN. Виберіть інший Google-акаунт або прив’яжіть його у вебкабінеті.',
    ],
    [401, 'Google authentication expired', 'Запит входу через Google прострочено. Почніть вхід ще раз.'],
    [
      422,
      'Google email requires separate verification',
      'Ця електронна адреса потребує окремої перевірки. Зареєструйтеся у вебкабінеті або виберіть інший акаунт Google.',
    ],
    [
      409,
      'anything',
      'Не вдалося зареєструватися через Google. Якщо вже маєте акаунт TazuVPN, увійдіть у нього й прив’яжіть Google у вебкабінеті.',
    ],
    [503, 'Google registration unavailable', 'Реєстрація через Google тимчасово недоступна. Спробуйте пізніше.'],
    [503, 'Down', unavailable],
    [404, undefined, unavailable],
    [401, 'Google existing account requires linking', 'Не вдалося підтвердити акаунт Google. Спробуйте ще раз.'],
    [401, undefined, 'Не вдалося підтвердити акаунт Google. Спробуйте ще раз.'],
    [422, 'Other', 'API повернув помилку 422.'],
    [500, 'Google identity is not linked', 'API повернув помилку 500.'],
  ])('%i with detail %j → %s', async (status, detail, message) => {
    // Both endpoints have to map alike; each gets a new client and store so that no state carries
    // over.
    for (const path of ['/v1/auth/google/challenge', '/v1/auth/google']) {
      const { api, store } = fakeApi(() => json(status, detail === undefined ? {} : { detail }));
      await store.write(keys.token, 'stored');
      const error = await failure(api._request('POST', path, { authenticate: false, restorationAttempt: true }));
      expect([error.message, error.statusCode]).toEqual([message, status]);
      // A detail is kept only on errors made by the Google mapping. The 422 row with Other falls
      // to the general message, so its detail is expected to be undefined.
      const googleRow = message !== `API повернув помилку ${status}.`;
      expect(error.detail).toBe(googleRow ? detail : undefined);
      // The call neither authenticated nor concerned the stored account, so even its 401 rows must
      // leave the token alone.
      expect(await store.read(keys.token)).toBe('stored');
    }
  });

  // The bodies hold a detail in the wrong shape, one of them with the exact text of a known
  // detail. None may be picked up, which leaves the message for a 401 without a detail.
  it.each([
    ['not JSON', 'Google identity is not linked'],
    ['a list', '["Google identity is not linked"]'],
    ['a detail that is not text', '{"detail": 5}'],
  ])('finds no detail in a body that is %s', async (_name, body) => {
    const { api } = fakeApi(() => ({ status: 401, headers: { 'content-type': 'application/json' }, body }));
    const error = await failure(api._request('POST', '/v1/auth/google', { authenticate: false }));
    expect([error.message, error.detail]).toEqual([
      'Не вдалося підтвердити акаунт Google. Спробуйте ще раз.',
      undefined,
    ]);
  });

  // Linking is asked for by exact detail text. An expired sign-in does not qualify, nor does an
  // error without a detail.
  it('tells when the Google account has to be linked', () => {
    expect(new PexaApiException('m', 401, 'Google identity is not linked').googleLinkRequired).toBe(true);
    expect(new PexaApiException('m', 401, 'Google existing account requires linking').googleLinkRequired).toBe(true);
    expect(new PexaApiException('m', 401, 'Google authentication expired').googleLinkRequired).toBe(false);
    expect(new PexaApiException('m').googleLinkRequired).toBe(false);
  });
});

describe('time limits', () => {
  afterEach(() => {
    // Fake timers replace the global clock, so left in place they would stall later tests that
    // wait for real time.
    vi.useRealTimers();
  });

  it('gives up on a transport that does not answer within 10 seconds and closes the client', async () => {
    vi.useFakeTimers();
    // This reply never settles, so only the client's own time limit can end the call.
    const { api, clients } = fakeApi(() => new Promise<never>(() => {}));
    // Started but not awaited: time moves only by hand here, so awaiting now would hang.
    const outcome = failure(api._request('GET', '/v1/locations', { authenticate: false }));
    // One millisecond short of the limit the client must still be open; the next one has to reject
    // the call and close the client.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(clients).toEqual([{ closed: false }]);
    await vi.advanceTimersByTimeAsync(1);
    expect((await outcome).message).toBe(offline);
    expect(clients).toEqual([{ closed: true }]);
  });

  it('allows a further 10 seconds for the body and then gives up', async () => {
    vi.useFakeTimers();
    let answeredAt = 0;
    // Answers after 9 seconds, inside the first limit, with a body that never delivers a chunk and
    // never ends.
    const slowBody: HttpClient = {
      async send(request): Promise<StreamedResponse> {
        await new Promise((resolve) => setTimeout(resolve, 9_000));
        answeredAt = Date.now();
        return {
          status: 200,
          headers: {},
          body: new ReadableStream<Uint8Array>({ pull: () => new Promise(() => {}) }),
          contentLength: null,
          isRedirect: false,
          request,
          persistentConnection: true,
          reasonPhrase: null,
        };
      },
      close() {},
    };
    const { api, clients } = fakeApi(() => json(200, {}), { client: () => slowBody });
    const outcome = failure(api._request('GET', '/v1/locations', { authenticate: false }));
    await vi.advanceTimersByTimeAsync(9_000);
    const start = answeredAt;
    // Now 18,999 ms have passed since the start and the client is still open, so the body gets a
    // full limit of its own and not the one second left from the first.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(clients).toEqual([{ closed: false }]);
    await vi.advanceTimersByTimeAsync(1);
    // The faked clock also drives Date.now, which makes the span since the answer exactly 10,000
    // ms.
    expect(Date.now() - start).toBe(10_000);
    expect((await outcome).message).toBe(offline);
    expect(clients).toEqual([{ closed: true }]);
  });
});

describe('readBoundedApiResponse', () => {
  // Builds a response whose body delivers size zero bytes in pieces of at most chunk, and tells
  // whether the reader cancelled it. With 4097 bytes and the default chunk that is four pieces of
  // 1000 and one of 97.
  function streamed(
    size: number,
    declared: boolean,
    chunk = 1000,
  ): { response: StreamedResponse; cancelled: () => boolean } {
    let sent = 0;
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The stream closes on the pull after the last piece, so the reader sees all the bytes
        // before the end.
        if (sent >= size) return controller.close();
        const n = Math.min(chunk, size - sent);
        sent += n;
        controller.enqueue(new Uint8Array(n));
      },
      cancel() {
        cancelled = true;
      },
    });
    const response: StreamedResponse = {
      status: 201,
      headers: { a: 'b' },
      body,
      contentLength: declared ? size : null,
      isRedirect: false,
      request: httpRequest('GET', new URL('https://api.test/')),
      persistentConnection: false,
      reasonPhrase: 'Created',
    };
    // cancelled is a function because the flag changes after this return; a copied boolean would
    // stay false.
    return { response, cancelled: () => cancelled };
  }

  // With a declared length the refusal comes before reading, without one it comes from counting
  // the bytes. Both ways must give the same error and the same limit.
  it.each([true, false])(
    'accepts exactly maxBytes and refuses one byte more (length declared: %s)',
    async (declared) => {
      const exact = await readBoundedApiResponse(streamed(4096, declared).response, 4096);
      expect(exact).toMatchObject({
        status: 201,
        headers: { a: 'b' },
        persistentConnection: false,
        reasonPhrase: 'Created',
      });
      expect(exact.bodyBytes.length).toBe(4096);

      const over = streamed(4097, declared);
      const error = await failure(readBoundedApiResponse(over.response, 4096));
      expect([error.message, error.statusCode]).toEqual(['Відповідь сервера завелика.', undefined]);
      // The refused body has to be cancelled and not merely dropped, so that its source learns
      // that nobody reads on.
      expect(over.cancelled()).toBe(true);
    },
  );

  it('reads a body of several chunks into one buffer at the default limit', async () => {
    // The size is exactly 32 pieces of 65,536 bytes, so in the second call the one extra byte
    // arrives as a 33rd piece and tips the count over the limit.
    const read = await readBoundedApiResponse(streamed(2 * 1024 * 1024, false, 65536).response);
    expect(read.bodyBytes.length).toBe(2 * 1024 * 1024);
    await expect(readBoundedApiResponse(streamed(2 * 1024 * 1024 + 1, false, 65536).response)).rejects.toThrow(
      'Відповідь сервера завелика.',
    );
  });

  it('refuses a limit below 1 as a programming error', async () => {
    // A RangeError and not the user-facing exception, since the limit is chosen by the calling
    // code and not by the server.
    await expect(readBoundedApiResponse(streamed(1, true).response, 0)).rejects.toThrow(RangeError);
  });
});
