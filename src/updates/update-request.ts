import { collectBounded } from '../service/collect-bounded';
import { httpRequest, type HttpClient, type StreamedResponse } from '../service/http-client';
import type { JsonValue } from '../service/json';

/** Largest body of an update record, manifest or notice. */
export const maxUpdateBodyBytes = 65_536;

/** A GET for a JSON record: redirects are not followed, so a 3xx reaches the caller as its status. */
export function getJson(client: HttpClient, url: URL): Promise<StreamedResponse> {
  return client.send(httpRequest('GET', url, { headers: { Accept: 'application/json' }, followRedirects: false }));
}

/** Reads the body to its end and drops it. */
export async function discardBody(response: StreamedResponse): Promise<void> {
  const reader = response.body.getReader();
  try {
    while (!(await reader.read()).done);
  } finally {
    reader.releaseLock();
  }
}

/**
 * The body, refused with `tooLarge()` when it declares or grows past 65,536 bytes; reading stops there.
 */
export async function readBoundedBody(response: StreamedResponse, tooLarge: () => Error): Promise<Uint8Array> {
  if (response.contentLength !== null && response.contentLength > maxUpdateBodyBytes) {
    await response.body.cancel().catch(() => undefined);
    throw tooLarge();
  }
  return collectBounded(response.body, maxUpdateBodyBytes, tooLarge);
}

/** Strict UTF-8 JSON; malformed bytes or text throw. */
export function decodeJson(bytes: Uint8Array): JsonValue {
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as JsonValue;
}
