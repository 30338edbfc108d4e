/*
 * Drives the storage check with hand-built pages whose stores work, fail, throw or stay silent.
 * Database answers arrive in a microtask and the time limit runs on a fake clock, so no case waits
 * in real time.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../clock/scheduler';
import { BrowserSiteStorage, siteStorageTimeoutMs, type StorageWindow } from './site_storage';

type OpenAnswer = 'success' | 'error' | 'throw' | 'silent';

function page(local: 'ok' | 'throw', open: OpenAnswer | 'absent'): StorageWindow {
  return {
    // A getter lets the mere reading of the property throw, before `getItem` is reached.
    get localStorage() {
      if (local === 'throw') throw new DOMException('Access is denied', 'SecurityError');
      return { getItem: () => null };
    },
    indexedDB:
      open === 'absent'
        ? undefined
        : {
            open: () => {
              if (open === 'throw') throw new DOMException('denied', 'SecurityError');
              const request = {
                result: { close: () => {} },
                error: new DOMException('The user denied permission', 'UnknownError'),
              } as unknown as IDBOpenDBRequest;
              // The check attaches its handlers after `open` returns, so an immediate answer would
              // find none and be lost. 'silent' matches neither branch and leaves the request
              // pending.
              queueMicrotask(() => {
                if (open === 'success') request.onsuccess?.(new Event('success'));
                if (open === 'error') request.onerror?.(new Event('error'));
              });
              return request;
            },
          },
  };
}

describe('BrowserSiteStorage', () => {
  it.each([
    ['both stores work', page('ok', 'success'), null],
    ['localStorage throws', page('throw', 'success'), 'localStorage'],
    ['opening a database fails', page('ok', 'error'), 'indexedDB'],
    ['opening a database throws', page('ok', 'throw'), 'indexedDB'],
    ['there is no IndexedDB', page('ok', 'absent'), 'indexedDB'],
  ])('%s', async (_case, window, refused) => {
    const refusal = await new BrowserSiteStorage(window, new FakeScheduler()).check();
    expect(refusal?.storage ?? null).toBe(refused);
  });

  it('counts an open that never answers as refused', async () => {
    const scheduler = new FakeScheduler();
    // Awaiting here would hang, since only the clock can settle this promise. The timer is already
    // set when `check` returns, so advancing by exactly the limit fires it.
    const check = new BrowserSiteStorage(page('ok', 'silent'), scheduler).check();
    await scheduler.advance(siteStorageTimeoutMs);
    expect((await check)?.storage).toBe('indexedDB');
  });
});
