/*
 * Checks that each stored value has its own key, that a store which cannot be decrypted reads as
 * empty, and that options and errors travel unchanged between caller and platform store. One table
 * of keys and method suffixes drives the same round trip for each value.
 */
import { InMemorySecureStore, type SecureStoreOptions } from '@tavo/platform/storage/secure_store';
import { describe, expect, it } from 'vitest';
import { SecureStorage } from './secure_storage';

/**
 * Pairs the literal key with the suffix of its three methods. The keys are spelled out here, so a
 * changed constant fails the test instead of passing along with it.
 */
const operations = [
  ['access_token', 'AccessToken'],
  ['access_token_expiration', 'AccessTokenExpiration'],
  ['refresh_token', 'RefreshToken'],
  ['device_id', 'DeviceId'],
  ['user_id', 'UserId'],
  ['msn', 'Msn'],
  ['gift_card_barcode', 'GiftCardBarcode'],
] as const;

type Name = (typeof operations)[number][1];
/**
 * The literal types from the table let the compiler check these composed method names.
 */
const get = (s: SecureStorage, n: Name) => s[`get${n}`]();
const save = (s: SecureStorage, n: Name, v: string) => s[`save${n}`](v);
const del = (s: SecureStorage, n: Name) => s[`delete${n}`]();

describe('SecureStorage', () => {
  it.each(operations)('keeps "%s" under its own key', async (key, name) => {
    const store = new InMemorySecureStore();
    const storage = new SecureStorage(store);
    expect(await get(storage, name)).toBeNull();
    await save(storage, name, `value of ${key}`);
    // Compares the whole content of the store, so a write under a second key would fail too.
    expect([...store.values]).toEqual([[key, `value of ${key}`]]);
    expect(await get(storage, name)).toBe(`value of ${key}`);
    await del(storage, name);
    expect(store.values.size).toBe(0);
    expect(await get(storage, name)).toBeNull();
  });

  it('reads an undecryptable store as empty, once reset', async () => {
    const store = new InMemorySecureStore();
    const storage = new SecureStorage(store);
    await storage.saveUserId('42');
    await storage.saveAccessToken('t');
    store.makeUndecryptable();
    expect(await storage.getUserId()).toBeNull();
    expect(await storage.getAccessToken()).toBeNull();
    // The first read resets the store and the second finds it usable, hence one reset for two
    // reads.
    expect(store.resetCount).toBe(1);
  });

  it('passes one shared set of options to every call and the store’s errors unchanged', async () => {
    // A set of objects compares by identity, so a single entry at the end proves that read, write
    // and delete received the same options object.
    const seen = new Set<SecureStoreOptions>();
    const failure = new Error('store broken');
    const storage = new SecureStorage({
      prepare: () => {},
      read: async (_k, o) => (seen.add(o), null),
      write: async (_k, _v, o) => void seen.add(o),
      delete: async (_k, o) => {
        seen.add(o);
        throw failure;
      },
    });
    await storage.getMsn();
    await storage.saveDeviceId('d');
    await expect(storage.deleteRefreshToken()).rejects.toBe(failure);
    expect([...seen]).toEqual([{ resetOnDecryptionFailure: true }]);
  });
});
