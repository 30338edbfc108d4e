/*
 * Walks the tier, wallet and share sheets of the running app on a phone-sized page against the
 * local backend. Each test gets a fresh page from phoneTests, signs the seeded member in through
 * openMemberCode, and then opens sheets from the badges on the member code tab. The tests check
 * texts and colours, and for sharing also the calls the backend recorded and the balance shown
 * afterwards. Polls with a longer limit cover what arrives late, and settle holds screenshots back
 * until the sheets have stopped moving.
 */
import { copyFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { activeRoute } from './app.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { backend } from './backend.ts';
import { screenshotPath } from './browser.ts';
import { phoneTests } from './phone_tests.ts';
import { storeSignedInMember } from './stored_member.ts';

// Freja, a seeded member: Silver with 799.8 points and eight history entries; Mikkel, a member.
const freja = '4520304050';
/**
 * Eight digits without the 45 that the signed-in member's number starts with, because it is typed
 * into a field that has the dial code beside it.
 */
const mikkel = '60708090';
/**
 * When set, each screenshot is also copied into this folder, which must exist already, under its
 * name without the "points-" prefix.
 */
const shotsDir = process.env.TAVO_SHOTS_DIR;
/** For what waits on the backend or on a sheet's code arriving. */
const patiently = { timeout: 10_000 };

async function shot(page: Page, name: string) {
  const path = screenshotPath(`points-${name}`);
  await page.screenshot({ path });
  if (shotsDir) copyFileSync(path, `${shotsDir}/${name}.png`);
}

/** Waits until the page's finite animations (sheet slides, fades) have ended. */
const settle = (page: Page) =>
  page.evaluate(async () => {
    // An endlessly repeating animation has an end time of Infinity and its finished promise never
    // resolves, so waiting for it would hang the test. An animation without an effect is treated
    // the same way.
    const finite = document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    // A cancelled animation rejects its finished promise; the catch counts that as ended. The list
    // is a snapshot, so an animation that starts after this call is not waited for.
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });

/**
 * Functions of the page rather than stored locators, because page is assigned anew before each
 * test.
 */
const tierSheet = (page: Page) => activeRoute(page, 'tier_details');
const walletSheet = (page: Page) => activeRoute(page, 'points_wallet_details');
const shareSheet = (page: Page) => activeRoute(page, 'points_wallet_share');

describe('the points sheets against the local backend', () => {
  // Called ahead of the beforeEach below, so its backend reset is registered first and the remote
  // config set there comes after it.
  const phone = phoneTests();
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    // Five entries of her eight, so the cut shows.
    await backend.setRemoteConfig({
      points_and_tiers: { pointsShareable: true, pointsHistoryLimit: 5 },
    });
    // A Danish region: the phone number field starts on Denmark's dial code.
    ({ context, page } = await phone.newPage({ deviceScaleFactor: 2, locale: 'en-DK' }));
  });

  /** Freja signed in, on the member code tab with her history loaded. */
  async function openMemberCode() {
    // The member is stored first and the page then reloaded, so that the app starts up with the
    // stored sign-in.
    await storeSignedInMember(page, freja);
    await page.reload();
    await activeRoute(page, 'root').waitFor();
    await page.getByRole('tab', { name: 'My code' }).click();
    const tab = page.getByTestId('qr-code-tab');
    await tab.waitFor();
    // Waiting for the balance makes sure the data has arrived before a test opens a sheet. The
    // seeded 799.8 is shown as 799, without its fraction.
    await expect
      .poll(() => tab.getByTestId('wallet-toolbar-badge').first().textContent(), patiently)
      .toBe('799');
    return tab;
  }

  it('opens the tier sheet from the badge: header, next tier, bar, conditions and the newest history', async () => {
    const tab = await openMemberCode();
    await tab.getByTestId('tier-toolbar-badge').first().click();
    const sheet = tierSheet(page);
    await sheet.waitFor();
    const body = sheet.getByTestId('tier-details-sheet');
    const title = body.getByTestId('floating-list-title');
    await expect.poll(() => title.textContent(), patiently).toBe('799 points · Silver');
    // 1500 - 799 = 701, the distance to the next tier counted from the balance as shown.
    expect(await body.getByText('701 points to').count()).toBe(1);
    expect(await body.getByText('Gold', { exact: true }).count()).toBeGreaterThan(0);
    // The legend under the bar names each tier's requirement.
    expect(await body.getByText('1500 points', { exact: true }).count()).toBe(1);
    expect(await body.getByTestId('tier-conditions').getByTestId('earn-condition').count()).toBe(5);
    const history = body.getByTestId('tier-history').getByTestId('history-entry');
    // Five of the eight seeded entries, as set by pointsHistoryLimit in beforeEach.
    await expect.poll(() => history.count(), patiently).toBe(5);
    expect(await history.first().textContent()).toContain(
      'Fuel and coffee at Tavlund København Østerbro',
    );
    // The newest entry comes first. Earned points carry a plus and spent ones a minus, and last()
    // below is the fifth entry of the cut list, not the oldest of all eight.
    expect(await history.first().getByTestId('history-amount').textContent()).toBe('+259 points');
    expect(await history.nth(3).getByTestId('history-amount').textContent()).toBe('-300 points');
    expect(await history.last().textContent()).toContain('Fuel at Tavlund Aarhus Viby');
    // The bar fills in 1.5 s.
    await page.waitForTimeout(1600);
    // settle knows only the animations that the document lists, so the fixed wait before it covers
    // a bar filled in some other way.
    await settle(page);
    await shot(page, 'tier-sheet-top');
    await expectNoSeriousAxeFindings(page);

    // Scrolled, the big description gives way to the toolbar title.
    const toolbarTitle = body.getByTestId('revealing-title');
    // Checked before scrolling, so that the later "true" is known to come from the scroll. Both
    // titles stay in the document and only data-visible tells which one shows.
    expect(await toolbarTitle.getAttribute('data-visible')).toBe('false');
    await sheet.getByTestId('tier-details-list').evaluate((el) => el.scrollTo({ top: 400 }));
    await expect.poll(() => title.getAttribute('data-visible'), patiently).toBe('false');
    await expect.poll(() => toolbarTitle.getAttribute('data-visible'), patiently).toBe('true');
    expect(await body.getByTestId('tier-toolbar-title').textContent()).toBe('799 points · Silver');
    await settle(page);
    await shot(page, 'tier-sheet-scrolled');
  });

  it('opens the wallet sheet in its colour; a condition button closes it and opens its link', async () => {
    const tab = await openMemberCode();
    await tab.getByTestId('wallet-toolbar-badge').first().click();
    const sheet = walletSheet(page);
    await sheet.waitFor();
    const list = sheet.getByTestId('wallet-details-list');
    // The wallet's #1B5E20 at 30 % over white.
    expect(await list.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
      'rgba(27, 94, 32, 0.3)',
    );
    expect(await sheet.getByTestId('points-amount').textContent()).toBe('799');
    const history = sheet.getByTestId('wallet-history').getByTestId('history-entry');
    await expect.poll(() => history.count(), patiently).toBe(5);
    const earned = history.first().getByTestId('history-amount');
    // Unlike the tier sheet, this history gives the amount without the word "points"; trim drops
    // white space around it.
    expect((await earned.textContent())?.trim()).toBe('+259');
    // The wallet's #1B5E20 at full strength: 1B is 27, 5E is 94 and 20 is 32.
    expect(await earned.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(27, 94, 32)');
    await settle(page);
    await shot(page, 'wallet-sheet');
    await expectNoSeriousAxeFindings(page);

    const button = sheet.getByRole('button', { name: 'Find a car wash' });
    await button.click();
    // The condition's link leads to a tab underneath, so the sheet has to be gone before the tab
    // is looked at.
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(
        () => page.getByRole('tab', { name: 'Stations' }).getAttribute('aria-selected'),
        patiently,
      )
      .toBe('true');
  });

  it('sends points to Mikkel: the remaining line follows the amount, success reloads her history', async () => {
    // The phone's contact picker, holding Mikkel.
    await context.addInitScript(() => {
      // An init script runs only in documents loaded after it is added, so it has to come before
      // openMemberCode, whose reload brings it into the app. The number is given with country code
      // and spaces, as a contact may hold it.
      Object.defineProperty(navigator, 'contacts', {
        value: { select: async () => [{ tel: ['+45 60 70 80 90'] }] },
      });
    });
    const tab = await openMemberCode();
    await tab.getByTestId('wallet-toolbar-badge').first().click();
    await walletSheet(page).waitFor();
    await walletSheet(page).getByRole('button', { name: 'Share' }).click();
    const sheet = shareSheet(page);
    await sheet.waitFor();
    const amount = sheet.getByRole('textbox', { name: 'How many points?' });
    // Nothing has clicked the field: the sheet itself moves the focus there, some time after it
    // appears.
    await expect
      .poll(() => amount.evaluate((el) => el === document.activeElement), patiently)
      .toBe(true);
    const remaining = sheet.getByTestId('points-share-remaining');
    expect(await remaining.textContent()).toBe('799 points left after sending');
    const send = sheet.getByRole('button', { name: 'Send', exact: true });
    expect(await send.isDisabled()).toBe(true);
    await settle(page);
    await shot(page, 'send-sheet-empty');
    await expectNoSeriousAxeFindings(page);

    // More than the balance is allowed in the field and shown as a negative rest: 799 - 900 =
    // -101. With 30 the line goes back to 799 - 30 = 769.
    await amount.fill('900');
    await expect
      .poll(() => remaining.textContent(), patiently)
      .toBe('-101 points left after sending');
    expect(await remaining.getAttribute('data-negative')).toBe('true');
    await amount.fill('30');
    await expect
      .poll(() => remaining.textContent(), patiently)
      .toBe('769 points left after sending');
    // The attribute is removed when the rest is not negative, rather than set to "false", hence
    // the check for null.
    expect(await remaining.getAttribute('data-negative')).toBeNull();
    await sheet.getByRole('button', { name: 'Pick from contacts' }).click();
    // The picked "+45 60 70 80 90" loses its country code here, as the field holds only the
    // national number.
    await expect
      .poll(() => sheet.locator('input[type="tel"]').inputValue(), patiently)
      .toBe('60 70 80 90');
    await expect.poll(() => send.isDisabled(), patiently).toBe(false);
    await shot(page, 'send-sheet-filled');

    // Counted just before the click, so the slice below starts with the first call that sending
    // causes.
    const before = (await backend.requests()).length;
    await send.click();
    const alert = activeRoute(page, 'alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Your points are on their way');
    await sheet.waitFor({ state: 'detached' });
    // settle waits only for animations already running when it is called; the pause gives those of
    // the alert and the closing sheet time to start.
    await page.waitForTimeout(500);
    await settle(page);
    await shot(page, 'alert-success');
    await expectNoSeriousAxeFindings(page);
    const calls = (await backend.requests()).slice(before).map((r) => r.operation);
    // The order matters: the history is asked for after the points were sent, or it would still
    // show the old balance. Only the first two calls are compared, so later ones do not fail the
    // test.
    expect(calls.slice(0, 2)).toEqual(['sharePoints', 'getPointsLog']);
    // The reloaded history moves the badge to her new balance.
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => tab.getByTestId('wallet-toolbar-badge').first().textContent(), patiently)
      .toBe('769');
    const analytics = await backend.analytics();
    expect(analytics.some((e) => e.name === 'shared_points')).toBe(true);
  });

  it('more points than she has: the failure alert over the sheet, which keeps its input', async () => {
    const tab = await openMemberCode();
    await tab.getByTestId('wallet-toolbar-badge').first().click();
    await walletSheet(page).getByRole('button', { name: 'Share' }).click();
    const sheet = shareSheet(page);
    await sheet.waitFor();
    // No contact picker on this phone: no contacts button.
    expect(await sheet.getByRole('button', { name: 'Pick from contacts' }).count()).toBe(0);
    await sheet.getByRole('textbox', { name: 'How many points?' }).fill('5000');
    await sheet.locator('input[type="tel"]').fill(mikkel);
    // Playwright's click waits for an enabled button, so this also shows that 5000 points against
    // a balance of 799 do not disable Send.
    await sheet.getByRole('button', { name: 'Send', exact: true }).click();
    const alert = activeRoute(page, 'alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('The points were not sent');
    await page.waitForTimeout(500);
    await settle(page);
    await shot(page, 'alert-failure');
    await expectNoSeriousAxeFindings(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    // With the alert closed the sheet is the active route again, and its fields are read only
    // then.
    await sheet.waitFor();
    expect(await sheet.getByRole('textbox', { name: 'How many points?' }).inputValue()).toBe(
      '5000',
    );
    // Only a part is compared, because the field may group the digits with spaces.
    expect(await sheet.locator('input[type="tel"]').inputValue()).toContain('60');
  });

  it('hands an unknown number over to the refer-a-friend offer, or fails without one', async () => {
    const tab = await openMemberCode();
    // Used once with the campaign in the feed and once without, with the same amount and number,
    // so the feed alone accounts for the different outcome. The sheet is returned for the caller
    // to check whether it closes or stays.
    const openShare = async () => {
      await tab.getByTestId('wallet-toolbar-badge').first().click();
      await walletSheet(page).getByRole('button', { name: 'Share' }).click();
      const sheet = shareSheet(page);
      await sheet.waitFor();
      await sheet.getByRole('textbox', { name: 'How many points?' }).fill('10');
      await sheet.locator('input[type="tel"]').fill('31223344');
      await sheet.getByRole('button', { name: 'Send', exact: true }).click();
      return sheet;
    };
    const sheet = await openShare();
    await sheet.waitFor({ state: 'detached' });
    const offer = activeRoute(page, 'refer_on_share');
    await offer.waitFor();
    expect(await offer.textContent()).toContain('Your friend is not a member yet');
    // The offer closes through the browser's history, as with the phone's back button.
    await page.goBack();
    await offer.waitFor({ state: 'detached' });

    // Without a refer-a-friend campaign in the feed.
    await context.route(/\/layout\/.*layout\/content/, async (route) => {
      // The real answer is fetched and only the campaign key taken out, so the rest of the layout,
      // the status and the headers stay those of the backend.
      const response = await route.fetch();
      const layout = (await response.json()) as Record<string, unknown>;
      delete layout.ReferAFriendCampaign;
      await route.fulfill({ response, json: layout });
    });
    // The route is in place before this reload, so the app builds its feed from the changed
    // layout. The locator in tab can be used again because Playwright looks it up anew at each
    // use.
    await page.reload();
    await activeRoute(page, 'root').waitFor();
    await page.getByRole('tab', { name: 'My code' }).click();
    await expect
      .poll(() => tab.getByTestId('wallet-toolbar-badge').first().textContent(), patiently)
      .toBe('799');
    // The balance is still 799, so the first attempt has cost nothing and this one starts from the
    // same state.
    const again = await openShare();
    const alert = activeRoute(page, 'alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('The points were not sent');
    // On failure the share sheet stays under the alert, whereas the offer above replaced it.
    expect(await again.count()).toBe(1);
  });
});
