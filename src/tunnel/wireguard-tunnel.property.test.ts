/*
 * Feeds generated answers to the traffic reader, directly and through a tunnel on simulated
 * channels, and checks what must hold for whatever comes out. Malformed input may yield no
 * counters but must never throw or give an unsound value. A last property guards the other side:
 * good values are not altered.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { codecValue } from '../platform/codec-arbitrary.test-support';
import type { CodecValue } from '../platform/codec';
import { SimulatedChannels } from '../platform/simulated/native-channels';
import { WireGuardTraffic, WireGuardTunnel, parseWireGuardTraffic, wireGuardChannelName } from './wireguard-tunnel';

/**
 * The constants sit on the edges: -0 is not below zero and is accepted, and 8.64e15 is the last
 * millisecond a Date can hold, so one more gives an invalid Date.
 */
const anyNumber = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(0, -0, 1, Number.MAX_VALUE, 8.64e15, 8.64e15 + 1),
);
const counterField = fc.oneof(anyNumber, codecValue());

/** Traffic answers shaped like the native one, with every field any value, plus any other value at all. */
const trafficAnswer: fc.Arbitrary<CodecValue | undefined> = fc.oneof(
  fc.record(
    { received: counterField, sent: counterField, handshakeMs: counterField, handshakeAgeMs: counterField },
    { requiredKeys: ['received', 'sent'] },
  ),
  codecValue(),
  fc.constant(undefined),
);

function expectSoundTraffic(traffic: WireGuardTraffic | undefined): void {
  // No counters is a valid outcome for any answer, so there is nothing further to check.
  if (traffic === undefined) return;
  expect(traffic).toBeInstanceOf(WireGuardTraffic);
  for (const counter of [traffic.received, traffic.sent]) {
    // Number.isInteger also rules out NaN and the infinities.
    expect(Number.isInteger(counter) && counter >= 0).toBe(true);
  }
  if (traffic.lastHandshake !== undefined) expect(Number.isFinite(traffic.lastHandshake.getTime())).toBe(true);
  if (traffic.handshakeAgeMs !== undefined) {
    // An age may be reported only beside a handshake time.
    expect(traffic.lastHandshake).toBeDefined();
    expect(Number.isInteger(traffic.handshakeAgeMs) && traffic.handshakeAgeMs >= 0).toBe(true);
  }
}

describe('traffic answer properties', () => {
  it('any answer gives no counters, or non-negative whole counters and a real handshake time (with a whole age) or none', () => {
    fc.assert(fc.property(trafficAnswer, (answer) => expectSoundTraffic(parseWireGuardTraffic(answer))));
  });

  it('the tunnel maps any native answer the same way, without failing', async () => {
    // The await is needed: without it the test would end before the asynchronous runs and miss
    // their failures.
    await fc.assert(
      fc.asyncProperty(trafficAnswer, async (answer) => {
        // New channels for each run, so no answer is left over from the run before.
        const channels = new SimulatedChannels();
        channels.register(wireGuardChannelName, { traffic: async () => answer });
        expectSoundTraffic(await new WireGuardTunnel(channels).traffic());
      }),
      { numRuns: 200 },
    );
  });

  it('whole counters within range come through unchanged', () => {
    // From 0 to the largest safe integer, where truncation changes nothing.
    const count = fc.maxSafeNat();
    fc.assert(
      fc.property(count, count, fc.integer({ min: 1, max: 8.64e15 }), (received, sent, handshakeMs) => {
        // The handshake range starts at 1 because a smaller value is read as no handshake.
        const traffic = parseWireGuardTraffic({ received, sent, handshakeMs });
        expect(traffic).toEqual(new WireGuardTraffic(received, sent, new Date(handshakeMs)));
      }),
    );
  });
});
