import { base64Decode, base64Encode, randomBytes } from '../crypto';
import type { SecureStore } from '../ports';
import { UnreadableEntryError } from '../unreadable-entry';
import type { StoreDamage } from './device-env';
import { oneAtATime } from './one-at-a-time';

/**
 * Where the encrypted store keeps its key and its ciphertexts. The browser keeps the key in IndexedDB
 * and the ciphertexts in localStorage; tests keep both in memory and still run the real encryption.
 */
export interface CipherPersistence {
  /** The stored key; when there is none, `create`s one and stores it. A key stored meanwhile wins. */
  keepKey(create: () => Promise<CryptoKey>): Promise<CryptoKey>;
  /** Stores `key` in place of the kept one. */
  replaceKey(key: CryptoKey): Promise<void>;
  get(name: string): string | null;
  set(name: string, ciphertext: string): void;
  remove(name: string): void;
  /** Names of the stored entries, oldest first. */
  names(): string[];
}

const ivLength = 12;
const format = 'v1:';
const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();
const newKey = () =>
  globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/**
 * The simulated phone's encrypted key-value store: every value is sealed with AES-GCM (a fresh random
 * IV per write, the entry's name as associated data) under a non-extractable key, so what is kept on
 * disk is never the clear text and a ciphertext moved to another name does not open.
 */
export class WebCryptoStore implements SecureStore, StoreDamage {
  private _key: CryptoKey;
  private readonly _persistence: CipherPersistence;
  /**
   * The clear text of each ciphertext this instance has opened or sealed, by name: an entry is decrypted
   * when first read and again only once its ciphertext has changed (written by another instance, damaged).
   */
  private readonly _opened = new Map<string, { sealed: string; clear: string }>();
  // One operation at a time, so a read always sees the writes that were asked for before it.
  private readonly _serial = oneAtATime();

  private constructor(key: CryptoKey, persistence: CipherPersistence) {
    this._key = key;
    this._persistence = persistence;
  }

  static async open(persistence: CipherPersistence = browserPersistence()): Promise<WebCryptoStore> {
    return new WebCryptoStore(await persistence.keepKey(newKey), persistence);
  }

  private async _seal(name: string, value: string): Promise<string> {
    const iv = randomBytes(ivLength);
    const sealed = await globalThis.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: textEncoder.encode(name) },
      this._key,
      textEncoder.encode(value),
    );
    const out = new Uint8Array(ivLength + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), ivLength);
    const stored = format + base64Encode(out);
    this._opened.set(name, { sealed: stored, clear: value });
    return stored;
  }

  private async _open(name: string, stored: string): Promise<string> {
    const known = this._opened.get(name);
    if (known?.sealed === stored) return known.clear;
    try {
      if (!stored.startsWith(format)) throw new Error('unknown format');
      const bytes = base64Decode(stored.slice(format.length));
      const clear = await globalThis.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, ivLength) as BufferSource, additionalData: textEncoder.encode(name) },
        this._key,
        bytes.subarray(ivLength) as BufferSource,
      );
      const text = textDecoder.decode(clear);
      this._opened.set(name, { sealed: stored, clear: text });
      return text;
    } catch {
      throw new UnreadableEntryError(name);
    }
  }

  read(key: string): Promise<string | null> {
    return this._serial(async () => {
      const stored = this._persistence.get(key);
      return stored === null ? null : this._open(key, stored);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this._serial(async () => this._persistence.set(key, await this._seal(key, value)));
  }

  delete(key: string): Promise<void> {
    return this._serial(async () => this._persistence.remove(key));
  }

  readAll(): Promise<Array<[string, string]>> {
    return this._serial(async () => {
      const entries: Array<[string, string]> = [];
      for (const name of this._persistence.names()) {
        const stored = this._persistence.get(name);
        if (stored === null) continue;
        try {
          entries.push([name, await this._open(name, stored)]);
        } catch {
          // Unreadable: left out, as the port's readers expect.
        }
      }
      return entries;
    });
  }

  /** The names of the stored entries, readable or not (for the device panel). */
  names(): string[] {
    return this._persistence.names();
  }

  /**
   * Damages the ciphertext of `name` as a failing flash cell would; false when nothing is stored there.
   * The entry stays, unreadable, until it is written again.
   */
  damage(name: string): Promise<boolean> {
    return this._serial(async () => {
      const stored = this._persistence.get(name);
      if (stored === null) return false;
      const bytes = base64Decode(stored.slice(format.length));
      bytes[bytes.length - 1] ^= 0x5a;
      this._persistence.set(name, format + base64Encode(bytes));
      return true;
    });
  }

  /**
   * Loses the store's key, as a phone does when its key-store key is invalidated or a backup is restored
   * to another phone: a new key is made and every entry sealed before stays, unreadable.
   */
  loseKey(): Promise<void> {
    return this._serial(async () => {
      const fresh = await newKey();
      await this._persistence.replaceKey(fresh);
      this._key = fresh;
      this._opened.clear();
    });
  }
}

const databaseName = 'tazuvpn-device';
const keyTable = 'keys';

function request<T>(make: (table: IDBObjectStore) => IDBRequest<T>, db: IDBDatabase, mode: IDBTransactionMode) {
  return new Promise<T>((resolve, reject) => {
    const req = make(db.transaction(keyTable, mode).objectStore(keyTable));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(keyTable);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB unavailable'));
  });
}

interface KeyWanted {
  name: string;
  create: () => Promise<CryptoKey>;
  resolve(key: CryptoKey): void;
  reject(error: unknown): void;
}

/** The kept keys of `names`, read in one transaction (undefined where none is kept). */
function readKeys(db: IDBDatabase, names: string[]): Promise<Array<CryptoKey | undefined>> {
  const table = db.transaction(keyTable, 'readonly').objectStore(keyTable);
  return Promise.all(
    names.map(
      (name) =>
        new Promise<CryptoKey | undefined>((resolve, reject) => {
          const req = table.get(name) as IDBRequest<CryptoKey | undefined>;
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
        }),
    ),
  );
}

/** Adds the fresh `keys` by name in one transaction; false when another page instance kept one first. */
function addKeys(db: IDBDatabase, keys: Array<[string, CryptoKey]>): Promise<boolean> {
  return new Promise((resolve) => {
    const transaction = db.transaction(keyTable, 'readwrite');
    for (const [name, key] of keys) transaction.objectStore(keyTable).add(key, name);
    transaction.oncomplete = () => resolve(true);
    transaction.onabort = () => resolve(false);
  });
}

/**
 * Keeps the keys of every store opened in the same turn in one step: one opening of the database, one
 * transaction that reads them all, and for a new phone one that adds the missing ones. A key stored
 * meanwhile by another page instance wins.
 */
async function keepKeys(batch: KeyWanted[]): Promise<void> {
  const names = batch.map((wanted) => wanted.name);
  const db = await openDatabase();
  try {
    let keys = await readKeys(db, names);
    const missing = batch.filter((_, i) => !keys[i]);
    if (missing.length > 0) {
      const fresh = await Promise.all(
        missing.map(async (wanted): Promise<[string, CryptoKey]> => [wanted.name, await wanted.create()]),
      );
      if (await addKeys(db, fresh)) {
        const made = new Map(fresh);
        keys = keys.map((key, i) => key ?? made.get(names[i]));
      } else {
        keys = await readKeys(db, names);
      }
    }
    batch.forEach((wanted, i) => {
      const key = keys[i];
      if (key) wanted.resolve(key);
      else wanted.reject(new Error('store key could not be kept'));
    });
  } finally {
    db.close();
  }
}

let keysWanted: KeyWanted[] = [];

/** The key kept under `name`, asked for together with the others of this turn. */
function keepKey(name: string, create: () => Promise<CryptoKey>): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    if (keysWanted.length === 0) {
      queueMicrotask(() => {
        const batch = keysWanted;
        keysWanted = [];
        keepKeys(batch).catch((error: unknown) => batch.forEach((wanted) => wanted.reject(error)));
      });
    }
    keysWanted.push({ name, create, resolve, reject });
  });
}

/** The page's persistence: the key in IndexedDB (a CryptoKey survives there unexported), entries in localStorage. */
export function browserPersistence(storage: Storage = localStorage, name = 'secure'): CipherPersistence {
  // Each named store has a key and entries of its own: the app's store, the device's private one.
  const keyName = `${name}-store`;
  const entryPrefix = `tazuvpn.${name}.`;
  const orderName = `tazuvpn.${name}-order`;
  const order = (): string[] => {
    try {
      const parsed: unknown = JSON.parse(storage.getItem(orderName) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((n): n is string => typeof n === 'string') : [];
    } catch {
      return [];
    }
  };
  return {
    keepKey: (create) => keepKey(keyName, create),
    async replaceKey(key) {
      const db = await openDatabase();
      try {
        await request((t) => t.put(key, keyName), db, 'readwrite');
      } finally {
        db.close();
      }
    },
    get: (name) => storage.getItem(entryPrefix + name),
    set(name, ciphertext) {
      storage.setItem(entryPrefix + name, ciphertext);
      const names = order();
      if (!names.includes(name)) storage.setItem(orderName, JSON.stringify([...names, name]));
    },
    remove(name) {
      storage.removeItem(entryPrefix + name);
      storage.setItem(orderName, JSON.stringify(order().filter((n) => n !== name)));
    },
    names: order,
  };
}
