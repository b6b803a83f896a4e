import { HOSTS } from './hosts';
import type { RunningEmulator } from './server';

export interface RelayAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  /** The body parsed as JSON (undefined when empty or not JSON). */
  json: unknown;
}

/**
 * Speaks to a running emulator over real HTTP the way the simulated phone does: every exchange as
 * a relay envelope, every control as a `/_control` call. For tests.
 */
export class EmulatorTestClient {
  constructor(private readonly emulator: Pick<RunningEmulator, 'url'>) {}

  /** The emulator's own address, for requests that are not relayed. */
  get url(): string {
    return this.emulator.url;
  }

  async relay(
    url: string,
    options: { method?: string; headers?: Record<string, string>; body?: unknown; token?: string } = {},
  ): Promise<RelayAnswer> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    if (options.token) headers['Authorization'] = `Bearer ${options.token}`;
    const body = options.body === undefined ? Buffer.alloc(0) : Buffer.from(JSON.stringify(options.body));
    const reply = await fetch(`${this.emulator.url}/_relay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ url, method: options.method ?? 'GET', headers, body: body.toString('base64') }),
    });
    if (reply.status !== 200) throw new Error(`relay answered ${reply.status}`);
    const envelope = (await reply.json()) as {
      status: number;
      headers: Record<string, string>;
      body: string;
      failed?: string;
    };
    if (envelope.failed) throw new Error(`exchange failed: ${envelope.failed}`);
    const bytes = Buffer.from(envelope.body, 'base64');
    let json: unknown;
    try {
      json = bytes.length ? JSON.parse(bytes.toString('utf8')) : undefined;
    } catch {
      json = undefined;
    }
    return { status: envelope.status, headers: envelope.headers, body: bytes, json };
  }

  /** A call on the service's JSON API. */
  api(path: string, options: Parameters<EmulatorTestClient['relay']>[1] = {}): Promise<RelayAnswer> {
    return this.relay(`https://${HOSTS.service}${path}`, options);
  }

  async control<T = unknown>(path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${this.emulator.url}/_control${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const value = (await reply.json()) as T;
    if (reply.status !== 200) throw new Error(`control ${path} answered ${reply.status}: ${JSON.stringify(value)}`);
    return value;
  }

  /** A fresh installation account; answers its token. */
  async installation(identifier: string, password = 'Zx3-installation-password-of-43-characters'): Promise<string> {
    const answer = await this.api('/v1/auth/installation', {
      method: 'POST',
      body: { identifier, password, platform: 'android' },
    });
    if (answer.status !== 200) throw new Error(`installation answered ${answer.status}`);
    return (answer.json as { access_token: string }).access_token;
  }
}

/** A WireGuard-shaped public key (base64 of 32 bytes) filled with one byte value. */
export function testKey(fill: number): string {
  return Buffer.alloc(32, fill).toString('base64');
}
