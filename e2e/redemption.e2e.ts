/*
 * Checks the redemption dialogs, the in-app web page and the directions sheet in a browser,
 * against a development backend that runs in the test process. The backend is mounted as
 * middleware on the page server, so page and API share one origin, and the tests can read its
 * request log or make a call fail. The countdown follows a fake clock that moves through
 * `advance`, whereas `waitForTimeout` waits in real time. Server, backend, browser and member are
 * shared by the tests and the backend is not reset, so request counts are compared with a value
 * read earlier in the same test.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevBackend, type DevBackend } from '../dev_backend/src/backend.ts';
import { readDevelopmentKeys } from '../dev_backend/src/settings.ts';
import { launchBrowser, openPage, screenshotPath } from './browser.ts';
import { appFiles, servePage, waitForPageReady, type ServedPage } from './page_server.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { signInMember, type SignedInValues } from './stored_member.ts';

const shot = (name: string) => screenshotPath(`redemption-${name}`);

/** The local backend in front of the page's own files, on the page's origin. */
function localBackend(backend: () => DevBackend): Plugin {
  return {
    name: 'tavo-local-backend',
    // Middleware added directly in this hook runs before Vite's own, so the backend sees each
    // request first.
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // The backend is fetched per request because it does not exist yet when the plugin is
        // made; it needs the server's address first.
        backend()
          .handle(req, res)
          .then((answered) => {
            // Only an unanswered request goes on to Vite; passing on an answered one would have
            // two handlers writing the same response.
            if (!answered) next();
          })
          .catch((e: unknown) => next(e));
      });
    },
  };
}

describe('redemption dialogs, web page and directions in a browser', () => {
  let served: ServedPage;
  let backend: DevBackend;
  let browser: Browser;
  let member: SignedInValues;
  let context: BrowserContext;
  let page: Page;
  let pageErrors: string[];

  beforeAll(async () => {
    // The order of the steps is fixed: the server gives the origin, the backend is built with that
    // origin, and the sign-in needs the backend to answer. The arrow reads `backend` late, which
    // allows the server to start before it is assigned.
    served = await servePage('redemption_page', [appFiles(), localBackend(() => backend)]);
    const origin = new URL(served.url).origin;
    backend = createDevBackend({ testMode: true, apiBaseUrl: `${origin}/api` });
    member = await signInMember('4512121212', `${origin}/`);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  beforeEach(async () => {
    ({ context, page, pageErrors } = await openPage(browser, {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    }));
    // The copy test reads the clipboard back through `navigator.clipboard`, which needs these
    // permissions for the page's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(served.url).origin,
    });
    // `secure` becomes the content of the page's secure store and `userJson` its user model. Both
    // take the user id from the same sign-in, so the API calls and the screens speak of one
    // member.
    const setup = {
      apiKey: readDevelopmentKeys().apiKey,
      secure: member,
      userJson: {
        UserId: member['user_id'],
        Msn: '4512121212',
        DeviceId: member['device_id'] ?? 'device',
        UserMyPage: 'https://members.example/me',
      },
    };
    // An init script runs before the page's own scripts. It must be added before `goto`, because
    // the page reads `tavoSetup` as soon as its module loads.
    await context.addInitScript((s) => Object.assign(window, { tavoSetup: s }), setup);
    await page.goto(served.url);
    await waitForPageReady(page);
    // Vitest runs a function returned from `beforeEach` as the cleanup of that test, so each test
    // also fails on page errors that its own steps did not notice.
    return async () => {
      expect(pageErrors).toEqual([]);
      await context.close();
    };
  });

  // This matches during the active phase only, so a count of 0 says that the route is not active,
  // not that its element is gone.
  const active = (name: string) => page.locator(`[data-route="${name}"][data-phase="active"]`);
  // Moves the page's fake clock; `evaluate` waits for the returned promise, so the work that
  // `advance` awaits is done before the test goes on.
  const advance = (ms: number) =>
    page.evaluate(
      (t) =>
        (
          window as unknown as { tavoClock: { advance(ms: number): Promise<void> } }
        ).tavoClock.advance(t),
      ms,
    );
  // Counts the use registrations in the backend's whole log, including those of earlier tests.
  const codeUsages = () => backend.requests().filter((r) => r.operation === 'codeUsage').length;
  const coupon = (id: number) => page.getByTestId(`coupon-${id}`);
  const timeLeft = () => active('redemption_coupon_qr').getByTestId('coupon-time-left');

  it('uses a coupon: confirmation, one code usage, the code with its countdown, copy, reopen, not accepted', async () => {
    const usedBefore = codeUsages();
    await coupon(2007).getByRole('button', { name: 'Use coupon' }).click();
    const confirmation = active('redemption_coupon_use_confirmation');
    await expect.poll(() => confirmation.count()).toBe(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('confirmation') });
    await expectNoSeriousAxeFindings(page);
    // The tile behind the dialog has a button with the same name, so the search stays inside the
    // confirmation.
    await confirmation.getByRole('button', { name: 'Use coupon' }).click();

    // The page configures 120 active seconds, which the timer shows as 2:00. It stays there until
    // the test moves the clock.
    await expect.poll(() => timeLeft().textContent()).toBe('2:00');
    expect(codeUsages()).toBe(usedBefore + 1);
    await advance(1000);
    await expect.poll(() => timeLeft().textContent()).toBe('1:59');
    await advance(1000);
    await expect.poll(() => timeLeft().textContent()).toBe('1:58');
    // Real time passes here while the fake clock stands still, so the picture shows 1:58 however
    // slow the machine is.
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('code') });
    await expectNoSeriousAxeFindings(page);

    await active('redemption_coupon_qr').getByTestId('copy-code').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('WASH5050');
    await expect.poll(() => page.getByRole('status').textContent()).toContain('WASH5050');

    await active('redemption_coupon_qr').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => active('redemption_coupon_qr').count()).toBe(0);
    // The countdown goes on without its dialog: 1 + 1 + 3 seconds have passed, and 120 - 5 = 115
    // seconds is 1:55 on the tile and in the reopened dialog.
    await advance(3000);
    await expect.poll(() => coupon(2007).getByTestId('tile-time-left').textContent()).toBe('1:55');
    await coupon(2007).getByRole('button', { name: 'show coupon' }).click();
    await expect.poll(() => timeLeft().textContent()).toBe('1:55');
    // Reopening a running coupon must not register a second use.
    expect(codeUsages()).toBe(usedBefore + 1);

    await active('redemption_coupon_qr')
      .getByRole('button', { name: 'The code was not accepted' })
      .click();
    // Any delay on the fake clock ends only when the clock is moved, so waiting in real time alone
    // might never bring up the reasons.
    await advance(200);
    const reasons = active('redemption_coupon_not_accepted');
    await expect.poll(() => reasons.count()).toBe(1);
    await reasons.getByText('The staff refused the code').click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('not-accepted') });
    await expectNoSeriousAxeFindings(page);
    await reasons.getByRole('button', { name: 'Write to us' }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { tavoLaunched(): string[] }).tavoLaunched()),
      )
      .toHaveLength(1);
    // The page's launcher records the link instead of opening a mail program, so the test can read
    // it as a string.
    const [mail] = await page.evaluate(() =>
      (window as unknown as { tavoLaunched(): string[] }).tavoLaunched(),
    );
    expect(mail).toMatch(
      /^mailto:kundeservice@tavlund\.example\?subject=The%20staff%20refused%20the%20code&body=/,
    );
    // The link is split before it is decoded, so an encoded ampersand inside the body cannot be
    // taken for a separator.
    const body = decodeURIComponent(mail!.split('&body=')[1]!);
    // The pattern is anchored at the start only: the offer's details must come first, and what
    // follows the blank lines is left open.
    expect(body).toMatch(
      /^\n\nOffer id: 2007\nOffer: DKK 50 off a Premium wash\nCode: WASH5050\n\n\n\n/,
    );
  });

  it('closes the code by itself when the time runs out', async () => {
    await coupon(2007).getByRole('button', { name: 'Use coupon' }).click();
    await active('redemption_coupon_use_confirmation')
      .getByRole('button', { name: 'Use coupon' })
      .click();
    await expect.poll(() => timeLeft().textContent()).toBe('2:00');
    // After 119 of the 120 seconds one is left and the dialog must still be open; the next second
    // brings it to zero and closes it.
    await advance(119_000);
    await expect.poll(() => timeLeft().textContent()).toBe('0:01');
    await advance(1000);
    await expect.poll(() => active('redemption_coupon_qr').count()).toBe(0);
  });

  it('a refused code shows its message or only vibrates; a timeout shows an error; the button works again', async () => {
    await coupon(2026).getByRole('button', { name: 'Use coupon' }).click();
    await active('redemption_coupon_use_confirmation')
      .getByRole('button', { name: 'Use coupon' })
      .click();
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toBe('This code has already been used.');
    expect(await active('redemption_coupon_qr').count()).toBe(0);
    // Moves the clock on so that the message can run out; otherwise it could still be there when
    // the next refusal is checked for having no alert.
    await advance(4000);

    await coupon(2027).getByRole('button', { name: 'Use coupon' }).click();
    await active('redemption_coupon_use_confirmation')
      .getByRole('button', { name: 'Use coupon' })
      .click();
    // This refusal shows nothing on the screen, so the recorded haptics are what the test can wait
    // for. The list covers the whole life of the page, not just this coupon.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { tavoHaptics: { performed: string[] } }).tavoHaptics.performed
              .length,
        ),
      )
      .toBe(2);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await active('redemption_coupon_qr').count()).toBe(0);

    // Arms a failure for the next `codeUsage` call; the steps before it do not use it up.
    backend.failNext({ failure: { kind: 'timeout' }, operation: 'codeUsage' });
    await coupon(2007).getByRole('button', { name: 'Use coupon' }).click();
    await active('redemption_coupon_use_confirmation')
      .getByRole('button', { name: 'Use coupon' })
      .click();
    await expect.poll(() => active('redemption_coupon_use_confirmation').count()).toBe(0);
    // The real pause lets the request leave and its timer start. If the clock jumped first, the 30
    // seconds would pass before there was a timeout to reach.
    await page.waitForTimeout(300);
    await advance(30_000);
    await expect.poll(() => page.getByRole('alert').count()).toBe(1);
    expect(await active('redemption_coupon_qr').count()).toBe(0);
    await advance(4000);
    await coupon(2007).getByRole('button', { name: 'Use coupon' }).click();
    // The confirmation opening again shows two things: the button left its busy state after the
    // error, and the failed use did not start a countdown.
    await expect.poll(() => active('redemption_coupon_use_confirmation').count()).toBe(1);
  });

  it("opens the web link's page, the overlay until loaded, and reloads the feed when closed", async () => {
    const layouts = () =>
      backend.requests().filter((r) => r.operation === 'getContentLayout').length;
    // The page's first load of the feed is finished before it reports ready, so it is already part
    // of this number.
    const before = layouts();
    await page.getByRole('button', { name: 'open web page' }).click();
    const webPage = active('content_webview');
    const frame = webPage.locator('iframe');
    // Member data goes only to https pages: this page is served over plain http, so the
    // placeholder is emptied, not filled.
    await expect.poll(() => frame.getAttribute('src')).toMatch(/\/pages\/fuel-quality\?member=$/);
    await expect.poll(() => webPage.getByTestId('loading-layer').count()).toBe(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot('web-page') });
    // The framed page runs no scripts, so axe checks the app's own bar around it.
    await expectNoSeriousAxeFindings(page, { include: '[data-route="content_webview"] header' });
    await webPage.getByTestId('back-button').click();
    // The opener reloads the feed once the web page is closed, which adds exactly one layout
    // request.
    await expect.poll(() => layouts()).toBe(before + 1);
  });

  it('lists the navigation targets in order; a tap starts directions and closes the sheet', async () => {
    await page.getByRole('button', { name: 'open directions' }).click();
    const sheet = active('direction');
    await expect
      .poll(() => sheet.getByTestId('direction-item').allTextContents())
      .toEqual(['Maps', 'Route planner']);
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('direction') });
    await expectNoSeriousAxeFindings(page);
    await sheet.getByText('Route planner').click();
    await expect.poll(() => active('direction').count()).toBe(0);
    const started = await page.evaluate(() =>
      (window as unknown as { tavoDirections(): unknown[] }).tavoDirections(),
    );
    // The coordinates arrive as text with six decimals: the store's 56.1985 becomes '56.198500'.
    expect(started).toEqual([
      {
        app: {
          name: 'Route planner',
          icon: '/assets/icons/navigation_route_planner.svg',
          kind: 'planner',
        },
        destination: ['56.198500', '10.188200'],
        mode: 'driving',
      },
    ]);
  });
});
