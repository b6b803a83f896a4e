import { systemPages, type ProtectionStatusAnswer, type SystemPage } from '../channel-contract';
import { codecCopy, isCodecMap, type CodecValue } from '../codec';
import { PlatformException } from '../method-channel';
import type { Unsubscribe } from '../ports';
import type { DevicePrompts } from './device-env';
import type { EmulatorLink } from './emulator-link';
import { simulatedInstalledApps } from './installed-apps';
import { Listeners } from './listeners';
import type { NativeChannel } from './native-channels';

/** The phone's own settings around the VPN, as its settings pages set them. */
export interface PhoneProtection {
  alwaysOn: ProtectionStatusAnswer['alwaysOn'];
  blockWithoutVpn: ProtectionStatusAnswer['blockWithoutVpn'];
  privateDns: ProtectionStatusAnswer['privateDns'];
  privateDnsHost: string;
  batteryRestricted: boolean;
}

export type PhoneNetworkState = ProtectionStatusAnswer['network'];

export const defaultPhoneProtection: PhoneProtection = Object.freeze({
  alwaysOn: 'off',
  blockWithoutVpn: 'off',
  privateDns: 'automatic',
  privateDnsHost: 'dns.example.net',
  batteryRestricted: false,
});

/** The handle of the device panel and of the tests on the phone's VPN-related system services. */
export interface AndroidVpnControl {
  protection(): PhoneProtection;
  setProtection(change: Partial<PhoneProtection>): void;
  /** The network under the tunnel: validated, behind a sign-in page, or none. */
  network(): PhoneNetworkState;
  /** Puts the phone's network behind a sign-in page, takes it away or clears it; the emulator follows. */
  setNetwork(state: PhoneNetworkState): Promise<void>;
  /** The system pages opened for the app, oldest first. */
  readonly openedPages: SystemPage[];
  /** While set, "protectionStatus" fails as on a phone that cannot tell. */
  statusFails: boolean;
  setStatusFails(fails: boolean): void;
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
 * The native side of "tazuvpn/android_vpn": the system VPN settings page and the phone's other system
 * pages, the system's prompt for adding the quick-settings tile, the list of installed applications that
 * split tunnelling can name, and the phone's protection settings with its network. The network lives in
 * the emulator too, whose hosts answer as that network lets them.
 */
export function createAndroidVpnService(prompts: DevicePrompts, emulator?: EmulatorLink) {
  const listeners = new Listeners();
  let tileAdded = false;
  let tilePrompt: Promise<boolean> | null = null;
  let protection: PhoneProtection = { ...defaultPhoneProtection };
  let network: PhoneNetworkState = 'validated';

  const tellEmulator = async () => {
    await emulator?.control('/network', { portal: network === 'captive', offline: network === 'none' });
  };
  // A phone that starts again finds its network as the emulator has kept it.
  void emulator
    ?.control<{ portal?: boolean; offline?: boolean }>('/network')
    .then((kept) => {
      network = kept.offline ? 'none' : kept.portal ? 'captive' : 'validated';
      listeners.notify();
    })
    .catch(() => {});

  const openPage = async (page: SystemPage) => {
    control.openedPages.push(page);
    listeners.notify();
    if (page === 'vpn') prompts.showVpnSettings?.();
    else prompts.showSystemPage?.(page);
    return true;
  };

  const control: AndroidVpnControl = {
    protection: () => ({ ...protection }),
    setProtection(change) {
      protection = { ...protection, ...change };
      listeners.notify();
    },
    network: () => network,
    async setNetwork(next) {
      network = next;
      listeners.notify();
      await tellEmulator().catch(() => {});
    },
    openedPages: [],
    statusFails: false,
    setStatusFails(fails) {
      control.statusFails = fails;
      listeners.notify();
    },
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
    openVpnSettings: () => openPage('vpn'),
    openSystemPage: async (args) => {
      const page = isCodecMap(args) ? args['page'] : null;
      if (typeof page !== 'string' || !(systemPages as readonly string[]).includes(page)) {
        throw new PlatformException('unknown_page', `No system page ${String(page)}`);
      }
      return openPage(page as SystemPage);
    },
    protectionStatus: async () => {
      if (control.statusFails) throw new PlatformException('settings', 'Could not read the system settings');
      const answer: ProtectionStatusAnswer = {
        alwaysOn: protection.alwaysOn,
        // Blocking belongs to the always-on VPN: the system tells it for this app's, not for another app's.
        blockWithoutVpn: ({ this: protection.blockWithoutVpn, other: 'unknown', off: 'off' } as const)[
          protection.alwaysOn
        ],
        privateDns: protection.privateDns,
        batteryRestricted: protection.batteryRestricted,
        network,
      };
      if (protection.privateDns === 'host') answer.privateDnsHost = protection.privateDnsHost;
      return codecCopy(answer as unknown as CodecValue);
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
