/*
 * Checks with generated values that decoding undoes encoding for the bridge, first in memory and
 * then through real JSON text. A third property feeds the decoder arbitrary native values and
 * judges the result by its shape alone. The round trips draw from a filtered generator, because
 * one map shape cannot be told from an encoded byte array.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { codecValue } from '../codec-arbitrary.test-support';
import type { CodecValue } from '../codec';
import { bytesTag, decodeFromBridge, encodeForBridge } from './bridge-codec';

/** A map whose only entry is a "$bytes" text is how bytes travel, so the program never sends one as a map. */
function holdsBytesTagShape(value: CodecValue): boolean {
  if (value === null || typeof value !== 'object' || value instanceof Uint8Array) return false;
  if (Array.isArray(value)) return value.some(holdsBytesTagShape);
  const entries = Object.entries(value);
  // The decoder's own test for a tag. A map such as { $bytes: 5 }, or one with a second key,
  // decodes as an ordinary map and stays among the samples.
  if (entries.length === 1 && entries[0][0] === bytesTag && typeof entries[0][1] === 'string') return true;
  return entries.some(([, v]) => holdsBytesTagShape(v));
}

function isCodecValue(value: unknown): boolean {
  if (value === null || ['boolean', 'number', 'string'].includes(typeof value)) return true;
  if (value instanceof Uint8Array) return true;
  if (Array.isArray(value)) return value.every(isCodecValue);
  if (typeof value !== 'object') return false;
  return Object.getPrototypeOf(value) === Object.prototype && Object.values(value as object).every(isCodecValue);
}

const sendable = (options?: Parameters<typeof codecValue>[0]) =>
  codecValue(options).filter((value) => !holdsBytesTagShape(value));

describe('bridge encoding properties', () => {
  it('decoding the encoded form gives the value back, byte arrays and every map key included', () => {
    fc.assert(
      fc.property(sendable(), (value) => {
        expect(decodeFromBridge(encodeForBridge(value))).toEqual(value);
      }),
    );
  });

  it('the round trip holds across JSON text, as the bridge carries it', () => {
    fc.assert(
      fc.property(sendable({ jsonNumbers: true }), (value) => {
        // JSON text writes NaN and the infinities as null and -0 as 0, so a sample holding one
        // could not come back equal.
        const wire: unknown = JSON.parse(JSON.stringify(encodeForBridge(value)));
        expect(decodeFromBridge(wire)).toEqual(value);
      }),
    );
  });

  it('any untagged native value decodes without throwing into a codec value with plain maps', () => {
    // Random texts would hardly ever spell these two keys, so they get a source of their own.
    const native = fc.anything({ key: fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor')) });
    fc.assert(
      fc.property(native, (value) => {
        expect(isCodecValue(decodeFromBridge(value))).toBe(true);
      }),
    );
  });
});
