/*
 * Maps named get, save and delete operations onto a platform key-value store, with one fixed key
 * for each value. The public methods only choose the key; three private helpers add the shared
 * options and make the call. Nothing is cached or converted, so each call reaches the store and
 * values are plain texts. Each value is written and removed by itself, so related values such as a
 * token and its expiration can be out of step between two calls.
 */
import type { SecureDataProvider } from '@tavo/api/secure_data_provider';
import type { SecureStore, SecureStoreOptions } from '@tavo/platform/storage/secure_store';

/** The keys of the encrypted store. */
export const SecureStorageKeys = {
  accessToken: 'access_token',
  accessTokenExpiration: 'access_token_expiration',
  refreshToken: 'refresh_token',
  deviceId: 'device_id',
  userId: 'user_id',
  msn: 'msn',
  giftCardBarcode: 'gift_card_barcode',
} as const;

/** One shared configuration: a store that can no longer be decrypted starts again empty. */
export const secureStoreOptions: SecureStoreOptions = Object.freeze({
  resetOnDecryptionFailure: true,
});

/**
 * The app's encrypted key-value store: one fixed key per operation, no cache of its own.
 * Errors of the platform store pass to the caller unchanged.
 */
export class SecureStorage implements SecureDataProvider {
  /**
   * The store is handed in and kept for the life of the object; constructing this class makes no
   * call on it.
   */
  constructor(private readonly store: SecureStore) {}

  getAccessToken(): Promise<string | null> {
    return this.read(SecureStorageKeys.accessToken);
  }
  saveAccessToken(value: string): Promise<void> {
    return this.write(SecureStorageKeys.accessToken, value);
  }
  deleteAccessToken(): Promise<void> {
    return this.delete(SecureStorageKeys.accessToken);
  }

  /**
   * The expiration is kept as the text the caller gave; parsing and comparing it is the caller's
   * concern.
   */
  getAccessTokenExpiration(): Promise<string | null> {
    return this.read(SecureStorageKeys.accessTokenExpiration);
  }
  saveAccessTokenExpiration(value: string): Promise<void> {
    return this.write(SecureStorageKeys.accessTokenExpiration, value);
  }
  deleteAccessTokenExpiration(): Promise<void> {
    return this.delete(SecureStorageKeys.accessTokenExpiration);
  }

  getRefreshToken(): Promise<string | null> {
    return this.read(SecureStorageKeys.refreshToken);
  }
  saveRefreshToken(value: string): Promise<void> {
    return this.write(SecureStorageKeys.refreshToken, value);
  }
  /**
   * Removes this key only; the access token and its expiration stay until their own delete methods
   * are called.
   */
  deleteRefreshToken(): Promise<void> {
    return this.delete(SecureStorageKeys.refreshToken);
  }

  getDeviceId(): Promise<string | null> {
    return this.read(SecureStorageKeys.deviceId);
  }
  saveDeviceId(value: string): Promise<void> {
    return this.write(SecureStorageKeys.deviceId, value);
  }
  deleteDeviceId(): Promise<void> {
    return this.delete(SecureStorageKeys.deviceId);
  }

  getUserId(): Promise<string | null> {
    return this.read(SecureStorageKeys.userId);
  }
  saveUserId(value: string): Promise<void> {
    return this.write(SecureStorageKeys.userId, value);
  }
  deleteUserId(): Promise<void> {
    return this.delete(SecureStorageKeys.userId);
  }

  getMsn(): Promise<string | null> {
    return this.read(SecureStorageKeys.msn);
  }
  saveMsn(value: string): Promise<void> {
    return this.write(SecureStorageKeys.msn, value);
  }
  deleteMsn(): Promise<void> {
    return this.delete(SecureStorageKeys.msn);
  }

  getGiftCardBarcode(): Promise<string | null> {
    return this.read(SecureStorageKeys.giftCardBarcode);
  }
  saveGiftCardBarcode(value: string): Promise<void> {
    return this.write(SecureStorageKeys.giftCardBarcode, value);
  }
  deleteGiftCardBarcode(): Promise<void> {
    return this.delete(SecureStorageKeys.giftCardBarcode);
  }

  /**
   * Reads go through here so that they carry the shared options. Without them a read could not ask
   * the store to start again empty when its content can no longer be decrypted.
   */
  private read(key: string): Promise<string | null> {
    return this.store.read(key, secureStoreOptions);
  }

  /**
   * Takes the same options as the read, so a write gets the same treatment when decryption fails.
   * The promise is returned directly, which lets a failure reach the caller.
   */
  private write(key: string, value: string): Promise<void> {
    return this.store.write(key, value, secureStoreOptions);
  }

  /**
   * Removes a single key with the shared options; no method here empties the whole store.
   */
  private delete(key: string): Promise<void> {
    return this.store.delete(key, secureStoreOptions);
  }
}
