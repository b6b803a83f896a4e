/*
 * Holds the channel contract's tables against each other and against the simulated phone. The
 * first test compares the key sets of the plugin and method tables; the second boots a simulated
 * device, taps its tile to obtain the worker's channels, then compares method lists without regard
 * to order.
 */
import { describe, expect, it } from 'vitest';
import {
  nativeMethodNames,
  pluginNames,
  portChannels,
  quickTileWorkerChannelName,
  type ChannelName,
} from './channel-contract';
import type { SimulatedChannels } from './simulated/native-channels';
import { SimulatedDevice } from './simulated/device';

const sorted = (names: readonly string[]) => [...names].sort();

describe('the channel contract', () => {
  it('names a Capacitor plugin of its own for every channel', () => {
    const channels = Object.keys(nativeMethodNames);
    expect(sorted(Object.keys(pluginNames))).toEqual(sorted(channels));
    // A set drops duplicates, so two channels sharing one plugin name would make it smaller than
    // the channel count.
    expect(new Set(Object.values(pluginNames)).size).toBe(channels.length);
  });

  it('is what the simulated phone answers, channel by channel, including the window-less tile instance', async () => {
    let worker: SimulatedChannels | null = null;
    const device = new SimulatedDevice({
      emulatorUrl: 'http://127.0.0.1:9',
      // Runs during the tap below; `worker` must be filled before the loop reaches the worker
      // channel.
      tileWorker: async (platform) => void (worker = platform.channels as SimulatedChannels),
    });
    const app = device.createProgramPlatform().channels;
    await device.quickTile.tap();
    // The phone's own services (store, HTTP, URLs, clipboard, probes) are ports there, not channels.
    const ports: readonly string[] = Object.values(portChannels);
    for (const [channel, methods] of Object.entries(nativeMethodNames) as Array<[ChannelName, readonly string[]]>) {
      if (ports.includes(channel)) continue;
      const served = channel === quickTileWorkerChannelName ? worker! : app;
      // Including the channel name makes a mismatch show which channel failed.
      expect({ channel, methods: sorted(served.nativeMethods(channel)) }).toEqual({
        channel,
        methods: sorted(methods),
      });
    }
  });
});
