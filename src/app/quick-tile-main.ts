import { MethodChannel } from '../platform/method-channel';
import { platform as boundPlatform } from '../platform/platform';
import type { Platform } from '../platform/ports';
import { quickTileWorkerChannelName, type QuickTileResult } from '../platform/channel-contract';
import { QuickTileConnector } from '../vpn/quick-tile-connector';

export { quickTileWorkerChannelName };

/**
 * The window-less entry point that the native tile service starts when no interface runs: asks for the
 * state to reach, reaches it with a `QuickTileConnector`, and always reports a result word last.
 * `ports` is this instance's platform; a separate instance has its own, sharing only the store and the
 * native tunnel with the interface.
 */
export async function quickTileMain(ports: Platform = boundPlatform()): Promise<void> {
  const channel = new MethodChannel(quickTileWorkerChannelName, ports.channels);
  let result: QuickTileResult = 'failed';
  try {
    const desired = await channel.invokeMethod('desired');
    if (typeof desired === 'boolean') result = await new QuickTileConnector({ platform: ports }).execute(desired);
  } catch {
    result = 'failed';
  }
  await channel.invokeMethod('complete', result);
}
