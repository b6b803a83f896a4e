import type { PluginListenerHandle } from '@capacitor/core';
import type { CodecValue } from '../codec';
import {
  MissingPluginException,
  PlatformException,
  type ChannelBinding,
  type MethodCallHandler,
} from '../method-channel';
import { decodeFromBridge, encodeForBridge, type BridgeValue } from './bridge-codec';
import { toChannelError } from './bridge-errors';
import { pluginNameFor } from './plugin-names';

/** The event a plugin emits when native code calls into the program. */
export const methodCallEvent = 'methodCall';

/** What a plugin receives back for one native→program call, through its `answerMethodCall` method. */
export type MethodCallAnswer =
  | { callId: string; value: BridgeValue }
  | { callId: string; error: { code: string; message: string | null; details: BridgeValue } }
  | { callId: string; notImplemented: true };

/** A plugin object as `registerPlugin` returns it: any method name is a call into native code. */
export interface ChannelPlugin {
  addListener?(eventName: string, listener: (event: unknown) => void): Promise<PluginListenerHandle>;
  [method: string]: unknown;
}

export type PluginRegistrar = (pluginName: string) => ChannelPlugin;

type PluginMethod = (options: { args?: BridgeValue }) => Promise<unknown>;

/**
 * Method channels over Capacitor plugins, one plugin per channel (names in `plugin-names.ts`).
 *
 * Program→native: `invokeMethod(m, args)` calls `plugin.m({ args })` (no `args` key when there are
 * none); the plugin resolves `{ value }`, and a missing `value` means no answer. Byte arrays travel
 * tagged (`bridge-codec.ts`). A rejection with code "UNIMPLEMENTED" (or a method the plugin lacks)
 * becomes `MissingPluginException`; any other rejection `PlatformException(code, message, data)`.
 *
 * Native→program: while the program has a handler on a channel, the binding listens to the plugin's
 * "methodCall" event `{ callId, method, args }` (so native code sees a listener exactly while a handler
 * is set). It runs the handler and answers with `plugin.answerMethodCall(answer)`: `{ callId, value }`,
 * `{ callId, error: { code, message, details } }`, or `{ callId, notImplemented: true }`.
 */
export class CapacitorChannels implements ChannelBinding {
  private readonly _register: PluginRegistrar;
  private readonly _plugins = new Map<string, ChannelPlugin>();
  private readonly _handlers = new Map<string, MethodCallHandler>();
  private readonly _listeners = new Map<string, Promise<PluginListenerHandle | null>>();

  constructor(register: PluginRegistrar) {
    this._register = register;
  }

  private _plugin(channel: string): ChannelPlugin {
    let plugin = this._plugins.get(channel);
    if (!plugin) {
      plugin = this._register(pluginNameFor(channel));
      this._plugins.set(channel, plugin);
    }
    return plugin;
  }

  async invoke(channel: string, method: string, args: CodecValue | undefined): Promise<CodecValue | undefined> {
    const plugin = this._plugin(channel);
    const fn = plugin[method];
    if (typeof fn !== 'function') {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    let result: unknown;
    try {
      result = await (fn as PluginMethod).call(plugin, args === undefined ? {} : { args: encodeForBridge(args) });
    } catch (rejection) {
      throw toChannelError(rejection);
    }
    if (result === null || typeof result !== 'object' || !('value' in result)) return undefined;
    try {
      const value = decodeFromBridge((result as { value: unknown }).value);
      return value === null ? undefined : value;
    } catch (error) {
      throw new PlatformException('invalid_answer', `Undecodable answer to ${method}: ${(error as Error).message}`);
    }
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) {
      this._handlers.set(channel, handler);
      if (!this._listeners.has(channel)) this._listeners.set(channel, this._listen(channel));
      return;
    }
    this._handlers.delete(channel);
    const listening = this._listeners.get(channel);
    this._listeners.delete(channel);
    void listening?.then((handle) => handle?.remove()).catch(() => undefined);
  }

  private async _listen(channel: string): Promise<PluginListenerHandle | null> {
    const plugin = this._plugin(channel);
    if (typeof plugin.addListener !== 'function') return null;
    try {
      return await plugin.addListener(methodCallEvent, (event) => void this._deliver(channel, plugin, event));
    } catch {
      // No native side to call us: nothing to listen to.
      return null;
    }
  }

  private async _deliver(channel: string, plugin: ChannelPlugin, event: unknown): Promise<void> {
    const { callId, method, args } = (event ?? {}) as { callId?: unknown; method?: unknown; args?: unknown };
    if (typeof callId !== 'string' || typeof method !== 'string') return;
    const answer = await this._answer(channel, callId, method, args);
    const reply = plugin.answerMethodCall;
    if (typeof reply !== 'function') return;
    try {
      await (reply as (answer: MethodCallAnswer) => Promise<unknown>).call(plugin, answer);
    } catch {
      // The native caller gave up waiting; there is nobody left to tell.
    }
  }

  private async _answer(channel: string, callId: string, method: string, args: unknown): Promise<MethodCallAnswer> {
    const handler = this._handlers.get(channel);
    if (!handler) return { callId, notImplemented: true };
    try {
      const value = await handler({ method, arguments: args === undefined ? undefined : decodeFromBridge(args) });
      return { callId, value: encodeForBridge(value ?? null) };
    } catch (error) {
      if (error instanceof MissingPluginException) return { callId, notImplemented: true };
      if (error instanceof PlatformException) {
        const details = error.details === undefined ? null : encodeForBridge(error.details);
        return { callId, error: { code: error.code, message: error.nativeMessage, details } };
      }
      return {
        callId,
        error: { code: 'error', message: error instanceof Error ? error.message : String(error), details: null },
      };
    }
  }
}
