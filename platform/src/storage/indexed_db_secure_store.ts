import { inStore, openDatabase, requestResult, transactionDone } from './indexed_db';
import {
  SecureStoreDecryptionError,
  type SecureStore,
  type SecureStoreOptions,
} from './secure_store';

const databaseName = 'tavo_secure_storage';
const keyStoreName = 'keys';
const valueStoreName = 'values';
const masterKeyId = 'aes-gcm-256';
const ivLength = 12;

/** One encrypted value as it lies in IndexedDB. */
interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export class SecureStoreUnavailableError extends Error {
  constructor() {
    super('Secure storage needs WebCrypto, which the browser offers only over https');
    this.name = 'SecureStoreUnavailableError';
  }
}

/**
 * Encrypted values in IndexedDB: AES-GCM under one non-extractable key that WebCrypto
 * made and that IndexedDB keeps as an opaque key object, so the key's bytes never reach
 * script or storage. Each value has its own random IV and is bound to its key name as
 * additional data, so a value moved to another key fails to decrypt.
 */
export class IndexedDbSecureStore implements SecureStore {
  private opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {}

  prepare(): void {
    this.open().catch(() => {});
  }

  async read(name: string, options: SecureStoreOptions): Promise<string | null> {
    const { db, key } = await this.open();
    const sealed = await inStore(
      db,
      valueStoreName,
      'readonly',
      (s) => s.get(name) as IDBRequest<unknown>,
    );
    if (sealed === undefined) return null;
    try {
      return await this.decrypt(key, name, sealed);
    } catch (e) {
      if (!options.resetOnDecryptionFailure)
        throw new SecureStoreDecryptionError(name, { cause: e });
      // The values are lost either way; start again empty rather than failing every read.
      await inStore(db, valueStoreName, 'readwrite', (s) => s.clear());
      return null;
    }
  }

  async write(name: string, value: string, _options: SecureStoreOptions): Promise<void> {
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await this.crypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(name) },
      key,
      encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await inStore(db, valueStoreName, 'readwrite', (s) => s.put(sealed, name));
  }

  async delete(name: string, _options: SecureStoreOptions): Promise<void> {
    const { db } = await this.open();
    await inStore(db, valueStoreName, 'readwrite', (s) => s.delete(name));
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (!this.opened) {
      this.opened = this.openNow();
      // A failed opening is retried by the next call.
      this.opened.catch(() => {
        this.opened = null;
      });
    }
    return this.opened;
  }

  private async openNow(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const subtle = this.crypto();
    const db = await openDatabase(this.factory, databaseName, 1, (db) => {
      db.createObjectStore(keyStoreName);
      db.createObjectStore(valueStoreName);
    });
    const existing = await inStore(
      db,
      keyStoreName,
      'readonly',
      (s) => s.get(masterKeyId) as IDBRequest<unknown>,
    );
    if (existing instanceof CryptoKey) return { db, key: existing };
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return { db, key: await keepFirstKey(db, fresh) };
  }

  private async decrypt(key: CryptoKey, name: string, sealed: unknown): Promise<string> {
    if (!isSealedValue(sealed)) throw new Error('not an encrypted value');
    const clear = await this.crypto().decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(name) },
      key,
      sealed.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(clear);
  }

  private crypto(): SubtleCrypto {
    if (!this.subtle) throw new SecureStoreUnavailableError();
    return this.subtle;
  }
}

/**
 * Stores `fresh` unless another tab stored a key first, in one transaction, and answers
 * the key that is kept.
 */
async function keepFirstKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  const tx = db.transaction(keyStoreName, 'readwrite');
  const done = transactionDone(tx);
  const store = tx.objectStore(keyStoreName);
  let kept: CryptoKey;
  try {
    kept = await new Promise<CryptoKey>((resolve, reject) => {
      const get = store.get(masterKeyId);
      get.onerror = () => reject(get.error ?? new Error('Cannot read the storage key'));
      get.onsuccess = () => {
        if (get.result instanceof CryptoKey) {
          resolve(get.result);
          return;
        }
        requestResult(store.put(fresh, masterKeyId)).then(() => resolve(fresh), reject);
      };
    });
  } catch (e) {
    done.catch(() => {});
    throw e;
  }
  await done;
  return kept;
}

function isSealedValue(v: unknown): v is SealedValue {
  if (typeof v !== 'object' || v === null) return false;
  const { iv, data } = v as Partial<SealedValue>;
  return iv instanceof Uint8Array && iv.length === ivLength && data instanceof ArrayBuffer;
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
