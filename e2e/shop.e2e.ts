/*
 * Drives the whole app in a phone-sized touch browser and checks the shop tab twice, for a stored
 * member and for someone who has not signed in. Each test starts from a reset backend and a new
 * browser context, so neither data nor a sign-in carries over. Besides the screen, the tests read
 * what the backend recorded, its requests and analytics, to prove which calls the app made.
 * `layouts` supplies the order of categories that the filter checks compare.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, clearCrashReports, crashReports } from './app.ts';
import { backend } from './backend.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { launchBrowser, pullToRefresh, screenshotPath } from './browser.ts';
import { storeSignedInMember } from './stored_member.ts';

const freja = '4520304050';
/**
 * Counted from zero, and right only for a signed-in member: the anonymous test finds the tab by
 * `data-tab-item`, because one tab fewer shifts the positions.
 */
const shopTabIndex = 3;

/**
 * Matches only once the route is active and nothing inside it is marked as loading, so a single
 * `waitFor` covers both the transition and the content.
 */
function activeRoute(page: Page, name: string) {
  return page.locator(
    `.tavo-app [data-route="${name}"][data-phase="active"]:not(:has([data-screen-loading]))`,
  );
}

const shop = (page: Page) => page.locator('[data-screen="shop"]');
/**
 * Lists inside the rows may match too; the outer list comes first in document order.
 */
const scroller = (page: Page) => shop(page).locator('[data-physics]').first();

/** The layouts of the categories top to bottom, scrolling through (rows mount lazily). */
async function layouts(page: Page): Promise<string[]> {
  // Keyed by row, so a row met at several stops counts once.
  const seen = new Map<string, [number, string]>();
  const height = await scroller(page).evaluate((el) => el.scrollHeight);
  // Steps of 400 are less than half the 844 high viewport, so neighbouring stops overlap and no
  // row is skipped. A height of 1500 gives stops at 0, 400, 800 and 1200.
  for (let top = 0; top <= height; top += 400) {
    await scroller(page).evaluate((el, y) => el.scrollTo({ top: y }), top);
    await page.waitForTimeout(50);
    const rows = await shop(page)
      .locator('[data-lazy-row]')
      .evaluateAll((els) =>
        els.map((e) => {
          // Adding the scroll offset makes positions comparable between stops: a row 120 down the
          // screen at offset 800 gives 920, and at offset 1200 it is at -280, again 920.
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
  // A map keeps the order of insertion, which need not be the order on screen, hence the sort by
  // position.
  return [...seen.values()].sort(([a], [b]) => a - b).map(([, layout]) => layout);
}

describe('the shop tab against the local backend', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The browser is undefined if the launch failed, and the cleanup must not hide that error behind
  // its own.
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
    // Vitest runs a function returned from `beforeEach` after the test. The context closes first,
    // so the page can send nothing more to the backend once it is reset.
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
      'horizontalList',
    ]);
    await expectNoSeriousAxeFindings(page);

    // Two categories named "Car wash" share one chip.
    const chips = shop(page).getByTestId('shop-filters').getByRole('button');
    expect(await chips.allTextContents()).toEqual([
      'Coffee & food',
      'Car wash',
      'Subscriptions',
      'Points shop',
      'At your station',
    ]);
    // Chip 1 is 'Car wash', which stands for two categories, so two layouts remain.
    await chips.nth(1).click();
    await expect.poll(() => layouts(page)).toEqual(['grid', 'horizontalList']);
    // Chips add up: 'Subscriptions' brings in its large image, placed between the others because
    // the shop's order is kept.
    await chips.nth(2).click();
    await expect.poll(() => layouts(page)).toEqual(['grid', 'largeImage', 'horizontalList']);
    await page.screenshot({ path: screenshotPath('shop-filtered') });
    // With both chips off again, no filter applies and all six categories return.
    await chips.nth(1).click();
    await chips.nth(2).click();
    await expect.poll(() => layouts(page)).toHaveLength(6);

    // A pull loads the member's shop again.
    const loads = async () =>
      (await backend.requests()).filter((r) => r.operation === 'getShopOffersLayout').length;
    // Opening the tab has already loaded the shop, so only a rise above this count proves that the
    // pull did it.
    const before = await loads();
    await pullToRefresh(page, '[data-screen="shop"]');
    await expect.poll(loads).toBeGreaterThan(before);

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
    // Checked last, so that it covers every step above.
    expect(await crashReports()).toEqual([]);
  });

  it('shows the anonymous preview of the shop before anyone signs in', async () => {
    await page.goto(appUrl());
    await page
      .getByRole('button', { name: /Fortsæt uden at logge ind|Continue without signing in/ })
      .click();
    await page.locator('[data-screen="home"]').waitFor();
    // Without a member the code tab is not there.
    await page.locator('[data-tab-item="shop"]').click();
    await shop(page).getByTestId('shop-tile').first().waitFor();
    // Read only after a tile has appeared, when the layout request must already have been made.
    const calls = (await backend.requests()).map((r) => r.operation);
    expect(calls).toContain('getShopOffersPreviewLayout');
    expect(calls).not.toContain('getShopOffersLayout');
    await page.waitForTimeout(600); // pictures fade in
    await page.screenshot({ path: screenshotPath('shop-preview') });
    await expectNoSeriousAxeFindings(page);
  });
});
