import { base64Decode, base64Encode } from '../crypto';
import type { CodecValue } from '../codec';

/**
 * Capacitor carries JSON only, so byte arrays cross the bridge tagged: `{ "$bytes": "<base64>" }`,
 * anywhere in a value, both ways. Everything else crosses as it is.
 */
export const bytesTag = '$bytes';

export type BridgeValue = null | boolean | number | string | BridgeValue[] | { [key: string]: BridgeValue };

export function encodeForBridge(value: CodecValue): BridgeValue {
  if (value instanceof Uint8Array) return { [bytesTag]: base64Encode(value) };
  if (Array.isArray(value)) return value.map(encodeForBridge);
  // Built from entries so that a "__proto__" key stays an entry instead of replacing the prototype.
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeForBridge(v)]));
  }
  return value;
}

/** Reads what the native side sent; values JSON cannot hold (undefined, functions) become null. */
export function decodeFromBridge(value: unknown): CodecValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(decodeFromBridge);
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    if (entries.length === 1 && entries[0][0] === bytesTag && typeof entries[0][1] === 'string') {
      return base64Decode(entries[0][1]);
    }
    return Object.fromEntries(entries.map(([k, v]) => [k, decodeFromBridge(v)]));
  }
  return null;
}
