import { headerValue, type CompleteResponse } from './http-client';

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

/**
 * The body as text: the charset the content type names when it is known, UTF-8 for JSON without a
 * charset, Latin-1 otherwise.
 */
export function responseText(response: CompleteResponse): string {
  const contentType = headerValue(response.headers, 'content-type') ?? '';
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1];
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset).decode(response.bodyBytes);
    } catch {
      // An unknown charset label.
      return latin1(response.bodyBytes);
    }
  }
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  if (mediaType === 'application/json') return new TextDecoder('utf-8').decode(response.bodyBytes);
  return latin1(response.bodyBytes);
}
