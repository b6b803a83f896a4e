import type { SecureStore } from '../../platform/ports';
import { vpnStorageKeys } from '../../vpn/vpn-storage-keys';
import { readOrAbsent } from '../../platform/unreadable-entry';

/** The stored wish for the Shield resolver; only the exact text "true" means requested. */
export async function readShieldRequest(store: SecureStore): Promise<boolean> {
  return (await readOrAbsent(store, vpnStorageKeys.shieldRequested)) === 'true';
}

export async function writeShieldRequest(store: SecureStore, requested: boolean): Promise<void> {
  await store.write(vpnStorageKeys.shieldRequested, requested ? 'true' : 'false');
}
