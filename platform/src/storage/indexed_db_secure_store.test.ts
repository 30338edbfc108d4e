/*
 * Tests the encrypted store from two sides: through its own methods, and by reading or changing
 * the raw records through the same factory. The basic cases also run on the in-memory store; the
 * others need records that lie in a database. Lost keys, damaged data and moved values are made by
 * writing behind the store's back. A new store object over the same factory plays the part of a
 * later visit, because a store object keeps the key it opened with in memory.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { IndexedDbSecureStore, SecureStoreUnavailableError } from './indexed_db_secure_store';
import { InMemorySecureStore, SecureStoreDecryptionError, type SecureStore } from './secure_store';

const reset = { resetOnDecryptionFailure: true };
const strict = { resetOnDecryptionFailure: false };
const token = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXRva2VuLXRleHQ.signature';

/** Every record of every object store of every database, as raw structured values. */
async function dumpAll(factory: IDBFactory): Promise<unknown[]> {
  const out: unknown[] = [];
  for (const info of await factory.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version number the existing database is opened as it is, so dumping triggers no
      // upgrade.
      const r = factory.open(info.name!);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    for (const name of Array.from(db.objectStoreNames)) {
      const all = await new Promise<unknown[]>((resolve, reject) => {
        const r = db.transaction(name).objectStore(name).getAll();
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const r = db.transaction(name).objectStore(name).getAllKeys();
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      // Record keys are collected beside the values, so clear text used as a key would be found as
      // well.
      out.push(...keys, ...all);
    }
    db.close();
  }
  return out;
}

/** All bytes and texts reachable from a stored value. */
function bytesOf(value: unknown): Uint8Array[] {
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer; passing offset and length keeps bytes outside it
    // out of the search.
    return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  }
  if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
  return [];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each offset and gives it up at the first differing byte. With 5 bytes and a needle of 3,
  // `i` runs from 0 to 2; a needle longer than the haystack is never found.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * Writes a record as given, without encryption, or deletes it when `value` is undefined. The
 * database must already exist with its object stores, since this opening has no upgrade step to
 * make them. It resolves after the commit, so a later read sees the change.
 */
async function putRaw(factory: IDBFactory, store: string, key: string, value: unknown) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = factory.open('tavo_secure_storage');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    if (value === undefined) tx.objectStore(store).delete(key);
    else tx.objectStore(store).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

describe.each<[string, () => SecureStore]>([
  ['IndexedDbSecureStore', () => new IndexedDbSecureStore(new IDBFactory())],
  ['InMemorySecureStore', () => new InMemorySecureStore()],
])('%s', (_name, make) => {
  it('writes, reads, overwrites and deletes values', async () => {
    const store = make();
    expect(await store.read('access_token', reset)).toBeNull();
    await store.write('access_token', 'a', reset);
    // The non-ASCII character shows that text survives the way to UTF-8 bytes and back.
    await store.write('access_token', 'b ✓', reset);
    await store.write('user_id', '42', reset);
    expect(await store.read('access_token', reset)).toBe('b ✓');
    await store.delete('access_token', reset);
    expect(await store.read('access_token', reset)).toBeNull();
    expect(await store.read('user_id', reset)).toBe('42');
  });
});

describe('IndexedDbSecureStore', () => {
  it('stores no value text, and no key bytes, where IndexedDB can be read', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbSecureStore(factory);
    await store.write('access_token', token, reset);
    await store.write('msn', '+4791234567', reset);

    const records = await dumpAll(factory);
    const stored = records.flatMap(bytesOf);
    // An empty dump would let the search below pass without proving anything.
    expect(stored.length).toBeGreaterThan(0);
    // Parts of the values are searched for as well as whole ones, so a text stored in pieces could
    // still be noticed.
    for (const clear of [token, 'c2VjcmV0LXRva2VuLXRleHQ', '+4791234567', '91234567']) {
      const needle = new TextEncoder().encode(clear);
      expect(stored.some((bytes) => contains(bytes, needle))).toBe(false);
    }
    const key = records.find((r) => r instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads values back with a new store object over the same database', async () => {
    const factory = new IDBFactory();
    await new IndexedDbSecureStore(factory).write('refresh_token', 'r', reset);
    expect(await new IndexedDbSecureStore(factory).read('refresh_token', reset)).toBe('r');
  });

  it('does not read a value that was moved to another key', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbSecureStore(factory);
    await store.write('access_token', token, reset);
    // The dump mixes names, the key object and values. Only one value was written, so the single
    // record with an `iv` is the one for `access_token`.
    const [sealed] = (await dumpAll(factory)).filter(
      (r) => typeof r === 'object' && r !== null && 'iv' in r,
    );
    // Record and key are both intact here. Decryption fails because the name is authenticated as
    // additional data: sealed with `access_token`, opened with `user_id`.
    await putRaw(factory, 'values', 'user_id', sealed);
    await expect(store.read('user_id', strict)).rejects.toThrow(SecureStoreDecryptionError);
  });

  it.each([
    ['the key was lost', (f: IDBFactory) => putRaw(f, 'keys', 'aes-gcm-256', undefined)],
    [
      'a value was damaged',
      (f: IDBFactory) =>
        putRaw(f, 'values', 'access_token', { iv: new Uint8Array(12), data: new ArrayBuffer(40) }),
    ],
    [
      'a value is not an encrypted record',
      (f: IDBFactory) => putRaw(f, 'values', 'access_token', 'x'),
    ],
  ])('resets the store when %s, or fails without the reset option', async (_case, damage) => {
    const factory = new IDBFactory();
    await new IndexedDbSecureStore(factory).write('access_token', token, reset);
    // This second value is not touched when only `access_token` is damaged, so its absence later
    // shows that a reset clears every value.
    await new IndexedDbSecureStore(factory).write('user_id', '42', reset);
    await damage(factory);

    // The strict read has to come first: it leaves the values in place, whereas a resetting read
    // would empty the store and a strict read after it would answer null. After a lost key this
    // opening already makes a new one, which cannot decrypt the old values.
    await expect(new IndexedDbSecureStore(factory).read('access_token', strict)).rejects.toThrow(
      SecureStoreDecryptionError,
    );

    const store = new IndexedDbSecureStore(factory);
    expect(await store.read('access_token', reset)).toBeNull();
    expect(await store.read('user_id', reset)).toBeNull();
    await store.write('user_id', '7', reset);
    expect(await store.read('user_id', reset)).toBe('7');
  });

  it('fails clearly without WebCrypto and works once it is there', async () => {
    const factory = new IDBFactory();
    // Null has to be passed explicitly, as undefined would select the default parameter and with
    // it the global WebCrypto.
    await expect(new IndexedDbSecureStore(factory, null).read('msn', reset)).rejects.toThrow(
      SecureStoreUnavailableError,
    );
    expect(await new IndexedDbSecureStore(factory).read('msn', reset)).toBeNull();
  });

  it('opens once, ahead of the first use when prepared; a failed opening shows at the use', async () => {
    const factory = new IDBFactory();
    const open = vi.spyOn(factory, 'open');
    const store = new IndexedDbSecureStore(factory);
    store.prepare();
    // No await is needed before this check, because `prepare` reaches `factory.open`
    // synchronously.
    expect(open).toHaveBeenCalledTimes(1);
    await store.write('msn', '4520304050', reset);
    expect(await store.read('msn', reset)).toBe('4520304050');
    expect(open).toHaveBeenCalledTimes(1);

    const withoutCrypto = new IndexedDbSecureStore(factory, null);
    withoutCrypto.prepare();
    // `prepare` swallows its own rejection, so the error first becomes visible at this read.
    await expect(withoutCrypto.read('msn', reset)).rejects.toThrow(SecureStoreUnavailableError);
  });
});
