import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDevelopmentKeys } from '../dev_backend/src/settings.ts';
import { launchBrowser } from './browser.ts';
import { buildAndServeApp, type ServedApp } from './serve_app.ts';

// Another key of the right length: the build takes it, the backend does not.
const wrongKey = 'not-the-development-api-key-0000';

describe('a build with another API key', () => {
  let outDir: string;
  let app: ServedApp;
  let browser: Browser;

  beforeAll(async () => {
    expect(wrongKey).toHaveLength(readDevelopmentKeys().apiKey.length);
    expect(wrongKey).not.toBe(readDevelopmentKeys().apiKey);
    outDir = mkdtempSync(join(tmpdir(), 'tavo-wrong-key-'));
    [app, browser] = await Promise.all([
      buildAndServeApp({ outDir, settings: { VITE_TAVO_API_KEY: wrongKey }, sourcemap: false }),
      launchBrowser(),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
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
