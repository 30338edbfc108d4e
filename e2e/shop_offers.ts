import type { Page } from 'playwright-core';
import { activeRoute } from './app.ts';

/** The shop tab, once its first tile is there. */
export async function openShop(page: Page): Promise<void> {
  await page.locator('[data-screen="home"]').waitFor();
  await page.locator('[data-tab-item="shop"]').click();
  await page.locator('[data-screen="shop"]').getByTestId('shop-tile').first().waitFor();
}

/** Taps the offer's tile, scrolling the shop down to it (rows mount lazily, and a reload of the
 * shop may take the list back to its top meanwhile, so it tries again). */
export async function openOffer(page: Page, title: string): Promise<void> {
  const shop = page.locator('[data-screen="shop"]');
  const scroller = shop.locator('[data-physics]').first();
  const tile = shop.getByTestId('shop-tile').filter({ hasText: title }).first();
  for (let attempt = 0; ; attempt++) {
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    for (let top = 0; (await tile.count()) === 0; top += 300) {
      if (top > 5000) throw new Error(`No tile of ${title}`);
      await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
      await page.waitForTimeout(50);
    }
    try {
      await tile.click({ timeout: 3000 });
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  await activeRoute(page, 'offer').waitFor();
}

/** The offer sheet's page in view. */
export const offerPage = (page: Page) =>
  activeRoute(page, 'offer').locator('[data-testid="draggable-sheet-page"][data-current]');

/** The local backend's checkout page in the payment web view. */
export const checkoutPage = (page: Page) =>
  activeRoute(page, 'payment_web_view').frameLocator('iframe').first();
