import type { PluginListenerHandle } from '@capacitor/core';
import type { CapacitorAppPlugin } from './binding';
import type { ChannelPlugin, MethodCallAnswer } from './capacitor-channels';

type Method = (options: { args?: unknown }) => Promise<unknown>;

/** A fake Capacitor bridge: plugins by name with scripted methods, events and recorded answers. */
export class FakeBridge {
  readonly registered: string[] = [];
  readonly calls: Array<{ plugin: string; method: string; options: unknown }> = [];
  readonly answers: MethodCallAnswer[] = [];
  private readonly methods = new Map<string, Record<string, Method>>();
  private readonly listeners = new Map<string, Set<(event: unknown) => void>>();

  /** Scripts the native methods of a plugin. */
  plugin(name: string, methods: Record<string, Method>): void {
    this.methods.set(name, methods);
  }

  readonly register = (name: string): ChannelPlugin => {
    this.registered.push(name);
    const plugin: ChannelPlugin = {
      addListener: async (event: string, listener: (event: unknown) => void): Promise<PluginListenerHandle> => {
        const key = `${name}:${event}`;
        const set = this.listeners.get(key) ?? new Set();
        set.add(listener);
        this.listeners.set(key, set);
        return { remove: async () => void set.delete(listener) };
      },
      answerMethodCall: async (answer: MethodCallAnswer) => void this.answers.push(answer),
    };
    return new Proxy(plugin, {
      get: (target, method: string) => {
        if (method in target) return target[method];
        const fn = this.methods.get(name)?.[method];
        if (!fn) return undefined;
        return async (options: { args?: unknown }) => {
          this.calls.push({ plugin: name, method, options });
          return fn(options);
        };
      },
    });
  };

  /**
   * Capacitor's App plugin on this bridge: in the foreground, with `minimizeApp` recorded in `calls`,
   * unless scripted before with `plugin('App', …)`.
   */
  app(): CapacitorAppPlugin {
    if (!this.methods.has('App')) {
      this.plugin('App', { getState: async () => ({ isActive: true }), minimizeApp: async () => undefined });
    }
    return this.register('App') as unknown as CapacitorAppPlugin;
  }

  /** Native code fires a plugin's event, as `notifyListeners` does. */
  notify(plugin: string, event: string, data: unknown): void {
    for (const listener of [...(this.listeners.get(`${plugin}:${event}`) ?? [])]) listener(data);
  }

  hasListeners(plugin: string, event = 'methodCall'): boolean {
    return (this.listeners.get(`${plugin}:${event}`)?.size ?? 0) > 0;
  }

  /** Native code calls the program; resolves with the answer the plugin got. */
  async emit(plugin: string, event: unknown): Promise<MethodCallAnswer | undefined> {
    const before = this.answers.length;
    for (const listener of this.listeners.get(`${plugin}:methodCall`) ?? []) listener(event);
    for (let i = 0; i < 20 && this.answers.length === before; i++) await new Promise((r) => setTimeout(r, 0));
    return this.answers[before];
  }
}
