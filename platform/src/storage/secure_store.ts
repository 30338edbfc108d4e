import { token } from '../di/container';

/** How the encrypted store is used; one shared set for every operation. */
export interface SecureStoreOptions {
  /**
   * When stored values can no longer be decrypted (the key is gone or the data was
   * damaged), erase every value and answer as if empty instead of failing.
   */
  readonly resetOnDecryptionFailure: boolean;
}

/** Encrypted text values by key, for identities and tokens. */
export interface SecureStore {
  /**
   * Starts opening the store, so that the first read need not wait for it; a failure to open
   * shows at the next use, which tries again.
   */
  prepare(): void;
  read(key: string, options: SecureStoreOptions): Promise<string | null>;
  write(key: string, value: string, options: SecureStoreOptions): Promise<void>;
  delete(key: string, options: SecureStoreOptions): Promise<void>;
}

export const SecureStore = token<SecureStore>('SecureStore');

/** Stored values could not be decrypted and the store was not allowed to reset itself. */
export class SecureStoreDecryptionError extends Error {
  constructor(key: string, options?: { cause?: unknown }) {
    super(`The stored value of "${key}" cannot be decrypted`, options);
    this.name = 'SecureStoreDecryptionError';
  }
}

/** Keeps values in memory, in the clear; tests only. */
export class InMemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  private undecryptable = false;
  /** How often the store erased itself after a decryption failure. */
  resetCount = 0;
  prepared = false;

  prepare(): void {
    this.prepared = true;
  }

  /** Makes the stored values unreadable, as a lost key would. */
  makeUndecryptable(): void {
    this.undecryptable = true;
  }

  async read(key: string, options: SecureStoreOptions): Promise<string | null> {
    if (this.undecryptable && this.values.size > 0) {
      if (!options.resetOnDecryptionFailure) throw new SecureStoreDecryptionError(key);
      this.values.clear();
      this.resetCount++;
    }
    this.undecryptable = false;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string, _options: SecureStoreOptions): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string, _options: SecureStoreOptions): Promise<void> {
    this.values.delete(key);
  }
}
