/*
 * Drives the content sheet, the inbox and the points pages in a real browser, with the page's
 * backend paths forwarded to the local backend. Each test calls start(), which resets the backend,
 * opens a fresh browser context, installs the request routes, loads the app and, unless told
 * otherwise, signs the member in by writing stored values and reloading. Tests then open screens
 * through the handle the page puts on window, and read results from the DOM or the same handle.
 * The server and the browser are shared by the tests, while context, page and pageErrors are
 * replaced on each start, so start() has to run before any helper that takes the page.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl } from './app.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { backend } from './backend.ts';
import { launchBrowser, openPage, screenshotPath } from './browser.ts';
import { appFiles, servePage, type ServedPage } from './page_server.ts';
import { signInMember, storeSecureValues, type SignedInValues } from './stored_member.ts';

// Freja, a seeded member with the demo feed and 24 inbox messages.
const freja = '4520304050';

/** The app's build-time settings of the development mode (the keys the local backend takes). */
function appEnvironment(): Plugin {
  return {
    name: 'tavo-app-environment',
    // Vite looks for its .env files in envDir, so this points it at the app's own directory
    // instead of the directory of the served test page.
    config: () => ({ envDir: fileURLToPath(new URL('../mobile_app_reference/', import.meta.url)) }),
  };
}

/**
 * Mirrors by hand the object that the test page assigns to window.tavoApp. Nothing ties the two
 * together at compile time, so a changed method there needs the same change here.
 */
interface AppHandle {
  tavoApp: {
    openFromSection(scheduleId: number): void;
    openItem(scheduleId: number): Promise<boolean>;
    openRoute(name: string): void;
    openInbox(): void;
    homeOpened(): Promise<void>;
    hasUnread(): boolean;
    item(scheduleId: number): { like: boolean | null; activated: boolean | null } | null;
  };
}
type Handle = AppHandle['tavoApp'];

/** Calls the page's handle of the app. */
function call<K extends keyof Handle>(
  page: Page,
  name: K,
  arg?: number,
): Promise<Awaited<ReturnType<Handle[K]>>> {
  // The function runs inside the page and can't close over variables of the test, so the method
  // name and argument travel as a serialised tuple. If the handle's method returns a promise,
  // evaluate waits for it, which is why the result type is Awaited.
  return page.evaluate(
    ([n, a]) => {
      const handle = (window as unknown as AppHandle).tavoApp as unknown as Record<
        string,
        (x?: number) => unknown
      >;
      return handle[n as string]!(a as number | undefined);
    },
    [name, arg] as const,
  ) as Promise<Awaited<ReturnType<Handle[K]>>>;
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: screenshotPath(`content-${name}`) });

/** The top route, once its lazily loaded screen is there. */
const active = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"][data-phase="active"]:not(:has([data-screen-loading]))`);

/** Moves the sheet's pages by `n` pages, one at a time, as swipes do. */
async function swipe(page: Page, n: number): Promise<void> {
  // The sign of n gives the direction and its size the number of steps: from page 1, swipe(page,
  // -1) expects page 0, and swipe(page, 2) expects page 2, then page 3. Zero does nothing.
  const pages = page.getByTestId('draggable-sheet-pages');
  for (let i = 0; i < Math.abs(n); i++) {
    const from = Number(await pages.getAttribute('data-current-page'));
    await pages.evaluate(
      (el, by) => el.scrollBy({ left: by * (el.firstElementChild as HTMLElement).offsetWidth }),
      Math.sign(n),
    );
    // Each step waits until the sheet reports the neighbouring page. Without the wait, the next
    // turn could read a stale page number and scroll while the last step is still settling.
    await expect
      .poll(async () => Number(await pages.getAttribute('data-current-page')))
      .toBe(from + Math.sign(n));
  }
}

/**
 * A locator is looked up again at each use, so calling this after a swipe finds the page that is
 * current then.
 */
const currentPage = (page: Page) =>
  page.locator('[data-testid="draggable-sheet-page"][data-current]');

/** Keeps the time the member last opened the inbox in the app's preferences. */
function storeOpenInbox(page: Page, ms: number): Promise<void> {
  // Opens the database without a version or an upgrade handler, so the app must have created the
  // 'preferences' store before. start() calls this after the first load has reached onboarding.
  return page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tavo_preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('preferences', 'readwrite');
      // The value is wrapped with its type tag, and the key is passed beside the record, not
      // inside it.
      tx.objectStore('preferences').put({ type: 'int', value }, 'open_inbox');
      // Waits for the transaction, not just the put request, so the value is committed before the
      // caller reloads the page.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    // A connection left open could hold up a later version upgrade of the database.
    db.close();
  }, ms);
}

describe('the content sheet and the inbox against the local backend', () => {
  let served: ServedPage;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let pageErrors: string[];
  let member: SignedInValues;
  // Set while a test's context closes: requests still under way then have no one to answer.
  let closing = false;

  beforeAll(async () => {
    // Serving the page and launching the browser are done once for the suite; isolation between
    // tests comes from the new context that start() opens.
    served = await servePage('content_page', [appFiles(), appEnvironment()]);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional calls matter when beforeAll failed half way: either variable may then still be
    // unset.
    await browser?.close();
    await served?.close();
  });

  /** The app on the test page, talking to the local backend; Freja signed in. */
  async function start(
    assets: Record<string, unknown> = {},
    {
      lastOpenInbox = null,
      emptyInbox = false,
      signedIn = true,
    }: { lastOpenInbox?: Date | null; emptyInbox?: boolean; signedIn?: boolean } = {},
  ): Promise<void> {
    await backend.reset();
    ({ context, page, pageErrors } = await openPage(browser, {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    }));
    // The shared page variable is reassigned by the next start(). A forwarding handler that
    // finishes late must ask about its own page, so it keeps this constant.
    const opened = page;
    const origin = new URL(served.url).origin;
    // The configuration names the backend's paths, which the page's origin resolves.
    const files: Record<string, unknown> = { ...assets };
    // Keys are paths without a leading slash, such as 'assets/config/feature_toggle.json', and
    // each value is sent as the whole JSON body of that path.
    for (const [path, body] of Object.entries(files)) {
      await context.route(`${origin}/${path}`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
      );
    }
    // No push channel here: its stream never ends.
    await context.route(`${origin}/__dev/**`, (route) => route.abort());
    // The backend's paths of the page's origin go to the local backend, as if it served them.
    await context.route(
      (url) =>
        url.origin === origin &&
        /^\/(api|layout|remote-config|__analytics|media|pages|maps)(\/|$)/.test(url.pathname),
      async (route) => {
        const request = route.request();
        const url = new URL(request.url());
        const headers = { ...request.headers() };
        // Playwright gives header names in lower case, hence the lower-case key. The header is
        // replaced just where the request already carried it, and then names the local backend's
        // API address in place of the one the page sent.
        if (headers['x-original-host']) headers['x-original-host'] = appUrl('api');
        try {
          // The path and query are kept and the host changes: '/api/notifications?x=1' is fetched
          // from appUrl('api/notifications?x=1'). Method and body are those of the page's request.
          const response = await route.fetch({
            url: appUrl(url.pathname.slice(1) + url.search),
            headers,
          });
          await route.fulfill({ response });
        } catch (error) {
          // A request still under way when the test closes its page has no one to answer.
          if (!opened.isClosed() && !closing) throw error;
        }
      },
    );
    // Playwright tries the route registered last first, so this one has to come after the general
    // forwarding route to answer the notifications path in its place.
    if (emptyInbox) {
      await context.route(
        (url) => url.origin === origin && url.pathname === '/api/notifications',
        (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: '{"Notifications":[]}',
          }),
      );
    }
    // The routes above must be in place before this first load, or early requests would go past
    // them. A new context has no stored member, so the app lands on onboarding.
    await page.goto(served.url);
    await active(page, 'onboarding').waitFor({ timeout: 15_000 });
    if (!signedIn) return;
    member = await signInMember(freja);
    // The stored values belong to the page's origin, so they can be written once the app has been
    // loaded there. The reload makes the app start again and read them, and it then opens on the
    // root route.
    await storeSecureValues(page, member);
    if (lastOpenInbox) await storeOpenInbox(page, lastOpenInbox.getTime());
    await page.reload();
    await active(page, 'root').waitFor({ timeout: 15_000 });
  }

  beforeEach(() => {
    closing = false;
    // Vitest runs a function returned from beforeEach as the clean-up after the test, also when
    // the test failed.
    return async () => {
      // Set before the context closes, so that the forwarding handler drops the errors of requests
      // that the closing cuts off.
      closing = true;
      await context?.close();
    };
  });

  it('walks a section in the sheet: activate, like, the store label, drag down to close', async () => {
    await start();
    await call(page, 'openFromSection', 1005);
    await active(page, 'content_sheet').waitFor();
    await page.waitForTimeout(500);
    const box = page.getByTestId('draggable-sheet-box');
    // Height of the sheet as a share of its parent, rounded to two decimals so that whole pixels
    // don't upset the comparison: 506 of 844 is 0.5995 and gives 0.6.
    const size = async () =>
      box.evaluate(
        (el: HTMLElement) =>
          Math.round((el.offsetHeight / el.parentElement!.offsetHeight) * 100) / 100,
      );
    expect(await size()).toBe(0.6);
    // The sheet has one page for each item that contentSupportCarousel keeps from the section, not
    // just the item that was opened.
    expect(await active(page, 'content_sheet').getByTestId('draggable-sheet-page').count()).toBe(4);
    await expect.poll(() => currentPage(page).textContent()).toContain('A regular coffee');
    await shot(page, 'coupon');
    await expectNoSeriousAxeFindings(page);

    // Activate: the applied header shows, and the feed's item follows.
    await currentPage(page).getByRole('button', { name: 'Activate', exact: true }).click();
    // The applied header is awaited before the item is read, since the handle returns the state of
    // that moment and doesn't wait for the activation.
    await currentPage(page).getByRole('status').filter({ hasText: 'Applied' }).waitFor();
    expect(await call(page, 'item', 1005)).toMatchObject({
      activated: true,
    });
    await page.waitForTimeout(300);
    await shot(page, 'coupon-applied');

    // Like, both ways.
    const like = currentPage(page).locator('[data-action="like"]');
    await like.click();
    // The repository is polled instead of the button, which shows that the tap reached the feed's
    // own item. Waiting for true before the second tap keeps the two changes apart.
    await expect.poll(() => call(page, 'item', 1005).then((i) => i?.like)).toBe(true);
    await like.click();
    await expect.poll(() => call(page, 'item', 1005).then((i) => i?.like)).toBe(false);

    // The next page is the redemption coupon, with its use button.
    await swipe(page, 2);
    await expect.poll(() => currentPage(page).textContent()).toContain('Redeem in the app');
    await currentPage(page).getByRole('button', { name: 'Use coupon' }).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'redemption');

    // Dragged down by the handle, the sheet closes.
    const handle = (await page.getByTestId('draggable-sheet-handle').boundingBox())!;
    // The grip is taken at the middle of the handle, 2 pixels below its top edge. The 500 pixels
    // down are split into 12 moves, so the sheet sees a continuous drag and not one jump.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 500, { steps: 12 });
    await page.mouse.up();
    await active(page, 'root').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('shows a shared item, a store label that opens the stores tab, and one page for a pushed item', async () => {
    await start();
    await call(page, 'openFromSection', 1022);
    await active(page, 'content_sheet').waitFor();
    await currentPage(page).getByText('Shared by Mikkel').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'shared');

    await swipe(page, 1);
    const label = currentPage(page).getByRole('button', { name: /^Only at / });
    await label.waitFor();
    // The tap has to leave the sheet: the next wait needs the root route to be the active one
    // again.
    await label.click();
    await active(page, 'root').waitFor();

    // Resolves when the sheet closes; the test ends with it open.
    call(page, 'openItem', 1009).catch(() => {});
    await active(page, 'content_sheet').waitFor();
    // Item 1009 is opened on its own, without the neighbours of its section, so the sheet holds a
    // single page.
    expect(await active(page, 'content_sheet').getByTestId('draggable-sheet-page').count()).toBe(1);
    await currentPage(page).getByTestId('stamp-row').waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'stamp-card');
    expect(pageErrors).toEqual([]);
  });

  it('without OneScan shows the prepaid card code; image pages have no footer; the car wash asks for the location', async () => {
    // The body replaces the whole configuration file, so the other toggles are spelled out along
    // with OneScan, the one this test is about.
    await start({
      'assets/config/feature_toggle.json': {
        PayAtPump: false,
        LocalStoreOnSignIn: true,
        ReferralOnSignIn: true,
        AgeOnSignIn: true,
        Shop: true,
        CarWash: false,
        PointsAndTiers: true,
        PointsWallet: true,
        CodeUsage: true,
        OneScan: false,
      },
    });
    await call(page, 'openFromSection', 1011);
    await active(page, 'content_sheet').waitFor();
    await currentPage(page).getByTestId('barcode-tile').waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'prepaid-barcode');

    await swipe(page, -1);
    await expect.poll(() => currentPage(page).textContent()).toContain('Find a lower price');
    // The text is awaited first. A count of zero taken earlier could merely mean that the page had
    // not been drawn yet.
    expect(await currentPage(page).getByTestId('content-footer').count()).toBe(0);
    await page.waitForTimeout(300);
    await shot(page, 'image');

    // One page back and then three forward ends two pages after the prepaid card that was opened
    // first.
    await swipe(page, 3);
    const wash = currentPage(page).getByRole('button', { name: 'Start car wash' });
    await wash.waitFor();
    await shot(page, 'carwash');
    // This sets a position but grants no permission, so the app still has to ask for the location.
    await context.setGeolocation({ latitude: 55.68, longitude: 12.57 });
    await wash.click();
    // Headless Chromium refuses the prompt: the rationale explains where to allow it.
    await active(page, 'permission_rationale').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'carwash-rationale');
    expect(pageErrors).toEqual([]);
  });

  it('pages the inbox, opens its links, and the unread dot goes when it opens', async () => {
    // The member last opened the inbox before the two newest messages came.
    await start({}, { lastOpenInbox: new Date('2026-12-15T12:00:00Z') });
    // Runs the home screen's start-up step directly, before the unread state is polled.
    await call(page, 'homeOpened');
    const dot = page.locator('[data-testid="unread-dot"]');
    await expect.poll(() => call(page, 'hasUnread')).toBe(true);
    await dot.waitFor();

    await call(page, 'openInbox');
    await active(page, 'inbox_notification').waitFor();
    // The unread flag is read through the handle, so this holds for the app's state and not just
    // for a dot hidden behind the inbox route.
    await expect.poll(() => call(page, 'hasUnread')).toBe(false);
    const items = active(page, 'inbox_notification').getByTestId('inbox-item');
    // The list mounts only the rows near what it shows; it tells how many it holds.
    const held = async () =>
      Number(
        await page
          .getByTestId('inbox-list')
          .locator('[data-item-count]')
          .getAttribute('data-item-count'),
      );
    // The first page brings 20 of the member's 24 messages; the remaining 4 come with the second
    // page.
    await expect.poll(held).toBe(20);
    await page.waitForTimeout(400);
    await shot(page, 'inbox');
    await expectNoSeriousAxeFindings(page);

    // Scrolled to its end, the list asks for the next page; a failed one keeps the list.
    const list = page.getByTestId('inbox-list');
    const toEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Scrolls from the top until the row with `text` is drawn.
    const row = async (text: string) => {
      // The rows are filtered by text on each count, because rows are mounted and removed as the
      // list moves.
      const item = items.filter({ hasText: text });
      // Tries the offsets 0, 300, 600 and so on. With a scroll height of 1000, the offset 1200 is
      // the first to report false and ends the search. The short pause after each step gives the
      // list time to mount the rows there.
      for (let top = 0; (await item.count()) === 0; top += 300) {
        const more = await list.evaluate((el, to) => {
          el.scrollTo({ top: to });
          return to < el.scrollHeight;
        }, top);
        // Past the end the locator is returned although it matches nothing, and the caller's click
        // then fails by its time limit.
        if (!more) break;
        await page.waitForTimeout(50);
      }
      return item;
    };
    // Prepared before scrolling, since reaching the end sends the request at once. With times set
    // to 1, the first request for the next page gets the 503 and the one after it succeeds.
    await backend.failNext({
      kind: 'status',
      status: 503,
      operation: 'getNotifications',
      times: 1,
    } as Parameters<typeof backend.failNext>[0]);
    await toEnd();
    await active(page, 'flushbar').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'inbox-page-failed');
    expect(await held()).toBe(20);
    // The list already stands at its end, where another scroll to the end would move nothing and
    // raise no scroll event. Going 200 pixels up first lets it arrive there again and ask once
    // more.
    await list.evaluate((el) => el.scrollBy({ top: -200 }));
    await page.waitForTimeout(100);
    await toEnd();
    await expect.poll(held).toBe(24);

    // No link: nothing.
    await (await row('You earned 120 points')).click();
    // Nothing is expected to happen, so there is no event to wait for; the pause leaves time for a
    // wrong navigation to show.
    await page.waitForTimeout(300);
    expect(await active(page, 'inbox_notification').count()).toBe(1);

    // An internal link opens its item, with one page.
    await (await row('Your coffee card has 6 stamps')).click();
    await active(page, 'content_sheet').waitFor();
    expect(await active(page, 'content_sheet').getByTestId('draggable-sheet-page').count()).toBe(1);
    await page.getByTestId('draggable-sheet-close').click();
    await active(page, 'inbox_notification').waitFor();

    // An external link opens the web page.
    await (await row('Christmas hampers')).click();
    await active(page, 'content_webview').waitFor();
    // Goes back through the browser's history, which must lead to the inbox and not out of the
    // app.
    await page.goBack();
    await active(page, 'inbox_notification').waitFor();
    expect(pageErrors).toEqual([]);
    expect(await dot.count()).toBe(0);
  });

  it('shows an empty inbox', async () => {
    await start({}, { emptyInbox: true });
    await call(page, 'openInbox');
    await active(page, 'inbox_notification').waitFor();
    await page.getByTestId('inbox-empty').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'inbox-empty');
    await expectNoSeriousAxeFindings(page);
    expect(pageErrors).toEqual([]);
  });

  it('shows the tier and wallet details of the points module as the pages of their items', async () => {
    await start();
    await call(page, 'homeOpened');
    // The promise stays pending while the sheet is open, so awaiting it here would block the test.
    // The empty catch keeps a rejection on closing the page from surfacing as unhandled.
    call(page, 'openItem', 1003).catch(() => {});
    const sheet = active(page, 'content_sheet');
    await sheet.waitFor();
    const tier = sheet.getByTestId('tier-details-sheet');
    await expect
      .poll(() => tier.getByTestId('floating-list-title').textContent())
      .toBe('799 points · Silver');
    await expect.poll(() => tier.getByTestId('history-entry').count()).toBe(8);
    // The page scrolls with the sheet's own controller: the toolbar title follows it.
    await tier.getByTestId('tier-details-list').evaluate((el) => el.scrollTo({ top: 400 }));
    await expect
      .poll(() => tier.getByTestId('revealing-title').getAttribute('data-visible'))
      .toBe('true');
    await page.waitForTimeout(300);
    await shot(page, 'tier-page');
    await expectNoSeriousAxeFindings(page);
    // The first sheet must be gone before the next item opens, because the same sheet locator is
    // used for both.
    await page.goBack();
    await active(page, 'root').waitFor();

    call(page, 'openItem', 1004).catch(() => {});
    await sheet.waitFor();
    const wallet = sheet.getByTestId('wallet-details-sheet');
    await expect.poll(() => wallet.getByTestId('points-amount').textContent()).toBe('799');
    await expect.poll(() => wallet.getByTestId('history-entry').count()).toBe(8);
    await page.waitForTimeout(300);
    await shot(page, 'wallet-page');
    await expectNoSeriousAxeFindings(page);
    // Share closes the content sheet and opens the send sheet.
    await sheet.getByRole('button', { name: 'Share' }).click();
    await active(page, 'points_wallet_share').waitFor();
    // A covered sheet would no longer be active but still be in the DOM. Waiting for it to detach
    // shows that it was really closed.
    await sheet.waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
  });

  it('a points sheet opened without a signed-in member vibrates the error and leads to sign-in', async () => {
    // start() returns at onboarding in this case, with no member stored.
    await start({}, { signedIn: false });
    await page.evaluate(() => {
      const calls: unknown[] = [];
      // The array is kept on window so that a later evaluate call can read what the replaced
      // vibrate function recorded.
      (window as unknown as { vibrations: unknown[] }).vibrations = calls;
      Object.defineProperty(navigator, 'vibrate', {
        configurable: true,
        value: (pattern: unknown) => calls.push(pattern) > 0,
      });
    });
    // A first gesture, without which the browser keeps the page from vibrating.
    await page.mouse.click(195, 20);
    await page.evaluate(() =>
      (window as unknown as { tavoApp: { openRoute(n: string): void } }).tavoApp.openRoute(
        'tier_details',
      ),
    );
    await active(page, 'signIn').waitFor();
    // The outer array is the list of calls and the inner one the pattern, so the error must
    // vibrate exactly once. The numbers alternate between milliseconds of vibration and of pause.
    expect(
      await page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations),
    ).toEqual([[30, 50, 30, 50, 30]]);
    // The points sheet must not remain underneath the sign-in route either.
    expect(await page.locator('[data-route="tier_details"]').count()).toBe(0);
  });
});
