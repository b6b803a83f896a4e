/**
 * The generic HTTP client interface the program codes against: a request with a body stream, a
 * streamed response, a complete (collected) response, and one client error type.
 */

export type HttpHeaders = Record<string, string>;

export interface HttpClientRequest {
  method: string;
  url: URL;
  headers: HttpHeaders;
  /** Declared body length in bytes, or null when the sender does not know it. */
  contentLength: number | null;
  /** Null when the request has no body. */
  body: ReadableStream<Uint8Array> | null;
  followRedirects: boolean;
}

export interface StreamedResponse {
  status: number;
  headers: HttpHeaders;
  body: ReadableStream<Uint8Array>;
  contentLength: number | null;
  isRedirect: boolean;
  request: HttpClientRequest;
  persistentConnection: boolean;
  reasonPhrase: string | null;
}

export interface CompleteResponse {
  status: number;
  headers: HttpHeaders;
  bodyBytes: Uint8Array;
  isRedirect: boolean;
  request: HttpClientRequest;
  persistentConnection: boolean;
  reasonPhrase: string | null;
}

export interface HttpClient {
  send(request: HttpClientRequest): Promise<StreamedResponse>;
  close(): void;
}

/** The HTTP client interface's error: it carries only a message. */
export class ClientException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClientException';
  }
}

/** A stream that delivers `bytes` as its only chunk (no chunk at all for an empty body). */
export function singleChunkStream(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      if (bytes.length > 0) controller.enqueue(bytes);
      controller.close();
    },
  });
}

export interface RequestOptions {
  headers?: HttpHeaders;
  body?: Uint8Array;
  followRedirects?: boolean;
}

/** A request whose whole body is already in memory, so its length is declared. */
export function httpRequest(method: string, url: URL, options: RequestOptions = {}): HttpClientRequest {
  const body = options.body ?? new Uint8Array(0);
  return {
    method,
    url,
    headers: { ...options.headers },
    contentLength: body.length,
    body: singleChunkStream(body),
    followRedirects: options.followRedirects ?? true,
  };
}

/** The header's value under a case-insensitive name, or undefined. */
export function headerValue(headers: HttpHeaders, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}
