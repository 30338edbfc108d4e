/*
 * Checks which addresses BrowserStoreRedirect passes to its opener. `redirect` swaps the
 * window-opening function for one that pushes into `opened`, so the tests run without opening a
 * window.
 */
import { describe, expect, it } from 'vitest';
import { BrowserStoreRedirect } from './browser_store_redirect';
import { StoreUnavailableError } from './store_redirect';

function redirect(appPageUrl: string | null) {
  const opened: string[] = [];
  return { opened, store: new BrowserStoreRedirect({ appPageUrl }, (u) => opened.push(u)) };
}

describe('BrowserStoreRedirect', () => {
  it('opens the configured store page', async () => {
    const r = redirect('https://store.example/app?id=tavo');
    await r.store.openAppPage();
    expect(r.opened).toEqual(['https://store.example/app?id=tavo']);
  });

  // Null and the empty string stop at the check for a configured page. The `javascript:` and
  // `intent:` addresses parse but have the wrong protocol, and `not a url` makes the URL
  // constructor throw.
  it.each([[null], [''], ['javascript:alert(1)'], ['intent://x'], ['not a url']])(
    'refuses the store page %j',
    async (url) => {
      const r = redirect(url);
      await expect(r.store.openAppPage()).rejects.toBeInstanceOf(StoreUnavailableError);
      expect(r.opened).toEqual([]);
    },
  );

  it('opens App Store pages and searches over https', async () => {
    const r = redirect(null);
    await r.store.openAppStorePage('123/../x');
    await r.store.openAppStoreSearch('Tavo & co');
    expect(r.opened).toEqual([
      'https://apps.apple.com/app/id123%2F..%2Fx',
      'https://apps.apple.com/search?term=Tavo+%26+co',
    ]);
  });
});
