import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { activeRoute, appUrl, clearCrashReports, crashReports } from './app.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { pressInFrame, waitForFrameText } from './frames.ts';
import { backend } from './backend.ts';
import { launchBrowser, screenshotPath } from './browser.ts';
import { storeSignedInMember } from './stored_member.ts';

const freja = '4520304050';

const paymentView = (page: Page) => page.locator('[data-screen="payment_web_view"]');
const providerFrame = '[data-screen="payment_web_view"] iframe';

/** Freja's profile, then its shop payment-method row: the provider's card page in the view. */
async function openCardPage(page: Page): Promise<void> {
  await page.locator('[data-tab-item="profile"]').click();
  await page.locator('[data-tab="profile"] [data-profile-row="shop_payment_method"]').click();
  await activeRoute(page, 'payment_web_view').waitFor();
  await waitForFrameText(page, providerFrame, 'Add a card');
  await expect.poll(() => paymentView(page).getByTestId('loading-layer').count()).toBe(0);
}

describe('the payment page against the local backend', () => {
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
    page = await context.newPage();
    await storeSignedInMember(page, freja);
    await page.reload();
    await activeRoute(page, 'root').waitFor();
    return async () => {
      await context.close();
      await backend.reset();
    };
  });

  it('saves a card through the card check, pops true and reloads the member with it', async () => {
    await openCardPage(page);
    await page.screenshot({ path: screenshotPath('payment-card-page') });
    await expectNoSeriousAxeFindings(page);

    await pressInFrame(page, providerFrame, 'Save card');
    await waitForFrameText(page, providerFrame, 'Card check');
    await page.screenshot({ path: screenshotPath('payment-card-check') });
    // The card check's title "success" closes the page, true: the profile reloads the member.
    // The body is read on its way to the page: the route's pop moves the history right after,
    // and Chromium keeps no body for a document it counts as left.
    let member: { PaymentMethods: { Title: string; Default: boolean }[] } | undefined;
    let reloaded!: () => void;
    const memberReloaded = new Promise<void>((resolve) => (reloaded = resolve));
    await page.route(/\/api\/user\?/, async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const answer = await route.fetch();
      member = (await answer.json()) as typeof member;
      await route.fulfill({ response: answer });
      reloaded();
    });
    await pressInFrame(page, providerFrame, 'Confirm');
    await paymentView(page).waitFor({ state: 'detached' });
    await memberReloaded;
    await page.unroute(/\/api\/user\?/);
    // The pop stepped back over the entries the page's forms added: history is at the first
    // entry again, not left on one of the frame's where the next back press would be spent.
    await expect
      .poll(() => page.evaluate(() => (history.state as { depth?: number } | null)?.depth))
      .toBe(0);
    expect(member?.PaymentMethods.map((m) => [m.Title, m.Default])).toContainEqual([
      'Mastercard •••• 5100',
      true,
    ]);
    expect(await crashReports()).toEqual([]);
  });

  it('closes three seconds after a cancel', async () => {
    await openCardPage(page);
    await pressInFrame(page, providerFrame, 'Cancel');
    await waitForFrameText(page, providerFrame, 'Nothing saved');
    // Still there a moment after the cancel page showed; gone after the delay.
    await page.waitForTimeout(1000);
    expect(await paymentView(page).count()).toBe(1);
    await paymentView(page).waitFor({ state: 'detached', timeout: 5000 });
    await activeRoute(page, 'root').waitFor();
  });

  it('waits for the return link while the bank app has the step', async () => {
    await openCardPage(page);
    await pressInFrame(page, providerFrame, 'Confirm in the Tavlund Bank app');
    // Frozen: the page takes no taps and the view stays until the return link.
    const frozen = paymentView(page).locator('[data-absorbing="true"]');
    await frozen.waitFor();
    await paymentView(page).getByTestId('loading-layer').waitFor();
    await page.screenshot({ path: screenshotPath('payment-waiting-for-bank-app') });
    await page.waitForTimeout(3500);
    expect(await activeRoute(page, 'payment_web_view').count()).toBe(1);

    // The bank app sends the member back: the app's return address, in the same browser.
    const returned = await context.newPage();
    await returned.goto(new URL('purchase/success', appUrl()).href);
    await paymentView(page).waitFor({ state: 'detached' });
    await activeRoute(page, 'root').waitFor();
    expect(await crashReports()).toEqual([]);
  });
});
