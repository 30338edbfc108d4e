/*
 * Drives the whole app in a phone-sized browser page through its receipts screens and the two
 * settings editors, with its requests routed to the local backend. One page server and one browser
 * last for the suite, while the backend's data, the page and the recorded forwards are renewed
 * before each test, so a test may change data without affecting the next. Screens are opened
 * through the `tavoApp` handle on `window` and found by route name and phase. The assertions
 * compare what a screen shows with what the app sent, which the routing callback collects in
 * `forwards`.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { backend } from './backend.ts';
import { launchBrowser, openPage, screenshotPath } from './browser.ts';
import { appFiles, servePage, type ServedPage } from './page_server.ts';
import {
  appEnvironment,
  closeRoutedContext,
  openAsMember,
  routeToLocalBackend,
} from './member_app.ts';

// Mikkel, a seeded member with no e-mail address on file and the seeded receipts.
const mikkel = '4560708090';

/**
 * The 400 ms pause gives running transitions time to finish but checks nothing, so callers first
 * wait for the content they want in the picture.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath(`receipts-${name}`) });
};

/** The top route, once its lazily loaded screen is there. */
const active = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"][data-phase="active"]:not(:has([data-screen-loading]))`);

describe('the receipts of a member against the local backend', () => {
  let served: ServedPage;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let pageErrors: string[];
  // The receipt ids of each forward the app asked for.
  let forwards: string[][];

  beforeAll(async () => {
    served = await servePage('receipts_page', [appFiles(), appEnvironment()]);
    browser = await launchBrowser();
  });
  // The arrow reads `context` when the hook runs, so it closes the context of the test that has
  // just ended.
  afterEach(() => closeRoutedContext(context));
  // The optional calls matter when `beforeAll` fails half-way: the server or the browser may then
  // be undefined, and the original error should stay visible.
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  beforeEach(async () => {
    // The reset comes before the page opens, so the app's first requests already meet the seeded
    // data.
    await backend.reset();
    // A new array per test keeps the indexes meaningful: `forwards[0]` is the first forward of the
    // current test.
    forwards = [];
    ({ context, page, pageErrors } = await openPage(browser, {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    }));
    // The routes have to be in place before `openAsMember` loads the app, or its first requests
    // would miss the local backend.
    await routeToLocalBackend(context, page, new URL(served.url).origin, (request, url) => {
      if (url.pathname.endsWith('/receipts/forward')) {
        // A forward without a body is recorded as undefined instead of failing in `JSON.parse`, so
        // it still takes a place in the list and breaks the comparison.
        forwards.push(
          (JSON.parse(request.postData() ?? '{}') as { ReceiptIds: string[] }).ReceiptIds,
        );
      }
    });
    await openAsMember(page, served.url, mikkel);
  });

  const openReceipts = async () => {
    await page.evaluate(() =>
      (window as unknown as { tavoApp: { openReceipts(): void } }).tavoApp.openReceipts(),
    );
    // Waiting for an item, not just for the route, means the list has its data when the helper
    // returns.
    await active(page, 'receipts').getByTestId('receipt-item').first().waitFor();
  };

  it('lists, opens, forwards and exports the receipts', async () => {
    await openReceipts();
    // A locator is looked up again at each use, so this constant still works after other screens
    // have covered the list and gone.
    const list = active(page, 'receipts');
    // Month headers in the backend's order; store names from the bodies, the points receipt in points.
    await expect
      .poll(() => list.locator('h2').allTextContents())
      .toEqual(['December 2026', 'November 2026', 'September 2026']);
    const items = list.getByTestId('receipt-item');
    expect(await items.count()).toBe(4);
    expect(await items.nth(0).getByTestId('receipt-store').textContent()).toBe(
      'Tavlund København Østerbro',
    );
    expect(await items.nth(2).getByTestId('receipt-total').textContent()).toBe('300.00 points');
    // The store of the receipt without a name arrives after the lookups.
    await expect
      .poll(() => items.nth(3).getByTestId('receipt-store').textContent(), { timeout: 5000 })
      .toBe('');
    await shot(page, 'list');
    await expectNoSeriousAxeFindings(page);

    // The detail at the tapped receipt, its bill and its map.
    await items.nth(1).getByRole('button').last().click();
    const sheet = active(page, 'receipt');
    // `data-current` narrows the lookups to one page of the sheet, so the content of another
    // mounted page cannot match.
    const current = sheet.locator('[data-testid="draggable-sheet-page"][data-current]');
    await expect
      .poll(() => current.getByTestId('receipt-content').getAttribute('data-receipt'))
      .toBe('rcpt-2026-1203-0002');
    const bill = current.getByTestId('bill-table');
    // The prefix match counts the article rows alone; rows such as `discount` carry other
    // `data-row` values.
    expect(await bill.locator('tr[data-row^="line-"]').count()).toBe(2);
    expect(await bill.locator('tr[data-row="discount"]').textContent()).toContain('-');
    await current.getByRole('button', { name: 'Show the store' }).waitFor();
    await shot(page, 'detail');
    await expectNoSeriousAxeFindings(page);

    // No address on file: the editor in its receipts form, then the forward and the confirmation.
    await current.getByRole('button', { name: 'Send receipt by e-mail' }).click();
    const editor = active(page, 'email');
    await editor.getByRole('heading', { name: 'Receipts by e-mail' }).waitFor();
    const save = editor.getByRole('button', { name: 'Save and send' });
    // An address without a top-level domain must keep the button disabled. The next `fill`
    // replaces the whole text, so nothing of this value remains.
    await editor.getByLabel('E-mail address').fill('mikkel@tavlund');
    expect(await save.isDisabled()).toBe(true);
    await editor.getByLabel('E-mail address').fill('mikkel@tavlund.dk');
    await shot(page, 'email-receipts');
    await expectNoSeriousAxeFindings(page);
    // Playwright's click waits until the button is enabled, which also proves that the completed
    // address is accepted.
    await save.click();
    const sent = active(page, 'receipt_sent');
    await sent.getByRole('button', { name: 'Continue' }).waitFor();
    // Comparing the whole list checks the number of requests as well as the ids. A duplicate that
    // arrived later would show up as `forwards[1]` further down.
    await expect.poll(() => forwards).toEqual([['rcpt-2026-1203-0002']]);
    await shot(page, 'sent');
    await expectNoSeriousAxeFindings(page);
    await sent.getByRole('button', { name: 'Continue' }).click();
    // Continue leads back to the detail, not to the editor, so a single step back in the history
    // reaches the list.
    await active(page, 'receipt').waitFor();
    await page.goBack();
    await active(page, 'receipts').waitFor();

    // The export now enters the selection mode.
    await list.getByRole('button', { name: 'Send receipts by e-mail' }).click();
    await list.getByText('0 selected').waitFor();
    const sendButton = list.getByRole('button', { name: 'Send by e-mail' });
    expect(await sendButton.isDisabled()).toBe(true);
    await list.getByRole('button', { name: 'Select all' }).click();
    await list.getByText('4 selected').waitFor();
    await list.getByRole('button', { name: 'Deselect all' }).click();
    await list.getByText('0 selected').waitFor();
    // The third receipt is ticked before the first on purpose: the request is expected to keep the
    // order of the taps, not that of the list.
    await list.getByRole('checkbox').nth(2).click();
    await list.getByRole('checkbox').nth(0).click();
    await list.getByText('2 selected').waitFor();
    await shot(page, 'selection');
    await expectNoSeriousAxeFindings(page);
    await sendButton.click();
    await active(page, 'receipt_sent').waitFor();
    // `forwards[0]` is the single receipt sent from the detail. Here item 2,
    // `rcpt-2026-1120-0003`, comes before item 0, `rcpt-2026-1219-0001`, as they were tapped.
    expect(forwards[1]).toEqual(['rcpt-2026-1120-0003', 'rcpt-2026-1219-0001']);
    await active(page, 'receipt_sent').getByRole('button', { name: 'Continue' }).click();
    // The export button's return shows that the selection mode was left after sending.
    await list.getByRole('button', { name: 'Send receipts by e-mail' }).waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('the map opens the stores tab, closing the sheet and the list', async () => {
    await openReceipts();
    await active(page, 'receipts')
      .getByTestId('receipt-item')
      .first()
      .getByRole('button')
      .last()
      .click();
    const current = active(page, 'receipt').locator(
      '[data-testid="draggable-sheet-page"][data-current]',
    );
    await current.getByRole('button', { name: 'Show the store' }).click();
    // Polling waits until the closing routes have left the DOM. The flushbar is excluded because a
    // passing message has a route element of its own.
    await expect
      .poll(() =>
        page.$$eval('.tavo-app [data-route]:not([data-route="flushbar"])', (els) =>
          els.map((e) => (e as HTMLElement).dataset.route),
        ),
      )
      .toEqual(['root']);
    // The stores tab opens the receipt's store.
    await page
      .locator('[data-route="root"]')
      .getByText('Tavlund København Østerbro', { exact: true })
      .first()
      .waitFor();
    await shot(page, 'map-to-stores');
  });

  it('the name and e-mail editors of settings', async () => {
    // The name travels as an argument of `evaluate`, since the function runs in the browser and
    // cannot see the test's variables.
    const open = (name: 'name' | 'email') =>
      page.evaluate(
        (n) =>
          (
            window as unknown as { tavoApp: { openSettingsEditor(n: string): void } }
          ).tavoApp.openSettingsEditor(n),
        name,
      );
    await open('name');
    const nameEditor = active(page, 'name');
    await nameEditor.getByLabel('Last name').fill('Holm');
    await shot(page, 'name-editor');
    await expectNoSeriousAxeFindings(page);
    await nameEditor.getByRole('button', { name: 'Save' }).click();
    // Waiting for removal, not just for the end of the active phase, keeps the e-mail editor from
    // being pushed while this one is still leaving.
    await page.locator('[data-route="name"]').waitFor({ state: 'detached' });
    await open('email');
    const emailEditor = active(page, 'email');
    await emailEditor.getByLabel('E-mail address').fill('mikkel@tavlund.dk');
    await shot(page, 'email-settings');
    await expectNoSeriousAxeFindings(page);
  });
});
