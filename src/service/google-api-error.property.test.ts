/*
 * Feeds random statuses and bodies to the Google error mapping and checks what must hold for every
 * error it returns, whatever the wording.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { googleApiError } from './google-api-error';
import { PexaApiException } from './pexa-api-exception';

/**
 * The first group makes the statuses with their own messages come up often; the other two cover
 * the usual range and arbitrary integers.
 */
const status = fc.oneof(fc.constantFrom(401, 404, 409, 422, 503), fc.integer({ min: 100, max: 599 }), fc.integer());
/**
 * The exact detail texts are listed because random JSON would hardly ever hit them.
 */
const detail = fc.oneof(
  fc.constantFrom(
    'Google identity is not linked',
    'Google authentication expired',
    'Google email requires separate verification',
    'Google registration unavailable',
  ),
  fc.jsonValue(),
);
/** Bodies: objects with any "detail", any JSON, and any text at all. */
const body = fc
  .oneof(
    fc
      .tuple(fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 2 }), detail)
      .map(([rest, d]) => ({ ...rest, detail: d })),
    fc.jsonValue(),
  )
  .map((value) => JSON.stringify(value));

describe('googleApiError properties', () => {
  it('any status and body give nothing, or an error with a message, that status and the body’s text detail', () => {
    fc.assert(
      fc.property(status, fc.oneof(body, fc.string()), (code, text) => {
        const error = googleApiError(code, text);
        if (error === undefined) return;
        expect(error).toBeInstanceOf(PexaApiException);
        expect(error.message.trim()).not.toBe('');
        expect(error.statusCode).toBe(code);
        let sent: unknown;
        try {
          // The optional access covers a body of JSON null, which parses without error but has no
          // properties.
          sent = (JSON.parse(text) as { detail?: unknown } | null)?.detail;
        } catch {
          sent = undefined;
        }
        expect(error.detail).toBe(typeof sent === 'string' ? sent : undefined);
      }),
    );
  });
});
