/*
 * Checks that the scanner reads back exactly what the page drew, using one server and one browser
 * for the whole suite. The page puts its functions on window, and the test calls them through
 * page.evaluate, so arguments and results cross as plain values. The track and request counts add
 * up over the life of the page, so they are read only after all three scans.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser.ts';
import { servePage, waitForPageReady, type ServedPage } from './page_server.ts';

interface ScannerPage {
  decode(kind: string, data: string): Promise<{ value: string | null; format: string }>;
  stoppedTracks(): number;
  hasNativeDetector: boolean;
  wasmRequests(): string[];
}

describe('the barcode scanner over the WebAssembly reader in a browser', () => {
  let served: ServedPage;
  let browser: Browser;

  beforeAll(async () => {
    served = await servePage('scanner_page');
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it('reads QR, Code 128 and Data Matrix symbols of the app, with the .wasm from the page origin', async () => {
    const page = await browser.newPage();
    await page.goto(served.url);
    await waitForPageReady(page);
    const scan = (kind: string, data: string) =>
      page.evaluate(([k, d]) => (window as unknown as ScannerPage).decode(k!, d!), [
        kind,
        data,
      ] as const);
    // With a native detector present, the reads below would prove nothing about the WebAssembly
    // reader, so this comes first.
    expect(await page.evaluate(() => (window as unknown as ScannerPage).hasNativeDetector)).toBe(
      false,
    );
    expect(await scan('qr', 'TAVL2026')).toEqual({ value: 'TAVL2026', format: 'qr_code' });
    expect(await scan('code128', '20262026')).toEqual({ value: '20262026', format: 'code_128' });
    expect(await scan('datamatrix', 'WASH-5050')).toEqual({
      value: 'WASH-5050',
      format: 'data_matrix',
    });
    // Each session turned its camera off once it had read its code.
    expect(await page.evaluate(() => (window as unknown as ScannerPage).stoppedTracks())).toBe(3);
    const wasm = await page.evaluate(() => (window as unknown as ScannerPage).wasmRequests());
    // Three scans but one request: the reader is fetched once and reused by the later sessions.
    expect(wasm).toHaveLength(1);
    expect(new URL(wasm[0]!).origin).toBe(new URL(served.url).origin);
  });
});
