import { androidVpnChannelName } from './channel-contract';
import { MethodChannel, MissingPluginException, PlatformException } from './method-channel';

export { androidVpnChannelName };

/** The phone's VPN-related system services: the settings page, the tile request, the installed apps. */
export const androidVpnChannel = new MethodChannel(androidVpnChannelName);

/** The phone's system VPN settings page, where always-on VPN and blocking without VPN are set. */
export const AndroidVpnSettings = Object.freeze({
  /**
   * True when the system VPN settings page was opened. A missing answer, a platform error or the
   * absence of a native handler give false; any other failure reaches the caller.
   */
  async open(): Promise<boolean> {
    try {
      return (await androidVpnChannel.invokeMethod('openVpnSettings')) === true;
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException) return false;
      throw error;
    }
  },
});
