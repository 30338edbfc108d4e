/*
 * Drives the app in a phone-sized browser against the local backend and checks the tab that embeds
 * the web shop in a frame. Before each test the backend and crash log are reset, a navigation
 * config with the extra tab is served to a fresh context, and a stored member is signed in by
 * reloading. The tests then open the tab, once with the page loading and once with it failing
 * first, and end by expecting no crash reports.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { activeRoute, clearCrashReports, crashReports, replaceAsset } from './app.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { waitForFrameText } from './frames.ts';
import { backend } from './backend.ts';
import { launchBrowser, screenshotPath } from './browser.ts';
import { storeSignedInMember } from './stored_member.ts';

const freja = '4520304050';
// The seeded campaign's colour, #0B6E4F.
const campaignColour = 'rgb(11, 110, 79)';

/**
 * The entries stay loosely typed because they are copied through to the served config as they are.
 */
const navigation = JSON.parse(
  readFileSync(
    new URL('../mobile_app_reference/assets/config/bottom_navigation_config.json', import.meta.url),
    'utf8',
  ),
) as { Items: Record<string, unknown>[] };

const webShop = (page: Page) => page.locator('[data-screen="web_shop"]');
/**
 * A selector string rather than a locator, since waitForFrameText takes the page and a selector.
 */
const shopFrame = '[data-screen="web_shop"] iframe';
const themeColour = (page: Page) =>
  page.locator('meta[name="theme-color"]').getAttribute('content');

describe('the web-shop tab against the local backend', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await backend.reset();
    await clearCrashReports();
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      locale: 'en-GB',
    });
    // The member's key reaches the shop through the service worker, so it stays on; the
    // navigation file is replaced before the worker copies it.
    const shopTab = {
      ...navigation.Items[3],
      LabelLocaleKey: 'bottom_navigation.web_shop',
      Route: 'web_shop',
      LoginRequired: true,
    };
    await replaceAsset(
      context,
      'assets/config/bottom_navigation_config.json',
      JSON.stringify({ Items: [...navigation.Items, shopTab] }),
    );
    page = await context.newPage();
    await storeSignedInMember(page, freja);
    await page.reload();
    await activeRoute(page, 'root').waitFor();
    // The worker takes the page over once its precache is filled.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The ready promise resolves once a worker is active, which does not yet mean it controls this
    // page, so the controller is polled separately.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 10_000,
      })
      .toBe(true);
    // Vitest runs a function returned from beforeEach as that test's cleanup, so the context
    // closes and the backend is reset after a failed test too.
    return async () => {
      await context.close();
      await backend.reset();
    };
  });

  it("shows the campaign page naming Freja under the campaign's colour, and gives the theme back", async () => {
    // Read before the tab opens, as this is the value the theme must return to after leaving it.
    const before = await themeColour(page);
    await page.getByRole('tab', { name: 'Web shop' }).click();
    await waitForFrameText(page, shopFrame, 'Shopping as Freja Nielsen');
    await expect.poll(() => webShop(page).getByTestId('loading-layer').count()).toBe(0);
    expect(await webShop(page).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      campaignColour,
    );
    expect(await themeColour(page)).not.toBe(before);
    await page.screenshot({ path: screenshotPath('web-shop') });
    await expectNoSeriousAxeFindings(page);

    await page.getByRole('tab', { name: 'Home' }).click();
    await expect.poll(() => themeColour(page)).toBe(before);
    expect(await crashReports()).toEqual([]);
  });

  it('shows the failure alert when the page fails, and loads it on retry', async () => {
    // Armed before the tap, because opening the tab is what loads the page. It covers the next
    // page only, so the retry below succeeds.
    await backend.failNextWebShopPage();
    await page.getByRole('tab', { name: 'Web shop' }).click();
    const alert = activeRoute(page, 'alert');
    await alert.getByText('The web shop could not be opened').waitFor();
    await page.waitForTimeout(300); // the sheet slides in
    await page.screenshot({ path: screenshotPath('web-shop-alert') });
    await expectNoSeriousAxeFindings(page);
    await alert.getByRole('button', { name: 'Try again' }).click();
    await waitForFrameText(page, shopFrame, 'Shopping as Freja Nielsen');
    expect(await crashReports()).toEqual([]);
  });
});
