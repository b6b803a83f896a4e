/*
 * Feeds `TazuHttpClient.send` generated transport replies, well formed and malformed, and checks
 * that the outcome is one of the permitted kinds. The generators for status, headers and body mix
 * plausible values with arbitrary codec values, and `reply` combines them, possibly leaving fields
 * out. `clientAnswering` builds a client whose channel returns the generated value. The property
 * then checks either the error's type or the response, whose body it reads to the end.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { codecValue } from '../platform/codec-arbitrary.test-support';
import type { CodecValue } from '../platform/codec';
import type { ChannelBinding } from '../platform/method-channel';
import { ClientException, httpRequest } from './http-client';
import { TazuHttpClient, maxTransportResponseBytes } from './tazu-http-client';
import { testSettings } from './service-fakes.test-support';

/**
 * Allocated once and shared by the runs. The random arrays stop at 32 bytes and would never reach
 * the 2 MiB limit; this one must be accepted, and the next, one byte longer, refused.
 */
const limit = new Uint8Array(maxTransportResponseBytes);
const overLimit = new Uint8Array(maxTransportResponseBytes + 1);

/**
 * 99 and 600 lie just outside the accepted 100 to 599, while 200.5 and NaN have the type `number`
 * but are not integers.
 */
const status = fc.oneof(fc.integer({ min: 100, max: 599 }), fc.constantFrom(99, 600, 200.5, NaN), codecValue());
const headers = fc.oneof(fc.dictionary(fc.string(), fc.string(), { maxKeys: 3 }), codecValue());
const body = fc.oneof(fc.uint8Array({ maxLength: 32 }), fc.constantFrom(limit, overLimit), codecValue());

const documentedTypeErrors = [
  'Secure transport reply has no header map',
  'Secure transport reply has a non-text header',
];

/** Replies shaped like the transport's, with every field any value, plus any other value at all. */
const reply: fc.Arbitrary<CodecValue | undefined> = fc.oneof(
  fc.record({ status, headers, body }, { requiredKeys: [] }),
  codecValue(),
  fc.constant(undefined),
);

function clientAnswering(answer: CodecValue | undefined): TazuHttpClient {
  const binding: ChannelBinding = { invoke: async () => answer, setHandler() {} };
  return new TazuHttpClient({ settings: testSettings, binding });
}

async function bodyLength(stream: ReadableStream<Uint8Array>): Promise<number> {
  const reader = stream.getReader();
  let total = 0;
  for (let next = await reader.read(); !next.done; next = await reader.read()) total += next.value.length;
  return total;
}

describe('TazuHttpClient.send properties', () => {
  it('any transport reply gives a response with a real status, text headers and a bounded body, or a client error', async () => {
    await fc.assert(
      fc.asyncProperty(reply, async (answer) => {
        const request = httpRequest('GET', new URL('https://api.test/v1/me'));
        // Both results are wrapped in an object, so the `in` test below tells them apart whatever
        // value was thrown.
        const outcome = await clientAnswering(answer)
          .send(request)
          .then(
            (response) => ({ response }),
            (error: unknown) => ({ error }),
          );
        if ('error' in outcome) {
          // A reply without a proper header map is the one TypeError the client documents.
          if (outcome.error instanceof TypeError) expect(documentedTypeErrors).toContain(outcome.error.message);
          else expect(outcome.error).toBeInstanceOf(ClientException);
          return;
        }
        const { response } = outcome;
        expect(Number.isInteger(response.status) && response.status >= 100 && response.status <= 599).toBe(true);
        expect(Object.values(response.headers).every((v) => typeof v === 'string')).toBe(true);
        const length = await bodyLength(response.body);
        // Ties the declared length to the bytes the stream really delivers, so the limit below is
        // checked against a count.
        expect(length).toBe(response.contentLength);
        expect(length).toBeLessThanOrEqual(maxTransportResponseBytes);
        expect(response.isRedirect).toBe(response.status >= 300 && response.status <= 399);
      }),
      { numRuns: 200 },
    );
  });
});
