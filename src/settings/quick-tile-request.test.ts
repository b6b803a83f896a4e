/*
 * Checks which message the user gets for each way the tile request can end. Every case registers
 * its own native answer on simulated channels, binds them as the platform and then makes the
 * request; only an answer of exactly true reports the tile as added.
 */
import { describe, expect, it } from 'vitest';
import { bindPlatform } from '../platform/platform';
import { MissingPluginException, PlatformException } from '../platform/method-channel';
import { SimulatedChannels } from '../platform/simulated/native-channels';
import type { Platform } from '../platform/ports';
import { androidVpnChannelName } from '../platform/android-vpn-settings';
import { requestAddQuickTile, tileAddedMessage, tileManualMessage } from './quick-tile-request';

describe('quick-settings tile request', () => {
  function bindAnswer(answer: () => Promise<unknown>): void {
    const channels = new SimulatedChannels();
    channels.register(androidVpnChannelName, { requestAddQuickTile: answer as never });
    // Only `channels` is supplied, hence the cast; code that reached for another part of the
    // platform would find it undefined.
    bindPlatform({ channels } as unknown as Platform);
  }

  it.each<[string, () => Promise<unknown>, string]>([
    ['accepted', async () => true, tileAddedMessage],
    ['refused', async () => false, tileManualMessage],
    ['unanswered', async () => null, tileManualMessage],
    ['a platform error', () => Promise.reject(new PlatformException('no_status_bar')), tileManualMessage],
    ['no native side', () => Promise.reject(new MissingPluginException()), tileManualMessage],
  ])('%s tells %s', async (_case, answer, message) => {
    bindAnswer(answer);
    expect(await requestAddQuickTile()).toBe(message);
    // Unbinds the simulated platform so that the next case starts without this one's answer.
    bindPlatform(null);
  });
});
