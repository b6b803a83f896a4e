/*
 * Runs the window-less tile entry against simulated native channels and checks the exact order of
 * its calls. Worker and tunnel handlers write to one shared log, so a single comparison shows what
 * was asked, whether the tunnel was touched, and that the result word came last.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../platform/method-channel';
import type { CodecValue } from '../platform/codec';
import type { Platform } from '../platform/ports';
import { MemoryStore } from '../platform/simulated/memory-store';
import { SimulatedChannels } from '../platform/simulated/native-channels';
import { quickTileMain, quickTileWorkerChannelName } from './quick-tile-main';
import { wireGuardChannelName } from '../tunnel/wireguard-tunnel';

/** A worker instance whose native tile answers "desired" with `desired`; every call is logged. */
function instance(desired: () => Promise<CodecValue | undefined>) {
  const calls: string[] = [];
  const channels = new SimulatedChannels();
  channels.register(quickTileWorkerChannelName, {
    desired: async () => {
      calls.push('desired');
      return desired();
    },
    complete: async (word) => {
      calls.push(`complete ${String(word)}`);
      return true;
    },
  });
  // Each tunnel method is registered with a logging handler, so an unexpected call appears in the
  // log and fails the comparison.
  const tunnelCall = (name: string) => async () => {
    calls.push(`tunnel ${name}`);
    return null;
  };
  channels.register(wireGuardChannelName, {
    state: tunnelCall('state'),
    up: tunnelCall('up'),
    down: tunnelCall('down'),
    publicKey: tunnelCall('publicKey'),
    isPrepared: tunnelCall('isPrepared'),
  });
  // Only the channels and the store are provided; the cast hides that any other port would be
  // undefined if the code under test began to use it.
  const platform = { channels, store: new MemoryStore() } as unknown as Platform;
  return { platform, calls };
}

describe('quickTileMain', () => {
  // Neither undefined nor the text "true" is a boolean, so the connector is not started; the
  // rejection ends in the entry's catch. In all three cases the word stays "failed".
  it.each<[string, () => Promise<CodecValue | undefined>]>([
    ['nothing', async () => undefined],
    ['a text', async () => 'true'],
    ['a platform error', async () => Promise.reject(new PlatformException('gone'))],
  ])('answered "desired" with %s: reports "failed" and touches no tunnel', async (_name, desired) => {
    const { platform, calls } = instance(desired);
    await quickTileMain(platform);
    expect(calls).toEqual(['desired', 'complete failed']);
  });

  it('reports the connector word last', async () => {
    const { platform, calls } = instance(async () => false);
    await quickTileMain(platform);
    // With false desired and null answered as the state, the connector reads the state once, makes
    // no "down" call and reports "ok".
    expect(calls).toEqual(['desired', 'tunnel state', 'complete ok']);
  });
});
