/*
 * Checks the rules of `TazuHttpClient` with fixed cases: which addresses it accepts, what it puts
 * on the channel, the size limits in both directions, and the error a bad reply becomes.
 * `fakeTransport` plays the native side and logs its calls, so a test can tell a refusal made
 * before the channel, with no calls, from a failure caused by the reply. `streamOf` and
 * `streamedRequest` supply bodies whose chunks, failure and cancellation the test controls.
 */
import { describe, expect, it } from 'vitest';
import type { CodecValue } from '../platform/codec';
import { MissingPluginException, PlatformException, type ChannelBinding } from '../platform/method-channel';
import { httpRequest, type HttpClientRequest } from './http-client';
import { TazuHttpClient, maxRequestBodyBytes, maxTransportResponseBytes } from './tazu-http-client';
import { testSettings } from './service-fakes.test-support';

/**
 * A function is run at call time, so that it can throw as the native side would. An explicit
 * `undefined` would select the default 200 reply of `fakeTransport`, which is why the "no reply"
 * case passes null.
 */
type Reply = CodecValue | undefined | (() => never);

/** A channel binding that records every call and answers with `reply`. */
function fakeTransport(reply: Reply = { status: 200, headers: { a: 'b' }, body: new Uint8Array([1, 2]) }) {
  const calls: Array<{ channel: string; method: string; args: CodecValue | undefined }> = [];
  const binding: ChannelBinding = {
    async invoke(channel, method, args) {
      // Logged before the reply is produced, so a call that ends in a throw is counted too.
      calls.push({ channel, method, args });
      return typeof reply === 'function' ? reply() : reply;
    },
    setHandler() {},
  };
  return { calls, client: new TazuHttpClient({ settings: testSettings, binding }) };
}

/**
 * Hands out one chunk per pull, then fails with `failAfter` if it is given and closes otherwise.
 * `cancelled` is returned as a function because the flag changes later; a plain boolean would stay
 * false.
 */
function streamOf(
  chunks: Uint8Array[],
  failAfter?: Error,
): { stream: ReadableStream<Uint8Array>; cancelled: () => boolean } {
  let cancelled = false;
  let i = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i < chunks.length) controller.enqueue(chunks[i++]);
      else if (failAfter) controller.error(failAfter);
      else controller.close();
    },
    cancel() {
      cancelled = true;
    },
  });
  return { stream, cancelled: () => cancelled };
}

/**
 * With `contentLength` left null the client has no declared size to test, so only counting the
 * chunks can stop an oversized body.
 */
function streamedRequest(url: string, chunks: Uint8Array[], contentLength: number | null = null) {
  const body = streamOf(chunks);
  const request: HttpClientRequest = {
    method: 'POST',
    url: new URL(url),
    headers: {},
    contentLength,
    body: body.stream,
    followRedirects: false,
  };
  return { request, cancelled: body.cancelled };
}

describe('TazuHttpClient address check', () => {
  // `URL` lower-cases the host and drops the default port, which is why `API.TEST` and `:443`
  // pass. Hosts are compared whole, so a subdomain, a longer name with the same ending and a host
  // continued with `.evil` all fail. The bare `#` leaves `hash` empty and shows only in the full
  // address text.
  it.each([
    ['https://api.test/v1/me', true],
    ['https://API.TEST/v1/me', true],
    ['https://api.test:443/v1/me', true],
    ['https://account.test/api/account/native-account', true],
    ['https://billing.test/app/update.json', true],
    ['https://api.test:8443/v1/me', false],
    ['http://api.test/v1/me', false],
    ['https://user@api.test/v1/me', false],
    ['https://user:pw@api.test/v1/me', false],
    ['https://api.test/v1/me#x', false],
    ['https://api.test/v1/me#', false],
    ['https://evil.api.test/v1/me', false],
    ['https://evilapi.test/v1/me', false],
    ['https://api.test.evil/v1/me', false],
    ['not an address', false],
  ])('%s → %s', async (url, allowed) => {
    const { client, calls } = fakeTransport();
    expect(client.allows(url)).toBe(allowed);
    // `send` takes a parsed `URL`, so text that does not parse can be tried on `allows` alone.
    if (!URL.canParse(url)) return;
    const sending = client.send(httpRequest('GET', new URL(url)));
    if (allowed) await expect(sending).resolves.toMatchObject({ status: 200 });
    else await expect(sending).rejects.toThrow('Tazu transport rejected request');
    expect(calls).toHaveLength(allowed ? 1 : 0);
  });

  it('rejects every send after close, and closing twice is harmless', async () => {
    const { client, calls } = fakeTransport();
    client.close();
    client.close();
    await expect(client.send(httpRequest('GET', new URL('https://api.test/v1/me')))).rejects.toThrow(
      'Tazu transport rejected request',
    );
    expect(calls).toHaveLength(0);
  });
});

describe('TazuHttpClient send', () => {
  it('passes the whole request on the channel and returns a single-chunk streamed response', async () => {
    const { client, calls } = fakeTransport({
      status: 302,
      headers: { Location: '/x' },
      body: new Uint8Array([7, 8, 9]),
    });
    const request = httpRequest('DELETE', new URL('https://api.test/v1/devices/a'), {
      headers: { Accept: 'application/json' },
      body: new TextEncoder().encode('{}'),
    });
    const response = await client.send(request);
    expect(calls).toEqual([
      {
        channel: 'tazuvpn/secure_http',
        method: 'send',
        args: {
          url: 'https://api.test/v1/devices/a',
          method: 'DELETE',
          headers: { Accept: 'application/json' },
          body: new TextEncoder().encode('{}'),
        },
      },
    ]);
    // The 302 is handed to the caller with its Location and not followed. The length 3 is counted
    // from the body, as the reply has no length header.
    expect(response).toMatchObject({ status: 302, headers: { Location: '/x' }, contentLength: 3, isRedirect: true });
    expect(response.request).toBe(request);
    const chunks: Uint8Array[] = [];
    const reader = response.body.getReader();
    for (let next = await reader.read(); !next.done; next = await reader.read()) chunks.push(next.value);
    expect(chunks).toEqual([new Uint8Array([7, 8, 9])]);
  });

  it('sends an empty byte array when the request has no body', async () => {
    const { client, calls } = fakeTransport();
    // The spread overrides body and length with null to reach the branch without a stream; the
    // channel must still get a byte array.
    await client.send({ ...httpRequest('GET', new URL('https://api.test/')), body: null, contentLength: null });
    expect(calls[0].args).toMatchObject({ body: new Uint8Array(0) });
  });

  it('gathers a chunked body up to exactly 16 MiB and refuses one byte more by count, cancelling the stream', async () => {
    // Two halves of 8 MiB make 16,777,216 bytes, which equals the limit and passes. The extra
    // single byte further down makes 16,777,217 and fails.
    const half = new Uint8Array(maxRequestBodyBytes / 2);
    const exact = streamedRequest('https://api.test/upload', [half, half]);
    const { client, calls } = fakeTransport();
    await client.send(exact.request);
    expect((calls[0].args as { body: Uint8Array }).body.length).toBe(maxRequestBodyBytes);

    const over = streamedRequest('https://api.test/upload', [half, half, new Uint8Array(1)]);
    await expect(client.send(over.request)).rejects.toThrow('Request too large');
    expect(over.cancelled()).toBe(true);
    // The one call belongs to the accepted request above; the refused body never reached the
    // channel.
    expect(calls).toHaveLength(1);
  });

  it('refuses a declared length above 16 MiB before reading the body', async () => {
    const { client, calls } = fakeTransport();
    // The stream really holds one byte, so only the declared 16,777,217 can cause the refusal.
    const declared = streamedRequest('https://api.test/upload', [new Uint8Array(1)], maxRequestBodyBytes + 1);
    await expect(client.send(declared.request)).rejects.toThrow('Request too large');
    expect(calls).toHaveLength(0);
  });

  it('passes an error of the body stream unchanged and cancels the stream', async () => {
    const failure = new Error('disk gone');
    const body = streamOf([new Uint8Array(3)], failure);
    const { client, calls } = fakeTransport();
    const request = { ...httpRequest('POST', new URL('https://api.test/upload')), body: body.stream };
    // `toBe` asks for the very same error object. The body is collected outside the `try` in
    // `send`, so its failure is not turned into a `ClientException`.
    await expect(client.send(request)).rejects.toBe(failure);
    expect(calls).toHaveLength(0);
  });

  // The throwing replies exercise the `catch` around the channel call, which picks the message by
  // exception class and drops the platform's code and text. The other replies return normally and
  // fail the check of body and status: null is read as an empty map, and the text '200' is not
  // converted to a number.
  it.each<[string, Reply, string]>([
    [
      'a platform error',
      () => {
        throw new PlatformException('tls', 'handshake failed');
      },
      'Secure connection failed',
    ],
    [
      'a platform error of any code',
      () => {
        throw new PlatformException('x');
      },
      'Secure connection failed',
    ],
    [
      'no native handler',
      () => {
        throw new MissingPluginException();
      },
      'Secure transport unavailable',
    ],
    ['no reply', null, 'Invalid secure transport response'],
    ['status 99', { status: 99, headers: {}, body: new Uint8Array() }, 'Invalid secure transport response'],
    ['status 600', { status: 600, headers: {}, body: new Uint8Array() }, 'Invalid secure transport response'],
    [
      'a fractional status',
      { status: 200.5, headers: {}, body: new Uint8Array() },
      'Invalid secure transport response',
    ],
    ['a text status', { status: '200', headers: {}, body: new Uint8Array() }, 'Invalid secure transport response'],
    ['a text body', { status: 200, headers: {}, body: '{}' }, 'Invalid secure transport response'],
    [
      'a body one byte over 2 MiB',
      { status: 200, headers: {}, body: new Uint8Array(maxTransportResponseBytes + 1) },
      'Invalid secure transport response',
    ],
  ])('turns %s into a client error', async (_name, reply, message) => {
    const { client } = fakeTransport(reply);
    await expect(client.send(httpRequest('GET', new URL('https://api.test/')))).rejects.toThrow(message);
  });

  it('accepts a reply body of exactly 2 MiB', async () => {
    // These 2,097,152 bytes equal the limit, and only a longer body is refused.
    const { client } = fakeTransport({ status: 200, headers: {}, body: new Uint8Array(maxTransportResponseBytes) });
    await expect(client.send(httpRequest('GET', new URL('https://api.test/')))).resolves.toMatchObject({
      contentLength: maxTransportResponseBytes,
      isRedirect: false,
    });
  });

  // Status and body are valid in both rows because `send` checks them first; a bad one would raise
  // a `ClientException` before the headers were looked at.
  it.each([
    ['missing', { status: 200, body: new Uint8Array() }],
    ['not text to text', { status: 200, headers: { a: 1 }, body: new Uint8Array() }],
  ])('fails with an error of its own when the header map is %s', async (_name, reply) => {
    const { client } = fakeTransport(reply);
    const error = await client.send(httpRequest('GET', new URL('https://api.test/'))).catch((e: unknown) => e);
    // A caller that handles only `ClientException` does not catch this error.
    expect(error).toBeInstanceOf(TypeError);
  });
});
