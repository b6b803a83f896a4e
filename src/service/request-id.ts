import { randomBytes, toHex } from '../platform/crypto';

/**
 * A new idempotency key for one sending operation: 32 lowercase hexadecimal digits. Keep it while the
 * user retries the same text, so the server sees the retry as the same request.
 */
export function newRequestId(): string {
  return toHex(randomBytes(16));
}
