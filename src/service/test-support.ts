/** Test-only helpers: a fake secure transport and an API client made over it. */
import type { CodecValue } from '../platform/codec';
import type { ChannelBinding } from '../platform/method-channel';
import { MemoryStore } from '../platform/simulated/memory-store';
import type { HttpClient } from './http-client';
import { PexaVpnApi } from './pexavpn-api';
import { TazuHttpClient, type ServiceSettings } from './tazu-http-client';

export const testSettings: ServiceSettings = {
  apiBaseUrl: 'https://api.test',
  accountHost: 'account.test',
  billingHost: 'billing.test',
};

export interface SeenRequest {
  url: URL;
  method: string;
  headers: Record<string, string>;
  /** The body decoded as UTF-8 text ("" when empty). */
  body: string;
}

export interface FakeReply {
  status: number;
  headers?: Record<string, string>;
  /** Text (sent as UTF-8), bytes, or a value sent as JSON. */
  body?: string | Uint8Array | object;
}

/** What the fake native side does with one exchange: answer, or throw as native code would. */
export type FakeHandler = (request: SeenRequest) => FakeReply | Promise<FakeReply>;

export function json(status: number, body: object, headers: Record<string, string> = {}): FakeReply {
  return { status, headers: { 'content-type': 'application/json', ...headers }, body };
}

function replyBytes(body: FakeReply['body']): Uint8Array {
  if (body === undefined) return new Uint8Array(0);
  if (body instanceof Uint8Array) return body;
  return new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
}

/** A channel binding whose "send" on the secure transport channel goes to `handler`. */
export function fakeSecureTransport(handler: FakeHandler): { binding: ChannelBinding; requests: SeenRequest[] } {
  const requests: SeenRequest[] = [];
  const binding: ChannelBinding = {
    async invoke(_channel, _method, args) {
      const a = args as { url: string; method: string; headers: Record<string, string>; body: Uint8Array };
      const seen: SeenRequest = {
        url: new URL(a.url),
        method: a.method,
        headers: a.headers,
        body: new TextDecoder().decode(a.body),
      };
      requests.push(seen);
      const reply = await handler(seen);
      return { status: reply.status, headers: reply.headers ?? {}, body: replyBytes(reply.body) } as CodecValue;
    },
    setHandler() {},
  };
  return { binding, requests };
}

export interface FakeApi {
  api: PexaVpnApi;
  store: MemoryStore;
  requests: SeenRequest[];
  /** Every transport client the API made, with whether it was closed. */
  clients: Array<{ closed: boolean }>;
}

/** A `PexaVpnApi` over a fake native transport (through the real `TazuHttpClient`) and a memory store. */
export function fakeApi(
  handler: FakeHandler,
  options: { store?: MemoryStore; settings?: ServiceSettings; client?: () => HttpClient } = {},
): FakeApi {
  const settings = options.settings ?? testSettings;
  const store = options.store ?? new MemoryStore();
  const { binding, requests } = fakeSecureTransport(handler);
  const clients: Array<{ closed: boolean }> = [];
  const clientFactory = () => {
    const inner = options.client ? options.client() : new TazuHttpClient({ settings, binding });
    const entry = { closed: false };
    clients.push(entry);
    return {
      send: (request) => inner.send(request),
      close: () => {
        entry.closed = true;
        inner.close();
      },
    } satisfies HttpClient;
  };
  return { api: new PexaVpnApi({ clientFactory, store, settings }), store, requests, clients };
}

/** The credential keys of the test origin. */
export const keys = {
  token: `pexavpn_v4_token_${testSettings.apiBaseUrl}`,
  identity: `pexavpn_installation_${testSettings.apiBaseUrl}`,
  erased: `pexavpn_account_erased_${testSettings.apiBaseUrl}`,
  anchor: `pexavpn_enrollment_anchor_${testSettings.apiBaseUrl}`,
};
