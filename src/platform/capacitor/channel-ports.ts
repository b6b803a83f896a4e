import { isCodecMap, type CodecValue } from '../codec';
import { MethodChannel, PlatformException, type ChannelBinding } from '../method-channel';
import type {
  ClipboardPort,
  ClipboardWriteOptions,
  HttpPort,
  HttpRequest,
  HttpResponse,
  ProbePort,
  ProcessResult,
  SecureStore,
  UrlLauncher,
} from '../ports';
import { UnreadableEntryError } from '../unreadable-entry';
import { portChannels } from '../channel-contract';

/** A failure as the ports report it: an `Error` whose message says what went wrong. */
function portError(error: unknown): Error {
  if (error instanceof PlatformException) return new Error(error.nativeMessage || error.code);
  return error instanceof Error ? error : new Error(String(error));
}

async function call(channel: MethodChannel, method: string, args?: CodecValue): Promise<CodecValue | undefined> {
  try {
    return await channel.invokeMethod(method, args);
  } catch (error) {
    throw portError(error);
  }
}

function malformed(method: string): Error {
  return new Error(`malformed answer to ${method}`);
}

const textRecord = (value: CodecValue | undefined): Record<string, string> =>
  isCodecMap(value)
    ? Object.fromEntries(Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'))
    : {};

/** The native store's error code for an entry it cannot decrypt, or a store whose key is gone. */
export const unreadableEntryCode = 'unreadable_entry';

const isUnreadable = (error: unknown) => error instanceof PlatformException && error.code === unreadableEntryCode;

/**
 * The platform's encrypted store: "read" {key} → text or nothing, "write" {key, value}, "delete" {key},
 * "readAll" → list of [key, value] pairs in the store's order, unreadable entries left out. A "read" the
 * native side cannot decrypt fails with `unreadableEntryCode`, which becomes `UnreadableEntryError`.
 */
export class ChannelSecureStore implements SecureStore {
  private readonly _channel: MethodChannel;

  constructor(binding: ChannelBinding) {
    this._channel = new MethodChannel(portChannels.secureStore, binding);
  }

  async read(key: string): Promise<string | null> {
    let value: CodecValue | undefined;
    try {
      value = await this._channel.invokeMethod('read', { key });
    } catch (error) {
      throw isUnreadable(error) ? new UnreadableEntryError(key) : portError(error);
    }
    return typeof value === 'string' ? value : null;
  }

  async write(key: string, value: string): Promise<void> {
    await call(this._channel, 'write', { key, value });
  }

  async delete(key: string): Promise<void> {
    await call(this._channel, 'delete', { key });
  }

  async readAll(): Promise<Array<[string, string]>> {
    let answer: CodecValue | undefined;
    try {
      answer = (await this._channel.invokeMethod('readAll')) ?? [];
    } catch (error) {
      // The store's key is gone: no entry can be read.
      if (isUnreadable(error)) return [];
      throw portError(error);
    }
    if (!Array.isArray(answer)) throw malformed('readAll');
    return answer.map((pair) => {
      if (!Array.isArray(pair) || typeof pair[0] !== 'string' || typeof pair[1] !== 'string')
        throw malformed('readAll');
      return [pair[0], pair[1]];
    });
  }
}

/**
 * Plain HTTP to outside services through the phone's network stack (a page's own fetch would be held
 * to the WebView's cross-origin rules): "send" {method, url, headers, body, timeoutMs} → {status, headers, body}.
 */
export class ChannelHttp implements HttpPort {
  private readonly _channel: MethodChannel;

  constructor(binding: ChannelBinding) {
    this._channel = new MethodChannel(portChannels.http, binding);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const answer = await call(this._channel, 'send', {
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      body: request.body ?? null,
      timeoutMs: request.timeoutMs ?? null,
    });
    if (!isCodecMap(answer) || typeof answer.status !== 'number') throw malformed('send');
    const body = answer.body ?? new Uint8Array(0);
    if (!(body instanceof Uint8Array)) throw malformed('send');
    return { status: answer.status, headers: textRecord(answer.headers), body };
  }

  /** The WebView loads images itself, with its own User-Agent (which the build extends with the app id). */
  imageUrl(url: string): string {
    return url;
  }
}

/** "open" {url} → whether something opened it. */
export class ChannelUrlLauncher implements UrlLauncher {
  private readonly _channel: MethodChannel;

  constructor(binding: ChannelBinding) {
    this._channel = new MethodChannel(portChannels.urlLauncher, binding);
  }

  async open(url: string): Promise<boolean> {
    return (await call(this._channel, 'open', { url })) === true;
  }
}

/** "writeText" {text, sensitive}. */
export class ChannelClipboard implements ClipboardPort {
  private readonly _channel: MethodChannel;

  constructor(binding: ChannelBinding) {
    this._channel = new MethodChannel(portChannels.clipboard, binding);
  }

  async writeText(text: string, options: ClipboardWriteOptions = {}): Promise<void> {
    await call(this._channel, 'writeText', { text, sensitive: options.sensitive === true });
  }
}

/**
 * "runProcess" {command, args, timeoutMs} → {exitCode, stdout, stderr}; "tcpConnect" {host, port,
 * timeoutMs}; "resolveHost" {host} → list of addresses. Native code runs the utility without a shell.
 */
export class ChannelProbes implements ProbePort {
  private readonly _channel: MethodChannel;

  constructor(binding: ChannelBinding) {
    this._channel = new MethodChannel(portChannels.probes, binding);
  }

  async runProcess(command: string, args: string[], timeoutMs: number): Promise<ProcessResult> {
    const answer = await call(this._channel, 'runProcess', { command, args: [...args], timeoutMs });
    if (!isCodecMap(answer) || typeof answer.exitCode !== 'number') throw malformed('runProcess');
    return {
      exitCode: answer.exitCode,
      stdout: typeof answer.stdout === 'string' ? answer.stdout : '',
      stderr: typeof answer.stderr === 'string' ? answer.stderr : '',
    };
  }

  async tcpConnect(host: string, port: number, timeoutMs: number): Promise<void> {
    await call(this._channel, 'tcpConnect', { host, port, timeoutMs });
  }

  async resolveHost(host: string): Promise<string[]> {
    const answer = await call(this._channel, 'resolveHost', { host });
    if (!Array.isArray(answer)) throw malformed('resolveHost');
    return answer.filter((a): a is string => typeof a === 'string');
  }
}
