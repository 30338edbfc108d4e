/*
 * Checks that clearing the badge reaches the browser's API and still resolves where that API is
 * absent or rejects.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppBadge } from './browser_app_badge';

describe('BrowserAppBadge', () => {
  it('clears through the Badging API, called on the navigator itself', async () => {
    const host = {
      clears: 0,
      // Needs `this`: called detached, it would throw, the adapter would swallow the error and
      // `clears` would stay 0.
      clearAppBadge(this: { clears: number }) {
        this.clears++;
        return Promise.resolve();
      },
    };
    await new BrowserAppBadge(host).clear();
    expect(host.clears).toBe(1);
  });

  it.each([
    ['without the API', {}],
    ['when the browser refuses', { clearAppBadge: () => Promise.reject(new Error('denied')) }],
    ['without a navigator', undefined],
  ])('does nothing %s', async (_name, host) => {
    await expect(new BrowserAppBadge(host).clear()).resolves.toBeUndefined();
  });
});
