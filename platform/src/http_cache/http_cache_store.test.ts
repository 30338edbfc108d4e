/*
 * Runs one set of expectations against both the IndexedDB store and the in-memory store, so that
 * either can serve behind the same interface. A separate case covers what only IndexedDB offers:
 * entries that survive a new store object.
 */
import { IDBFactory, IDBKeyRange as FakeKeyRange } from 'fake-indexeddb';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  InMemoryHttpCacheStore,
  type HttpCacheStore,
  type StoredHttpResponse,
} from './http_cache_store';
import { IndexedDbHttpCacheStore } from './indexed_db_http_cache_store';

beforeAll(() => {
  // The IndexedDB store reads IDBKeyRange from the global scope when it deletes by time; a range
  // class already present is kept.
  globalThis.IDBKeyRange ??= FakeKeyRange as unknown as typeof IDBKeyRange;
});

/**
 * Equal arguments give equal entries, so a test can rebuild the expected value. With 1000 the
 * request time is 995 and the other two times are 1000.
 */
const entry = (url: string, storedAtMs: number): StoredHttpResponse => ({
  url,
  statusCode: 200,
  headers: [
    ['content-type', 'application/json'],
    ['etag', '"v1"'],
  ],
  body: new TextEncoder().encode('{"A":1}'),
  requestTimeMs: storedAtMs - 5,
  responseTimeMs: storedAtMs,
  storedAtMs,
});

// Each test calls make for itself, and a new IDBFactory starts with no databases, so tests share
// no entries.
describe.each<[string, () => HttpCacheStore]>([
  ['IndexedDbHttpCacheStore', () => new IndexedDbHttpCacheStore(new IDBFactory())],
  ['InMemoryHttpCacheStore', () => new InMemoryHttpCacheStore()],
])('%s', (_name, make) => {
  it('keeps answers by URL, replaces, deletes and clears them', async () => {
    const store = make();
    expect(await store.get('https://a/x')).toBeNull();
    await store.put(entry('https://a/x', 1000));
    await store.put(entry('https://b/y?q=1', 2000));
    const read = await store.get('https://a/x');
    expect(read).toEqual(entry('https://a/x', 1000));
    expect(new TextDecoder().decode(read!.body)).toBe('{"A":1}');

    await store.put(entry('https://a/x', 3000));
    expect((await store.get('https://a/x'))!.storedAtMs).toBe(3000);
    await store.delete('https://a/x');
    expect(await store.get('https://a/x')).toBeNull();
    await store.clear();
    expect(await store.get('https://b/y?q=1')).toBeNull();
  });

  it('drops the entries written before a time', async () => {
    const store = make();
    await store.put(entry('https://a/old', 1000));
    await store.put(entry('https://a/edge', 2000));
    await store.put(entry('https://a/new', 3000));
    // The limit is exclusive: 1000 goes, while 2000, equal to the limit, stays.
    await store.deleteStoredBefore(2000);
    expect(await store.get('https://a/old')).toBeNull();
    expect(await store.get('https://a/edge')).not.toBeNull();
    expect(await store.get('https://a/new')).not.toBeNull();
  });
});

describe('IndexedDbHttpCacheStore', () => {
  it('keeps answers across openings of the same database', async () => {
    // Both stores get this one factory, which holds the database between them.
    const factory = new IDBFactory();
    await new IndexedDbHttpCacheStore(factory).put(entry('https://a/x', 1000));
    expect(await new IndexedDbHttpCacheStore(factory).get('https://a/x')).not.toBeNull();
  });
});
