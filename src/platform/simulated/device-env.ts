import type { SystemPage } from '../channel-contract';
import type { SecureStore } from '../ports';
import type { EmulatorLink } from './emulator-link';

/** A Google account on the simulated phone. */
export interface DeviceGoogleAccount {
  email: string;
  name: string;
}

/**
 * Decisions the simulated phone asks its user for. The browser panel shows system-style dialogs;
 * Node tests answer from a script.
 */
export interface DevicePrompts {
  /** The system's VPN consent dialog: true when the user allowed it. */
  askVpnPermission(): Promise<boolean>;
  /** The Google account chooser: the chosen account, or null when dismissed. */
  chooseGoogleAccount(accounts: DeviceGoogleAccount[]): Promise<DeviceGoogleAccount | null>;
  /** The system's prompt to add an app's tile to quick settings: true when the user added it (so without a prompt). */
  askAddQuickTile?(): Promise<boolean>;
  /** Opens the system's VPN settings page over the app; the user leaves it with back. */
  showVpnSettings?(): void;
  /** Opens another of the system's pages over the app (Private DNS, battery, network, a Wi-Fi sign-in). */
  showSystemPage?(page: Exclude<SystemPage, 'vpn'>): void;
}

/** What every simulated native service is made with. */
export interface DeviceEnv {
  emulator: EmulatorLink;
  prompts: DevicePrompts;
  /** The encrypted store, shared by every program instance on the phone. */
  store: SecureStore;
}

/** The simulated phone's ways to damage its encrypted store, as worn flash or a lost key-store key would. */
export interface StoreDamage {
  /** Names of the stored entries, readable or not. */
  names(): string[];
  /** Damages the ciphertext of one entry; false when nothing is stored under `name`. */
  damage(name: string): boolean | Promise<boolean>;
  /** Loses the store's key: every entry stored so far becomes unreadable. */
  loseKey(): void | Promise<void>;
}
