import { isCodecMap, type CodecValue } from '../platform/codec';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type ChannelBinding,
} from '../platform/method-channel';
import { wireGuardChannelName } from '../platform/channel-contract';
import { WireGuardConfig } from './wireguard-config';

export { wireGuardChannelName };

/** The tunnel as the native VPN service sees it. Compare with `WireGuardState.up` or the plain word. */
export const WireGuardState = Object.freeze({ up: 'up', down: 'down' } as const);
export type WireGuardState = (typeof WireGuardState)[keyof typeof WireGuardState];

/** "WireGuardState.up" / "WireGuardState.down". */
export function wireGuardStateText(state: WireGuardState): string {
  return `WireGuardState.${state}`;
}

/** Counters of the running tunnel. */
export class WireGuardTraffic {
  readonly received: number;
  readonly sent: number;
  /** Absent when no handshake has happened. */
  readonly lastHandshake: Date | undefined;
  /**
   * How long ago the last handshake was, in milliseconds, as the VPN service measures it on the phone's
   * elapsed-time clock, which a change of the wall clock does not move; absent when not reported.
   */
  readonly handshakeAgeMs: number | undefined;

  constructor(received: number, sent: number, lastHandshake?: Date, handshakeAgeMs?: number) {
    this.received = received;
    this.sent = sent;
    this.lastHandshake = lastHandshake;
    this.handshakeAgeMs = handshakeAgeMs;
    Object.freeze(this);
  }
}

/** Why the tunnel went down by itself: the VPN permission was withdrawn, or anything else. */
export type TunnelDownReason = 'lost' | 'revoked';

/** The running tunnel as the VPN service describes it. */
export interface RunningTunnel {
  /** "host:port". */
  readonly endpoint: string;
  readonly dns: readonly string[];
  /** When the tunnel came up, epoch ms. */
  readonly startedMs: number;
  /** The configuration it runs, as "up" gave it; null from a VPN service that does not tell. */
  readonly config: WireGuardConfig | null;
}

/** Reads the native "runningTunnel" answer; anything malformed counts as not known. */
export function parseRunningTunnel(answer: CodecValue | undefined): RunningTunnel | null {
  if (!isCodecMap(answer) || typeof answer.endpoint !== 'string' || answer.endpoint.trim() === '') return null;
  const startedMs = finiteNumber(answer.startedMs);
  if (startedMs === undefined || startedMs < 0) return null;
  const dns = Array.isArray(answer.dns) ? answer.dns.filter((d): d is string => typeof d === 'string' && d !== '') : [];
  return Object.freeze({
    endpoint: answer.endpoint.trim(),
    dns: Object.freeze(dns),
    startedMs: Math.trunc(startedMs),
    config: WireGuardConfig.fromMap(answer.config),
  });
}

/** The tunnel bridge's error. */
export class WireGuardException extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'WireGuardException';
    this.code = code;
  }

  override toString(): string {
    return `WireGuardException(${this.code}): ${this.message}`;
  }
}

/** Turns a failure of a channel call into the bridge's error; never throws. */
export function toWireGuardError(error: unknown): unknown {
  if (error instanceof PlatformException) {
    return new WireGuardException(error.code, error.nativeMessage ?? error.code);
  }
  if (error instanceof MissingPluginException) {
    return new WireGuardException('unsupported', 'The plugin is not registered, rebuild the app');
  }
  return error;
}

function finiteNumber(value: CodecValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Reads the native "traffic" answer; anything incomplete or negative means no counters. */
export function parseWireGuardTraffic(answer: CodecValue | undefined): WireGuardTraffic | undefined {
  if (!isCodecMap(answer)) return undefined;
  const received = finiteNumber(answer.received);
  const sent = finiteNumber(answer.sent);
  if (received === undefined || sent === undefined || received < 0 || sent < 0) return undefined;
  const handshakeMs = finiteNumber(answer.handshakeMs);
  const handshake = handshakeMs !== undefined && handshakeMs >= 1 ? new Date(Math.trunc(handshakeMs)) : undefined;
  // A time beyond what a Date can hold is no handshake time either.
  const lastHandshake = handshake !== undefined && !Number.isNaN(handshake.getTime()) ? handshake : undefined;
  // An age means something only beside a handshake.
  const age = finiteNumber(answer.handshakeAgeMs);
  const handshakeAgeMs = lastHandshake !== undefined && age !== undefined && age >= 0 ? Math.trunc(age) : undefined;
  return new WireGuardTraffic(Math.trunc(received), Math.trunc(sent), lastHandshake, handshakeAgeMs);
}

/**
 * The program's door to the native VPN service. Holds nothing but the channel, so any number of
 * instances may exist and all of them see the same tunnel.
 */
export class WireGuardTunnel {
  private readonly _channel: MethodChannel;

  constructor(binding?: ChannelBinding) {
    this._channel = new MethodChannel(wireGuardChannelName, binding);
  }

  private async _call(method: string, args?: CodecValue): Promise<CodecValue | undefined> {
    try {
      return await this._channel.invokeMethod(method, args);
    } catch (error) {
      throw toWireGuardError(error);
    }
  }

  /** Asks for the VPN permission (the system may show its consent dialog); true when granted. */
  async prepare(): Promise<boolean> {
    return (await this._call('prepare')) === true;
  }

  /** Whether the VPN permission is granted, without asking the user. */
  async isPrepared(): Promise<boolean> {
    return (await this._call('isPrepared')) === true;
  }

  /** Starts the tunnel, or moves a running one to this configuration. */
  async start(config: WireGuardConfig): Promise<void> {
    const problem = config.validate();
    if (problem !== null) throw new WireGuardException('bad_config', problem);
    await this._call('up', config.toMap());
  }

  async stop(): Promise<void> {
    await this._call('down');
  }

  async state(): Promise<WireGuardState> {
    return (await this._call('state')) === 'up' ? WireGuardState.up : WireGuardState.down;
  }

  async traffic(): Promise<WireGuardTraffic | undefined> {
    return parseWireGuardTraffic(await this._call('traffic'));
  }

  /** The running tunnel's own configuration; null when down, or from a VPN service that cannot tell. */
  async runningTunnel(): Promise<RunningTunnel | null> {
    try {
      return parseRunningTunnel(await this._channel.invokeMethod('runningTunnel'));
    } catch (error) {
      if (error instanceof MissingPluginException) return null;
      throw toWireGuardError(error);
    }
  }

  /** The device's WireGuard public key (base64), the same on every call until the key pair is erased. */
  async publicKey(): Promise<string> {
    const key = await this._call('publicKey');
    return typeof key === 'string' ? key : '';
  }

  /**
   * Calls `listener` whenever the VPN service reports that the tunnel went down by itself; one listener per
   * channel binding (the interface's), until the returned function removes it.
   */
  onDown(listener: (reason: TunnelDownReason) => void): () => void {
    this._channel.setMethodCallHandler(async (call) => {
      if (call.method !== 'tunnelDown') return null;
      const args = call.arguments;
      listener(isCodecMap(args) && args.reason === 'revoked' ? 'revoked' : 'lost');
      return null;
    });
    return () => this._channel.setMethodCallHandler(null);
  }

  /** The native side forgets its key pair; a new one is made the next time a key is needed. */
  async eraseStoredKeyPair(): Promise<void> {
    await this._call('eraseKeys');
  }
}
