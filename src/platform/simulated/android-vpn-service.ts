import { codecCopy, type CodecValue } from '../codec';
import { PlatformException } from '../method-channel';
import type { Unsubscribe } from '../ports';
import type { DevicePrompts } from './device-env';
import { simulatedInstalledApps } from './installed-apps';
import { Listeners } from './listeners';
import type { NativeChannel } from './native-channels';

/** The handle of the device panel and of the tests on the phone's VPN-related system services. */
export interface AndroidVpnControl {
  /** What "installedApps" answers; any codec value, so that a malformed list can be tried. */
  apps: CodecValue;
  /** The package manager fails to list the apps. */
  listFails: boolean;
  setListFails(fails: boolean): void;
  /** Whether the tile sits in the quick-settings panel. */
  tileAdded(): boolean;
  onChange(listener: () => void): Unsubscribe;
}

/**
 * The native side of "tazuvpn/android_vpn": the system VPN settings page, the system's prompt for adding
 * the quick-settings tile, and the list of installed applications that split tunnelling can name.
 */
export function createAndroidVpnService(prompts: DevicePrompts) {
  const listeners = new Listeners();
  let tileAdded = false;
  let tilePrompt: Promise<boolean> | null = null;

  const control: AndroidVpnControl = {
    apps: codecCopy([...simulatedInstalledApps]),
    listFails: false,
    setListFails(fails) {
      control.listFails = fails;
      listeners.notify();
    },
    tileAdded: () => tileAdded,
    onChange: (listener) => listeners.add(listener),
  };

  const channel: NativeChannel = {
    openVpnSettings: async () => {
      prompts.showVpnSettings?.();
      return true;
    },
    requestAddQuickTile: async () => {
      // The system answers at once for a tile already in the panel, and shows one prompt at a time.
      if (tileAdded) return true;
      tilePrompt ??= (prompts.askAddQuickTile?.() ?? Promise.resolve(true)).finally(() => {
        tilePrompt = null;
      });
      if (await tilePrompt) {
        tileAdded = true;
        listeners.notify();
      }
      return tileAdded;
    },
    installedApps: async () => {
      if (control.listFails) throw new PlatformException('package_manager', 'Could not list the installed packages');
      return codecCopy(control.apps);
    },
  };

  return { channel, control };
}
