import type { ChannelBinding } from './channel-binding';

import type { Unsubscribe } from '../shared/unsubscribe';

export type { Unsubscribe } from '../shared/unsubscribe';

/**
 * The platform's encrypted key-value store: text values by text key. An entry that cannot be decrypted
 * (damaged, or its key gone) makes `read` reject with `UnreadableEntryError`; a `write` replaces it.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every entry that can be read, in the store's own order; unreadable ones are left out. */
  readAll(): Promise<Array<[string, string]>>;
}

/** A plain HTTP exchange with an outside service (not the service's own secure transport). */
export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array;
  /** The exchange is abandoned (and fails) after this many milliseconds. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Fails with an `Error` whose message says what went wrong; never answers partially. */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
  /**
   * Where the page loads an image of this outside https address from (a map tile): the address itself on
   * the phone, whose WebView fetches it; the simulated device's network elsewhere.
   */
  imageUrl(url: string): string;
}

/** The system's handler of web and mail addresses. */
export interface UrlLauncher {
  /** True when something opened the address; rejects when the platform raised an error. */
  open(url: string): Promise<boolean>;
}

export interface ClipboardWriteOptions {
  /**
   * The text is a secret (a password, a login): the system keeps it out of clipboard previews and
   * notifications where it can (Android 13 and newer).
   */
  sensitive?: boolean;
}

export interface ClipboardPort {
  writeText(text: string, options?: ClipboardWriteOptions): Promise<void>;
}

export interface ProcessResult {
  exitCode: number;
  stdout: string;
  stderr: string;
}

/** Network probes: a utility run without a shell, a TCP connect and name resolution. */
export interface ProbePort {
  /** Runs `command` with `args` (no shell); rejects when it cannot start or exceeds `timeoutMs`. */
  runProcess(command: string, args: string[], timeoutMs: number): Promise<ProcessResult>;
  /** Resolves when a TCP connection to host:port opened within `timeoutMs`; rejects otherwise. */
  tcpConnect(host: string, port: number, timeoutMs: number): Promise<void>;
  /** The addresses of a host name; rejects when it cannot be resolved. */
  resolveHost(host: string): Promise<string[]>;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface LifecyclePort {
  state(): LifecycleState;
  onChange(listener: (state: LifecycleState) => void): Unsubscribe;
}

/** The phone's back button (or back gesture). */
export interface BackButtonPort {
  /**
   * Hands every press to `handler` instead of the phone's own handling; while no handler is added, a press
   * sends the app to the background.
   */
  onPress(handler: () => void): Unsubscribe;
  /** Sends the app to the background, as the phone's own handling of a press does. */
  toBackground(): void;
}

/** The phone's preferred languages and its light/dark setting. */
export interface DeviceSettingsPort {
  /** BCP 47 tags in the phone's order, or null when the platform gives none. */
  preferredLanguages(): string[] | null;
  onLanguagesChange(listener: () => void): Unsubscribe;
  prefersDark(): boolean;
  onDarkChange(listener: () => void): Unsubscribe;
}

/** Everything outside the program that it talks to. */
export interface Platform {
  channels: ChannelBinding;
  store: SecureStore;
  http: HttpPort;
  urls: UrlLauncher;
  clipboard: ClipboardPort;
  probes: ProbePort;
  lifecycle: LifecyclePort;
  backButton: BackButtonPort;
  settings: DeviceSettingsPort;
}
