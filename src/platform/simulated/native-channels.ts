import { codecCopy, type CodecValue } from '../codec';
import { MissingPluginException, type ChannelBinding, type MethodCallHandler } from '../method-channel';
import type { Unsubscribe } from '../ports';
import { CallHooks, type ChannelFault } from './call-hooks';

/** One method of a simulated native channel; throws `PlatformException` as native code would. */
export type NativeMethod = (args: CodecValue | undefined) => Promise<CodecValue | undefined>;
export type NativeChannel = Record<string, NativeMethod>;

/**
 * The simulated device's side of every method channel. Values are copied at each crossing, as the
 * codec would, so neither side can keep a reference into the other. Answers planned on `hooks` (shared
 * by every program instance of one phone) take the place of the native side for single calls.
 */
export class SimulatedChannels implements ChannelBinding {
  private readonly natives = new Map<string, NativeChannel>();
  private readonly handlers = new Map<string, MethodCallHandler>();

  constructor(private readonly hooks = new CallHooks()) {}

  /** The next call of `method` on `channel` fails with this native error. */
  failNext(channel: string, method: string, fault: ChannelFault): void {
    this.hooks.failNext(channel, method, fault);
  }

  /** The next call of `method` on `channel` gets `value` without reaching the native side. */
  answerNext(channel: string, method: string, value: CodecValue | PromiseLike<CodecValue>): void {
    this.hooks.answerNext(channel, method, value);
  }

  /** Tells `listener` of every call into the native side, before it is answered. */
  onNativeCall(listener: (channel: string, method: string) => void): Unsubscribe {
    return this.hooks.onCall(listener);
  }

  /** Installs (or, with null, removes) the native side of a channel. */
  register(channel: string, implementation: NativeChannel | null): void {
    if (implementation) this.natives.set(channel, implementation);
    else this.natives.delete(channel);
  }

  /** The methods the native side of `channel` answers. */
  nativeMethods(channel: string): string[] {
    return Object.keys(this.natives.get(channel) ?? {});
  }

  async invoke(channel: string, method: string, args: CodecValue | undefined): Promise<CodecValue | undefined> {
    const planned = this.hooks.take(channel, method);
    if (planned) return codecCopy(await planned);
    const native = this.natives.get(channel);
    const fn = native && Object.prototype.hasOwnProperty.call(native, method) ? native[method] : undefined;
    if (!fn) throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    return codecCopy(await fn(codecCopy(args)));
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** A call from the native side into the program; fails with `MissingPluginException` when no handler is set. */
  async callProgram(channel: string, method: string, args?: CodecValue): Promise<CodecValue | undefined> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new MissingPluginException(`No handler for ${channel}`);
    return codecCopy(await handler({ method, arguments: codecCopy(args) }));
  }
}
