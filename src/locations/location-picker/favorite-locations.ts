import type { SecureStore } from '../../platform/ports';

export const favoriteLocationsKey = 'pexa_favorite_locations';

/** The text shown when a change of favourites could not be stored. */
export const favoritesSaveFailedMessage = 'Не вдалося зберегти обране.';

/** The stored favourites: the text entries of a JSON array, once each, in order. Anything else is none. */
export function parseFavorites(stored: string | null): string[] {
  let value: unknown;
  try {
    value = JSON.parse(stored ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return [...new Set(value.filter((item): item is string => typeof item === 'string'))];
}

/** The favourites with `id` removed when present, else appended at the end. */
export function toggledFavorites(favorites: readonly string[], id: string): string[] {
  return favorites.includes(id) ? favorites.filter((each) => each !== id) : [...favorites, id];
}

/**
 * The favourite locations in the encrypted store. Saves run one after another in the order they were asked
 * for, so the value stored last is always the newest one even when a caller starts a save before the
 * previous one has finished.
 */
export class FavoriteLocations {
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly _store: SecureStore) {}

  /** The stored favourites; a missing, unreadable or malformed value gives none. Never fails. */
  async load(): Promise<string[]> {
    try {
      return parseFavorites(await this._store.read(favoriteLocationsKey));
    } catch {
      return [];
    }
  }

  /** Stores `favorites` after every earlier save has ended; fails when this write fails. */
  save(favorites: readonly string[]): Promise<void> {
    const text = JSON.stringify([...favorites]);
    const write = this._tail.then(() => this._store.write(favoriteLocationsKey, text));
    this._tail = write.catch(() => undefined);
    return write;
  }
}
