/*
 * Checks the member code and the wallet tab by decoding the code from the page and comparing it
 * with the signed-in member's id. One browser serves the file, while every test starts with a new
 * phone-sized context and a reset backend. The first test moves from a start without the backend
 * to a connected app and back to offline; the second swaps configuration files and edits layout
 * replies. Routes are set before the reload or refresh that should meet them, as they affect only
 * later requests.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { activeRoute, clearCrashReports, replaceAsset } from './app.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { readCodeIn as codeIn } from './barcode_decoder.ts';
import { backend } from './backend.ts';
import { launchBrowser, pullToRefresh, screenshotPath } from './browser.ts';
import { storeSignedInMember } from './stored_member.ts';

// Freja, a seeded member: Silver with 799.8 points, a stamp card and an activated coupon.
const freja = '4520304050';
/**
 * Reads the file anew on each call, so callers never share an object.
 */
const config = (name: string) =>
  JSON.parse(
    readFileSync(new URL(`../mobile_app_reference/assets/config/${name}`, import.meta.url), 'utf8'),
  ) as Record<string, unknown>;

const shot = (page: Page, name: string) =>
  page.screenshot({ path: screenshotPath(`member-code-${name}`) });

const storeFreja = (page: Page) => storeSignedInMember(page, freja);

/**
 * Matches whole path segments such as /api/ or /layout?, but not /assets/config/. Aborting these
 * requests cuts off the backend while the app's own files still load.
 */
const backendCalls = /\/(api|layout|remote-config)(\/|$|\?)/;

describe('the member code and wallet tabs against the local backend', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is undefined when its launch failed, and the clean-up must not hide that first
    // error.
    await browser?.close();
  });
  beforeEach(async () => {
    await backend.reset();
    await clearCrashReports();
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    });
    page = await context.newPage();
    // Vitest runs a function returned from beforeEach after the test. It reads the variable only
    // then, so it closes whichever context is current, also the one the second test puts in place.
    return async () => {
      await context.close();
      await backend.reset();
    };
  });

  it('shows the code offline at start-up, then the tab with its carousels and badges, and keeps working offline', async () => {
    const member = await storeFreja(page);
    const userId = member.user_id!;

    // A cold start without the backend: the offline panel draws her code.
    await context.route(backendCalls, (route) => route.abort('internetdisconnected'));
    await page.reload();
    const offline = await codeIn(page, '[data-startup="member-code"] [data-member-code]');
    expect(offline.text).toBe(userId);
    // Drawn on the QR worker: the page itself never fetched the encoder.
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
    );
    // Exactly one entry may remain, the worker script. Had the page loaded the matrix module
    // itself, a second path would be listed.
    expect(fetched.filter((path) => /\/qr_(worker|matrix)-/.test(path))).toEqual([
      expect.stringMatching(/\/qr_worker-/),
    ]);
    await shot(page, 'offline-panel');

    // The routes must be lifted before the retry, or its requests would be aborted as well.
    await context.unrouteAll();
    await page.getByRole('button', { name: 'Try again' }).click();
    await activeRoute(page, 'root').waitFor();

    await page.getByRole('tab', { name: 'My code' }).click();
    const tab = page.getByTestId('qr-code-tab');
    await tab.waitFor();
    expect((await codeIn(page, '[data-testid="qr-code-tab"] [data-member-code]')).text).toBe(
      userId,
    );
    expect(await tab.getByText('Show this code at the till').isVisible()).toBe(true);
    expect(await tab.getByRole('heading', { name: 'Stamp cards' }).count()).toBe(1);
    expect(await tab.getByRole('heading', { name: 'Activated coupons' }).count()).toBe(1);
    const tierBadge = tab.getByTestId('tier-toolbar-badge').first();
    // Polled, as the badge may fill in after the tab is already visible.
    await expect.poll(() => tierBadge.textContent()).toBe('Silver');
    await shot(page, 'tab-collapsed');

    // A refresh loads the points history: the wallet badge shows the balance.
    await pullToRefresh(page, '[data-testid="qr-code-tab"]');
    const walletBadge = tab.getByTestId('wallet-toolbar-badge').first();
    // The balance of 799.8 is cut to whole points; rounding would show 800.
    await expect.poll(() => walletBadge.textContent()).toBe('799');
    // The expanded header is 454 high: the viewport width of 390 plus 64. Changing the viewport in
    // beforeEach changes this number too.
    await expect
      .poll(() => tab.getByTestId('qr-header').getAttribute('data-height'))
      .toBe(String(390 + 64));
    // The refresh control closes once both reloads are in.
    await expect
      .poll(() => tab.getByTestId('refresh-control').getAttribute('data-height'))
      .toBe('0');
    await shot(page, 'tab-expanded');
    await expectNoSeriousAxeFindings(page);

    // The enlarged code opens with a tap and closes with back.
    await tab.locator('[data-member-code]').click();
    const hero = activeRoute(page, 'qr_hero');
    await hero.waitFor();
    expect((await codeIn(page, '[data-qr-hero]')).text).toBe(userId);
    await shot(page, 'enlarged');
    await page.goBack();
    // The enlarged view must be gone before the next steps, which use the tab beneath it.
    await hero.waitFor({ state: 'detached' });

    // Offline: the tab and the enlarged code keep working; a refresh shows the error.
    await context.setOffline(true);
    // Aborts the backend calls with a definite "disconnected" error on top of the offline switch.
    await context.route(backendCalls, (route) => route.abort('internetdisconnected'));
    await pullToRefresh(page, '[data-testid="qr-code-tab"]');
    const bar = page.locator('.tavo-app [data-route="flushbar"]');
    await bar.waitFor();
    // Accepts either of two messages, one about the connection and one about a wait that took too
    // long.
    expect(await bar.textContent()).toMatch(/internet|too long/);
    expect((await codeIn(page, '[data-testid="qr-code-tab"] [data-member-code]')).text).toBe(
      userId,
    );
    // A failed refresh must leave the last known balance in place.
    await expect.poll(() => walletBadge.textContent()).toBe('799');
    await tab.locator('[data-member-code]').click();
    await hero.waitFor();
    expect((await codeIn(page, '[data-qr-hero]')).text).toBe(userId);
    await page.goBack();
    await hero.waitFor({ state: 'detached' });
  });

  it('with Code 128, a wallet tab and then a gift-card source without a number', async () => {
    // A phone's density, so that the long bars decode from a screenshot.
    await context.close();
    // The replaced configuration must reach the page, not the worker's copy of the built files.
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 3,
      serviceWorkers: 'block',
    });
    page = await context.newPage();
    const common = config('common_config.json');
    const navigation = config('bottom_navigation_config.json') as {
      Items: Record<string, unknown>[];
    };
    // The copied item comes first, so that the new label and route replace its own while its other
    // settings stay.
    const wallet = {
      ...navigation.Items[2],
      LabelLocaleKey: 'bottom_navigation.my_wallet',
      Route: 'my_wallet',
    };
    // Both files are replaced before the member is stored and the page reloaded, so the app starts
    // with them.
    await replaceAsset(
      context,
      'assets/config/common_config.json',
      JSON.stringify({ ...common, BarcodeType: 'Code128' }),
    );
    await replaceAsset(
      context,
      'assets/config/bottom_navigation_config.json',
      JSON.stringify({ Items: [...navigation.Items, wallet] }),
    );
    // The route handler reads this at each request, so switching it changes the next reply without
    // a new route.
    let liked = true;
    await context.route(/\/layout\/.*layout\/content/, async (route) => {
      const response = await route.fetch();
      const layout = (await response.json()) as {
        Groups: { Contents: Record<string, unknown>[] }[];
      };
      // Removed from each reply, liked or not, so the wallet never receives this part of the
      // layout.
      delete (layout as Record<string, unknown>).PointsProgramGiftCard;
      // Once the switch is off, the like is cleared on every content of every group, which leaves
      // the wallet nothing to list.
      if (!liked) for (const g of layout.Groups) for (const c of g.Contents) c.Like = false;
      // Keeps the status and headers of the real reply and replaces just its body.
      await route.fulfill({ response, json: layout });
    });
    const member = await storeFreja(page);
    await page.reload();
    await activeRoute(page, 'root').waitFor();

    await page.getByRole('tab', { name: 'My code' }).click();
    const code = await codeIn(page, '[data-testid="qr-code-tab"] [data-member-code]');
    // Comparing the format too proves that the setting took effect; a QR code with the same text
    // would fail.
    expect(code).toEqual({ text: member.user_id, format: 'CODE_128' });
    await shot(page, 'tab-code128');

    await page.getByRole('tab', { name: 'Wallet' }).click();
    const walletTab = page.getByTestId('my-wallet-tab');
    await walletTab.getByRole('heading', { name: 'Liked coupons' }).waitFor();
    await walletTab.locator('[data-tile="coupon"]').first().waitFor();
    expect(await walletTab.locator('[data-tile="stampCard"]').count()).toBeGreaterThan(0);
    expect(await walletTab.getByTestId('my-wallet-empty').count()).toBe(0);
    await shot(page, 'wallet-full');
    await expectNoSeriousAxeFindings(page);

    // Switched before the pull, because the refresh it starts fetches the layout that should come
    // back without likes.
    liked = false;
    await pullToRefresh(page, '[data-testid="my-wallet-tab"]');
    const empty = walletTab.getByTestId('my-wallet-empty');
    await empty.waitFor();
    await shot(page, 'wallet-empty');
    await empty.getByRole('button', { name: 'Go to the feed' }).click();
    await expect
      .poll(() => page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'))
      .toBe('true');

    // The gift-card source without a stored number shows the error text, and no tap opens.
    await replaceAsset(
      context,
      'assets/config/common_config.json',
      JSON.stringify({ ...common, UserQrSource: 'GiftCard' }),
    );
    // The new file counts only from the next start. It is built from the original configuration,
    // so the Code 128 setting is gone again.
    await page.reload();
    await activeRoute(page, 'root').waitFor();
    await page.getByRole('tab', { name: 'My code' }).click();
    const error = page.getByTestId('qr-data-error');
    await error.waitFor();
    expect(await error.textContent()).toMatch(/member code cannot be shown/);
    await error.click();
    expect(await activeRoute(page, 'qr_hero').count()).toBe(0);
  });
});
