/*
 * Drives the home feed in a browser page against the local backend and checks what it draws, how
 * it answers taps and pulls, and how few rows it mounts. A new Danish-locale page is made before
 * each test; the tests then open the feed as the seeded member, except the preview test, which
 * starts from onboarding. Rows mount lazily, so blocks are reached by scrolling the feed's own
 * scroller in steps. Remote settings, failures and routed replies must be in place before the
 * request they are meant for goes out.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appUrl, crashReports } from './app.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { backend } from './backend.ts';
import { screenshotPath, touchDrag } from './browser.ts';
import { phoneTests } from './phone_tests.ts';
import { storeSignedInMember } from './stored_member.ts';

// Freja, a seeded member whose profile holds every required signup field.
const freja = '4520304050';

/** The blocks of Freja's feed that draw something, in server order. */
const frejasBlocks = [
  'tier',
  'pointsWallet',
  'couponHorizontalList',
  'stampCard',
  'cardSlider',
  'horizontalList',
  'largeImage',
  'smallImage',
  'referAFriend',
  'couponList',
  'onlyImage',
];

/**
 * Takes the picture at once; a caller that needs scrolling or fading to settle waits before the
 * call.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: screenshotPath(`home-${name}`) });
}

/**
 * Matches a route only in phase "active" and with no loading marker inside it, so waiting for this
 * locator also waits out the screen's loading state.
 */
function activeRoute(page: Page, name: string) {
  return page.locator(
    `.tavo-app [data-route="${name}"][data-phase="active"]:not(:has([data-screen-loading]))`,
  );
}

const feed = (page: Page) => page.locator('[data-screen="home"]');
/**
 * Playwright refuses to evaluate a locator that matches several elements, hence first().
 */
const feedScroller = (page: Page) => feed(page).locator('[data-physics]').first();

/** Every block type the feed draws, top to bottom, scrolling through it (rows mount lazily). */
async function allDrawnBlocks(page: Page): Promise<string[]> {
  // Keyed by row index, because neighbouring scroll stops read the same rows again; a later
  // reading replaces the earlier one, so a row that was still empty at first gets its type later.
  const seen = new Map<number, string | null>();
  const height = await feedScroller(page).evaluate((el) => el.scrollHeight);
  for (let top = 0; top <= height; top += 400) {
    await feedScroller(page).evaluate((el, y) => el.scrollTo({ top: y }), top);
    // Gives the list time to mount the rows of the new position before they are read.
    await page.waitForTimeout(50);
    const rows = await feed(page)
      .locator('[data-lazy-row]')
      .evaluateAll((els) =>
        els.map((e) => [
          Number.parseInt(e.getAttribute('data-lazy-row') ?? '', 10),
          e.querySelector('section[data-block]')?.getAttribute('data-block') ?? null,
        ]),
      );
    // A row that draws no block is kept as null here and dropped from the result below.
    for (const [index, type] of rows) seen.set(index as number, type as string | null);
  }
  await feedScroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  // The map keeps the order in which rows were first seen, so the indexes are sorted as numbers.
  // Rows 2 "stampCard", 0 "tier" and 1 null come out as "tier", "stampCard".
  return [...seen.entries()]
    .sort(([a], [b]) => a - b)
    .flatMap(([, type]) => (type === null ? [] : [type]));
}

/** Scrolls the feed until the block of that type is mounted (the list builds rows lazily). */
async function scrollToBlock(page: Page, type: string) {
  const block = feed(page).locator(`section[data-block="${type}"]`).first();
  // Makes at most 50 steps of 400 pixels, from 0 to 19,600, and none when the block is already
  // mounted.
  for (let top = 0; top < 20_000 && (await block.count()) === 0; top += 400) {
    await feedScroller(page).evaluate((el, y) => el.scrollTo({ top: y }), top);
    await page.waitForTimeout(50);
  }
  // A mounted row can still lie outside the viewport. If the loop ended without finding the block,
  // this call waits for it, so a missing type shows up here.
  await block.scrollIntoViewIfNeeded();
  return block;
}

/**
 * The reload starts the app anew with the stored member, so a layout route or remote setting that
 * the first feed needs has to be set before this call.
 */
async function openMemberFeed(page: Page): Promise<void> {
  await storeSignedInMember(page, freja);
  await page.reload();
  await feed(page).locator('section[data-block]').first().waitFor();
}

describe('the home feed against the local backend', () => {
  const phone = phoneTests();
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ context, page } = await phone.newPage({ locale: 'da-DK' }));
  });

  it("draws Freja's feed: the featured cards moving on by themselves, then the blocks in server order", async () => {
    await backend.setRemoteConfig({ auto_scroll_timeout_in_seconds: 2 });
    await openMemberFeed(page);
    const featured = feed(page).getByTestId('featured-section');
    await featured.waitFor();
    expect(await featured.getByTestId('featured-dots').locator('span').count()).toBe(2);
    // Gives the index of the active dot, or -1 when none is active, which fails the checks below
    // as well.
    const activeDot = () =>
      featured
        .getByTestId('featured-dots')
        .locator('span')
        .evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('data-active')));
    // Read once and early: after the two-second interval the second card would be the active one.
    expect(await activeDot()).toBe(0);
    await shot(page, 'member-feed');
    // Two seconds after the first card settled the second one slides in.
    await expect.poll(activeDot, { timeout: 5000 }).toBe(1);
    // Unknown, empty, not yet wired and further featured blocks draw nothing; the points
    // module's blocks draw its small tiles.
    expect(await allDrawnBlocks(page)).toEqual(frejasBlocks);
    for (const type of frejasBlocks) {
      const block = await scrollToBlock(page, type);
      await page.waitForTimeout(600); // pictures fade in
      await block.screenshot({ path: screenshotPath(`home-tile-${type}`) });
    }
    // count() sees mounted rows only, so the feed returns to the top, where the featured section
    // was found, before the texts are looked for.
    await feedScroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    expect(await feed(page).getByText('Nothing here yet').count()).toBe(0);
    expect(await feed(page).getByText('A second featured block is never shown').count()).toBe(0);
    await expectNoSeriousAxeFindings(page);

    await feedScroller(page).evaluate((el) => el.scrollTo({ top: 900 }));
    await page.waitForTimeout(300);
    await shot(page, 'member-feed-scrolled');
    await feedScroller(page).evaluate((el) => el.scrollTo({ top: 2000 }));
    await page.waitForTimeout(300);
    await shot(page, 'member-feed-scrolled-further');
    // The browser limits a scroll to the furthest possible position, so this oversized value lands
    // at the end of the feed whatever its height.
    await feedScroller(page).evaluate((el) => el.scrollTo({ top: 99999 }));
    await page.waitForTimeout(300);
    await shot(page, 'member-feed-end');

    // Tapping the selected tab again scrolls to the top.
    await page.getByRole('tab').first().click();
    // Polled, since the scroll may take some time; the feed was at its end, so reaching 0 can only
    // come from the tap.
    await expect.poll(() => feedScroller(page).evaluate((el) => el.scrollTop)).toBe(0);
    expect(await crashReports()).toEqual([]);
  });

  it('keeps the tab bar above a stack of stamp cards scrolled under it', async () => {
    await openMemberFeed(page);
    // Rows mount lazily and may mount anew while the feed loads: each try finds the stack,
    // brings its middle under the tab bar's, and only then asks what a tap there would hit.
    const tabBarHit = () =>
      feedScroller(page).evaluate((scroller) => {
        const stack = scroller.querySelector('[data-testid="stamp-card-carousel"]');
        const nav = document.querySelector('nav[role="tablist"]');
        if (!nav) return 'no tab bar';
        if (!stack) {
          // Each try without a stack moves on by 400 pixels so that further rows mount, and the
          // returned text makes the poll below try again.
          scroller.scrollBy({ top: 400 });
          return 'no stack yet';
        }
        const [s, n] = [stack.getBoundingClientRect(), nav.getBoundingClientRect()];
        const x = n.left + n.width / 2;
        const y = n.top + n.height / 2;
        // Both boxes are measured from the viewport, so the difference of their middles is the
        // distance to scroll. A stack at top 900 with height 200 has its middle at 1000; with the
        // bar's middle at 800 the feed moves by 200, and the next try measures about 0. Up to 8
        // pixels off counts as aligned.
        if (Math.abs(s.top + s.height / 2 - y) > 8) {
          scroller.scrollBy({ top: s.top + s.height / 2 - y });
          return 'scrolled';
        }
        // Gives the topmost element at that point. contains() is also true for the bar itself, so
        // a hit on its background counts as the tab bar.
        const hit = document.elementFromPoint(x, y);
        return hit !== null && nav.contains(hit) ? 'tab bar' : 'covered';
      });
    // Both final answers end the wait, so a covered bar still gets its picture and then fails the
    // next check with a clear value instead of a timeout.
    await expect.poll(tabBarHit, { timeout: 10_000 }).toMatch(/^(tab bar|covered)$/);
    await shot(page, 'stamp-cards-under-tab-bar');
    expect(await tabBarHit()).toBe('tab bar');
    // Playwright taps only when the tab itself would receive the touch, so an element lying over
    // it fails this step after five seconds.
    await page.getByRole('tab').nth(1).tap({ timeout: 5000 });
    await page.locator('[data-tab="stores"][data-selected]').waitFor();
  });

  it('keeps a like and an activation over a reload, and rolls a refused like back', async () => {
    await openMemberFeed(page);
    const list = await scrollToBlock(page, 'couponList');
    const first = list.locator('[data-tile]').first();
    await first.getByTestId('like-button').click();
    await expect
      .poll(() => first.getByTestId('like-button').getAttribute('aria-pressed'))
      .toBe('true');
    // Names match by substring, and "Aktivér" is no part of "Aktiveret" because of its accent, so
    // the two button states cannot be confused.
    await first.getByRole('button', { name: 'Aktivér' }).click();
    await first.getByRole('button', { name: 'Aktiveret' }).waitFor();
    // Both calls must have reached the backend before the reload, which could otherwise cut them
    // off. Their order and any other calls do not matter.
    await expect
      .poll(async () => (await backend.requests()).map((r) => r.operation))
      .toEqual(expect.arrayContaining(['contentLike', 'activateContent']));

    await page.reload();
    await feed(page).locator('section[data-block]').first().waitFor();
    const again = (await scrollToBlock(page, 'couponList')).locator('[data-tile]').first();
    expect(await again.getByTestId('like-button').getAttribute('aria-pressed')).toBe('true');
    await again.getByRole('button', { name: 'Aktiveret' }).waitFor();

    const second = feed(page).locator('section[data-block="couponList"] [data-tile]').nth(1);
    // Queued before the tap and tied to this operation, so no other request uses up the failure.
    await backend.failNext({ kind: 'status', status: 500, operation: 'contentLike' });
    await second.getByTestId('like-button').click();
    // The notice is awaited before the button is read; otherwise "false" could still be the state
    // from before the tap took effect.
    await activeRoute(page, 'flushbar')
      .or(page.locator('[data-route="flushbar"]'))
      .first()
      .waitFor();
    await expect
      .poll(() => second.getByTestId('like-button').getAttribute('aria-pressed'))
      .toBe('false');
    await shot(page, 'like-refused');
  });

  it('opens a coupon on its own page of the details sheet, and an app link at its target', async () => {
    await openMemberFeed(page);
    const carousel = feed(page).locator('section[data-block="couponHorizontalList"]');
    // Narrowed to the first page of the carousel, since a click needs a locator with a single
    // match.
    await carousel.locator('[data-page="0"] [data-tile]').click();
    await activeRoute(page, 'content_sheet').waitFor();
    await page.goBack();
    await activeRoute(page, 'root').waitFor();

    const links = await scrollToBlock(page, 'horizontalList');
    await shot(page, 'horizontal-list');
    // Opening the feed has already fetched the layout, so only a rise by one, say from 1 to 2,
    // shows that following the link fetched it again.
    const before = (await backend.requests()).filter((r) => r.operation === 'getContentLayout');
    await links.locator('[data-tile="appLink"]').first().click();
    await page.locator('[data-tab="stores"][data-selected]').waitFor();
    await expect
      .poll(
        async () =>
          (await backend.requests()).filter((r) => r.operation === 'getContentLayout').length,
      )
      .toBe(before.length + 1);
  });

  it('refreshes on a pull, and keeps its blocks when the reply cannot be read', async () => {
    await openMemberFeed(page);
    const cdp = await context.newCDPSession(page);
    // A reply of the right status whose groups are not a list.
    await backend.failNext({
      kind: 'status',
      status: 200,
      body: { Groups: 5 },
      operation: 'getContentLayout',
    });
    // Drags from y 300 down to 700 while the feed is still at its top. The failure is queued after
    // the feed has opened; earlier, the opening request would have taken it.
    await touchDrag(cdp, [200, 300], [200, 700]);
    await page.getByText(/Noget gik galt under læsning af svaret/).waitFor();
    await shot(page, 'refresh-failed');
    expect(await allDrawnBlocks(page)).toEqual(frejasBlocks);
  });

  it('shows a fresh install the preview feed in the device culture, and sends a like to sign-in', async () => {
    await page.goto(appUrl());
    await activeRoute(page, 'onboarding').waitFor();
    await page
      .getByRole('button', { name: /Fortsæt uden at logge ind|Continue without signing in/ })
      .click();
    await feed(page).locator('section[data-block]').first().waitFor();
    const calls = (await backend.requests()).map((r) => r.operation);
    expect(calls).toContain('getContentPreviewLayout');
    await shot(page, 'preview');
    await expectNoSeriousAxeFindings(page);
    // An in-app link of the preview takes a visitor where it says, not to sign-in.
    await feed(page).getByText('Find a station').first().click();
    await page.locator('[data-tab="stores"][data-selected]').waitFor();
    await page.locator('[data-tab-item="home"]').click();
    await page.locator('[data-tab="home"][data-selected]').waitFor();
    expect(await activeRoute(page, 'root').count()).toBe(1);
    await feed(page).getByTestId('like-button').first().click();
    await activeRoute(page, 'signIn').waitFor();
  });

  it('mounts only the sections near the viewport of a 200-block feed', async () => {
    // The index runs through the whole feed, which keeps the ids unique: tile 3 of block 2 is
    // number 2 * 5 + 3 = 13, with ScheduleId 50013 and ContentId 60013.
    const tile = (i: number) => ({
      ContentType: 'Image',
      BlockTypeForQrPage: 'SmallImage',
      ScheduleId: 50_000 + i,
      ContentId: 60_000 + i,
      Type: 'Coupon',
      Description: `Tile ${i}`,
      IssueDate: '2026-12-01',
      ShareType: 'NotShareable',
      Activatable: false,
      IsPointsCard: false,
      Featured: false,
      New: false,
      Likeable: false,
      TagsData: [],
      IsSubscription: false,
    });
    const groups = Array.from({ length: 200 }, (_, b) => ({
      BlockType: 'SmallImage',
      OrderNumber: b,
      Header: `Block ${b}`,
      Contents: Array.from({ length: 5 }, (_, t) => tile(b * 5 + t)),
    }));
    // Routed before the feed opens, so that the reload already gets the 200 blocks.
    await context.route(/\/layout\/content(\?|$)/, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ Groups: groups, OnboardingScreens: [] }),
      }),
    );
    await openMemberFeed(page);
    const mounted = await feed(page).locator('section[data-block]').count();
    // The lower bound shows that the feed did draw, the upper one that it left nearly all of the
    // 200 sections unmounted.
    expect(mounted).toBeGreaterThan(2);
    expect(mounted).toBeLessThan(20);
    await feedScroller(page).evaluate((el) => el.scrollTo({ top: 20_000 }));
    // The pattern takes blocks 90 to 119, a range wide enough that the exact height of a section
    // does not matter.
    await feed(page)
      .getByText(/^Block (9\d|1[01]\d)$/)
      .first()
      .waitFor();
    // The first block must be gone again: rows are unmounted when they are far away, not just
    // mounted late.
    expect(await feed(page).getByText('Block 0', { exact: true }).count()).toBe(0);
  });
});
