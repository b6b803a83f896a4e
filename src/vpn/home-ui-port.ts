import type { VpnNode } from './vpn-nodes';

/** What the VPN-use disclosure dialog answered: true after "Погоджуюся та продовжити". */
export type DisclosureAnswer = boolean;

/**
 * Everything the home state needs from the person in front of the phone. The home screen supplies it;
 * Node tests fake it. Every method that waits for the user resolves once the dialog or page is closed.
 */
export interface HomeUiPort {
  /**
   * Shows the modal VPN-use disclosure (not dismissible by a tap outside). Resolves true only after
   * "Погоджуюся та продовжити"; false after "Скасувати" or the back gesture.
   */
  confirmVpnDisclosure(): Promise<DisclosureAnswer>;

  /**
   * Opens the location picker over the home screen with the merged catalogue and the current choice.
   * Resolves with a node id, "auto", or null when it was left without a choice.
   */
  chooseLocation(catalog: readonly VpnNode[], selectedId: string): Promise<string | null>;

  /**
   * Shows the account recovery dialog with `signIn` as its sign-in action. Resolves true after a
   * successful sign-in; anything else (cancel, dismiss) resolves false.
   */
  showRecoveryDialog(signIn: (login: string, password: string) => Promise<void>): Promise<boolean>;

  /** True when the home screen is the topmost page of the navigation stack (nothing covers it). */
  isHomeTopmost(): boolean;

  /** A short notice over the current screen (a snack bar shown for 4 seconds). */
  showNotice(text: string): void;

  /** The tunnel dropped by itself: said on whatever screen is open, with a way back to the home screen. */
  noticeTunnelDrop(): void;
}

/** A port for code paths without a person: every dialog is declined and the home screen counts as on top. */
export const headlessHomeUi: HomeUiPort = {
  confirmVpnDisclosure: async () => false,
  chooseLocation: async () => null,
  showRecoveryDialog: async () => false,
  isHomeTopmost: () => true,
  showNotice: () => {},
  noticeTunnelDrop: () => {},
};

/**
 * The port the session is made with before any screen exists: it serves the home screen's port while one
 * is attached, and the headless one otherwise.
 */
export class AttachableHomeUi implements HomeUiPort {
  private attached: HomeUiPort = headlessHomeUi;

  /** Serves `port` until the returned function detaches it. */
  attach(port: HomeUiPort): () => void {
    this.attached = port;
    return () => {
      if (this.attached === port) this.attached = headlessHomeUi;
    };
  }

  confirmVpnDisclosure(): Promise<DisclosureAnswer> {
    return this.attached.confirmVpnDisclosure();
  }

  chooseLocation(catalog: readonly VpnNode[], selectedId: string): Promise<string | null> {
    return this.attached.chooseLocation(catalog, selectedId);
  }

  showRecoveryDialog(signIn: (login: string, password: string) => Promise<void>): Promise<boolean> {
    return this.attached.showRecoveryDialog(signIn);
  }

  isHomeTopmost(): boolean {
    return this.attached.isHomeTopmost();
  }

  showNotice(text: string): void {
    this.attached.showNotice(text);
  }

  noticeTunnelDrop(): void {
    this.attached.noticeTunnelDrop();
  }
}
