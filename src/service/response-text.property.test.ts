/*
 * Feeds generated content types and reply bodies to the response decoding, first by calling
 * `responseText` directly and then through `_request` on an API built over a fake transport. The
 * shared generators drive the first two properties, which bound only the kind of outcome. The last
 * property narrows the input to UTF-8 JSON, so it can demand the exact value. Each API run gets
 * its own fake and memory store, so no run can influence the next.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { httpRequest, type HttpHeaders } from './http-client';
import { PexaApiException } from './pexa-api-exception';
import { responseText } from './response-text';
import { fakeApi } from './service-fakes.test-support';

/**
 * `charset=bogus` makes the `TextDecoder` constructor throw, which reaches the Latin-1 fallback.
 * The UTF-16 label names a real charset that the generated bodies were not written in.
 */
const contentType = fc.oneof(
  fc.constantFrom(
    'application/json',
    'Application/JSON ; charset=UTF-8',
    'application/json; charset="utf-16le"',
    'application/json; charset=bogus',
    'text/plain; charset=latin1',
    'text/html',
    '',
  ),
  fc.string(),
);
const bytes = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  fc.jsonValue().map((v) => new TextEncoder().encode(JSON.stringify(v))),
  fc.string({ unit: 'binary' }).map((s) => new TextEncoder().encode(s)),
);

/**
 * Walks arrays and objects recursively. `undefined` is not a JSON value here, so the caller has to
 * accept an empty outcome separately.
 */
function isJsonValue(value: unknown): boolean {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJsonValue);
  return typeof value === 'object' && Object.values(value).every(isJsonValue);
}

function headersOf(type: string | undefined): HttpHeaders {
  return type === undefined ? {} : { 'Content-Type': type };
}

function answering(type: string | undefined, body: Uint8Array) {
  return fakeApi(() => ({ status: 200, headers: headersOf(type), body })).api;
}

describe('response decoding properties', () => {
  it('any body under any content type reads as text without failing', () => {
    const request = httpRequest('GET', new URL('https://api.test/'));
    fc.assert(
      fc.property(fc.option(contentType, { nil: undefined }), bytes, (type, bodyBytes) => {
        const response = {
          status: 200,
          headers: headersOf(type),
          bodyBytes,
          request,
          isRedirect: false,
          persistentConnection: true,
        };
        expect(typeof responseText({ ...response, reasonPhrase: null })).toBe('string');
      }),
    );
  });

  it('a 200 reply of any bytes gives a JSON value, nothing, or the service error and no other failure', async () => {
    await fc.assert(
      fc.asyncProperty(fc.option(contentType, { nil: undefined }), bytes, async (type, body) => {
        // Both outcomes become tagged objects, so a rejection is examined below instead of ending
        // the run.
        const outcome = await answering(type, body)
          ._request('GET', '/v1/locations', { authenticate: false })
          .then(
            (value) => ({ value }),
            (error: unknown) => ({ error }),
          );
        if ('error' in outcome) expect(outcome.error).toBeInstanceOf(PexaApiException);
        else expect(outcome.value === undefined || isJsonValue(outcome.value)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });

  it('any JSON value sent as UTF-8 JSON comes back as that value', async () => {
    const type = fc.constantFrom('application/json', 'application/json; charset=utf-8', 'APPLICATION/JSON');
    await fc.assert(
      fc.asyncProperty(type, fc.jsonValue(), async (t, value) => {
        const text = JSON.stringify(value);
        const answer = await answering(t, new TextEncoder().encode(text))._request('GET', '/v1/locations', {
          authenticate: false,
        });
        // The expected value is the reparsed text because serializing can change the input: -0 is
        // written as `0`, and `toEqual` tells the two apart.
        expect(answer).toEqual(JSON.parse(text));
      }),
    );
  });
});
