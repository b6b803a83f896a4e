import type { SecureStore } from '../platform/ports';
import { readOrAbsent } from '../platform/unreadable-entry';
import { vpnStorageKeys } from '../vpn/vpn-storage-keys';

export const multiHopSaveFailedMessage = 'Не вдалося зберегти налаштування MultiHop.';

/**
 * Whether the two-server route is chosen: only the exact text "true" is. An entry that cannot be decrypted
 * counts as absent (off, and rewritten at the next choice); any other failed read reaches the caller.
 */
export async function readMultiHop(store: SecureStore): Promise<boolean> {
  return (await readOrAbsent(store, vpnStorageKeys.multiHop)) === 'true';
}

/** Stores the choice; it applies at the next connection. A failed write reaches the caller. */
export async function writeMultiHop(store: SecureStore, on: boolean): Promise<void> {
  await store.write(vpnStorageKeys.multiHop, on ? 'true' : 'false');
}
