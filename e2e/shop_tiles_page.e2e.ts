/*
 * Opens the tile page once for each tile form, in a context of its own, and checks how the offer
 * statuses look and what a tap does. The page server and the browser are shared by the runs and
 * closed in reverse order of their start. The form's name ties it together: it selects the tiles
 * through the query and begins each `data-view` label.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { launchBrowser, screenshotPath } from './browser.ts';
import { appFiles, servePage, waitForPageReady, type ServedPage } from './page_server.ts';

describe('the shop tiles in a browser', () => {
  let served: ServedPage;
  let browser: Browser;

  beforeAll(async () => {
    served = await servePage('shop_tiles_page', [appFiles()]);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it.each(['single', 'small', 'list', 'top image'])(
    'draws the %s tile in each status, and a tap opens the offer',
    async (form) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      // Encoding matters for the name with a space: 'top image' travels as 'top%20image'.
      await page.goto(`${served.url}?form=${encodeURIComponent(form)}`);
      await waitForPageReady(page);
      const view = (status: string) => page.locator(`[data-view="${form}: ${status}"]`);
      await view('available').getByTestId('shop-tile').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(600); // pictures fade in
      await page.screenshot({
        path: screenshotPath(`shop-tiles-${form.replace(' ', '-')}`),
        fullPage: true,
      });
      await expectNoSeriousAxeFindings(page);
      const texts = await Promise.all(
        ['available', 'current subscription', 'cancelled subscription', 'renewal in progress'].map(
          (s) => view(s).textContent(),
        ),
      );
      // Only the subscriptions name their state, each its own.
      expect(new Set(texts).size).toBe(4);
      // The page's navigator only records route names, so exactly one 'offer' shows that the tap
      // pushed once and went nowhere else.
      await view('available').getByTestId('shop-tile').click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __pushed: string[] }).__pushed))
        .toEqual(['offer']);
      await context.close();
    },
  );
});
