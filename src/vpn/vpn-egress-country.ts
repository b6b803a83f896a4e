import { platform } from '../platform/platform';
import type { SecureStore } from '../platform/ports';

export const egressCountryKey = 'tazuvpn_connected_country_v1';

function normalized(code: string | null | undefined): string | null {
  const upper = (code ?? '').toUpperCase();
  return /^[A-Z]{2}$/.test(upper) ? upper : null;
}

/** Country of the VPN location in use, for the leak check; absent while no location is in use. */
export class VpnEgressCountry {
  /** Stores a two-letter code; anything else (none, empty, malformed) removes the key. Failures reach the caller. */
  static async save(code: string | null | undefined, store: SecureStore = platform().store): Promise<void> {
    const value = normalized(code);
    if (value === null) await store.delete(egressCountryKey);
    else await store.write(egressCountryKey, value);
  }

  /** The stored code, or null when absent, malformed or unreadable. */
  static async load(store?: SecureStore): Promise<string | null> {
    try {
      return normalized(await (store ?? platform().store).read(egressCountryKey));
    } catch {
      return null;
    }
  }
}
