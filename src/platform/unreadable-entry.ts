import type { SecureStore } from './ports';

/**
 * The encrypted store holds an entry under `key` that it cannot open: its ciphertext is damaged, or the
 * key that sealed it is gone (on a phone: a key-store key invalidated, or a backup restored elsewhere).
 * Such an entry is absent in all but name; each reader decides what its absence costs.
 */
export class UnreadableEntryError extends Error {
  readonly key: string;

  constructor(key: string) {
    super(`stored value of ${key} cannot be decrypted`);
    this.name = 'UnreadableEntryError';
    this.key = key;
  }
}

/**
 * Whether `error` is the store's unreadable-entry condition. Checked by name as well, so that the tile's
 * window-less instance, whose modules are its own, recognises one raised by the app's store.
 */
export function isUnreadableEntry(error: unknown): error is UnreadableEntryError {
  if (error instanceof UnreadableEntryError) return true;
  const named = error as { name?: unknown; key?: unknown } | null;
  return (
    typeof named === 'object' &&
    named !== null &&
    named.name === 'UnreadableEntryError' &&
    typeof named.key === 'string'
  );
}

/** The value under `key`, an unreadable entry counting as none; every other failure is passed on. */
export async function readOrAbsent(store: SecureStore, key: string): Promise<string | null> {
  try {
    return await store.read(key);
  } catch (error) {
    if (isUnreadableEntry(error)) return null;
    throw error;
  }
}
