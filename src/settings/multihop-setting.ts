import type { SecureStore } from '../platform/ports';
import { vpnStorageKeys } from '../vpn/vpn-storage-keys';

export const multiHopSaveFailedMessage = 'Не вдалося зберегти налаштування MultiHop.';

/** Whether the two-server route is chosen: only the exact text "true" is. A failed read reaches the caller. */
export async function readMultiHop(store: SecureStore): Promise<boolean> {
  return (await store.read(vpnStorageKeys.multiHop)) === 'true';
}

/** Stores the choice; it applies at the next connection. A failed write reaches the caller. */
export async function writeMultiHop(store: SecureStore, on: boolean): Promise<void> {
  await store.write(vpnStorageKeys.multiHop, on ? 'true' : 'false');
}
