/*
 * Runs the encrypted store with real Web Crypto over an in-memory persistence, so the sealing
 * itself is tested. A test opens one or more stores on a persistence of its own. A second store on
 * the same persistence plays a reloaded page or another instance: it shares the kept key and the
 * ciphertexts, but not the clear texts the first one remembers. Some tests also change the
 * ciphertext map directly, behind the store's back.
 */
import { describe, expect, it, vi } from 'vitest';
import { base64Decode } from '../crypto';
import { UnreadableEntryError } from '../unreadable-entry';
import { WebCryptoStore, type CipherPersistence } from './web-crypto-store';

/** What a page keeps between reloads, in memory. */
function memoryPersistence() {
  let key: CryptoKey | null = null;
  const entries = new Map<string, string>();
  const persistence: CipherPersistence = {
    async keepKey(create) {
      if (key) return key;
      const fresh = await create();
      // A key stored while `create` was awaited wins, so stores opened at the same time end up
      // with one key.
      key ??= fresh;
      return key;
    },
    async replaceKey(fresh) {
      key = fresh;
    },
    get: (name) => entries.get(name) ?? null,
    set: (name, value) => void entries.set(name, value),
    remove: (name) => void entries.delete(name),
    names: () => [...entries.keys()],
  };
  return { persistence, entries, key: () => key };
}

const token = 'pexavpn_v4_token_https://api.example';
const secret = 'bearer-0123456789abcdef';

describe('WebCryptoStore', () => {
  it('keeps only ciphertexts, with a fresh IV per write, and a reloaded page reads them back', async () => {
    const page = memoryPersistence();
    const store = await WebCryptoStore.open(page.persistence);
    await store.write(token, secret);
    const first = page.entries.get(token)!;
    await store.write(token, secret);
    const second = page.entries.get(token)!;
    expect(first).not.toContain(secret);
    // The slice drops the three characters of the `v1:` prefix, and latin1 turns each byte into
    // one character, so clear text merely wrapped in base64 would show up here.
    expect(new TextDecoder('latin1').decode(base64Decode(first.slice(3)))).not.toContain(secret);
    expect(second).not.toBe(first);

    const reloaded = await WebCryptoStore.open(page.persistence);
    await reloaded.write('tazuvpn_theme_v09', 'dark');
    expect(await reloaded.read(token)).toBe(secret);
    expect(await reloaded.readAll()).toEqual([
      [token, secret],
      ['tazuvpn_theme_v09', 'dark'],
    ]);
    await reloaded.delete(token);
    // The first store still remembers the clear text, but a read asks the persistence first and so
    // sees the other store's delete.
    expect(await store.read(token)).toBeNull();
  });

  it('keeps its key non-extractable', async () => {
    const page = memoryPersistence();
    await WebCryptoStore.open(page.persistence);
    await expect(globalThis.crypto.subtle.exportKey('raw', page.key()!)).rejects.toThrow();
  });

  it('reports a tampered value and a value moved to another name as unreadable, and lists the rest', async () => {
    const page = memoryPersistence();
    const store = await WebCryptoStore.open(page.persistence);
    await store.write('a', 'one');
    await store.write('b', 'two');
    await store.write('c', 'three');
    // The entry's name is the associated data, so bytes sealed for `a` fail authentication under
    // `b`.
    page.entries.set('b', page.entries.get('a')!);
    await expect(store.read('b')).rejects.toThrow('cannot be decrypted');
    const sealed = page.entries.get('a')!;
    // The replacement has to differ from the present ending, or the entry would stay intact and
    // readable.
    page.entries.set('a', sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA'));
    await expect(store.read('a')).rejects.toThrow('cannot be decrypted');
    await expect(store.read('a')).rejects.toEqual(new UnreadableEntryError('a'));
    expect(await store.readAll()).toEqual([['c', 'three']]);
  });

  it('damages one entry or loses the key on request; a write makes an entry readable again', async () => {
    const page = memoryPersistence();
    const store = await WebCryptoStore.open(page.persistence);
    await store.write('a', 'one');
    await store.write('b', 'two');
    expect(await store.damage('a')).toBe(true);
    expect(await store.damage('missing')).toBe(false);
    await expect(store.read('a')).rejects.toBeInstanceOf(UnreadableEntryError);
    expect(await store.read('b')).toBe('two');

    await store.loseKey();
    const reloaded = await WebCryptoStore.open(page.persistence);
    // The old store forgot its clear texts and the new one never had them, so both must try `b`
    // with a key that did not seal it.
    for (const s of [store, reloaded]) await expect(s.read('b')).rejects.toMatchObject({ key: 'b' });
    expect(await reloaded.readAll()).toEqual([]);
    expect(reloaded.names()).toEqual(['a', 'b']);
    await store.write('a', 'again');
    expect(await reloaded.read('a')).toBe('again');
  });

  it('answers overlapping calls in the order they were made', async () => {
    const store = await WebCryptoStore.open(memoryPersistence().persistence);
    // No call waits for the one before; positions 1 and 3 are the reads, each due the value
    // written just ahead of it.
    const reads = await Promise.all([store.write('k', '1'), store.read('k'), store.write('k', '2'), store.read('k')]);
    expect([reads[1], reads[3]]).toEqual(['1', '2']);
  });

  it('decrypts an entry when first read, and again only once its ciphertext changed', async () => {
    const page = memoryPersistence();
    const store = await WebCryptoStore.open(page.persistence);
    const other = await WebCryptoStore.open(page.persistence);
    await store.write('a', 'one');
    const decrypt = vi.spyOn(globalThis.crypto.subtle, 'decrypt');
    try {
      expect([await store.read('a'), await store.read('a')]).toEqual(['one', 'one']);
      // Writing already remembered the clear text beside its ciphertext, so the store's own reads
      // need no decryption.
      expect(decrypt).not.toHaveBeenCalled();
      await other.write('a', 'two');
      expect([await store.read('a'), await store.read('a'), await store.readAll()]).toEqual([
        'two',
        'two',
        [['a', 'two']],
      ]);
      // The one decryption belongs to the first read after the other store's write; the second
      // read and `readAll` find the ciphertext unchanged.
      expect(decrypt).toHaveBeenCalledTimes(1);
      await store.damage('a');
      await expect(store.read('a')).rejects.toBeInstanceOf(UnreadableEntryError);
    } finally {
      decrypt.mockRestore();
    }
  });
});
