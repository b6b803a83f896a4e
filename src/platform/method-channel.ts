import { codecCopy, type CodecValue } from './codec';
import type { ChannelBinding, MethodCallHandler } from './channel-binding';
import { platform } from './platform';

export type { ChannelBinding, MethodCall, MethodCallHandler } from './channel-binding';

/** An error reported by the native side of a channel. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: CodecValue | undefined;
  /** The message exactly as the native side sent it, or null when it sent none (`message` is then ""). */
  readonly nativeMessage: string | null;
  constructor(code: string, message?: string | null, details?: CodecValue) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
    this.nativeMessage = message ?? null;
  }
}

/** No native implementation answers the channel (or the method) at all. */
export class MissingPluginException extends Error {
  constructor(message = 'No implementation found') {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** A named method channel with the standard codec. */
export class MethodChannel {
  readonly name: string;
  private readonly binding: () => ChannelBinding;

  constructor(name: string, binding?: ChannelBinding) {
    this.name = name;
    this.binding = binding ? () => binding : () => platform().channels;
  }

  async invokeMethod<T extends CodecValue = CodecValue>(method: string, args?: CodecValue): Promise<T | undefined> {
    const result = await this.binding().invoke(this.name, method, codecCopy(args));
    return (result === null ? undefined : result) as T | undefined;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.binding().setHandler(this.name, handler);
  }
}
