/*
 * Drives the gallery of UI components in a phone-sized touch browser and checks states, drawn
 * barcodes, pull to refresh, scrolling effects, the web view and sanitised content. Server and
 * browser are shared by the suite, while each test gets its own context and page. A test first
 * calls open with the name of a gallery page, then acts on it and compares the events the page has
 * logged on its window. Screenshots are saved along the way for looking at; apart from the barcode
 * pictures, which are decoded, they are not compared with anything.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeBarcode as decode } from './barcode_decoder.ts';
import { launchBrowser, openPage, screenshotPath } from './browser.ts';
import { appFiles, servePage, type ServedPage } from './page_server.ts';

const shot = (name: string) => screenshotPath(`ui-gallery-${name}`);

describe('the UI kit gallery in a browser', () => {
  let served: ServedPage;
  let browser: Browser;
  let url: string;
  let context: BrowserContext;
  let page: Page;
  // Replaced together with context and page before each test, so errors from one test do not show
  // up in the next.
  let pageErrors: string[];

  beforeAll(async () => {
    served = await servePage('ui_gallery', [appFiles()]);
    url = served.url;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  beforeEach(async () => {
    ({ context, page, pageErrors } = await openPage(browser, {
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    }));
    // Vitest runs a function returned from beforeEach as the cleanup after that test, so the
    // context closes even when the test fails.
    return () => context.close();
  });

  async function open(name: string) {
    // Outside sites answer with a blank page of their own.
    await context.route(/^https:\/\/(outside\.example|example\.com)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
    // The route above has to be in place before this navigation, so that no request to the outside
    // sites can reach the network. The query picks which gallery page is drawn.
    await page.goto(`${url}?page=${name}`);
    await page.locator('body[data-ready="true"]').waitFor();
    // Fonts and pictures, then the fade-ins.
    await page.evaluate(() => document.fonts.ready);
    // A fixed wait, since the fade-ins give no signal here that they have ended. Without it
    // screenshots could catch half-transparent pictures.
    await page.waitForTimeout(700);
  }

  // Reads the log afresh on each call and returns a copy of it, so a list fetched earlier does not
  // grow. As a function without arguments it can be passed straight to expect.poll.
  const events = () =>
    page.evaluate(() => (window as unknown as { galleryEvents: string[] }).galleryEvents);

  it('draws the components, and their states react as they should', async () => {
    await open('components');
    await page.screenshot({ path: shot('components'), fullPage: true });
    for (const section of ['buttons', 'toggles', 'images', 'layout', 'barcodes']) {
      await page.getByTestId(section).screenshot({ path: shot(section) });
    }
    await page.getByRole('button', { name: 'Activate coupon' }).click();
    // Playwright would otherwise wait for the button to become enabled and time out; force sends
    // the click anyway.
    await page.getByRole('button', { name: 'Disabled', exact: true }).click({ force: true });
    // Whether this click goes through or is refused does not matter, so its error is dropped. What
    // counts is that it leaves no event in the list below.
    await page
      .getByRole('button', { name: 'Covered while loading' })
      .click({ force: true })
      .catch(() => {});
    await page.getByTestId('back-button').click();
    await page.getByRole('button', { name: 'Add a payment card' }).click();
    // Five buttons were pressed and three may answer. The exact comparison also proves that the
    // disabled and the covered button logged nothing.
    expect(await events()).toEqual(['primary', 'back', 'payment-add']);

    const progress = page.getByRole('button', { name: /Save/ });
    await progress.click();
    // The busy state may appear a moment after the click, hence the poll. Once it is there, the
    // button must already be disabled, so that is read without waiting.
    await expect.poll(() => progress.getAttribute('aria-busy')).toBe('true');
    expect(await progress.isDisabled()).toBe(true);

    const toggle = page.getByRole('switch', { name: 'switch', exact: true });
    await toggle.click();
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    const likes = page.getByTestId('like-button');
    await likes.first().click();
    await expect.poll(() => likes.first().getAttribute('aria-pressed')).toBe('true');
    expect(pageErrors).toEqual([]);
  });

  it('every drawn code decodes back to its text', async () => {
    await open('components');
    // Only barcodes carrying their source text are collected; the empty and undrawable cases are
    // looked up by name further down.
    const cases = await page.$$eval('[data-testid^="barcode-"][data-text]', (els) =>
      els.map((e) => ({
        id: (e as HTMLElement).dataset.testid!,
        text: (e as HTMLElement).dataset.text!,
      })),
    );
    // Without a minimum, a selector that matched nothing would let the loop below pass without
    // decoding a single code.
    expect(cases.length).toBeGreaterThanOrEqual(6);
    const formats: Record<string, string> = {};
    for (const c of cases) {
      // Decoding works on the pixels as rendered, at two device pixels per CSS pixel, so it covers
      // the drawing and not just the encoded data.
      const picture = await page.getByTestId(c.id).screenshot();
      const decoded = decode(picture);
      // The id is passed as the message, so a failure names the code that could not be read back.
      expect(decoded.text, c.id).toBe(c.text);
      formats[c.id] = decoded.format;
    }
    // Only these three formats are fixed; toMatchObject ignores the other collected codes.
    expect(formats).toMatchObject({
      'barcode-qr-logo': 'QR_CODE',
      'barcode-code128-digits': 'CODE_128',
      'barcode-datamatrix': 'DATA_MATRIX',
    });
    // The logo sits in the cleared middle of the member code.
    await expect.poll(() => page.getByTestId('barcode-qr-logo').locator('image').count()).toBe(1);
    // A text that is empty or cannot be encoded must show the error element in place of a code.
    expect(await page.getByTestId('barcode-empty').getByTestId('barcode-error').count()).toBe(1);
    expect(await page.getByTestId('barcode-undrawable').getByTestId('barcode-error').count()).toBe(
      1,
    );
  });

  /** A finger drag on the touch screen, through the browser's own input pipeline. */
  async function drag(cdp: CDPSession, x: number, fromY: number, toY: number, steps = 12) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: fromY }],
    });
    // Moves in equal steps and ends exactly on toY. From 200 to 300 in 12 steps, the first move
    // goes to about 208.3 and the last to 300.
    for (let i = 1; i <= steps; i++) {
      const y = fromY + ((toY - fromY) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // The finger stays down until the caller runs the returned function, which lets a test inspect
    // the page in the middle of a drag.
    return () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  it('pulling the feed down refreshes once, with the page itself never overscrolling', async () => {
    await open('feed');
    const cdp = await context.newCDPSession(page);
    const control = page.getByTestId('refresh-control');

    // A pull of 100 pixels is too short: the control follows the finger, but letting go takes it
    // back to inactive without a refresh.
    const releaseShort = await drag(cdp, 180, 200, 300);
    expect(await control.getAttribute('data-mode')).toBe('drag');
    await page.screenshot({ path: shot('feed-pulling') });
    await releaseShort();
    await expect.poll(() => control.getAttribute('data-mode')).toBe('inactive');
    expect(await events()).toEqual([]);

    // Three times as far, 300 pixels in steps of 25, is enough for the release to start a refresh.
    const release = await drag(cdp, 180, 150, 450);
    await page.screenshot({ path: shot('feed-armed') });
    await release();
    // Gives the control time to settle after the release, yet the mode is then read while the
    // refresh is still running. A refresh shorter than this wait would already be over and fail
    // the next check.
    await page.waitForTimeout(350);
    expect(await control.getAttribute('data-mode')).toBe('refresh');
    await page.screenshot({ path: shot('feed-refreshing') });
    await expect
      .poll(() => page.getByTestId('refresh-count').textContent())
      .toBe('refreshed 1 times');
    await expect.poll(() => control.getAttribute('data-mode')).toBe('inactive');
    // Both pulls share this log, so a single entry shows that the short one added nothing and the
    // long one fired once.
    expect(await events()).toEqual(['refresh']);
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY),
    ).toBe('contain');

    // Scrolled down, the status-bar strip and the toolbar have come in.
    const endScroll = await drag(cdp, 180, 600, 150);
    // The finger has moved up by 450 pixels, which scrolls the feed down; the wait after the
    // release lets the scrolling and the toolbar come to rest.
    await endScroll();
    await page.waitForTimeout(600);
    await page.screenshot({ path: shot('feed-scrolled') });
    // A missing attribute gives null, which Number turns into 0, so the check fails in that case
    // too.
    expect(Number(await page.getByTestId('status-bar-blur').getAttribute('data-opacity'))).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('the pinned toolbar turns to glass and the footer shadow fades at the end of the list', async () => {
    await open('settings');
    await page.screenshot({ path: shot('settings-top') });
    const list = page.getByTestId('settings-list');
    const toolbar = page.getByTestId('floating-toolbar-sliver');
    expect(await toolbar.getAttribute('data-glass')).toBe('0');
    // Compared as a number with a tolerance of 0.005, as the computed opacity need not be written
    // exactly as 0.1.
    expect(
      Number(await page.getByTestId('footer').getAttribute('data-shadow-opacity')),
    ).toBeCloseTo(0.1);
    await list.evaluate((el) => el.scrollTo({ top: 200 }));
    await expect.poll(() => toolbar.getAttribute('data-glass')).toBe('1');
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot('settings-scrolled') });
    // scrollHeight lies beyond the largest possible scroll position; the browser stops at the end
    // of the list.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect
      .poll(() => page.getByTestId('footer').getAttribute('data-shadow-opacity'))
      .toBe('0');
    await page.screenshot({ path: shot('settings-end') });
    expect(pageErrors).toEqual([]);
  });

  it('web view: app pages in a sandboxed frame, outside pages in a new window, script links never', async () => {
    await open('content');
    const frame = page.frameLocator('[data-testid="web-view"] iframe');
    // evaluate needs its page as this, which a bare reference to the method would lose.
    const web = page.evaluate.bind(page);
    // The function runs in the browser, so window and location are those of the gallery page, and
    // the relative path becomes an absolute address next to it.
    await web(() => {
      const g = window as unknown as { webView: { loadRequest(u: string): Promise<void> } };
      return g.webView.loadRequest(new URL('web/first.html', location.href).href);
    });
    await frame.locator('#title').waitFor();
    await expect.poll(events).toContain('finished /web/first.html');
    expect(await page.locator('[data-testid="web-view"] iframe').getAttribute('sandbox')).toBe(
      'allow-same-origin allow-forms',
    );
    // The page's own scripts never run (they tried to reach the app and open a pop-up); the
    // screen's scripts do.
    expect(
      await web(() => {
        // The second value would be something other than 'undefined' had the page's own script run
        // and set its variable. The title shows that the screen's script really ran inside the
        // frame.
        const g = window as unknown as {
          webView: { runJavaScriptReturningResult(s: string): Promise<unknown> };
        };
        return g.webView.runJavaScriptReturningResult(
          '[document.title, typeof window.pageScriptRan]',
        );
      }),
    ).toEqual(['First page', 'undefined']);
    // These two checks cover the attempts of the page's script: a mark on the app's body and a
    // second window.
    expect(await page.evaluate(() => document.body.dataset.reachedByFrame)).toBeUndefined();
    expect(context.pages()).toHaveLength(1);
    const historyBefore = await web(() => history.length);

    // Neither click may change the page. There is nothing to poll for when nothing should happen,
    // so a short fixed wait comes before the title is read.
    await frame.locator('#blocked').click();
    await frame.locator('#script').click();
    await page.waitForTimeout(200);
    expect(await frame.locator('#title').textContent()).toBe('First page');

    await frame.locator('#next').click();
    await expect.poll(() => frame.locator('#title').textContent()).toBe('Second page');
    await expect.poll(events).toContain('finished /web/second.html');
    // Pages inside the frame replace each other: the app's history is left as it was.
    expect(await web(() => history.length)).toBe(historyBefore);
    await page.getByTestId('web-view-box').screenshot({ path: shot('web-view') });

    await web(() => {
      const g = window as unknown as { webView: { goBack(): Promise<void> } };
      return g.webView.goBack();
    });
    await expect.poll(() => frame.locator('#title').textContent()).toBe('First page');
    // Listening starts before the click, since a window that opened faster than the listener was
    // added would be missed.
    const popup = context.waitForEvent('page');
    await frame.locator('#outside').click();
    const opened = await popup;
    expect(opened.url()).toContain('outside.example/offer');
    // The outside page must get no reference back to the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();

    const refused = await web(async () => {
      const g = window as unknown as { webView: { loadRequest(u: string): Promise<void> } };
      const out: string[] = [];
      // Each rejection is caught inside the loop, so the remaining addresses are still tried. An
      // accepted address would add no name and make the list shorter than the expected four.
      for (const u of ['javascript:alert(1)', 'data:text/html,x', 'file:///etc/hosts', 'blob:x']) {
        await g.webView.loadRequest(u).catch((e: Error) => out.push(e.name));
      }
      return out;
    });
    expect(refused).toEqual(Array(4).fill('WebViewUrlRejectedError'));
    const seen = await events();
    expect(seen).not.toContain('script link ran');
    // A link of another scheme reaches the screen's decision, yet never loads or runs.
    expect(seen.filter((e) => e.startsWith('request'))).toEqual([
      'request 127.0.0.1/web/second.html',
      "request parent.galleryEvents.push('script link ran')",
      'request 127.0.0.1/web/second.html',
      'request outside.example/offer',
    ]);
    expect(pageErrors).toEqual([]);
  });

  it('HTML and Markdown are shown sanitised, terms open and close', async () => {
    await open('content');
    await page.getByText('A script link').click();
    await page.getByText('programme rules', { exact: true }).click();
    // As with the web view, the listener has to exist before the click that opens the window.
    const popup = context.waitForEvent('page');
    await page.getByText('privacy notice').click();
    const privacy = await popup;
    expect(privacy.url()).toBe('https://example.com/privacy');
    // The page opened outside would hold the focus (and the animation frames).
    await privacy.close();
    const seen = await events();
    // Read after the script link was clicked and the other page closed, so the log covers scripts
    // and handlers in the content as well as the link itself.
    for (const ran of ['script ran', 'onerror ran', 'link ran']) expect(seen).not.toContain(ran);
    // Content shown in the gallery must not restyle the app around it, so the body keeps its
    // display of block.
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).toBe('block');
    await page.getByTestId('html-box').screenshot({ path: shot('html') });
    await page.getByTestId('markdown-box').screenshot({ path: shot('markdown') });

    // Found by position because its label changes when the terms open; a locator by name would no
    // longer match for the second click.
    const terms = page.getByTestId('terms-box').getByRole('button').first();
    await terms.click();
    await expect.poll(events).toContain('terms opened');
    expect(await terms.textContent()).toBe('Hide terms and conditions');
    await page.getByTestId('terms-box').screenshot({ path: shot('terms-open') });
    await terms.click();
    await expect.poll(events).toContain('terms closed');
    expect(pageErrors).toEqual([]);
  });
});
