/*
 * Checks the tunnel bridge against a simulated native side: how raw answers become typed results,
 * which calls go out with which arguments, and how failures reach the caller. Most tests build a
 * tunnel whose native methods give prepared answers or throw prepared errors, and which records
 * the calls that arrive. Unexpected answers fall back to a cautious value such as "down", false or
 * no counters, while platform failures are turned into WireGuardException.
 */
import { describe, expect, it } from 'vitest';
import type { CodecValue } from '../platform/codec';
import { PlatformException } from '../platform/method-channel';
import { SimulatedChannels, type NativeChannel } from '../platform/simulated/native-channels';
import { WireGuardConfig } from './wireguard-config';
import {
  WireGuardException,
  WireGuardState,
  WireGuardTunnel,
  wireGuardChannelName,
  wireGuardStateText,
} from './wireguard-tunnel';

/**
 * Must stay valid: start validates before it calls the channel, so a broken field here would give
 * bad_config in tests that expect a call or "unsupported".
 */
const config = new WireGuardConfig({
  address: '10.8.0.2/32',
  publicKey: 'aGVsbG8gd29ybGQgaGVsbG8gd29ybGQgaGVsbG8gd28=',
  endpoint: '1.2.3.4:51820',
  allowedIps: ['0.0.0.0/0'],
  dns: [],
  keepalive: 25,
  mtu: 1280,
  includedApplications: [],
  excludedApplications: [],
});

/**
 * Builds a tunnel over a native side with one handler per entry. An Error is thrown by its handler
 * and anything else is returned. An entry set to undefined still registers a method that answers
 * with nothing, which differs from having no native side at all.
 */
function tunnelAnswering(answers: Record<string, CodecValue | undefined | Error>) {
  const calls: Array<[string, CodecValue | undefined]> = [];
  const channels = new SimulatedChannels();
  const native: NativeChannel = {};
  for (const [method, answer] of Object.entries(answers)) {
    native[method] = async (args) => {
      // Recorded before the answer is given, so a call that fails is listed too.
      calls.push([method, args]);
      if (answer instanceof Error) throw answer;
      return answer;
    };
  }
  channels.register(wireGuardChannelName, native);
  return { tunnel: new WireGuardTunnel(channels), calls };
}

describe('WireGuardTunnel answers', () => {
  // Only the exact word "up" counts; another spelling or no answer reads as down.
  it.each<[string, CodecValue | undefined, WireGuardState]>([
    ['up', 'up', 'up'],
    ['upper-case UP', 'UP', 'down'],
    ['nothing', undefined, 'down'],
    ['down', 'down', 'down'],
  ])('state answered with %s', async (_name, answer, expected) => {
    expect(await tunnelAnswering({ state: answer }).tunnel.state()).toBe(expected);
  });

  // The answer must be the boolean true itself. The text "true" is truthy but still means not
  // granted.
  it.each<[CodecValue | undefined, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
  ])('prepare and isPrepared answered with %j', async (answer, expected) => {
    const { tunnel } = tunnelAnswering({ prepare: answer, isPrepared: answer });
    expect([await tunnel.prepare(), await tunnel.isPrepared()]).toEqual([expected, expected]);
  });

  it('publicKey answered with nothing is the empty text', async () => {
    expect(await tunnelAnswering({ publicKey: undefined }).tunnel.publicKey()).toBe('');
    expect(await tunnelAnswering({ publicKey: 'abc=' }).tunnel.publicKey()).toBe('abc=');
  });

  // Expected values are received, sent and handshake time. Fractions are cut off, so 10.9 becomes
  // 10, but the sign is tested first: -0.5 is refused, although cutting it would leave a zero. A
  // bad counter discards the whole answer, while an unusable handshake time drops only itself:
  // 8640000000000001 is one millisecond past the last Date.
  it.each<[string, CodecValue | undefined, [number, number, number | undefined] | undefined]>([
    ['counters and a handshake', { received: 10.9, sent: 3, handshakeMs: 1700000000123 }, [10, 3, 1700000000123]],
    ['handshakeMs 0', { received: 1, sent: 2, handshakeMs: 0 }, [1, 2, undefined]],
    ['no handshakeMs', { received: 0, sent: 0 }, [0, 0, undefined]],
    ['a handshakeMs past the last Date', { received: 0, sent: 0, handshakeMs: 8640000000000001 }, [0, 0, undefined]],
    ['a negative sent', { received: 1, sent: -1 }, undefined],
    ['a negative fraction', { received: -0.5, sent: 1 }, undefined],
    ['a missing received', { sent: 1 }, undefined],
    ['a text counter', { received: '5', sent: 1 }, undefined],
    ['nothing', undefined, undefined],
    ['a list', [1, 2], undefined],
  ])('traffic answered with %s', async (_name, answer, expected) => {
    const traffic = await tunnelAnswering({ traffic: answer }).tunnel.traffic();
    // When there are no counters the expression stays undefined, which is what the refused cases
    // expect.
    expect(traffic && [traffic.received, traffic.sent, traffic.lastHandshake?.getTime()]).toEqual(expected);
  });

  // The age is cut to whole milliseconds, 4000.9 to 4000, and is dropped when negative, not a
  // number, or without a handshake time beside it.
  it.each<[string, CodecValue, number | undefined]>([
    ['a whole age', { handshakeMs: 1700000000123, handshakeAgeMs: 4000 }, 4000],
    ['a fraction', { handshakeMs: 1700000000123, handshakeAgeMs: 4000.9 }, 4000],
    ['a negative age', { handshakeMs: 1700000000123, handshakeAgeMs: -1 }, undefined],
    ['an age without a handshake', { handshakeAgeMs: 4000 }, undefined],
    ['a text age', { handshakeMs: 1700000000123, handshakeAgeMs: '4000' }, undefined],
  ])('the handshake age of %s', async (_name, handshake, expected) => {
    // Both counters are valid in these cases, so the handshake fields alone decide the outcome.
    const traffic = await tunnelAnswering({
      traffic: { received: 1, sent: 1, ...(handshake as object) },
    }).tunnel.traffic();
    expect(traffic?.handshakeAgeMs).toBe(expected);
  });

  // The constant and the plain word are the same value, so either can be passed.
  it('the state has its text form', () => {
    expect(wireGuardStateText(WireGuardState.up)).toBe('WireGuardState.up');
    expect(wireGuardStateText('down')).toBe('WireGuardState.down');
  });
});

describe('WireGuardTunnel calls', () => {
  it('start sends the wire form; stop and eraseStoredKeyPair send their calls without arguments', async () => {
    const { tunnel, calls } = tunnelAnswering({ up: true, down: true, eraseKeys: true });
    await tunnel.start(config);
    await tunnel.stop();
    await tunnel.eraseStoredKeyPair();
    // The whole log is compared, which fixes the order of the calls and shows that none was added.
    // Note the native names: stop sends "down" and eraseStoredKeyPair sends "eraseKeys".
    expect(calls).toEqual([
      ['up', config.toMap()],
      ['down', undefined],
      ['eraseKeys', undefined],
    ]);
  });

  it('an invalid configuration fails with bad_config and sends nothing', async () => {
    const { tunnel, calls } = tunnelAnswering({ up: true });
    // Filling both lists breaks the first validation rule. The catch turns the rejection into a
    // value; had start succeeded, the value would be undefined and the next check would fail.
    const error = await tunnel.start(config.copyWith(['com.a.b'], ['com.c.d'])).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WireGuardException);
    expect(String(error)).toBe(
      'WireGuardException(bad_config): includedApplications and excludedApplications cannot be combined',
    );
    // The check runs before the channel is used, so a refused configuration leaves a running
    // tunnel as it was.
    expect(calls).toEqual([]);
  });

  // The code stands in for the message only when there is none. An empty message is still a
  // message and stays empty.
  it.each<[string, Error, string, string]>([
    [
      'with a message',
      new PlatformException('no_permission', 'VPN permission missing'),
      'no_permission',
      'VPN permission missing',
    ],
    ['without a message', new PlatformException('tunnel_failed'), 'tunnel_failed', 'tunnel_failed'],
    ['with an empty message', new PlatformException('x', ''), 'x', ''],
  ])('a platform error %s becomes WireGuardException', async (_name, thrown, code, message) => {
    const error = await tunnelAnswering({ state: thrown })
      .tunnel.state()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WireGuardException);
    expect(error).toMatchObject({ code, message });
  });

  it('other errors pass through unchanged', async () => {
    const thrown = new TypeError('boom');
    // Compared by identity: the bridge must hand on the same error object, neither wrapped nor
    // copied.
    expect(
      await tunnelAnswering({ traffic: thrown })
        .tunnel.traffic()
        .catch((e: unknown) => e),
    ).toBe(thrown);
  });

  it('every operation fails with "unsupported" when no native side is registered', async () => {
    // No channel is registered here, so calls end in a missing-plugin error, which the bridge
    // reports as "unsupported".
    const tunnel = new WireGuardTunnel(new SimulatedChannels());
    // Kept as functions so that an operation starts only when the loop reaches it; promises made
    // up front could reject before anything handles them.
    const operations = [
      () => tunnel.prepare(),
      () => tunnel.isPrepared(),
      () => tunnel.start(config),
      () => tunnel.stop(),
      () => tunnel.state(),
      () => tunnel.traffic(),
      () => tunnel.publicKey(),
      () => tunnel.eraseStoredKeyPair(),
    ];
    for (const operation of operations) {
      const error = await operation().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(WireGuardException);
      expect(error).toMatchObject({ code: 'unsupported', message: 'The plugin is not registered, rebuild the app' });
    }
  });
});
