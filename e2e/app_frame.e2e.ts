/*
 * Runs the app's start-up paths in Chromium against the local backend: a fresh install, a stored
 * member, no network and a forced update. One browser serves the whole suite, while each test gets
 * its own context after the backend and the crash reports are reset. A test sets its conditions
 * first (stored member, blocked requests, remote configuration), then loads the page, waits for
 * the expected route to become active and checks the page, the backend's journal or the stored
 * records. Conditions set after the load could miss the start-up requests.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { activeRoute, appUrl, clearCrashReports, crashReports, replaceAsset } from './app.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { backend } from './backend.ts';
import { launchBrowser, screenshotPath } from './browser.ts';
import { indexedDbRecordTexts, readSecureValues, storeSignedInMember } from './stored_member.ts';

/** Keeps a picture of the page, to look at after the run. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: screenshotPath(`app-${name}`) });
}

// Freja, a seeded member whose profile holds every required signup field.
const freja = '4520304050';

/** Records every route the app frame shows, from the first one on. */
const recordRoutes = `
  window.__routes = [];
  new MutationObserver(() => {
    // Message bars lie above the stack; they are not routes a member moves between.
    for (const el of document.querySelectorAll('.tavo-app [data-route]:not([data-route="flushbar"])')) {
      const name = el.getAttribute('data-route');
      if (window.__routes.at(-1) !== name && !window.__routes.includes(name)) window.__routes.push(name);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

/**
 * The list lives on the page's window and holds each route once, in order of first appearance. A
 * reload starts a new list, and a return to an earlier route leaves no trace.
 */
const routesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __routes: string[] }).__routes);

/** Freja signed in outside the page and stored as the app stores her; the app has not seen her. */
const storeFreja = (page: Page) => storeSignedInMember(page, freja);

/** Makes the backend unreachable, as without a network. */
async function goOffline(context: BrowserContext): Promise<void> {
  // Matches whole path segments: "/api/stores" and "/remote-config" are cut off, "/apis" is not.
  // The page's own document still loads, so the app can start and meet the failure itself.
  await context.route(/\/(api|layout|remote-config)(\/|$|\?)/, (route) =>
    route.abort('internetdisconnected'),
  );
}

describe('the app frame against the local backend', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  /** What the page's Content-Security-Policy refused. */
  let policyViolations: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is undefined when the launch failed; the optional call keeps this hook from
    // adding a second error.
    await browser?.close();
  });
  beforeEach(async () => {
    await backend.reset();
    await clearCrashReports();
    context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Init scripts run before a document's own scripts, so the recorder must be registered before
    // the first load or it could miss "startup".
    await context.addInitScript(recordRoutes);
    page = await context.newPage();
    policyViolations = [];
    // Chromium reports what a policy refuses as a console message, so the refusals are picked out
    // by their text.
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) policyViolations.push(m.text());
    });
    // Vitest runs the returned function after the test. The context closes first, so the page
    // cannot send requests to the backend after its reset.
    return async () => {
      await context.close();
      await backend.reset();
    };
  });

  it('starts a fresh install on "startup", loads the anonymous preview and goes to onboarding', async () => {
    await page.goto(appUrl());
    await activeRoute(page, 'onboarding').waitFor();
    // An exact match: any further route shown in between, even briefly, would fail here.
    expect(await routesSeen(page)).toEqual(['startup', 'onboarding']);
    const calls = (await backend.requests()).map((r) => r.operation);
    expect(calls).toContain('getContentPreviewLayout');
    expect(calls).not.toContain('refreshToken');
    expect(await crashReports()).toEqual([]);
    await expectNoSeriousAxeFindings(page);
  });

  it("draws its texts in the theme's font", async () => {
    await page.goto(appUrl());
    const heading = activeRoute(page, 'onboarding').locator('h1');
    await heading.waitFor();
    // The computed style names the font whether or not its file ever loaded, so this proves just
    // the style rule. The poll below proves the loading.
    expect(await heading.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(
      /^"?Manrope"?,/,
    );
    await expect
      .poll(() =>
        page.evaluate(async () => {
          await document.fonts.ready;
          return [...document.fonts]
            .filter((f) => f.family.replace(/"/g, '') === 'Manrope' && f.status === 'loaded')
            .map((f) => f.weight);
        }),
      )
      .toContain('700');
  });

  it('with a stored member restores the sign-in and shows the tab bar, under its security policy', async () => {
    // The member has to be in storage before the reload, because the app looks for one as it
    // starts.
    await storeFreja(page);
    const headers = (await page.reload())!.headers();
    // The closing semicolon makes this strict: one more script source after 'wasm-unsafe-eval'
    // would break the match.
    expect(headers['content-security-policy']).toMatch(/script-src 'self' 'wasm-unsafe-eval';/);
    expect(headers['content-security-policy']).toMatch(/object-src 'none'.*frame-ancestors 'none'/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    await activeRoute(page, 'root').waitFor();
    const tabs = page.getByRole('tab');
    expect(await tabs.allTextContents()).toEqual([
      'Home',
      'Stations',
      'My code',
      'Shop',
      'Profile',
    ]);
    expect(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    const calls = (await backend.requests()).map((r) => r.operation);
    // Checks that these calls are present; their order and any further calls are left open.
    expect(calls).toEqual(
      expect.arrayContaining(['refreshToken', 'getUserProfile', 'getContentLayout']),
    );

    await shot(page, 'root');
    // The unselected tabs keep their fixed look (the bar's colour at 30 %), which is below 4.5:1;
    // axe cannot measure text over the bar's blurred glass and does not report it.
    await expectNoSeriousAxeFindings(page);

    await page.getByRole('tab', { name: 'Stations' }).click();
    await expect
      .poll(() => page.getByRole('tab', { name: 'Stations' }).getAttribute('aria-selected'))
      .toBe('true');
    // Checked last, so that it covers start-up as well as the tab change.
    expect(policyViolations).toEqual([]);
  });

  it('keeps no token, phone number or user id readable in the storage of the page', async () => {
    const member = await storeFreja(page);
    await page.reload();
    await activeRoute(page, 'root').waitFor();

    // Start-up renewed the tokens: the ones the app holds now, and the ones it was given.
    const held = await readSecureValues(page);
    // Shows that the values read back really are this member's before they serve as search terms
    // below.
    expect(held).toMatchObject({ user_id: member.user_id, msn: freja });
    const secrets: [string, string | undefined][] = [
      ['access token', held.access_token],
      ['refresh token', held.refresh_token],
      ['first access token', member.access_token],
      ['first refresh token', member.refresh_token],
      ['user id', member.user_id],
      ['phone number', freja],
    ];
    // Guards the search below: an empty value is contained in every text, and a very short one
    // could match by chance. The phone number, with ten digits, passes. It also justifies the
    // non-null assertion on `value`.
    expect(secrets.filter(([, value]) => !value || value.length < 8)).toEqual([]);

    const records = await indexedDbRecordTexts(page);
    // Without stored records the search would find nothing and pass for the wrong reason.
    expect(records.filter((r) => r.where === 'tavo_secure_storage/values').length).toBeGreaterThan(
      4,
    );
    // A key that is not extractable can be used by the page's scripts, but WebCrypto will not
    // export its raw bytes.
    expect(records.find((r) => r.where === 'tavo_secure_storage/keys')?.texts).toContain(
      'CryptoKey(AES-GCM, extractable: false)',
    );
    // Collects labels such as "user id in <store>" instead of the values, so a failure tells what
    // leaked and where without printing the secret.
    const inClear = records.flatMap((r) =>
      secrets
        .filter(([, value]) => r.texts.some((text) => text.includes(value!)))
        .map(([what]) => `${what} in ${r.where}`),
    );
    expect(inClear).toEqual([]);
  });

  it("signs the app's first requests so that the backend accepts them", async () => {
    await page.goto(appUrl());
    await activeRoute(page, 'onboarding').waitFor();
    const first = await backend.requests();
    expect(first.map((r) => r.operation)).toEqual(
      expect.arrayContaining(['getAvailableLanguages', 'getStores', 'getContentPreviewLayout']),
    );
    // Comparing the filtered list with an empty one makes a failure print the refused requests
    // themselves.
    expect(first.filter((r) => r.status !== 200 || r.errorCode !== null)).toEqual([]);
  });

  it('shows the offline panel without a backend, and a retry goes on once it is back', async () => {
    await goOffline(context);
    await page.goto(appUrl());
    const retry = page.getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    expect(await page.getByText('No connection').isVisible()).toBe(true);
    expect(await activeRoute(page, 'startup').count()).toBe(1);
    await shot(page, 'offline');
    await expectNoSeriousAxeFindings(page);

    // The block has to go before the click, since the retry sends its requests at once.
    await context.unrouteAll();
    await retry.click();
    await activeRoute(page, 'onboarding').waitFor();
    expect(await routesSeen(page)).toEqual(['startup', 'onboarding']);
  });

  it('a long press on the offline title opens the recorded traffic', async () => {
    // A development build whose network configuration switches the inspector on.
    const network = JSON.parse(
      await (await fetch(appUrl('assets/config/network_config.json'))).text(),
    ) as Record<string, unknown>;
    // Keeps the served configuration and changes one field, so the rest of the app behaves as
    // usual. It must be in place before the page loads.
    await replaceAsset(
      context,
      'assets/config/network_config.json',
      JSON.stringify({ ...network, EnableHttpInspector: true }),
    );
    // The remote configuration answers, the backend's API does not.
    await context.route(/\/api\//, (route) => route.abort('connectionrefused'));
    await page.goto(appUrl());
    const title = page.locator('[data-startup="offline-panel"] h2');
    await title.waitFor();
    // Held until the inspector shows (half a second).
    await title.dispatchEvent('pointerdown');
    const inspector = page.locator('[data-http-inspector]');
    await inspector.waitFor();
    await title.dispatchEvent('pointerup');
    expect(await inspector.locator('[data-exchange]').count()).toBeGreaterThan(0);
    // Every call to the API is aborted in this test, so this entry shows that failed requests are
    // recorded too.
    expect(await inspector.getByText(/\/api\/languages/).count()).toBeGreaterThan(0);
    await shot(page, 'http-inspector');

    await inspector.getByTestId('back-button').click();
    await inspector.waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
  });

  it('offline, a stored member still gets the member code of the stored user id', async () => {
    await storeFreja(page);

    // Comes after the sign-in, which needs the backend, and before the reload, so that this
    // start-up has nothing but the stored values to draw the code from.
    await goOffline(context);
    await page.reload();
    await page.locator('[data-member-code] [data-testid="qr-code"]').waitFor();
    expect(await page.getByText(/Show this code at the Tavlund till/).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
    await shot(page, 'offline-member-code');
    expect(await page.getByRole('img', { name: 'Your member code' }).count()).toBe(1);
    await expectNoSeriousAxeFindings(page);
  });

  it('with a forced update configured shows the force-update screen, whose button opens the store page', async () => {
    await backend.setRemoteConfig({ force_update_android_version: '99.0.0' });
    await page.goto(appUrl());
    await activeRoute(page, 'force_update').waitFor();
    expect(await page.getByRole('heading', { name: 'Time to update' }).isVisible()).toBe(true);
    await shot(page, 'force-update');
    await expectNoSeriousAxeFindings(page);
    const calls = (await backend.requests()).map((r) => r.operation);
    // A normal start makes this call, so its absence shows that start-up stopped at the forced
    // update.
    expect(calls).not.toContain('getAvailableLanguages');

    // Set on the context, not the page, so that it also covers the new page the button opens. The
    // store page is answered locally and needs no outside network.
    await context.route('https://www.tavlund.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Tavlund app</h1>' }),
    );
    // Listening starts before the click and is awaited after it; otherwise the new page could open
    // before anyone waits for it.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Update now' }).click();
    const store = await popup;
    await store.waitForLoadState();
    expect(store.url()).toBe('https://www.tavlund.example/app');
    expect(await activeRoute(page, 'force_update').count()).toBe(1);
  });
});
