import { quickTileMain } from './quick-tile-main';
import { codecCopy } from '../platform/codec';
import { MissingPluginException, PlatformException, type ChannelBinding } from '../platform/method-channel';
import { bindPlatform } from '../platform/platform';
import type { Platform } from '../platform/ports';

/**
 * The phone's channels as this frame's own code expects them: values copied into this realm (so that
 * its `Uint8Array` checks hold) and native errors re-made as this realm's error types.
 */
function channelsInThisRealm(phone: ChannelBinding): ChannelBinding {
  return {
    async invoke(channel, method, args) {
      try {
        return codecCopy(await phone.invoke(channel, method, codecCopy(args)));
      } catch (error) {
        const e = error as Partial<PlatformException>;
        if (e?.name === 'PlatformException') {
          throw new PlatformException(e.code ?? 'error', e.nativeMessage ?? null, codecCopy(e.details));
        }
        if (e?.name === 'MissingPluginException') throw new MissingPluginException(e.message);
        throw error;
      }
    },
    setHandler: (channel, handler) => phone.setHandler(channel, handler),
  };
}

// The tile's window-less instance: its platform comes from the phone that started it.
const request = window.parent.__tazuTileRequest;
if (request) {
  const platform: Platform = { ...request.platform, channels: channelsInThisRealm(request.platform.channels) };
  bindPlatform(platform);
  // A report that cannot be delivered has no one left to tell; the tile shows no result then.
  void quickTileMain(platform)
    .catch(() => undefined)
    .finally(() => request.done());
}
