/*
 * Checks how the app starts: the splash gives way to the first route, a configuration that can't
 * be decoded stops the start with a fatal report, and the start-up files are requested in
 * parallel. The last test also calls the server directly to check compression and caching.
 * Replaced or delayed files are set up on the context before the page loads.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  appUrl,
  clearCrashReports,
  crashReports,
  replaceAsset,
  waitForCrashReports,
  waitForStartupRoute,
} from './app.ts';
import { launchBrowser, openPage } from './browser.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';

const fixture = (name: string) =>
  readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');

describe('start-up', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let pageErrors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    // Cleared before the page opens, so the reports read later belong to this test.
    await clearCrashReports();
    ({ context, page, pageErrors } = await openPage(browser));
    return () => context.close();
  });

  it('removes the splash after the first frame and shows the start-up route', async () => {
    await page.goto(appUrl());
    await waitForStartupRoute(page);
    await expect.poll(() => page.locator('#splash').count()).toBe(0);
    await expectNoSeriousAxeFindings(page);
    expect(pageErrors).toEqual([]);
    expect(await crashReports()).toEqual([]);
  });

  it('keeps the splash, shows no screen and reports a fatal crash when the root file fails decoding', async () => {
    await replaceAsset(
      context,
      'assets/config/app_config_prod.json',
      fixture('app_config_unknown_key.json'),
    );
    await page.goto(appUrl());
    // No route will appear in this case, so the crash report is the signal that start-up has ended
    // and the page can be examined.
    const [report] = await waitForCrashReports(1);
    expect(report).toMatchObject({ fatal: true, type: 'ConfigDecodingError' });
    expect(report!.message).toMatch(/TavoAppConfigs: unrecognized keys \[LoyaltyCardConfig\]/);
    expect(await page.locator('#splash').isVisible()).toBe(true);
    expect(await page.locator('#root').innerHTML()).toBe('');
    // The hook marked the rejection handled: the page reports no uncaught error of its own.
    expect(pageErrors).toEqual([]);
  });

  it('fetches the start-up files together, each once, and gets the built files compressed', async () => {
    // Matches JSON files directly in the config or theme folder, not in deeper ones, and any
    // translations/en.json.
    const isStartupFile = (url: string) =>
      /\/assets\/(config|theme)\/[^/]+\.json$|\/translations\/en\.json$/.test(url);
    const events: string[] = [];
    // The root file answers only once the 17 others are on their way (or after 5 s, should the
    // app wait for it first): every other file must be asked for before it is decoded.
    let othersAsked = () => {};
    // The promise runs its callback at once, so othersAsked is the real resolver before the
    // listeners below can call it.
    const others = new Promise<void>((done) => (othersAsked = done));
    page.on('request', (r) => {
      if (!isStartupFile(r.url())) return;
      events.push(`request ${new URL(r.url()).pathname}`);
      // The root file's own request counts too, hence 18 for 17 others. Further calls do nothing,
      // as a promise resolves only once.
      if (events.filter((e) => e.startsWith('request')).length >= 18) othersAsked();
    });
    page.on('requestfinished', (r) => {
      if (isStartupFile(r.url())) events.push(`finished ${new URL(r.url()).pathname}`);
    });
    await context.route(appUrl('assets/config/app_config_prod.json'), async (route) => {
      // The time limit doesn't fail the test itself; it lets the root file through, and the order
      // check below then finds the late requests.
      await Promise.race([others, new Promise((r) => setTimeout(r, 5000))]);
      await route.continue();
    });
    await page.goto(appUrl());
    await waitForStartupRoute(page);

    const requests = events.filter((e) => e.startsWith('request'));
    // 16 configuration and theme files, the two English translation files.
    expect(requests).toHaveLength(18);
    // A file asked for twice would make the set smaller than the list.
    expect(new Set(requests).size).toBe(requests.length);
    const rootDone = events.indexOf('finished /assets/config/app_config_prod.json');
    // A file requested after the root file finished would be missing from this slice, so equality
    // proves that none waited for it.
    expect(events.slice(0, rootDone).filter((e) => e.startsWith('request'))).toEqual(requests);

    const page0 = await fetch(appUrl(), { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(page0.headers.get('content-encoding')).toBe('br');
    expect(page0.headers.get('cache-control')).toBe('no-cache');
    const script = /src="([^"]+\.js)"/.exec(await page0.text())![1]!;
    const etag = page0.headers.get('etag')!;
    // With no-cache a browser may keep the page but must ask again; a matching ETag is answered
    // with 304 and no body.
    const again = await fetch(appUrl(), { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    // The script path starts with a slash, which slice(1) removes to give appUrl a relative path.
    const chunk = await fetch(appUrl(script.slice(1)), { headers: { 'Accept-Encoding': 'gzip' } });
    expect(chunk.headers.get('content-encoding')).toBe('gzip');
    expect(chunk.headers.get('cache-control')).toMatch(/immutable/);
    const plain = await fetch(appUrl(script.slice(1)), {
      headers: { 'Accept-Encoding': 'identity' },
    });
    expect(plain.headers.get('content-encoding')).toBeNull();
    // fetch unpacks the gzip body itself, so both texts are the plain script and must be equal.
    expect(await plain.text()).toBe(await chunk.text());
    expect(pageErrors).toEqual([]);
  });
});
