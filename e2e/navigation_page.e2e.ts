/*
 * Drives the navigation page in a real browser and checks how the route stack, browser history and
 * results stay in step. One server and one browser serve the whole suite, while each test gets its
 * own context, so history and page state start over. Assertions read the stack from the DOM
 * through data-route and data-phase, and poll wherever a push or pop finishes after the click or
 * back press that caused it.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, screenshotPath } from './browser.ts';
import { servePage, type ServedPage } from './page_server.ts';

describe('navigation in a browser', () => {
  let served: ServedPage;
  let browser: Browser;
  let url: string;
  let context: BrowserContext;
  let page: Page;
  let pageErrors: string[];

  beforeAll(async () => {
    // Names the folder beside this test that becomes the server's root. The port is picked at
    // start, so the address has to be read from the result.
    served = await servePage('navigation_page');
    url = served.url;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Optional calls let the teardown run when beforeAll failed halfway: if the launch threw,
    // browser is undefined and the server still gets closed.
    await browser?.close();
    await served?.close();
  });

  beforeEach(async () => {
    ({ context, page, pageErrors } = await openPage(browser, {
      viewport: { width: 360, height: 740 },
    }));
    await page.goto(url);
    // The opener is rendered by script, so its text is the sign that React has mounted and clicks
    // will land.
    await page.getByText('open example').waitFor();
    // Vitest runs a function returned from beforeEach after the test, which closes this test's
    // context even when it failed.
    return () => context.close();
  });

  const active = (name: string) => page.locator(`[data-route="${name}"][data-phase="active"]`);
  // Names come back in document order, so comparing with toEqual checks the stacking order as well
  // as which routes are active.
  const activeRoutes = () =>
    page.$$eval('[data-route][data-phase="active"]', (els) =>
      els.map((e) => (e as HTMLElement).dataset.route),
    );

  it('a command sent by the initial event reaches the screen', async () => {
    await page.getByText('open example').click();
    await expect.poll(() => active('example').getByRole('status').textContent()).toBe('Hello!');
    await page.getByText('Count').click();
    await page.getByText('Done').click();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('count 1');
    expect(pageErrors).toEqual([]);
  });

  it('the back button pops a sheet, then a page; a covered page keeps its state', async () => {
    const tap = page.getByRole('button', { name: 'tap', exact: true });
    await tap.click();
    await tap.click();
    await page.getByText('open example').click();
    await active('example').getByText('Count').click();
    // Pushed from outside the page's buttons; not awaited, the result comes only on pop.
    await page.evaluate(() => {
      const w = window as unknown as { tavoNavigator: { pushNamed(n: string): unknown } };
      void w.tavoNavigator.pushNamed('countries');
    });
    await active('countries').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('navigation-sheet') });

    await page.goBack();
    await expect.poll(activeRoutes).toEqual(['opener', 'example']);
    // The page under the sheet kept its count.
    expect(await active('example').getByTestId('count').textContent()).toBe('1');
    await page.goBack();
    await expect.poll(activeRoutes).toEqual(['opener']);
    expect(await page.getByTestId('taps').textContent()).toBe('2');
    // Going back gives the push no result, which the opener shows as "nothing"; its starting text
    // is "none", so this also proves that the awaited push settled.
    expect(await page.getByTestId('result').textContent()).toBe('nothing');
    expect(pageErrors).toEqual([]);
  });

  it('a sheet that must not be dismissed ignores the back button', async () => {
    await page.getByText('open locked sheet').click();
    await active('payment_loading').waitFor();
    await page.goBack();
    // The sheet refused: its history entry is put back.
    await expect
      .poll(() => page.evaluate(() => (history.state as { depth?: number } | null)?.depth))
      .toBe(1);
    // Read once, without polling, because the depth of 1 above already shows that the back press
    // has been handled.
    expect(await activeRoutes()).toEqual(['opener', 'payment_loading']);
  });

  it('shows server text in an error bar as plain text; the bar leaves after three seconds', async () => {
    await page.getByText('show error').click();
    const bar = page.getByRole('alert');
    await bar.waitFor();
    // Parsed as HTML, the text content would be just "Closed today"; the literal tags show that
    // the message was inserted as text.
    expect(await bar.textContent()).toBe(
      '<img src=x onerror="window.hacked=1"><b>Closed</b> today',
    );
    expect(await bar.locator('img, b').count()).toBe(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('navigation-error-bar') });
    await bar.waitFor({ state: 'detached', timeout: 5000 });
    expect(
      await page.evaluate(() => (window as unknown as { hacked?: number }).hacked),
    ).toBeUndefined();
  });

  it('draws the direction sheet and a dialog', async () => {
    await page.getByText('open direction').click();
    await active('direction').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('navigation-direction') });
    const box = await active('direction').getByRole('dialog').boundingBox();
    // The viewport is 360 wide, so 352 leaves 8 pixels for the two side margins together.
    expect(Math.round(box!.width)).toBe(352);
    // The direction sheet has to go first, so that the dialog's button on the opener can be
    // clicked again.
    await page.goBack();
    await expect.poll(activeRoutes).toEqual(['opener']);
    await page.getByText('open dialog').click();
    await active('alert').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('navigation-dialog') });
  });
});
