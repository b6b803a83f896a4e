import { MethodChannel } from '../platform/method-channel';
import { platform as boundPlatform } from '../platform/platform';
import type { Platform } from '../platform/ports';
import { quickTileWorkerChannelName, type QuickTileResult } from '../platform/channel-contract';
import { QuickTileConnector } from '../vpn/quick-tile-connector';

export { quickTileWorkerChannelName };

/** The minutes of a pause the instance was started for; null for a toggle (or a native side that never pauses). */
async function pauseRequest(channel: MethodChannel): Promise<number | null> {
  const minutes = await channel.invokeMethod('pauseMinutes').catch(() => null);
  return typeof minutes === 'number' ? minutes : null;
}

/**
 * The window-less entry point that the native tile service starts when no interface runs: asks for the
 * request (a pause, or the state to reach), carries it out with a `QuickTileConnector`, and always
 * reports a result word last.
 * `ports` is this instance's platform; a separate instance has its own, sharing only the store and the
 * native tunnel with the interface.
 */
export async function quickTileMain(ports: Platform = boundPlatform()): Promise<void> {
  const channel = new MethodChannel(quickTileWorkerChannelName, ports.channels);
  let result: QuickTileResult = 'failed';
  try {
    const connector = new QuickTileConnector({ platform: ports });
    const minutes = await pauseRequest(channel);
    if (minutes !== null) {
      result = await connector.pause(minutes);
    } else {
      const desired = await channel.invokeMethod('desired');
      if (typeof desired === 'boolean') result = await connector.execute(desired);
    }
  } catch {
    result = 'failed';
  }
  await channel.invokeMethod('complete', result);
}
