/*
 * Relays HTTP requests for a fixed set of hosts to native code over a method channel. The
 * constructor derives the host set from the settings; `send` then tests the closed flag and the
 * address, gathers the body into one array, makes a single channel call and validates the reply
 * before building a response. Bodies are held whole in memory both ways, so the response stream
 * yields an array that has already arrived, not live data.
 */
import { config, type Config } from '../config';
import { isCodecMap, type CodecValue } from '../platform/codec';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type ChannelBinding,
} from '../platform/method-channel';
import { secureHttpChannelName } from '../platform/channel-contract';
import { collectBounded } from './collect-bounded';
import {
  ClientException,
  singleChunkStream,
  type HttpClient,
  type HttpClientRequest,
  type HttpHeaders,
  type StreamedResponse,
} from './http-client';

/** The build settings the service client reads. */
export type ServiceSettings = Pick<Config, 'apiBaseUrl' | 'accountHost' | 'billingHost'>;

export { secureHttpChannelName };
export const maxRequestBodyBytes = 16 * 1024 * 1024;
export const maxTransportResponseBytes = 2 * 1024 * 1024;

export interface TazuHttpClientOptions {
  settings?: ServiceSettings;
  /** Carries the channel; the bound platform's by default. */
  binding?: ChannelBinding;
}

function hostOf(origin: string): string | null {
  try {
    return new URL(origin.trim()).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * The HTTP client for the service's own hosts. It opens no connection itself: it checks the address,
 * collects the body and relays the whole exchange to the native secure transport.
 */
export class TazuHttpClient implements HttpClient {
  private _closed = false;
  private readonly _hosts: ReadonlySet<string>;
  private readonly _channel: MethodChannel;

  constructor(options: TazuHttpClientOptions = {}) {
    const settings = options.settings ?? config;
    const hosts = [hostOf(settings.apiBaseUrl), settings.accountHost.toLowerCase(), settings.billingHost.toLowerCase()];
    // Null and empty hosts are dropped, and the rest are in lower case to match `url.hostname`. If
    // none is left, `allows` refuses every address.
    this._hosts = new Set(hosts.filter((h): h is string => !!h));
    this._channel = new MethodChannel(secureHttpChannelName, options.binding);
  }

  allows(address: URL | string): boolean {
    let url: URL;
    try {
      url = typeof address === 'string' ? new URL(address) : address;
    } catch {
      return false;
    }
    return (
      url.protocol === 'https:' &&
      this._hosts.has(url.hostname) &&
      (url.port === '' || url.port === '443') &&
      url.username === '' &&
      url.password === '' &&
      // A bare "#" leaves `hash` empty but still shows in the serialised address.
      !url.href.includes('#')
    );
  }

  close(): void {
    // `send` reads this flag only on entry, so an exchange already under way runs on after
    // closing.
    this._closed = true;
  }

  async send(request: HttpClientRequest): Promise<StreamedResponse> {
    if (this._closed || !this.allows(request.url)) throw new ClientException('Tazu transport rejected request');
    // A declared length over the limit is refused before any of the body is read. Null means the
    // length is unknown; the count made while collecting still applies then, and also when the
    // declared value is too small.
    if (request.contentLength !== null && request.contentLength > maxRequestBodyBytes) {
      throw new ClientException('Request too large');
    }
    const body = request.body
      ? await collectBounded(request.body, maxRequestBodyBytes, () => new ClientException('Request too large'))
      : new Uint8Array(0);

    let result: CodecValue | undefined;
    try {
      result = await this._channel.invokeMethod('send', {
        url: request.url.href,
        method: request.method,
        headers: { ...request.headers },
        body,
      });
    } catch (error) {
      // The caller sees a fixed message; the platform's own code and text are not passed on.
      if (error instanceof PlatformException) throw new ClientException('Secure connection failed');
      if (error instanceof MissingPluginException) throw new ClientException('Secure transport unavailable');
      throw error;
    }

    // A reply that is not a map becomes an empty one, so it fails the body check below with the
    // same error as a malformed reply.
    const reply = isCodecMap(result) ? result : {};
    const replyBody = reply['body'];
    const status = reply['status'];
    if (
      !(replyBody instanceof Uint8Array) ||
      replyBody.length > maxTransportResponseBytes ||
      typeof status !== 'number' ||
      !Number.isInteger(status) ||
      status < 100 ||
      status > 599
    ) {
      throw new ClientException('Invalid secure transport response');
    }
    // Runs after the check above, so a header error arises only for a reply whose body and status
    // are valid.
    const headers = copyHeaders(reply['headers']);
    return {
      status,
      headers,
      body: singleChunkStream(replyBody),
      contentLength: replyBody.length,
      isRedirect: status >= 300 && status <= 399,
      request,
      persistentConnection: true,
      reasonPhrase: null,
    };
  }
}

/**
 * Throws `TypeError`, not `ClientException`, for a missing map or a value that is not text. An
 * empty map is accepted and gives no headers.
 */
function copyHeaders(value: CodecValue | undefined): HttpHeaders {
  if (!isCodecMap(value)) throw new TypeError('Secure transport reply has no header map');
  const entries = Object.entries(value);
  if (entries.some(([, v]) => typeof v !== 'string'))
    throw new TypeError('Secure transport reply has a non-text header');
  // Built from entries, so that a header named "__proto__" stays an ordinary header.
  return Object.fromEntries(entries) as HttpHeaders;
}
