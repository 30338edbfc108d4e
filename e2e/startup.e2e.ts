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
    const [report] = await waitForCrashReports(1);
    expect(report).toMatchObject({ fatal: true, type: 'ConfigDecodingError' });
    expect(report!.message).toMatch(/TavoAppConfigs: unrecognized keys \[LoyaltyCardConfig\]/);
    expect(await page.locator('#splash').isVisible()).toBe(true);
    expect(await page.locator('#root').innerHTML()).toBe('');
    // The hook marked the rejection handled: the page reports no uncaught error of its own.
    expect(pageErrors).toEqual([]);
  });
});
