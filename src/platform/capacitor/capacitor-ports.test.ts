/*
 * Runs the platform that createPlatform builds against a fake bridge, so a call on a channel port
 * passes through the binding and the byte tagging before it reaches a scripted plugin. The helper
 * puts an in-memory secure store on the bridge, and single tests add further plugins or script
 * that one anew to make it fail. Checks fall on both ends: the options the plugin received, and
 * what the port returned or threw. The settings port uses no channel and is tested on a fake
 * window.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableEntryError } from '../unreadable-entry';
import { createPlatform } from './binding';
import { FakeBridge } from './fake-bridge.test-support';
import { NavigatorSettings, type SettingsWindow } from './web-ports';

function fakeWindow(languages: string[], dark: boolean) {
  const mediaListeners = new Set<() => void>();
  const win = {
    navigator: { languages, language: languages[0] ?? '' },
    // Every call gives a new object, but they share one listener set, so a listener added through
    // one can be removed through another, and the test can fire and count them.
    matchMedia: () => ({
      matches: dark,
      addEventListener: (_t: string, l: () => void) => mediaListeners.add(l),
      removeEventListener: (_t: string, l: () => void) => mediaListeners.delete(l),
    }),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  return { win: win as unknown as SettingsWindow, mediaListeners };
}

function platformOverBridge() {
  const bridge = new FakeBridge();
  // A Map lists its entries in the order they were first written, which gives readAll a definite
  // order.
  const entries = new Map<string, string>();
  bridge.plugin('TazuSecureStore', {
    // An absent key is answered with null, which the binding hands on as undefined and the store
    // port turns back into null.
    read: async ({ args }) => ({ value: entries.get((args as { key: string }).key) ?? null }),
    // The void makes the call resolve with undefined, which the binding takes as no answer.
    write: async ({ args }) => void entries.set((args as { key: string }).key, (args as { value: string }).value),
    delete: async ({ args }) => void entries.delete((args as { key: string }).key),
    readAll: async () => ({ value: [...entries] }),
  });
  const { win } = fakeWindow(['uk-UA'], false);
  // The App plugin on a bridge of its own, so that `bridge.calls` holds the channel plugins' calls alone.
  const app = new FakeBridge().app();
  // Passing register keeps the binding's page-wide plugin cache out of play, so each test starts
  // with plugins of its own.
  return { bridge, entries, platform: createPlatform({ register: bridge.register, window: win, app }) };
}

describe('Capacitor ports', () => {
  it('the store goes over TazuSecureStore, in the native order', async () => {
    const { platform, entries } = platformOverBridge();
    await platform.store.write('b', '1');
    await platform.store.write('a', '2');
    expect(await platform.store.read('a')).toBe('2');
    expect(await platform.store.read('zzz')).toBeNull();
    await platform.store.delete('b');
    expect(await platform.store.readAll()).toEqual([['a', '2']]);
    expect([...entries.keys()]).toEqual(['a']);
  });

  it('a failing store call rejects with an Error carrying the native message or code', async () => {
    const { platform, bridge } = platformOverBridge();
    bridge.plugin('TazuSecureStore', {
      read: async () => Promise.reject({ code: 'keystore', message: 'key invalidated' }),
      write: async () => Promise.reject({ code: 'keystore' }),
    });
    // The port's error takes the native message when there is one and the code otherwise, hence
    // "key invalidated" here and "keystore" for the write.
    await expect(platform.store.read('a')).rejects.toThrow('key invalidated');
    await expect(platform.store.write('a', 'b')).rejects.toThrow('keystore');
  });

  it('an entry the native store cannot decrypt is unreadable, a store without its key lists nothing', async () => {
    const { platform, bridge } = platformOverBridge();
    bridge.plugin('TazuSecureStore', {
      read: async () => Promise.reject({ code: 'unreadable_entry', message: 'tag mismatch' }),
      readAll: async () => Promise.reject({ code: 'unreadable_entry' }),
    });
    // The error is built from the requested key alone; the native "tag mismatch" text is not
    // passed on.
    await expect(platform.store.read('pexavpn_v4_token_x')).rejects.toEqual(
      new UnreadableEntryError('pexavpn_v4_token_x'),
    );
    // The code that makes a single read throw makes the listing resolve to an empty list, so a
    // caller cannot tell this store from one without entries.
    expect(await platform.store.readAll()).toEqual([]);
  });

  it('http sends and receives bodies as bytes', async () => {
    const { platform, bridge } = platformOverBridge();
    bridge.plugin('TazuHttp', {
      send: async () => ({
        value: { status: 201, headers: { 'content-type': 'text/plain' }, body: { $bytes: 'b2s=' } },
      }),
    });
    const response = await platform.http.send({
      method: 'POST',
      url: 'https://ip.example/',
      body: new Uint8Array([7]),
    });
    // The request named no headers and no timeout. The port fills in {} and null, so the plugin
    // gets the same five keys for every request. The single byte 7 travels as "Bw==".
    expect(bridge.calls[0].options).toEqual({
      args: { method: 'POST', url: 'https://ip.example/', headers: {}, body: { $bytes: 'Bw==' }, timeoutMs: null },
    });
    expect(response).toEqual({
      status: 201,
      headers: { 'content-type': 'text/plain' },
      body: new TextEncoder().encode('ok'),
    });
  });

  it('urls, clipboard and probes call their plugins and read the answers', async () => {
    const { platform, bridge } = platformOverBridge();
    bridge.plugin('TazuUrlLauncher', { open: async () => ({ value: true }) });
    bridge.plugin('TazuClipboard', { writeText: async () => undefined });
    bridge.plugin('TazuProbes', {
      runProcess: async () => ({ value: { exitCode: 0, stdout: 'time=12 ms' } }),
      resolveHost: async () => ({ value: ['1.2.3.4'] }),
      tcpConnect: async () => Promise.reject({ code: 'timeout', message: 'connect timed out' }),
    });
    // Only an answer of exactly true counts as opened; no answer at all would give false.
    expect(await platform.urls.open('mailto:a@b.c')).toBe(true);
    await platform.clipboard.writeText('id-1');
    await platform.clipboard.writeText('secret', { sensitive: true });
    // The scripted answer has no stderr, and the port fills it in. A missing exitCode would be
    // rejected as malformed instead.
    expect(await platform.probes.runProcess('ping', ['-c', '1', 'h'], 3000)).toEqual({
      exitCode: 0,
      stdout: 'time=12 ms',
      stderr: '',
    });
    expect(await platform.probes.resolveHost('h')).toEqual(['1.2.3.4']);
    // A connection that succeeds carries no value, so a rejection is the only sign of failure.
    await expect(platform.probes.tcpConnect('h', 443, 1000)).rejects.toThrow('connect timed out');
    expect(bridge.calls.map((c) => `${c.plugin}.${c.method}`)).toEqual([
      'TazuUrlLauncher.open',
      'TazuClipboard.writeText',
      'TazuClipboard.writeText',
      'TazuProbes.runProcess',
      'TazuProbes.resolveHost',
      'TazuProbes.tcpConnect',
    ]);
    // The flag always travels, so the plugin never has to guess what a missing one means.
    expect(bridge.calls.filter((c) => c.plugin === 'TazuClipboard').map((c) => c.options)).toEqual([
      { args: { text: 'id-1', sensitive: false } },
      { args: { text: 'secret', sensitive: true } },
    ]);
  });

  // An empty language list has to come out as null, not as an empty list.
  it.each<[string[], string[] | null]>([
    [
      ['uk-UA', 'en-US'],
      ['uk-UA', 'en-US'],
    ],
    [[], null],
  ])('languages %j are reported as %j', (languages, expected) => {
    expect(new NavigatorSettings(fakeWindow(languages, true).win).preferredLanguages()).toEqual(expected);
  });

  it('the dark setting is read from the media query and watched', () => {
    const { win, mediaListeners } = fakeWindow(['en'], true);
    const settings = new NavigatorSettings(win);
    let changes = 0;
    const stop = settings.onDarkChange(() => changes++);
    // Fired while the watch still runs: the one listener brings changes to 1, and stop() then
    // leaves the set with size 0. A second registration would show as 2.
    for (const listener of mediaListeners) listener();
    stop();
    expect([settings.prefersDark(), changes, mediaListeners.size]).toEqual([true, 1, 0]);
  });
});
