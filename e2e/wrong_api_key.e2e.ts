import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDevelopmentKeys } from '../dev_backend/src/settings.ts';
import { launchBrowser } from './browser.ts';
import { serveBuiltApp, sharedBuild, type ServedApp } from './serve_app.ts';

// Another key of the right length: the backend takes only it, the app was built with the
// development key. The shared build serves, so no build of its own is needed.
const otherKey = 'not-the-development-api-key-0000';

describe('an app whose API key the backend does not take', () => {
  let app: ServedApp;
  let browser: Browser;

  beforeAll(async () => {
    expect(otherKey).toHaveLength(readDevelopmentKeys().apiKey.length);
    expect(otherKey).not.toBe(readDevelopmentKeys().apiKey);
    [app, browser] = await Promise.all([
      serveBuiltApp({ ...sharedBuild, backend: { apiKey: otherKey } }),
      launchBrowser(),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  it('is refused by the backend: start-up ends on the offline panel', async () => {
    const page = await browser.newPage();
    await page.goto(app.url);
    await page.locator('[data-startup="offline-panel"]').waitFor();
    expect(await page.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);

    const signed = app.backend.requests().filter((r) => r.operation !== 'remoteConfig');
    expect(signed.length).toBeGreaterThan(0);
    expect(signed.filter((r) => r.status !== 400 || r.errorCode !== '1')).toEqual([]);
  });
});
