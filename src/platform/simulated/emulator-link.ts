import { base64Decode, base64Encode } from '../crypto';

/** One exchange relayed to the service emulator, which serves every host the program may reach. */
export interface RelayRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface RelayResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * The simulated device's network: every request is sent to the emulator's relay endpoint as an
 * envelope, because a browser page may not set headers such as Origin or User-Agent itself.
 * A dropped connection or an unreachable emulator rejects with an `Error`.
 */
export class EmulatorLink {
  /** The emulator's base address: absolute in Node, "/_emulator" behind the development server. */
  readonly baseUrl: string;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl.replace(/\/$/, '');
  }

  async relay(request: RelayRequest, signal?: AbortSignal): Promise<RelayResponse> {
    const reply = await fetch(`${this.baseUrl}/_relay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        url: request.url,
        method: request.method,
        headers: request.headers,
        body: base64Encode(request.body),
      }),
      signal,
    });
    if (!reply.ok) throw new Error(`relay failed with ${reply.status}`);
    const envelope = (await reply.json()) as {
      status: number;
      headers: Record<string, string>;
      body: string;
      failed?: string;
    };
    // The phone's own network failed the exchange (no network, a broken TLS handshake): no host answered.
    if (envelope.failed) throw new Error(`exchange failed: ${envelope.failed}`);
    return { status: envelope.status, headers: envelope.headers, body: base64Decode(envelope.body) };
  }

  /**
   * The emulator's address for a plain GET of an outside https address, answered as the relay answers it
   * (the same hosts, faults and log): "<base>/_outside/<host>/<path and query>".
   */
  outsideGetUrl(url: string): string {
    // Taken apart by hand: a URL parser would escape the braces of a tile template.
    const match = /^https:\/\/([^/?#]+)(.*)$/i.exec(url);
    if (!match) throw new Error(`not an https address: ${url}`);
    return `${this.baseUrl}/_outside/${match[1]}${match[2] || '/'}`;
  }

  /** A call on the emulator's control API (test and demo controls, device-side look-ups). */
  async control<T = unknown>(path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${this.baseUrl}/_control${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`control ${path} failed with ${reply.status}`);
    const text = await reply.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }
}
