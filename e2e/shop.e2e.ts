import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearCrashReports, crashReports } from './app.ts';
import { backend } from './backend.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { launchBrowser, screenshotPath } from './browser.ts';
import { storeSignedInMember } from './stored_member.ts';

const freja = '4520304050';
const shopTabIndex = 3;

function activeRoute(page: Page, name: string) {
  return page.locator(
    `.tavo-app [data-route="${name}"][data-phase="active"]:not(:has([data-screen-loading]))`,
  );
}

const shop = (page: Page) => page.locator('[data-screen="shop"]');
const scroller = (page: Page) => shop(page).locator('[data-physics]').first();

/** The layouts of the categories top to bottom, scrolling through (rows mount lazily). */
async function layouts(page: Page): Promise<string[]> {
  const seen = new Map<string, [number, string]>();
  const height = await scroller(page).evaluate((el) => el.scrollHeight);
  for (let top = 0; top <= height; top += 400) {
    await scroller(page).evaluate((el, y) => el.scrollTo({ top: y }), top);
    await page.waitForTimeout(50);
    const rows = await shop(page)
      .locator('[data-lazy-row]')
      .evaluateAll((els) =>
        els.map((e) => {
          const list = e.closest('[data-physics]')!;
          return [
            e.getAttribute('data-lazy-row') ?? '',
            e.getBoundingClientRect().top + list.scrollTop,
            e.querySelector('section[data-layout]')?.getAttribute('data-layout') ?? '',
          ] as const;
        }),
      );
    for (const [key, at, layout] of rows) seen.set(key, [at, layout]);
  }
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  return [...seen.values()].sort(([a], [b]) => a - b).map(([, layout]) => layout);
}

describe('the shop tab against the local backend', () => {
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
      locale: 'da-DK',
    });
    page = await context.newPage();
    return async () => {
      await context.close();
      await backend.reset();
    };
  });

  it("shows Freja's shop by layout, narrows it by chips and opens an offer from a tile", async () => {
    await storeSignedInMember(page, freja);
    await page.reload();
    await page.locator('[data-screen="home"]').waitFor();
    await page.getByRole('tab').nth(shopTabIndex).click();
    await shop(page).getByTestId('shop-tile').first().waitFor();
    await page.waitForTimeout(600); // pictures fade in
    await page.screenshot({ path: screenshotPath('shop-top') });
    // The unknown layout is drawn as the list of large tiles.
    expect(await layouts(page)).toEqual([
      'horizontalList',
      'grid',
      'largeImage',
      'singleItem',
      'largeImage',
    ]);
    await expectNoSeriousAxeFindings(page);

    const chips = shop(page).getByTestId('shop-filters').getByRole('button');
    expect(await chips.count()).toBe(5);
    await chips.nth(1).click();
    await chips.nth(2).click();
    await expect.poll(() => layouts(page)).toEqual(['grid', 'largeImage']);
    await page.screenshot({ path: screenshotPath('shop-filtered') });
    await chips.nth(1).click();
    await chips.nth(2).click();
    await expect.poll(() => layouts(page)).toHaveLength(5);

    await scroller(page).evaluate((el) => el.scrollTo({ top: 700 }));
    await shop(page).locator('[data-floating="true"]').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath('shop-scrolled') });
    // Tapping the selected tab again scrolls to the top.
    await page.getByRole('tab').nth(shopTabIndex).click();
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);

    await shop(page).getByTestId('shop-tile').first().click();
    await activeRoute(page, 'offer').waitFor();
    await expect
      .poll(async () => (await backend.analytics()).map((b) => b.name))
      .toContain('shop_show_offer_details');
    expect(await crashReports()).toEqual([]);
  });
});
