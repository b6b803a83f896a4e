/*
 * Drives the channel binding over a fake bridge whose plugins are objects of async functions, so
 * each test scripts what native code answers and sees what crossed. Calls into native code are
 * judged by the recorded options, the decoded answer and the error a rejection turns into; some go
 * through MethodChannel or WireGuardTunnel to take in the layer above. Calls from native code are
 * emitted as events and judged by the answer that comes back, which needs a handler set and its
 * listener registered first.
 */
import { describe, expect, it } from 'vitest';
import { WireGuardTunnel } from '../../tunnel/wireguard-tunnel';
import { MethodChannel, MissingPluginException, PlatformException } from '../method-channel';
import { CapacitorChannels } from './capacitor-channels';
import { FakeBridge } from './fake-bridge.test-support';
import { pluginNameFor } from './plugin-names';

function setup() {
  const bridge = new FakeBridge();
  const channels = new CapacitorChannels(bridge.register);
  return { bridge, channels };
}

describe('plugin names', () => {
  // In the "tazuvpn/" rows the words after the slash are capitalised and joined behind "Tazu". The
  // first channel has no slash, and its leading word does not appear in the plugin name.
  it.each([
    ['vemba_wireguard_tunnel', 'TazuWireGuardTunnel'],
    ['tazuvpn/secure_http', 'TazuSecureHttp'],
    ['tazuvpn/quick_tile_worker', 'TazuQuickTileWorker'],
    ['tazuvpn/secure_store', 'TazuSecureStore'],
    ['tazuvpn/some_new_thing', 'TazuSomeNewThing'],
  ])('%s is carried by %s', (channel, plugin) => {
    expect(pluginNameFor(channel)).toBe(plugin);
  });
});

describe('CapacitorChannels program→native', () => {
  it('sends { args } with byte arrays tagged and decodes tagged bytes in the answer', async () => {
    const { bridge, channels } = setup();
    bridge.plugin('TazuSecureHttp', {
      request: async () => ({ value: { status: 200, body: { $bytes: 'aGk=' }, parts: [{ $bytes: '' }] } }),
      ping: async () => ({}),
      none: async () => undefined,
    });
    const channel = new MethodChannel('tazuvpn/secure_http', channels);
    // The bytes 1, 2, 255 are 01 02 FF in hex, which base64 writes as "AQL/". In the answer "aGk="
    // decodes to 104, 105.
    const answer = await channel.invokeMethod('request', { url: 'https://x', body: new Uint8Array([1, 2, 255]) });
    expect(bridge.calls[0].options).toEqual({ args: { url: 'https://x', body: { $bytes: 'AQL/' } } });
    expect(answer).toEqual({ status: 200, body: new Uint8Array([104, 105]), parts: [new Uint8Array(0)] });
    // Two forms of no answer: ping resolves an object without a value key, none resolves
    // undefined. Both must reach the caller as undefined.
    expect(await channel.invokeMethod('ping')).toBeUndefined();
    expect(await channel.invokeMethod('none')).toBeUndefined();
    expect(bridge.calls[1].options).toEqual({});
    // Three calls, one registration: the binding keeps the plugin object it got for a channel.
    expect(bridge.registered).toEqual(['TazuSecureHttp']);
  });

  it('keeps a "__proto__" map key as an entry both ways', async () => {
    const { bridge, channels } = setup();
    // JSON.parse makes "__proto__" an own key, while an object literal would set the prototype, so
    // both the argument and the answer are built from text.
    bridge.plugin('TazuSecureHttp', { request: async () => JSON.parse('{"value": {"__proto__": {"status": 200}}}') });
    const answer = await channels.invoke('tazuvpn/secure_http', 'request', JSON.parse('{"__proto__": ""}'));
    expect(Object.keys((bridge.calls[0].options as { args: object }).args)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(answer)).toBe(Object.prototype);
    expect(Object.entries(answer as object)).toEqual([['__proto__', { status: 200 }]]);
  });

  it.each<[string, unknown, Error]>([
    ['UNIMPLEMENTED', { code: 'UNIMPLEMENTED', message: 'not implemented on android' }, new MissingPluginException()],
    [
      'a code, message and data',
      { code: 'tls_failed', message: 'pin mismatch', data: { host: 'h', raw: { $bytes: 'AQ==' } } },
      new PlatformException('tls_failed', 'pin mismatch', { host: 'h', raw: new Uint8Array([1]) }),
    ],
    ['no code', new Error('crashed'), new PlatformException('error', 'crashed')],
    ['no message', { code: 'busy' }, new PlatformException('busy')],
    ['a bare text', 'weird', new PlatformException('error', 'weird')],
  ])('a rejection with %s', async (_name, rejection, expected) => {
    const { bridge, channels } = setup();
    bridge.plugin('TazuAndroidVpn', { open: async () => Promise.reject(rejection) });
    // Should the call resolve, its answer would land in this variable and fail the class check
    // below.
    const error = await channels.invoke('tazuvpn/android_vpn', 'open', undefined).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(expected.constructor);
    // For UNIMPLEMENTED only the class is compared, since that error is built with the native text
    // and the expected one without any.
    if (expected instanceof PlatformException) {
      expect(error).toMatchObject({
        code: expected.code,
        nativeMessage: expected.nativeMessage,
        details: expected.details,
      });
    }
  });

  it('a method the plugin lacks is a missing plugin, which the tunnel bridge reports as "unsupported"', async () => {
    const { channels } = setup();
    // The binding throws this class both when the plugin object has no such function and when the
    // call rejects with UNIMPLEMENTED, so either way of showing an absent plugin passes.
    await expect(channels.invoke('tazuvpn/app_version', 'get', undefined)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    const error = await new WireGuardTunnel(channels).state().catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'unsupported' });
  });

  it('a rejection through the tunnel bridge keeps its code, and its message or else the code', async () => {
    const { bridge, channels } = setup();
    bridge.plugin('TazuWireGuardTunnel', {
      state: async () => ({ value: 'up' }),
      prepare: async () => Promise.reject({ code: 'no_vpn', message: 'denied' }),
      down: async () => Promise.reject({ code: 'not_running' }),
    });
    const tunnel = new WireGuardTunnel(channels);
    expect(await tunnel.state()).toBe('up');
    await expect(tunnel.prepare()).rejects.toMatchObject({ code: 'no_vpn', message: 'denied' });
    // stop() ends in the native method "down". Its rejection has no message, so the code serves as
    // the text.
    await expect(tunnel.stop()).rejects.toMatchObject({ code: 'not_running', message: 'not_running' });
  });
});

describe('CapacitorChannels native→program', () => {
  it('listens only while a handler is set and answers through answerMethodCall', async () => {
    const { bridge, channels } = setup();
    const channel = new MethodChannel('tazuvpn/quick_tile', channels);
    channel.setMethodCallHandler(async (call) => {
      if (call.method === 'toggle') return { result: 'ok', echo: call.arguments ?? null };
      if (call.method === 'fail') throw new PlatformException('busy', null, [1]);
      if (call.method === 'crash') throw new Error('boom');
      throw new MissingPluginException();
    });
    // Setting a handler returns nothing to await although the listener is registered
    // asynchronously, so the microtask queue gets a turn first.
    await Promise.resolve();
    expect(bridge.hasListeners('TazuQuickTile')).toBe(true);

    // The handler receives the bytes 1 and 2, not the tag, and its echo is tagged again on the way
    // out.
    expect(await bridge.emit('TazuQuickTile', { callId: 'a', method: 'toggle', args: { $bytes: 'AQI=' } })).toEqual({
      callId: 'a',
      value: { result: 'ok', echo: { $bytes: 'AQI=' } },
    });
    // The null message crosses as null; on this path the code does not fill in for it.
    expect(await bridge.emit('TazuQuickTile', { callId: 'b', method: 'fail' })).toEqual({
      callId: 'b',
      error: { code: 'busy', message: null, details: [1] },
    });
    // A plain Error has no code of its own, so "error" is sent with its message.
    expect(await bridge.emit('TazuQuickTile', { callId: 'c', method: 'crash' })).toEqual({
      callId: 'c',
      error: { code: 'error', message: 'boom', details: null },
    });
    // A handler that throws MissingPluginException gives native code the same answer as a channel
    // with no handler.
    expect(await bridge.emit('TazuQuickTile', { callId: 'd', method: 'other' })).toEqual({
      callId: 'd',
      notImplemented: true,
    });

    channel.setMethodCallHandler(null);
    // The listener is removed in a callback on the stored registration promise. A timer fires only
    // after the pending microtasks, so the removal has run by the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(bridge.hasListeners('TazuQuickTile')).toBe(false);
  });
});
