/*
 * Exercises sheets, dialogs, message bars and number inputs on one served page in a real browser.
 * The server and the browser are started once for the suite, while each test gets its own context
 * and page, so nothing opened or typed carries over. A test taps an opener button, waits for a
 * route to become active, acts by mouse, finger or keyboard, and reads the outcome from attributes
 * and test ids. Two kinds of time are in play: `advance` moves the clock injected into the page,
 * while `waitForTimeout` lets real time pass for animations.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, screenshotPath } from './browser.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { appFiles, servePage, waitForPageReady, type ServedPage } from './page_server.ts';

const shot = (name: string) => screenshotPath(`sheets-${name}`);

describe('sheets, dialogs and bars in a browser', () => {
  let served: ServedPage;
  let browser: Browser;
  let url: string;
  let context: BrowserContext;
  let page: Page;
  let pageErrors: string[];

  beforeAll(async () => {
    served = await servePage('sheets_page', [appFiles()]);
    url = served.url;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The optional calls matter when `beforeAll` fails halfway: this hook still runs, and a second
    // error from an unset variable would only add noise.
    await browser?.close();
    await served?.close();
  });

  beforeEach(async () => {
    // The small fixed viewport is part of the tests: coordinates such as (180, 40), in the middle
    // near the top edge, are chosen for a width of 360 and a height of 740.
    ({ context, page, pageErrors } = await openPage(browser, {
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      hasTouch: true,
    }));
    await page.goto(url);
    await waitForPageReady(page);
    // Vitest runs a function returned from `beforeEach` as cleanup after the test, also when the
    // test failed.
    return () => context.close();
  });

  // Matches only a route whose phase is `active`; one that is in the document in another phase
  // does not count as open.
  const active = (name: string) => page.locator(`[data-route="${name}"][data-phase="active"]`);
  // Names come in document order, with the opener first and later routes after it. Comparing the
  // whole list therefore also proves that nothing else is open.
  const activeRoutes = () =>
    page.$$eval('[data-route][data-phase="active"]', (els) =>
      els.map((e) => (e as HTMLElement).dataset.route),
    );
  // The promise of the page's clock is handed back through `evaluate`, so awaiting this waits
  // until the clock has finished advancing.
  const advance = (ms: number) =>
    page.evaluate(
      (t) =>
        (
          window as unknown as { tavoClock: { advance(ms: number): Promise<void> } }
        ).tavoClock.advance(t),
      ms,
    );
  /** The sheet's height as a fraction of the area it can take. */
  const sheetSize = () =>
    page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('[data-testid="draggable-sheet-box"]')!;
      // Rounded to hundredths so that a size can be compared exactly: a box of 443 px in an area
      // of 740 px is 0.5986 and gives 0.6.
      return Math.round((box.offsetHeight / box.parentElement!.offsetHeight) * 100) / 100;
    });

  /** A mouse drag from the centre of `selector` by `dy`, in steps. */
  const mouseDrag = async (selector: string, dy: number) => {
    const box = (await page.locator(selector).first().boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Intermediate moves make this a drag that the page can follow, rather than one jump to the
    // end.
    await page.mouse.move(x, y + dy, { steps: 12 });
    await page.mouse.up();
  };

  /** A touch drag, as a finger on the phone: through the browser's own touch input. */
  const touchDrag = async (x: number, y: number, dx: number, dy: number, steps = 12) => {
    // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
    // which ties this helper to Chromium.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      // Each point is computed from the start and not from the previous point, so no rounding adds
      // up and the last step lands exactly on `dx`, `dy`. A `dx` of -220 in 8 steps moves 27.5 px
      // at a time.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
      });
      // About one frame per step. It gives the drag a realistic speed; without it the whole
      // movement would arrive almost at once and look like a very fast flick.
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };

  const openOffers = async () => {
    await page.getByText('open offers').click();
    await active('offers').waitFor();
    // Lets the opening animation end, so that callers measure and grab the sheet at its resting
    // place.
    await page.waitForTimeout(450);
  };

  it('a draggable sheet follows its handle, snaps, and closes when dragged low', async () => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('opener') });
    await expectNoSeriousAxeFindings(page);
    await openOffers();
    await page.screenshot({ path: shot('offers') });
    await expectNoSeriousAxeFindings(page);
    expect(await sheetSize()).toBe(0.6);

    await mouseDrag('[data-testid="draggable-sheet-handle"]', -200);
    // The size is read after release, so what counts is where the sheet snaps to and not where the
    // mouse let go: 200 px up ends at 1, and 300 px down from there ends at 0.6.
    await expect.poll(sheetSize).toBe(1);
    await page.waitForTimeout(200);
    await page.screenshot({ path: shot('offers-full') });

    await mouseDrag('[data-testid="draggable-sheet-handle"]', 300);
    await expect.poll(sheetSize).toBe(0.6);

    // Activating shows the coloured header above the card, which moves down by 40.
    const current = page.locator('[data-testid="draggable-sheet-page"][data-current]');
    // Names match by substring and without regard to case by default, so without `exact` a label
    // like "Deactivate" would match as well.
    await current.getByRole('button', { name: 'Activate', exact: true }).click();
    await current.getByRole('status').filter({ hasText: 'Applied' }).waitFor();
    await expect
      .poll(() =>
        current.getByTestId('draggable-sheet-card').evaluate((el) => getComputedStyle(el).top),
      )
      .toBe('40px');
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot('offers-applied') });

    // The same downward movement that snapped the full sheet back to 0.6 closes it when it starts
    // from 0.6.
    await mouseDrag('[data-testid="draggable-sheet-handle"]', 260);
    await expect.poll(activeRoutes).toEqual(['opener']);
    expect(pageErrors).toEqual([]);
  });

  it('a finger on the handle moves the sheet as far as the finger goes', async () => {
    await openOffers();
    const handle = (await page.getByTestId('draggable-sheet-handle').boundingBox())!;
    // Measured in pixels, because the hundredths of `sheetSize` are too coarse for a tolerance of
    // 4 px.
    const height = () =>
      page.getByTestId('draggable-sheet-box').evaluate((el) => (el as HTMLElement).offsetHeight);
    const before = await height();
    const [x, y] = [handle.x + handle.width / 2, handle.y + handle.height / 2];
    // The touch is sent step by step here instead of through `touchDrag`, because the height has
    // to be read while the finger is still down; on release the sheet would snap.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 10 px each: the finger ends 100 px above where it started.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - 10 * i }],
      });
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(50);
    const moved = (await height()) - before;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // Between 96 and 104 px passes, so the sheet has to follow the finger one to one and not
    // merely in the same direction.
    expect(Math.abs(moved - 100)).toBeLessThanOrEqual(4);
  });

  it('with reduced motion the sheet appears and snaps without animating', async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // `openOffers` is not used here because its wait would hide an animation. The sizes below are
    // read once, without polling, for the same reason.
    await page.getByText('open offers').click();
    await active('offers').waitFor();
    expect(await sheetSize()).toBe(0.6);
    const animations = () =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
    await mouseDrag('[data-testid="draggable-sheet-handle"]', -200);
    expect(await sheetSize()).toBe(1);
    // Also covers CSS transitions, which `getAnimations` reports together with keyframe
    // animations.
    expect(await animations()).toBe(0);
    await mouseDrag('[data-testid="draggable-sheet-handle"]', 560);
    await expect.poll(activeRoutes).toEqual(['opener']);
    expect(pageErrors).toEqual([]);
  });

  it('a finger on the content drags the sheet at the top and scrolls it when fully open', async () => {
    await openOffers();
    const current = page.locator('[data-testid="draggable-sheet-page"][data-current]');
    const title = (await current.getByRole('heading').boundingBox())!;
    // Up: the sheet opens fully first.
    await touchDrag(180, title.y + 10, 0, -300);
    await expect.poll(sheetSize).toBe(1);
    // Up again: now the content scrolls and the sheet stays.
    await touchDrag(180, 500, 0, -250);
    const scrolled = () =>
      current.locator('[data-physics]').evaluate((el) => (el as HTMLElement).scrollTop);
    // The finger travels 250 px; more than 100 is enough to show that the content took the
    // movement, while the size check below shows that the sheet did not.
    await expect.poll(scrolled).toBeGreaterThan(100);
    expect(await sheetSize()).toBe(1);
    await page.screenshot({ path: shot('offers-scrolled') });
    // Back to the top of the content once the fling has come to rest, then down: the sheet closes.
    let last = -1;
    // Settled means that two polls in a row read the same position: 180, 240, 240 ends at the
    // third. As `last` starts at -1, the first poll cannot pass.
    await expect
      .poll(async () => {
        const now = await scrolled();
        const settled = now === last;
        last = now;
        return settled;
      })
      .toBe(true);
    // Set by script, which is why the fling had to be over: a running one could move the content
    // away from the top again. Only from the top does a finger going down drag the sheet instead
    // of scrolling.
    await current.locator('[data-physics]').evaluate((el) => ((el as HTMLElement).scrollTop = 0));
    await expect.poll(scrolled).toBe(0);
    await touchDrag(180, 300, 0, 500);
    await expect.poll(activeRoutes).toEqual(['opener']);
  });

  it('pages of several items swipe sideways; the one in view becomes current', async () => {
    await openOffers();
    const currentIndex = () =>
      page.locator('[data-testid="draggable-sheet-pages"]').getAttribute('data-current-page');
    // The index counts from zero and the sheet opens on its second item, so the swipe to index 2
    // shows the page that the screenshot calls 3.
    expect(await currentIndex()).toBe('1');
    await touchDrag(300, 600, -220, 0, 8);
    await expect.poll(currentIndex).toBe('2');
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('offers-page-3') });
    await touchDrag(60, 600, 250, 0, 8);
    await expect.poll(currentIndex).toBe('1');
  });

  it('a dialog returns the button tapped, and nothing when tapped outside or on Escape', async () => {
    await page.getByText('open alert').click();
    await active('alert').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('alert') });
    await expectNoSeriousAxeFindings(page);
    // The dialog has the focus; the page below is out of reach.
    expect(await active('alert').evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Tabbing three times goes past the two buttons used below, so focus would leave the dialog if
    // it were not kept inside.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await active('alert').evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('nothing');
    // After closing, focus has to be back on the button that opened the dialog, so that keyboard
    // users go on from where they were.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe('open alert');

    await page.getByText('open alert').click();
    await active('alert').waitFor();
    await page.waitForTimeout(400);
    await active('alert').getByText('Use now').click();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('primaryButtonTapped');
    await expect.poll(activeRoutes).toEqual(['opener']);

    await page.getByText('open alert').click();
    await active('alert').waitFor();
    await page.waitForTimeout(400);
    await active('alert').getByText('Later').click();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('secondaryButtonTapped');

    await page.getByText('open alert').click();
    await active('alert').waitFor();
    await page.waitForTimeout(400);
    // A point near the top edge, outside the dialog. The result read `secondaryButtonTapped` just
    // before, so "nothing" can only come from this tap.
    await page.mouse.click(180, 40);
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('nothing');
  });

  it('a message bar leaves three seconds after it came, by the injected clock', async () => {
    await page.getByText('show error').click();
    const bar = page.getByRole('alert');
    await bar.waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: shot('error-bar') });
    await expectNoSeriousAxeFindings(page);
    // The real waits above do not count towards the three seconds; only the injected clock does.
    // It stops 1 ms short here, and the `advance(1)` below completes 3000.
    await advance(2999);
    // Real time for a leaving animation to finish. Without it, a bar that had wrongly begun to
    // leave would still be counted as present.
    await page.waitForTimeout(700);
    expect(await bar.count()).toBe(1);
    await advance(1);
    await bar.waitFor({ state: 'detached', timeout: 2000 });

    await page.getByText('show success').click();
    // Success is announced with the role `status`, whereas the error bar has the role `alert`, so
    // each needs its own locator.
    await page.getByRole('status').filter({ hasText: 'saved' }).waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: shot('success-bar') });
    await expectNoSeriousAxeFindings(page);
    await advance(3000);
    await page.getByRole('status').filter({ hasText: 'saved' }).waitFor({ state: 'detached' });
  });

  it('the back gesture closes the top sheet; the loading sheet ignores it', async () => {
    await openOffers();
    // The route is pushed by script because the open sheet covers the opener's buttons. The
    // callback returns nothing, so `evaluate` does not wait for whatever `pushNamed` gives back.
    await page.getByText('open alert').evaluate(() => {
      const w = window as unknown as { tavoNavigator: { pushNamed(n: string): unknown } };
      void w.tavoNavigator.pushNamed('countries');
    });
    await active('countries').waitFor();
    // Each step back in the browser history takes off one route: first the countries, then the
    // offers.
    await page.goBack();
    await expect.poll(activeRoutes).toEqual(['opener', 'offers']);
    await page.goBack();
    await expect.poll(activeRoutes).toEqual(['opener']);

    await page.getByText('open loading').click();
    await active('payment_loading').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('loading') });
    await expectNoSeriousAxeFindings(page);
    // Four ways of closing are tried in a row: Escape, back, a tap outside and a drag down. One
    // check after the last shows that none of them worked.
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.waitForTimeout(300);
    await page.mouse.click(180, 40);
    await mouseDrag('[data-route="payment_loading"] .tavo-modal-sheet', 300);
    await page.waitForTimeout(300);
    expect(await activeRoutes()).toEqual(['opener', 'payment_loading']);
    // Popping through the navigator still closes the loading sheet; it is the user's gestures that
    // it ignores.
    await page.evaluate(() =>
      (window as unknown as { tavoNavigator: { pop(): void } }).tavoNavigator.pop(),
    );
    await expect.poll(activeRoutes).toEqual(['opener']);
  });

  it('the phone input formats typed and pasted numbers; the country sheet lists the default first', async () => {
    const field = page.locator('input[type="tel"]');
    const phone = () => page.getByTestId('phone').textContent();
    await field.click();
    await page.keyboard.type('15123456789');
    expect(await field.inputValue()).toBe('1512 3456789');
    // The grouping space exists only in the field. The value passed on is the country and the bare
    // digits.
    expect(await phone()).toBe('GERMANY 15123456789');

    await field.fill('');
    await expect.poll(phone).toBe('GERMANY ');
    await page.evaluate(() => navigator.clipboard?.writeText?.('+46 70 123 45 67').catch(() => {}));
    // `fill` puts the whole text in at once, as a paste does. The +46 switches the country to
    // Sweden and is taken off the number, which leaves 701234567.
    await field.fill('+46 70 123 45 67');
    await expect.poll(phone).toBe('SWEDEN 701234567');
    expect(await field.inputValue()).toBe('70 123 45 67');
    expect(await page.getByTestId('country-code-selector').textContent()).toBe('+46');

    await page.getByTestId('country-code-selector').click();
    await active('countries').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('countries') });
    await expectNoSeriousAxeFindings(page);
    const rows = active('countries').locator('button[data-country]');
    // Germany leads the list although Sweden is selected at this moment: the first row is the
    // default country, not the current one.
    expect(await rows.first().getAttribute('data-country')).toBe('GERMANY');
    expect(await rows.nth(1).textContent()).toBe('Andorra+376');
    await rows.filter({ hasText: 'United Kingdom' }).click();
    // Choosing a country also clears the number, hence nothing after the space.
    await expect.poll(phone).toBe('UNITED_KINGDOM ');
    // Focus has to return to the field by itself, since the typing below goes there without
    // another tap.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('type')))
      .toBe('tel');
    await page.keyboard.type('7400123456');
    expect(await field.inputValue()).toBe('7400 123456');
    await page.screenshot({ path: shot('phone') });
  });

  it('the navigate-the-app sheet shows the onboarding pages and closes by its button or a tap outside', async () => {
    const open = async () => {
      await page.getByText('open navigate the app').click();
      await active('navigate_the_app').getByText('Points on every litre').waitFor();
    };
    await open();
    const sheet = active('navigate_the_app');
    expect(await sheet.getByTestId('page-dot').count()).toBe(2);
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('navigate-the-app') });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect.poll(activeRoutes).toEqual(['opener']);
    await open();
    // Only 10 px from the top edge, so the tap lands above the sheet.
    await page.mouse.click(180, 10);
    await expect.poll(activeRoutes).toEqual(['opener']);
  });

  it('a finger scrolls the country list without moving its sheet', async () => {
    await page.getByTestId('country-code-selector').click();
    await active('countries').waitFor();
    await page.waitForTimeout(400);
    const list = active('countries').getByTestId('countries-list');
    // Read before and after the drag and compared exactly: the finger may scroll the list, but
    // must not shift the sheet by even a pixel.
    const sheetTop = () =>
      active('countries')
        .locator('.tavo-modal-sheet')
        .evaluate((el) => el.getBoundingClientRect().top);
    const top = await sheetTop();
    await touchDrag(180, 600, 0, -300);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await page.waitForTimeout(300);
    expect(await sheetTop()).toBe(top);
    expect(await activeRoutes()).toEqual(['opener', 'countries']);
  });

  it('the digit input takes digits only, at most its length', async () => {
    const code = () => page.getByTestId('code').textContent();
    await page.getByTestId('code-input-section').click();
    await page.keyboard.type('12ab34');
    await expect.poll(code).toBe('1234');
    await page.screenshot({ path: shot('digits') });
    // Four places are left after 1234, so 5678 is taken and 999 is dropped.
    await page.keyboard.type('5678999');
    await expect.poll(code).toBe('12345678');
    // With all eight digits in, there is no next place for a cursor to mark.
    expect(await page.locator('[data-testid="code-cursor"]').count()).toBe(0);
    // A pasted text is cut to the length first, then its digits are kept.
    await page.getByTestId('hidden-code-field').fill('');
    await expect.poll(code).toBe('');
    // Cut to eight characters this is `12ab5678`, whose digits are 125678. Keeping the digits
    // first would have given 12567890, so the text tells the two orders apart.
    await page.keyboard.insertText('12ab5678XY90');
    await expect.poll(code).toBe('125678');
  });

  it('the permission rationale opens the settings 200 ms after it closed', async () => {
    await page.getByText('open rationale').click();
    await active('permission_rationale').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('rationale') });
    await expectNoSeriousAxeFindings(page);
    await active('permission_rationale').getByText('Go to settings').click();
    // The clock may only be moved once the route has closed, because the 200 ms are counted from
    // then.
    await expect.poll(activeRoutes).toEqual(['opener']);
    const opened = () =>
      page.evaluate(
        () =>
          (window as unknown as { tavoPermissions: { settingsOpened: number } }).tavoPermissions
            .settingsOpened,
      );
    // One millisecond short of 200, so the counter must still be 0; the next `advance(1)` brings
    // it to 1.
    await advance(199);
    expect(await opened()).toBe(0);
    await advance(1);
    await expect.poll(opened).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
