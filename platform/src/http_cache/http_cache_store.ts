import { token } from '../di/container';

/** One answer kept by the HTTP response cache, under its full request URL. */
export interface StoredHttpResponse {
  readonly url: string;
  readonly statusCode: number;
  /** Header names in lower case, in the order received. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Uint8Array;
  /** When the request that brought the answer was sent (milliseconds since the epoch). */
  readonly requestTimeMs: number;
  /** When the answer arrived. */
  readonly responseTimeMs: number;
  /** When the entry was written; entries are dropped a fixed time after this. */
  readonly storedAtMs: number;
}

/**
 * Where the HTTP response cache keeps its answers. One store serves every transport of the
 * app, so clearing it clears them all.
 */
export interface HttpCacheStore {
  get(url: string): Promise<StoredHttpResponse | null>;
  put(entry: StoredHttpResponse): Promise<void>;
  delete(url: string): Promise<void>;
  clear(): Promise<void>;
  /** Removes every entry written before `timeMs`. */
  deleteStoredBefore(timeMs: number): Promise<void>;
}

export const HttpCacheStore = token<HttpCacheStore>('HttpCacheStore');

/** Keeps the answers in memory: for tests and for Node. */
export class InMemoryHttpCacheStore implements HttpCacheStore {
  private readonly entries = new Map<string, StoredHttpResponse>();

  get size(): number {
    return this.entries.size;
  }

  async get(url: string): Promise<StoredHttpResponse | null> {
    return this.entries.get(url) ?? null;
  }

  async put(entry: StoredHttpResponse): Promise<void> {
    this.entries.set(entry.url, entry);
  }

  async delete(url: string): Promise<void> {
    this.entries.delete(url);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  async deleteStoredBefore(timeMs: number): Promise<void> {
    for (const [url, entry] of this.entries) {
      if (entry.storedAtMs < timeMs) this.entries.delete(url);
    }
  }
}
