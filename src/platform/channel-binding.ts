import type { CodecValue } from './codec';

export interface MethodCall {
  method: string;
  arguments: CodecValue | undefined;
}

/** Handles calls that the native side makes into the program. */
export type MethodCallHandler = (call: MethodCall) => Promise<CodecValue | undefined>;

/**
 * What carries channel traffic to and from the native side: the Capacitor bridge on the phone,
 * the simulated device in the browser and in tests.
 */
export interface ChannelBinding {
  invoke(channel: string, method: string, args: CodecValue | undefined): Promise<CodecValue | undefined>;
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}
