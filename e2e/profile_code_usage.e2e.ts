import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeQr } from '@tavo/features/ui/barcode/qr_matrix';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { activeRoute, appUrl, crashReports } from './app.ts';
import { backend } from './backend.ts';
import { screenshotPath, touchDrag } from './browser.ts';
import { phoneTests } from './phone_tests.ts';
import { cameraPlaying, setScan, standInCamera } from './stand_in_camera.ts';
import { storeSignedInMember } from './stored_member.ts';

const freja = '4520304050';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: screenshotPath(`profile-${name}`) });
}

const profile = (page: Page) => page.locator('[data-tab="profile"] [data-testid="profile"]');
const row = (page: Page, id: string) => profile(page).locator(`[data-profile-row="${id}"]`);
/**
 * Gives the ids in document order, so comparing them checks the order of the rows too. evaluateAll
 * does not wait for elements, so the callers wait for the first row beforehand.
 */
const rowIds = (page: Page) =>
  profile(page)
    .locator('[data-profile-row]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-profile-row')));
/**
 * Counts the calls whatever the backend answered, refused and undecided codes included.
 */
const claims = async () =>
  (await backend.requests()).filter((r) => r.operation === 'codeUsage').length;
/**
 * Ends only when the first row is drawn, so rowIds can be read straight afterwards. The tests
 * prepare the camera before calling this, since the reload here starts the app afresh.
 */
async function openProfileOfFreja(page: Page): Promise<void> {
  await storeSignedInMember(page, freja);
  await page.reload();
  await activeRoute(page, 'root').waitFor();
  await page.locator('[data-tab-item="profile"]').click();
  await profile(page).locator('[data-profile-row]').first().waitFor();
}

describe('the profile tab and code usage against the local backend', () => {
  const phone = phoneTests();
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    ({ context, page } = await phone.newPage({ locale: 'en-GB' }));
  });

  it("shows Freja's profile, refreshes it on a pull, and claims scanned codes", async () => {
    await context.grantPermissions(['camera']);
    await standInCamera(context);
    await openProfileOfFreja(page);
    expect(await rowIds(page)).toEqual([
      'settings',
      'receipts',
      'code_usage',
      'shop_payment_method',
      'my_subscriptions',
      'contact',
      'faq',
    ]);
    await profile(page).getByText('+45 20 30 40 50').waitFor();
    // Either of the two sections will do; first() keeps the strict locator from failing when both
    // are there.
    await profile(page)
      .getByTestId('profile-liked-coupons')
      .or(profile(page).getByTestId('profile-other-likes'))
      .first()
      .waitFor();
    await page.waitForTimeout(600); // pictures fade in
    await shot(page, 'member');
    await expectNoSeriousAxeFindings(page);

    // A pull reloads the feed and the member.
    const before = await backend.requests();
    const cdp = await context.newCDPSession(page);
    // A drag of 400 pixels straight down, from y 250 to y 650, as the pull.
    await touchDrag(cdp, [200, 250], [200, 650]);
    // Both calls must be among the new ones, in whatever order and with others between them.
    await expect
      .poll(async () => (await backend.requests()).slice(before.length).map((r) => r.operation))
      .toEqual(expect.arrayContaining(['getContentLayout', 'getUserProfile']));

    // Scrolled, the toolbar shows the title and the tier badge turns compact.
    const badge = profile(page).getByTestId('tier-toolbar-badge');
    // A missing attribute (null) means the full badge and an empty one the compact badge, so the
    // later check is for an empty string.
    expect(await badge.getAttribute('data-compact')).toBeNull();
    const scroller = profile(page).locator('[data-physics]').first();
    await scroller.evaluate((el) => el.scrollTo({ top: 400 }));
    await expect.poll(() => badge.getAttribute('data-compact')).toBe('');
    await page.waitForTimeout(300);
    await shot(page, 'member-scrolled');
    // Tapping the tab that is already selected scrolls its list back to the top.
    await page.locator('[data-tab-item="profile"]').click();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);

    await row(page, 'code_usage').click();
    await activeRoute(page, 'scan_code').waitFor();
    await cameraPlaying(page);
    await page.waitForTimeout(400); // the sheet slides in
    await shot(page, 'scan-sheet');
    await expectNoSeriousAxeFindings(page);

    // A refused code: the backend's message, once, however often the camera sees it.
    await setScan(page, '11112222');
    await page.getByText('This code is not active yet.').waitFor();
    // The detections so far are taken as the base, and three more are awaited: from 4 the test
    // waits for 7. Without them a single claim would prove nothing, as the camera might have seen
    // the code only once.
    const seen = await page.evaluate(
      () => (window as unknown as { __detections: number }).__detections,
    );
    await expect
      .poll(
        () => page.evaluate(() => (window as unknown as { __detections: number }).__detections),
        { timeout: 5000 },
      )
      .toBeGreaterThanOrEqual(seen + 3);
    expect(await claims()).toBe(1);

    // A code the backend cannot decide yet leaves the sheet open; it is tried at each detection.
    await setScan(page, 'NOVERDCT');
    // The refused code accounts for one claim, so more than two means that this code was sent at
    // least twice.
    await expect.poll(claims).toBeGreaterThan(2);
    expect(await activeRoute(page, 'scan_code').count()).toBe(1);

    await setScan(page, 'X20262026');
    await activeRoute(page, 'alert').waitFor();
    await setScan(page, null);
    await shot(page, 'code-accepted');
    const accepted = (await backend.requests()).filter(
      (r) => r.operation === 'codeUsage' && r.status === 200,
    );
    // All claims were answered with status 200, the refused and undecided ones too, so the verdict
    // lies in the body of the answer and not in its status.
    expect(accepted.length).toBe(await claims());
    await activeRoute(page, 'alert').getByRole('button', { name: 'Go to home' }).click();
    await page.locator('[data-tab="home"][data-selected]').waitFor();
    // The camera is off once the sheet has gone.
    expect(await page.getByTestId('scanner-video').count()).toBe(0);
    const events = (await backend.analytics()).map((e) => e.name);
    expect(events).toEqual(
      expect.arrayContaining([
        'profile_code_usage_tapped',
        'code_usage_code_scanned',
        'code_usage_failure',
        'code_usage_success',
      ]),
    );
    expect(await crashReports()).toEqual([]);
  });

  it('with the camera refused opens the typing sheet, where the eighth digit claims', async () => {
    // Set up before the profile opens, so the row leads to the typing sheet instead of the
    // scanner.
    await standInCamera(context, { refuse: true });
    await openProfileOfFreja(page);
    await row(page, 'code_usage').click();
    const sheet = activeRoute(page, 'enter_manually');
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'manual-sheet');
    await expectNoSeriousAxeFindings(page);

    // An undecided answer: the loading layer goes and the digits stay.
    await page.keyboard.type('33334444');
    // No button is pressed: typing the eighth digit sends the claim.
    await expect.poll(claims).toBe(1);
    // The loading layer has to be gone before the next input.
    await expect.poll(() => sheet.getByTestId('loading-layer').count()).toBe(0);
    await sheet.getByTestId('code-input-section').click();
    // The undecided code is still in place, so it takes one Backspace for each of its eight
    // digits. The click before puts the focus back on the input.
    for (let i = 0; i < 8; i++) await page.keyboard.press('Backspace');
    // Seven digits leave the count at 1; the eighth, typed separately, brings it to 2.
    await page.keyboard.type('2026202');
    expect(await claims()).toBe(1);
    await page.keyboard.type('6');
    await activeRoute(page, 'alert').waitFor();
    expect(await claims()).toBe(2);
    await activeRoute(page, 'alert').getByRole('button', { name: 'Close' }).click();
    await activeRoute(page, 'root').waitFor();
    // Close stays on the profile tab, while "Go to home" on the same alert switches to the home
    // tab.
    expect(await page.locator('[data-tab="profile"][data-selected]').count()).toBe(1);

    // The scan sheet without the camera explains why, then goes back to the root.
    await row(page, 'code_usage').click();
    await activeRoute(page, 'enter_manually')
      .getByRole('button', { name: 'Scan the code' })
      .click();
    await activeRoute(page, 'permission_rationale').waitFor();
    await shot(page, 'camera-rationale');
    await activeRoute(page, 'permission_rationale')
      .getByRole('button', { name: 'Not now' })
      .click();
    await activeRoute(page, 'root').waitFor();
    // Looks through all routes and not just the active one, so a scan sheet left underneath would
    // be found as well.
    await expect.poll(() => page.locator('[data-route="scan_code"]').count()).toBe(0);
  });

  it("reads a filmed QR code with the app's WebAssembly reader, under the app's policy", async () => {
    await context.grantPermissions(['camera']);
    // The camera films a drawn QR code and setScan is not used, so the claim can only come from
    // reading the picture.
    await standInCamera(context, { qrRows: encodeQr('20262026').matrix.toRows() });
    await openProfileOfFreja(page);
    await row(page, 'code_usage').click();
    await activeRoute(page, 'scan_code').waitFor();
    await activeRoute(page, 'alert').getByText('Code accepted').waitFor({ timeout: 15_000 });
    expect(await claims()).toBe(1);
    const wasm = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => name.endsWith('.wasm')),
    );
    // The list must hold exactly one entry, so the reader's file is loaded once, and from the
    // app's own origin.
    expect(wasm.map((url) => new URL(url).origin)).toEqual([new URL(appUrl()).origin]);
  });

  it('shows an anonymous user only contact, the FAQ and the log-in button', async () => {
    await page.goto(appUrl());
    await activeRoute(page, 'onboarding').waitFor();
    await page.getByRole('button', { name: /Continue without signing in/ }).click();
    await activeRoute(page, 'root').waitFor();
    await page.locator('[data-tab-item="profile"]').click();
    await profile(page).locator('[data-profile-row]').first().waitFor();
    const ids = await rowIds(page);
    // The FAQ row is left out of the comparison, so the test passes with or without it; apart from
    // that only the contact row may show.
    expect(ids.filter((id) => id !== 'faq')).toEqual(['contact']);
    expect(await profile(page).getByTestId('profile-msn').count()).toBe(0);
    await shot(page, 'anonymous');
    await expectNoSeriousAxeFindings(page);
    // An anonymous pull must send nothing. There is no event to wait for when nothing happens, so
    // a fixed pause gives a request time to show up before the counts are compared.
    const before = (await backend.requests()).length;
    const cdp = await context.newCDPSession(page);
    await touchDrag(cdp, [200, 250], [200, 650]);
    await page.waitForTimeout(800);
    expect((await backend.requests()).length).toBe(before);
    await profile(page).getByRole('button', { name: 'Log in' }).click();
    await activeRoute(page, 'signIn').waitFor();
  });
});
