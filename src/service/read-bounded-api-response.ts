/*
 * Turns a streamed response into a complete one within a size limit, refusing by the declared
 * length where there is one and otherwise while collecting the bytes.
 */
import type { CompleteResponse, StreamedResponse } from './http-client';
import { collectBounded } from './collect-bounded';
import { PexaApiException } from './pexa-api-exception';

const defaultApiResponseLimit = 2 * 1024 * 1024;

/** Collects a streamed response's body, refusing it once it is (or declares to be) larger than `maxBytes`. */
export async function readBoundedApiResponse(
  response: StreamedResponse,
  maxBytes: number = defaultApiResponseLimit,
): Promise<CompleteResponse> {
  // The negated comparison also refuses NaN, which maxBytes < 1 would let through.
  if (!(maxBytes >= 1)) throw new RangeError(`maxBytes must be at least 1, got ${maxBytes}`);
  const tooLarge = () => new PexaApiException('Відповідь сервера завелика.');
  // Refuses before reading anything; a length of exactly maxBytes passes. A failed cancel is
  // swallowed so that it cannot hide the size error.
  if (response.contentLength !== null && response.contentLength > maxBytes) {
    await response.body.cancel().catch(() => undefined);
    throw tooLarge();
  }

  const bodyBytes = await collectBounded(response.body, maxBytes, tooLarge);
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
