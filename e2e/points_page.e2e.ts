/*
 * Drives the served points page in a real browser at phone size and reads back what the tiles
 * draw: texts, a screenshot, an accessibility check and the routes that two taps ask for. The page
 * works on seeded data without a backend, so the expected numbers follow from the seed files.
 * Server and browser are started once for the suite, while the test opens and closes its own
 * context.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { launchBrowser, screenshotPath } from './browser.ts';
import { appFiles, servePage, waitForPageReady, type ServedPage } from './page_server.ts';

describe('the points tiles and badges in a browser', () => {
  let served: ServedPage;
  let browser: Browser;

  beforeAll(async () => {
    served = await servePage('points_page', [appFiles()]);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If beforeAll fails halfway, one of these is still undefined at run time despite its type, so
    // the optional calls let the other be closed.
    await browser?.close();
    await served?.close();
  });

  it('draws the seeded tier and wallet, and a tap opens the details', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.goto(served.url);
    await waitForPageReady(page);
    const view = (name: string) => page.locator(`[data-view="${name}"]`);

    const badges = view('badges');
    await expect
      .poll(() => badges.getByTestId('tier-toolbar-badge').first().textContent())
      .toBe('Silver');
    // The compact badge carries an empty data-compact attribute and draws no text. Reading through
    // a strict locator also fails if more than one badge were compact.
    expect(await badges.locator('[data-compact]').textContent()).toBe('');
    expect(await badges.getByTestId('wallet-toolbar-badge').textContent()).toBe('799');
    expect(await view('tier featured').textContent()).toContain('799 points · Silver');
    // The next tier starts at 1500 points, so 1500 - 799 leaves 701.
    expect(await view('tier featured').textContent()).toContain('701 points to');
    expect(await view('tier featured').textContent()).toContain('Car wash 50 points per wash');
    expect(await view('wallet small').textContent()).toContain('Fuel: 1 point per litre');
    expect(await view('purchase tile').textContent()).not.toContain('Fuel');
    await page.evaluate(() => document.fonts.ready);
    // The bars fill over 1.5 s.
    await page.waitForFunction(
      () => document.querySelectorAll('canvas[data-animating]').length === 0,
    );
    await page.screenshot({ path: screenshotPath('points-tiles'), fullPage: true });

    await expectNoSeriousAxeFindings(page);

    // The taps run tier first, then wallet, and the pushed names are compared in that order.
    await view('tier small').getByTestId('tier-small-tile').click();
    await view('wallet small').getByTestId('wallet-small-tile').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __pushed: string[] }).__pushed))
      .toEqual(['tier_details', 'points_wallet_details']);
    await context.close();
  });
});
