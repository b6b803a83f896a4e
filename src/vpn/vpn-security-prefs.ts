import { platform } from '../platform/platform';
import type { SecureStore } from '../platform/ports';
import { readOrAbsent } from '../platform/unreadable-entry';

export const reconnectKey = 'tazuvpn_reconnect_v083';

/** The automatic-reconnection setting; off until the user turns it on. */
export class VpnSecurityPrefs {
  /** True only for the exact stored text "true". A failing read reaches the caller. */
  static async load(store: SecureStore = platform().store): Promise<boolean> {
    return (await readOrAbsent(store, reconnectKey)) === 'true';
  }

  static async save(enabled: boolean, store: SecureStore = platform().store): Promise<void> {
    await store.write(reconnectKey, enabled ? 'true' : 'false');
  }
}
