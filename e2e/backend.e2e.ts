/*
 * Checks the local backend as a page on the app's origin meets it: the remote configuration, a
 * correctly signed request and a wrongly signed one. Each test first loads the app in a new
 * context, so that relative addresses lead to the backend, then sends its own requests from inside
 * that page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readDevelopmentKeys } from '../dev_backend/src/settings.ts';
import { appUrl, waitForStartupRoute } from './app.ts';
import { backend } from './backend.ts';
import { launchBrowser } from './browser.ts';

/** A signed GET from inside the page, the way the app signs: WebCrypto SHA-256 over the text. */
function signedGet(page: Page, path: string, key: string) {
  // The function runs in the browser and cannot see this scope, so path and key are passed as an
  // argument. A Response cannot come back either, hence the plain status and body.
  return page.evaluate(
    async ({ path, key }) => {
      const timestamp = new Date().toISOString();
      // The timestamp comes first, then the key, and the header must carry the very same
      // timestamp.
      const digest = await crypto.subtle.digest(
        'SHA-256',
        new TextEncoder().encode(timestamp + key),
      );
      // Two hex digits for each byte: 10 becomes "0a", giving 64 characters in all.
      const signature = [...new Uint8Array(digest)]
        .map((b) => b.toString(16).padStart(2, '0'))
        .join('');
      const response = await fetch(path, {
        headers: { 'X-Tavo-Timestamp': timestamp, 'X-Tavo-Signature': signature },
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    },
    { path, key },
  );
}

describe("the local backend on the app's origin", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await backend.reset();
    const context = await browser.newContext();
    page = await context.newPage();
    await page.goto(appUrl());
    await waitForStartupRoute(page);
    return () => context.close();
  });

  it('serves the remote configuration the app fetches', async () => {
    const config = await page.evaluate(async () => (await fetch('/remote-config')).json());
    expect(config).toMatchObject({
      coupon_barcode_type: 'Code128',
      force_update_android_version: '',
    });
  });

  it('accepts a request the page signed with the development key', async () => {
    const answer = await signedGet(page, '/api/stores', readDevelopmentKeys().apiKey);
    expect(answer.status).toBe(200);
    expect(answer.body.Stores).toEqual(expect.any(Array));
  });

  it('refuses a request signed with another key, with the error body', async () => {
    const answer = await signedGet(page, '/api/languages', 'not-the-development-key-00000000');
    // An exact match, so any extra field in the error body fails.
    expect(answer).toEqual({
      status: 400,
      body: { ResponseStatus: { ErrorCode: '1', Message: expect.any(String), Errors: [] } },
    });
    // The app's own start-up calls run alongside; this one is the refused call.
    const refused = (await backend.requests()).filter((r) => r.status === 400);
    expect(refused.at(-1)).toMatchObject({
      operation: 'getAvailableLanguages',
      status: 400,
      errorCode: '1',
    });
  });
});
