/** Test-only helpers: a fake secure transport, an API client made over it, and a phone bound to an emulator. */
import { expect } from 'vitest';
import type { CodecValue } from '../platform/codec';
import { MethodChannel, type ChannelBinding } from '../platform/method-channel';
import { bindPlatform } from '../platform/platform';
import type { DeviceEnv, DeviceGoogleAccount, DevicePrompts } from '../platform/simulated/device-env';
import { EmulatorLink } from '../platform/simulated/emulator-link';
import { createGoogleAuthService } from '../platform/simulated/google-auth-service';
import { MemoryStore } from '../platform/simulated/memory-store';
import { SimulatedChannels } from '../platform/simulated/native-channels';
import { createSecureHttpService } from '../platform/simulated/secure-http-service';
import type { HttpClient } from './http-client';
import { PexaApiException, PexaVpnApi } from './pexavpn-api';
import { TazuHttpClient, secureHttpChannelName, type ServiceSettings } from './tazu-http-client';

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
function fakeSecureTransport(handler: FakeHandler): { binding: ChannelBinding; requests: SeenRequest[] } {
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

/** The credential keys of the test origin, spelled out so that a renamed key (stored data lost) fails the tests. */
export const keys = {
  token: `pexavpn_v4_token_${testSettings.apiBaseUrl}`,
  identity: `pexavpn_installation_${testSettings.apiBaseUrl}`,
  erased: `pexavpn_account_erased_${testSettings.apiBaseUrl}`,
  anchor: `pexavpn_enrollment_anchor_${testSettings.apiBaseUrl}`,
};

/** Minimal prompts of a scripted phone user: the first Google account is chosen unless told otherwise. */
export function scriptedPrompts(choose?: DevicePrompts['chooseGoogleAccount']): DevicePrompts {
  return {
    askVpnPermission: async () => true,
    chooseGoogleAccount: choose ?? (async (accounts) => accounts[0] ?? null),
  };
}

function unusedPort<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: (_target, member) => {
      throw new Error(`${name}.${String(member)} is not used by the service client`);
    },
  });
}

export interface EmulatorPhone {
  store: MemoryStore;
  channels: SimulatedChannels;
  env: DeviceEnv;
}

/**
 * Binds a platform whose secure transport and Google sign-in are the simulated phone's, relayed to the
 * emulator at `emulatorUrl`, over a fresh memory store. Ports the service client does not use throw.
 */
export function bindEmulatorPhone(
  emulatorUrl: string,
  options: { googleAccounts?: DeviceGoogleAccount[]; prompts?: DevicePrompts; store?: MemoryStore } = {},
): EmulatorPhone {
  const store = options.store ?? new MemoryStore();
  const env: DeviceEnv = {
    emulator: new EmulatorLink(emulatorUrl),
    prompts: options.prompts ?? scriptedPrompts(),
    store,
  };
  const channels = new SimulatedChannels();
  channels.register(secureHttpChannelName, createSecureHttpService(env));
  channels.register('tazuvpn/google_auth', createGoogleAuthService(env, options.googleAccounts ?? []));
  bindPlatform({
    channels,
    store,
    http: unusedPort('http'),
    urls: unusedPort('urls'),
    clipboard: unusedPort('clipboard'),
    probes: unusedPort('probes'),
    lifecycle: unusedPort('lifecycle'),
    backButton: unusedPort('backButton'),
    settings: unusedPort('settings'),
  });
  return { store, channels, env };
}

/** The device's Google token requester, as the welcome screen wires it. */
export function deviceGoogleToken(clientId: string, nonce: string): Promise<string | undefined> {
  return new MethodChannel('tazuvpn/google_auth').invokeMethod<string>('googleIdToken', { clientId, nonce });
}

/** The service error `work` fails with; a success or any other error fails the test. */
export async function failure(work: Promise<unknown>): Promise<PexaApiException> {
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PexaApiException);
  return error as PexaApiException;
}

export type EmulatorPhoneOptions = Parameters<typeof bindEmulatorPhone>[1];
