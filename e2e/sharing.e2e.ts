/*
 * Drives the app in a browser against the local backend through the flows that give something to
 * another person: a coupon, a coupon by link, stamps, and a referral. Before each test a fresh
 * page gets listeners that fill `pageErrors` and `sent`; the test then calls `openFeed`, goes from
 * a feed block to a sheet, enters a number and checks which route follows. `answered` reads what
 * reached the backend, `sent` what left the page. `openFeed` has to come first, since the other
 * helpers look for blocks in the feed, and `shareFromCarousel` needs the feed with no sheet over
 * it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { activeRoute, crashReports } from './app.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { backend } from './backend.ts';
import { screenshotPath } from './browser.ts';
import { phoneTests } from './phone_tests.ts';
import { storeSignedInMember } from './stored_member.ts';

// Freja shares; Mikkel is the other seeded member, Nanna is no member at all.
const freja = '4520304050';
/**
 * The friends' numbers are the eight digits typed into the field, while Freja's already carries
 * the leading 45. The app puts 45 in front when it sends: 60708090 goes out as 4560708090.
 */
const mikkel = '60708090';
const nanna = '31415926';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: screenshotPath(`sharing-${name}`) });

/**
 * Locators are resolved anew at each use, so this one stays good across the reload in `openFeed`.
 */
const feed = (page: Page) => page.locator('[data-screen="home"]');

/** Scrolls the feed until the block of that type is mounted (rows mount lazily). */
async function scrollToBlock(page: Page, type: string) {
  const block = feed(page).locator(`section[data-block="${type}"]`).first();
  const scroller = feed(page).locator('[data-physics]').first();
  // Steps of 400 px from the top, at most 50 of them (0 to 19,600). A block that is already
  // mounted skips the loop. One that never mounts does not fail here but in
  // `scrollIntoViewIfNeeded` below, which runs into its timeout.
  for (let top = 0; top < 20_000 && (await block.count()) === 0; top += 400) {
    await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
    // Gives the feed a moment to mount the rows at the new position before they are counted again.
    await page.waitForTimeout(50);
  }
  await block.scrollIntoViewIfNeeded();
  return block;
}

/** The requests of an operation the backend answered, with their paths and bodies. */
async function answered(operation: string) {
  // The record is fetched at each call, so call this after the page shows the outcome; a request
  // still under way could be missing.
  return (await backend.requests()).filter((r) => r.operation === operation);
}

describe('sharing coupons and stamps, and referring a friend, against the local backend', () => {
  const phone = phoneTests();
  let context: BrowserContext;
  let page: Page;
  // Uncaught exceptions of the page, emptied for each test. Tests that compare it with an empty
  // list do so at their end, so an error at any step before that counts.
  let pageErrors: string[];
  /** The share and referral requests the page sent. */
  let sent: { path: string; query: string; body: string }[];

  beforeEach(async () => {
    // No service worker: every request of the page reaches the test's listener.
    ({ context, page } = await phone.newPage({ locale: 'en-DK', serviceWorkers: 'block' }));
    pageErrors = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    sent = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // Matched against the path only, so a query string cannot match by chance. The slash after
      // `coupons` leaves out a request for the bare `/api/content/coupons`.
      if (/\/api\/(share|referral|validReferral|content\/coupons\/)/.test(url.pathname)) {
        // `postData()` is null for a request without a body; the fallback keeps `body` a string.
        sent.push({ path: url.pathname, query: url.search, body: r.postData() ?? '' });
      }
    });
  });

  /** Freja's feed. */
  async function openFeed(): Promise<void> {
    // The member is stored before the reload, so that the app starts up with her; an app already
    // running would have started without.
    await storeSignedInMember(page, freja);
    await page.reload();
    await feed(page).locator('section[data-block]').first().waitFor();
  }

  /** Opens the details of the carousel's coupon `index` (swiping the sheet) and taps share. */
  async function shareFromCarousel(index: number): Promise<void> {
    const carousel = await scrollToBlock(page, 'couponHorizontalList');
    // The tap goes to the tile on page 0 whatever `index` is; the wanted coupon is then reached by
    // swiping inside the sheet.
    await carousel.locator('[data-page="0"] [data-tile]').click();
    await activeRoute(page, 'content_sheet').waitFor();
    const pages = page.getByTestId('draggable-sheet-pages');
    // Goes one page at a time and waits for each to become current, because a second scroll begun
    // while the first still moves would end at the wrong page. With `index` 1 there is one scroll
    // and a wait for page 1; with 0 there is none.
    for (let i = 0; i < index; i++) {
      await pages.evaluate((el) =>
        el.scrollBy({ left: (el.firstElementChild as HTMLElement).offsetWidth }),
      );
      await expect
        .poll(async () => Number(await pages.getAttribute('data-current-page')))
        .toBe(i + 1);
    }
    // Restricted to the current page, as the neighbouring coupons in the sheet can have a share
    // button too.
    await activeRoute(page, 'content_sheet')
      .locator('[data-testid="draggable-sheet-page"][data-current] [data-action="share"]')
      .click();
  }

  // A function rather than a constant, because `page` is only assigned in `beforeEach`.
  const shareSheet = () => activeRoute(page, 'share_coupon');
  // The button may read "Send" or "Next". The anchors keep longer names that contain either word
  // from matching.
  const sendButton = () => shareSheet().getByRole('button', { name: /^(Send|Next)$/ });

  async function enterNumber(route: string, digits: string): Promise<void> {
    const field = activeRoute(page, route).locator('input[type="tel"]');
    // Emptied first, since `pressSequentially` adds to what the field holds. Real key presses let
    // the formatting and the check of the number run per digit, as they do for a user.
    await field.fill('');
    await field.pressSequentially(digits);
  }

  async function closeAlert(name: string): Promise<void> {
    await activeRoute(page, 'alert').getByRole('button', { name }).click();
    // Waits until the alert is gone, so that a later look for the next alert cannot find this one.
    await activeRoute(page, 'alert').waitFor({ state: 'detached' });
  }

  it('shares a coupon with Mikkel: the sheets close and the success alert follows', async () => {
    await openFeed();
    await shareFromCarousel(0);
    await shareSheet().waitFor();
    await expect.poll(() => sendButton().isDisabled()).toBe(true);
    await enterNumber('share_coupon', mikkel);
    await expect.poll(() => sendButton().isEnabled()).toBe(true);
    // No contact picker in this browser: no contacts button.
    expect(await shareSheet().getByRole('button', { name: 'Pick from contacts' }).count()).toBe(0);
    // Lets the sheet come to rest before the screenshot and the accessibility check.
    await page.waitForTimeout(400);
    await shot(page, 'share-sheet');
    await expectNoSeriousAxeFindings(page);

    await sendButton().click();
    await activeRoute(page, 'alert').getByText('Coupon shared').waitFor();
    // Looks for the bare `data-route` instead of the active route: both sheets must have left the
    // document altogether while the alert is still open.
    await page.locator('[data-route="content_sheet"]').waitFor({ state: 'detached' });
    await page.locator('[data-route="share_coupon"]').waitFor({ state: 'detached' });
    expect(await answered('shareContent')).toHaveLength(1);
    // `endsWith` picks the share itself out of the other recorded requests. If none was sent, the
    // next line throws and the test fails there.
    const share = sent.find((r) => r.path.endsWith('/api/share'))!;
    expect(JSON.parse(share.body)).toMatchObject({ FriendUserRef: '4560708090' });
    await closeAlert('Great');
    expect(pageErrors).toEqual([]);
    expect(await crashReports()).toEqual([]);
  });

  it('keeps the sheet and the number under each refusal, and leads a non-member to refer a friend', async () => {
    await openFeed();
    await shareFromCarousel(0);
    await shareSheet().waitFor();

    // To herself.
    await enterNumber('share_coupon', freja.slice(2));
    await sendButton().click();
    await activeRoute(page, 'alert')
      .getByText('You cannot share a coupon with yourself.')
      .waitFor();
    await closeAlert('OK');
    // The number typed before the refusal is still there. The optional spaces accept both 20304050
    // and the grouped 20 30 40 50.
    expect(await shareSheet().locator('input[type="tel"]').inputValue()).toMatch(/20 ?30 ?40 ?50/);

    // Twice to the same friend (the first one closes everything).
    await enterNumber('share_coupon', mikkel);
    await sendButton().click();
    await closeAlert('Great');
    // Index 0 again, so it is the same coupon; with the same friend, the backend now refuses what
    // it accepted a moment ago.
    await shareFromCarousel(0);
    await shareSheet().waitFor();
    await enterNumber('share_coupon', mikkel);
    await sendButton().click();
    await activeRoute(page, 'alert')
      .getByText('You have already shared this coupon with this friend.')
      .waitFor();
    await closeAlert('OK');
    await shareSheet().waitFor();

    // A friend who is not a member: refer on share, then refer a friend with the number.
    await enterNumber('share_coupon', nanna);
    await sendButton().click();
    const refer = activeRoute(page, 'refer_on_share');
    await refer.getByRole('button', { name: 'Invite a friend' }).waitFor();
    // Here only the share sheet goes and the coupon's sheet stays underneath, unlike after a
    // successful share, which removes both.
    await page.locator('[data-route="share_coupon"]').waitFor({ state: 'detached' });
    await activeRoute(page, 'content_sheet').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'refer-on-share');
    await expectNoSeriousAxeFindings(page);
    await refer.getByRole('button', { name: 'Invite a friend' }).click();
    const sheet = activeRoute(page, 'refer_a_friend');
    await sheet.waitFor();
    // Nobody typed into this sheet: the number was carried over from the share sheet, and it alone
    // must enable the button below.
    expect(await sheet.locator('input[type="tel"]').inputValue()).toMatch(/31 ?41 ?59 ?26/);
    await expect
      .poll(() => sheet.getByRole('button', { name: 'Send invitation' }).isEnabled())
      .toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('refuses a fourth share of the share-and-care coupon: the share limit', async () => {
    await openFeed();
    // Four different numbers are used in this test, so the last refusal cannot be the one for
    // sharing twice with the same friend.
    for (const friend of ['31415901', '31415902', '31415903']) {
      await shareFromCarousel(1);
      await shareSheet().waitFor();
      await enterNumber('share_coupon', friend);
      await sendButton().click();
      // Cancelling the link dialog does not take the share back: these three still count, which is
      // why the fourth is refused.
      await activeRoute(page, 'share_by_url').getByRole('button', { name: 'Cancel' }).click();
      // The next round taps the carousel on the root route, so that has to be active again first.
      await activeRoute(page, 'root').waitFor();
    }
    await shareFromCarousel(1);
    await shareSheet().waitFor();
    await enterNumber('share_coupon', '31415904');
    await sendButton().click();
    await activeRoute(page, 'alert')
      .getByText('You have shared this coupon as many times as you can.')
      .waitFor();
    await closeAlert('OK');
    expect(await shareSheet().locator('input[type="tel"]').inputValue()).toMatch(/31 ?41 ?59 ?04/);
  });

  it('shares the share-and-care coupon by link: copy shows the check mark, share hands it on and closes', async () => {
    await openFeed();
    await shareFromCarousel(1);
    await shareSheet().waitFor();
    await enterNumber('share_coupon', mikkel);
    await sendButton().click();
    const dialog = activeRoute(page, 'share_by_url');
    const row = dialog.getByTestId('link-display');
    await row.waitFor();
    expect(await row.textContent()).toContain('https://www.tavlund.example/gift/');
    await page.locator('[data-route="content_sheet"]').waitFor({ state: 'detached' });
    // Granted before the first copy, because `readText` in the page is rejected without the
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await row.click();
    await expect.poll(() => row.getAttribute('data-copied')).toBe('true');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(/^https:\/\/www\.tavlund\.example\/gift\//);
    await page.waitForTimeout(400);
    await shot(page, 'share-by-link');
    await expectNoSeriousAxeFindings(page);

    // Replaces the copied text, so that the match below can only come from the "Share link" button
    // and not be left over from tapping the row.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await dialog.getByRole('button', { name: 'Share link' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Headless Chromium has no share sheet: the link went to the clipboard.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    expect(pageErrors).toEqual([]);
  });

  it('shares stamps: one selected at start, a tap selects up to it, and the card has fewer after', async () => {
    await openFeed();
    const card = await scrollToBlock(page, 'stampCard');
    const filled = () => card.locator('[data-stamp="filled"]').count();
    expect(await filled()).toBe(6);
    await card.locator('[data-tile]').first().click();
    await activeRoute(page, 'content_sheet').waitFor();
    await activeRoute(page, 'content_sheet')
      .locator('[data-testid="draggable-sheet-page"][data-current] [data-action="share"]')
      .click();
    const sheet = activeRoute(page, 'share_stampcard');
    await sheet.getByText('Stamps to give: 1 of 6').waitFor();
    const stamps = sheet.getByTestId('stamp');
    expect(await stamps.count()).toBe(6);
    expect(await sheet.locator('[data-testid="stamp"][data-selected="true"]').count()).toBe(1);
    // `nth` counts from zero, so this taps the third stamp and the selection grows from 1 to 3.
    await stamps.nth(2).click();
    await sheet.getByText('Stamps to give: 3 of 6').waitFor();
    const rows = await sheet.getByTestId('stamp-row').count();
    // Five stamps fit in this width: a row of five and a row of one.
    expect(rows).toBe(2);
    await enterNumber('share_stampcard', mikkel);
    await page.waitForTimeout(400);
    await shot(page, 'stamp-share');
    await expectNoSeriousAxeFindings(page);
    await sheet.getByRole('button', { name: 'Send' }).click();
    await activeRoute(page, 'alert').getByText('Stamps shared').waitFor();
    await closeAlert('Great');
    // The block is looked up again by scrolling, since the feed may have mounted it anew. Six
    // stamps less the three given leaves three; the count is polled because the feed can update
    // after the alert has closed.
    const after = await scrollToBlock(page, 'stampCard');
    await expect.poll(() => after.locator('[data-stamp="filled"]').count()).toBe(3);
    expect(pageErrors).toEqual([]);
  });

  it('refers a friend: the template goes to the SMS app, and the referral follows once it opened', async () => {
    await openFeed();
    // Catch the "sms:" address the app opens instead of leaving the page.
    await page.evaluate(() => {
      // Installed after `openFeed`, because its reload would throw away both this list and the
      // replaced method.
      const opened: string[] = [];
      (window as unknown as { smsOpened: string[] }).smsOpened = opened;
      // While this is in place no scripted `click()` on a link navigates; only `sms:` addresses
      // are recorded. It must be a `function`, not an arrow, for `this` to be the link.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('sms:')) opened.push(this.href);
      };
    });
    const tile = await scrollToBlock(page, 'referAFriend');
    await tile.getByRole('button', { name: 'Invite' }).first().click();
    const sheet = activeRoute(page, 'refer_a_friend');
    const invite = sheet.getByRole('button', { name: 'Send invitation' });
    await invite.waitFor();
    await enterNumber('refer_a_friend', '1234');
    await expect.poll(() => invite.isDisabled()).toBe(true);
    await enterNumber('refer_a_friend', nanna);
    await expect.poll(() => invite.isEnabled()).toBe(true);
    await page.waitForTimeout(400);
    await shot(page, 'refer-a-friend');
    await expectNoSeriousAxeFindings(page);

    // Refused by the backend (Mikkel is a member), then a 204 of the check.
    await enterNumber('refer_a_friend', mikkel);
    await invite.click();
    await activeRoute(page, 'alert').getByText('Not invited').waitFor();
    const refusal = await activeRoute(page, 'alert').textContent();
    // The alert must show wording meant for people, not the backend's error code.
    expect(refusal).not.toContain('api_error');
    await closeAlert('OK');
    // Set up before the tap, as it applies to the next check. The field still holds Mikkel's
    // number, but this answer leads to a different message from the refusal above.
    await backend.failNext({ kind: 'noContent', operation: 'checkIsValidReferral' });
    await invite.click();
    await activeRoute(page, 'alert').getByText('This number cannot be invited.').waitFor();
    await closeAlert('OK');
    // The check comes before the referral, so neither refused number may have led to a `referUser`
    // request.
    expect(await answered('referUser')).toHaveLength(0);

    await enterNumber('refer_a_friend', nanna);
    await invite.click();
    await activeRoute(page, 'alert').getByText('Invitation sent').waitFor();
    const opened = await page.evaluate(
      () => (window as unknown as { smsOpened: string[] }).smsOpened,
    );
    // Exactly one over the whole test: the two refused attempts must not have opened the SMS app.
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^sms:\+4531415926\?body=Join%20Tavlund%20Club/);
    await page.locator('[data-route="refer_a_friend"]').waitFor({ state: 'detached' });
    expect(await answered('referUser')).toHaveLength(1);
    const referral = sent.find((r) => r.path.endsWith('/api/referral'))!;
    // The referral carries the number in its query, not its body, again with 45 in front: 31415926
    // becomes 4531415926.
    expect(new URLSearchParams(referral.query).get('msn')).toBe('4531415926');
    await closeAlert('Close');
    expect(pageErrors).toEqual([]);
  });
});
