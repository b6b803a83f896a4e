import type { CompleteResponse, StreamedResponse } from './http-client';
import { PexaApiException } from './pexa-api-exception';

export const defaultApiResponseLimit = 2 * 1024 * 1024;

/** Collects a streamed response's body, refusing it once it is (or declares to be) larger than `maxBytes`. */
export async function readBoundedApiResponse(
  response: StreamedResponse,
  maxBytes: number = defaultApiResponseLimit,
): Promise<CompleteResponse> {
  if (!(maxBytes >= 1)) throw new RangeError(`maxBytes must be at least 1, got ${maxBytes}`);
  const tooLarge = () => new PexaApiException('Відповідь сервера завелика.');
  if (response.contentLength !== null && response.contentLength > maxBytes) {
    await response.body.cancel().catch(() => undefined);
    throw tooLarge();
  }

  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > maxBytes) {
        await reader.cancel().catch(() => undefined);
        throw tooLarge();
      }
      chunks.push(value);
    }
  } finally {
    reader.releaseLock();
  }

  const bodyBytes = chunks.length === 1 ? chunks[0] : new Uint8Array(total);
  if (chunks.length !== 1) {
    let offset = 0;
    for (const chunk of chunks) {
      bodyBytes.set(chunk, offset);
      offset += chunk.length;
    }
  }
  return {
    status: response.status,
    headers: response.headers,
    bodyBytes,
    isRedirect: response.isRedirect,
    request: response.request,
    persistentConnection: response.persistentConnection,
    reasonPhrase: response.reasonPhrase,
  };
}
