/*
 * Keeps cached HTTP responses in one IndexedDB object store, keyed by URL and indexed by the time
 * of storing. Each operation first awaits a shared connection that is opened on first use, then
 * runs its own transaction. Values read back are checked for shape before they are returned.
 */
import { inStore, openDatabase, requestResult, transactionDone } from '../storage/indexed_db';
import type { HttpCacheStore, StoredHttpResponse } from './http_cache_store';

const databaseName = 'tavo_http_cache';
const storeName = 'responses';
const storedAtIndex = 'storedAtMs';

function isStoredResponse(value: unknown): value is StoredHttpResponse {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v['url'] === 'string' &&
    typeof v['statusCode'] === 'number' &&
    Array.isArray(v['headers']) &&
    v['body'] instanceof Uint8Array &&
    typeof v['requestTimeMs'] === 'number' &&
    typeof v['responseTimeMs'] === 'number' &&
    typeof v['storedAtMs'] === 'number'
  );
}

/** The HTTP response cache in IndexedDB, so that answers outlive a reload of the app. */
export class IndexedDbHttpCacheStore implements HttpCacheStore {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  private db(): Promise<IDBDatabase> {
    // The promise is assigned before anything is awaited, so calls made at the same time share one
    // opening. The keyPath makes a second put for a URL replace the first.
    this.opening ??= openDatabase(this.factory, databaseName, 1, (db) => {
      const store = db.createObjectStore(storeName, { keyPath: 'url' });
      store.createIndex(storedAtIndex, 'storedAtMs');
    }).catch((e: unknown) => {
      // Try again on the next use; the cache is worth having once storage is back.
      this.opening = undefined;
      // Rethrown so that the calls waiting on this opening fail too.
      throw e;
    });
    return this.opening;
  }

  async get(url: string): Promise<StoredHttpResponse | null> {
    const value: unknown = await inStore(await this.db(), storeName, 'readonly', (s) => s.get(url));
    // A damaged entry counts as none.
    return isStoredResponse(value) ? value : null;
  }

  async put(entry: StoredHttpResponse): Promise<void> {
    // Only the declared fields are written, so an extra property on the caller's object cannot
    // reach the database or make its cloning fail.
    const copy: StoredHttpResponse = {
      url: entry.url,
      statusCode: entry.statusCode,
      headers: entry.headers.map(([n, v]) => [n, v] as const),
      body: entry.body,
      requestTimeMs: entry.requestTimeMs,
      responseTimeMs: entry.responseTimeMs,
      storedAtMs: entry.storedAtMs,
    };
    await inStore(await this.db(), storeName, 'readwrite', (s) => s.put(copy));
  }

  async delete(url: string): Promise<void> {
    await inStore(await this.db(), storeName, 'readwrite', (s) => s.delete(url));
  }

  async clear(): Promise<void> {
    await inStore(await this.db(), storeName, 'readwrite', (s) => s.clear());
  }

  async deleteStoredBefore(timeMs: number): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(storeName, 'readwrite');
    const done = transactionDone(tx);
    // The true flag leaves the bound itself out: with 2000, an entry stored at 1999 matches and
    // one at 2000 does not.
    const range = IDBKeyRange.upperBound(timeMs, true);
    const keys = await requestResult(
      tx.objectStore(storeName).index(storedAtIndex).getAllKeys(range),
    );
    // An index's getAllKeys yields primary keys, here URLs, which delete expects. Await nothing
    // unrelated before this loop: an IndexedDB transaction commits itself once it has no pending
    // requests, and later deletes would throw.
    for (const key of keys) tx.objectStore(storeName).delete(key);
    await done;
  }
}
