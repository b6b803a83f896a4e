/** Test-only: a transport client that answers the update feed's addresses from a table. */
import { ClientException, singleChunkStream, type HttpClient, type HttpClientRequest } from '../service/http-client';
import type { JsonObject } from '../service/json';
import type { UpdateSettings } from './update-settings';

export const updateTestSettings: UpdateSettings = {
  apiBaseUrl: 'https://api.test',
  accountHost: 'account.test',
  billingHost: 'billing.test',
  appId: 'net.tazuvpn.app',
};

export const managedUrl = 'https://billing.test/updates/android/beta';
export const staticUrl = 'https://api.test/app/update.json';
export const noticeUrl = 'https://billing.test/updates/config/android/beta';
export const managedApkUrl =
  'https://billing.test/updates/download/01234567-89ab-cdef-0123-456789abcdef/TazuVPN-1.0.5.apk';

export interface HostAnswer {
  status?: number;
  /** Sent as JSON unless text or bytes. */
  body?: unknown;
  /** Declared length; the body's own length when not given. */
  contentLength?: number | null;
  /** The answer comes this much later (fake timers move it). */
  delayMs?: number;
  /** The transport fails with this client error instead of answering. */
  clientError?: string;
}

export function managedRecord(over: Record<string, unknown> = {}): JsonObject {
  return {
    platform: 'android',
    channel: 'beta',
    available: true,
    package: 'net.tazuvpn.app',
    version: '1.0.5',
    version_code: 105,
    minimum_version_code: 0,
    size: 1024,
    sha256: 'ab'.repeat(32),
    apk_url: managedApkUrl,
    notes: '  Швидше підключення  ',
    ...over,
  } as JsonObject;
}

export function staticManifest(over: Record<string, unknown> = {}): JsonObject {
  return {
    package: 'net.tazuvpn.app',
    version: '1.0.4',
    version_code: 104,
    apk_url: 'https://api.test/app/download/TazuVPN-1.0.4.apk',
    notes: 'Статичний маніфест',
    ...over,
  } as JsonObject;
}

function bodyBytes(body: unknown): Uint8Array {
  if (body === undefined) return new Uint8Array(0);
  if (body instanceof Uint8Array) return body;
  return new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
}

export interface FakeUpdateHost {
  client: HttpClient;
  requests: HttpClientRequest[];
  closed: () => boolean;
}

/** Unlisted addresses answer 404; `answers` maps an address to its answer. */
export function fakeUpdateHost(answers: Record<string, HostAnswer>): FakeUpdateHost {
  const requests: HttpClientRequest[] = [];
  let closed = false;
  const client: HttpClient = {
    async send(request) {
      requests.push(request);
      const answer = answers[request.url.href] ?? { status: 404 };
      if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      if (answer.clientError) throw new ClientException(answer.clientError);
      const bytes = bodyBytes(answer.body);
      const status = answer.status ?? 200;
      return {
        status,
        headers: { 'content-type': 'application/json' },
        body: singleChunkStream(bytes),
        contentLength: answer.contentLength === undefined ? bytes.length : answer.contentLength,
        isRedirect: status >= 300 && status <= 399,
        request,
        persistentConnection: true,
        reasonPhrase: null,
      };
    },
    close() {
      closed = true;
    },
  };
  return { client, requests, closed: () => closed };
}
