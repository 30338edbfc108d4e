import { copyFileSync } from 'node:fs';
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activeRoute, appUrl, crashReports } from './app.ts';
import { expectNoSeriousAxeFindings, type AxeException } from './axe.ts';
import { readCodeIn } from './barcode_decoder.ts';
import { backend } from './backend.ts';
import { animationsEnded, screenshotPath } from './browser.ts';
import { phoneTests } from './phone_tests.ts';
import { checkoutPage, offerPage, openOffer, openShop } from './shop_offers.ts';
import { cameraPlaying, setScan, standInCamera } from './stand_in_camera.ts';
import { readSecureValues } from './stored_member.ts';

/*
 * One road through the built app, as a new member lives their first day in it: each step is a
 * block that starts where the one before left the app, takes a screenshot of every screen it
 * meets and runs axe on it. To extend the road, add a step where its screen is reached.
 */

/** No seeded member has this number: the local backend makes a new member at the PIN sign-in. */
const newMember = '4531415926';
/** Mikkel, a seeded member, who gets points sent to him and a coupon shared with him. */
const mikkel = '60708090';
/** A friend who is no member yet, to be invited. */
const friend = '31223344';
/** A phone's Chrome, as the members' phones announce themselves. */
const androidChrome =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/131.0.0.0 Mobile Safari/537.36';
/** About a kilometre north of Østerbro (store 1): its nearest store, too far for the pump sheet. */
const northOfOsterbro = { latitude: 55.717, longitude: 12.579 };
/** The app's calls to the backend, which an offline phone cannot make. */
const backendCalls = /\/(api|layout|remote-config)(\/|$|\?)/;
/** The texts of a bill table's quantity and amount cells that the browser broke over lines. */
function wrappedAmounts(table: Locator): Promise<string[]> {
  return table.evaluate((t) =>
    [...t.querySelectorAll('td:nth-child(n+3)')].flatMap((cell) => {
      const texts = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      let lines = 0;
      for (let n = texts.nextNode(); n; n = texts.nextNode()) {
        range.selectNodeContents(n);
        lines += range.getClientRects().length;
      }
      return lines > 1 ? [cell.textContent ?? ''] : [];
    }),
  );
}

/** For what waits on the backend or on a lazily loaded screen. */
const patiently = { timeout: 10_000 };
const shotsDir = process.env.TAVO_SHOTS_DIR;

/** The number of the step under way, which names its screenshots. */
let stepNumber = '00';

/**
 * Names the step in a failure, so a broken road says where it broke, and keeps a picture of
 * the page as the step left it.
 */
async function step(page: () => Page, name: string, walk: () => Promise<void>): Promise<void> {
  stepNumber = name.slice(0, name.indexOf(':')).padStart(2, '0');
  try {
    await walk();
  } catch (e) {
    if (e instanceof Error) e.message = `step "${name}": ${e.message}`;
    await page()
      .screenshot({ path: screenshotPath('member-day-failed') })
      .catch(() => undefined);
    throw e;
  }
}

/**
 * A screen of the road: once its slides and fades have ended, a screenshot named by its step
 * (copied to TAVO_SHOTS_DIR when set) and axe on it.
 */
async function screen(
  page: Page,
  name: string,
  axe: { include?: string; exceptions?: readonly AxeException[] } = {},
): Promise<void> {
  await animationsEnded(page);
  const file = `member-day-${stepNumber}-${name}`;
  const path = screenshotPath(file);
  await page.screenshot({ path });
  if (shotsDir) copyFileSync(path, `${shotsDir}/${file}.png`);
  await expectNoSeriousAxeFindings(page, axe);
}

const feed = (page: Page) => page.locator('[data-screen="home"]');

/** Scrolls the feed until `locator` is mounted (the feed builds its rows lazily). */
async function scrollFeedTo(page: Page, selector: string) {
  const target = feed(page).locator(selector).first();
  const scroller = feed(page).locator('[data-physics]').first();
  for (let top = 0; top < 20_000 && (await target.count()) === 0; top += 400) {
    await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
    await page.waitForTimeout(50);
  }
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  return target;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The content sheet's page in view. */
const sheetPage = (page: Page) =>
  page.locator('[data-testid="draggable-sheet-page"][data-current]');

/** Moves the content sheet on by `n` pages, one at a time, as swipes do. */
async function swipeSheet(page: Page, n: number): Promise<void> {
  const pages = page.getByTestId('draggable-sheet-pages');
  for (let i = 0; i < n; i++) {
    const from = Number(await pages.getAttribute('data-current-page'));
    await pages.evaluate((el) =>
      el.scrollBy({ left: (el.firstElementChild as HTMLElement).offsetWidth }),
    );
    await expect
      .poll(async () => Number(await pages.getAttribute('data-current-page')))
      .toBe(from + 1);
  }
}

/** Turns a wheel of the date picker a row at a time, as its arrow keys do, to `value`. */
async function turnWheel(wheel: Locator, value: number): Promise<void> {
  const shown = async () => Number(await wheel.getAttribute('aria-valuenow'));
  for (let now = await shown(); now !== value; now = await shown()) {
    await wheel.press(now < value ? 'ArrowUp' : 'ArrowDown');
    await expect.poll(shown).not.toBe(now);
  }
}

describe("a new member's day in the app", () => {
  const phone = phoneTests();

  it('walks from a fresh install through every tab to sign-out', { timeout: 300_000 }, async () => {
    // Sending points is switched on for this brand's members.
    await backend.setRemoteConfig({ points_and_tiers: { pointsShareable: true } });
    const context = await phone.newContext({
      deviceScaleFactor: 2,
      userAgent: androidChrome,
      // English texts on a Danish phone: the number field starts on Denmark's dial code.
      locale: 'en-DK',
      geolocation: northOfOsterbro,
      permissions: ['geolocation', 'camera', 'clipboard-read', 'clipboard-write'],
    });
    // The app is closed and opened again on the way: a new page in the same phone.
    let page = await context.newPage();
    const pageErrors: string[] = [];
    const watch = (p: Page) => p.on('pageerror', (e) => pageErrors.push(e.message));
    watch(page);
    await standInCamera(context);
    let userId = '';

    await step(
      () => page,
      '1: a fresh install looks around without signing in',
      async () => {
        await page.goto(appUrl());
        const onboarding = activeRoute(page, 'onboarding');
        await onboarding.getByText('Points on every litre').waitFor();
        await screen(page, 'onboarding');
        // A swipe goes on to the next page; the dots follow.
        const dots = onboarding.getByTestId('page-dot');
        const pages = onboarding.getByTestId('onboarding-pages');
        for (const next of [1, 2]) {
          await pages.evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
          await expect.poll(() => dots.nth(next).getAttribute('data-active')).toBe('true');
        }
        await screen(page, 'onboarding-last-page');

        await onboarding.getByRole('button', { name: 'Continue without signing in' }).click();
        await feed(page).locator('section[data-block]').first().waitFor(patiently);
        expect((await backend.requests()).map((r) => r.operation)).toContain(
          'getContentPreviewLayout',
        );
        await screen(page, 'preview-feed');
        // A like needs a member: it leads to sign-in.
        await feed(page).getByTestId('like-button').first().click();
        await activeRoute(page, 'signIn').waitFor(patiently);
      },
    );

    await step(
      () => page,
      '2: signs in with the phone number and the PIN',
      async () => {
        const signIn = activeRoute(page, 'signIn');
        await signIn.locator('input[type="tel"]').fill(newMember.slice(2));
        await signIn.getByTestId('local-store-selector').click();
        const picker = activeRoute(page, 'local_store');
        const osterbro = picker
          .getByTestId('store-item')
          .filter({ hasText: 'Tavlund København Østerbro' });
        await osterbro.waitFor(patiently);
        await screen(page, 'local-store');
        await osterbro.click();
        await signIn.getByText('Tavlund København Østerbro').waitFor();
        await signIn.getByRole('switch').click();
        const next = signIn.getByRole('button', { name: 'Continue' });
        await expect.poll(() => next.isEnabled()).toBe(true);
        await screen(page, 'sign-in');
        await next.click();

        const consent = activeRoute(page, 'consents');
        await consent.getByText('Tavlund Club terms').waitFor(patiently);
        await screen(page, 'consent');
        await consent.getByRole('button', { name: 'Accept' }).click();

        const pin = activeRoute(page, 'pin');
        await pin.getByText(/\+45\s31\s41\s59\s26/).waitFor(patiently);
        await expect.poll(() => backend.pinSentTo(newMember)).toMatch(/^\d{4}$/);
        await screen(page, 'pin');
        await pin.getByTestId('hidden-code-field').focus();
        await page.keyboard.type((await backend.pinSentTo(newMember))!);

        // A new member has no name or e-mail yet: the signup-data sheet asks for them first.
        const signup = activeRoute(page, 'signup_data');
        await signup.getByTestId('signup_data_name').waitFor(patiently);
        await screen(page, 'signup-data');
        await signup.getByTestId('signup_data_name').click();
        const name = activeRoute(page, 'name');
        await name.getByLabel('First name').fill('Ida');
        await name.getByLabel('Last name').fill('Holm');
        await screen(page, 'signup-name');
        await name.getByRole('button', { name: 'Save' }).click();
        await signup.getByTestId('signup_data_name').getByText('Ida Holm').waitFor();
        await signup.getByTestId('signup_data_email').click();
        const email = activeRoute(page, 'email');
        await email.getByLabel('E-mail address').fill('ida@mail.example');
        await email.getByRole('button', { name: 'Save' }).click();
        await signup.getByTestId('signup_data_email').getByText('ida@mail.example').waitFor();
        await signup.getByRole('button', { name: 'Continue' }).click();

        const optional = activeRoute(page, 'optional_consents');
        await optional.waitFor(patiently);
        await screen(page, 'optional-consents');
        await optional.getByRole('switch', { name: 'Personal offers' }).click();
        await optional.getByRole('button', { name: 'Continue' }).click();
        await activeRoute(page, 'root').waitFor(patiently);
        expect(await tab(page, 'My code').count()).toBe(1);
        userId = (await readSecureValues(page)).user_id!;
        expect(userId).toBeTruthy();
      },
    );

    await step(
      () => page,
      '3: the home feed, a coupon activated, a redemption coupon used',
      async () => {
        const featured = feed(page).getByTestId('featured-section');
        await featured.waitFor(patiently);
        await screen(page, 'member-feed');

        await feed(page)
          .locator('section[data-block="couponHorizontalList"] [data-page="0"] [data-tile]')
          .click();
        await activeRoute(page, 'content_sheet').waitFor(patiently);
        await expect.poll(() => sheetPage(page).textContent()).toContain('A regular coffee');
        await screen(page, 'coupon-sheet');
        await sheetPage(page).getByRole('button', { name: 'Activate', exact: true }).click();
        await sheetPage(page).getByRole('status').filter({ hasText: 'Applied' }).waitFor(patiently);

        // Two pages on, the redemption coupon: a confirmation, then its code counting down.
        await swipeSheet(page, 2);
        await expect.poll(() => sheetPage(page).textContent()).toContain('Redeem in the app');
        await sheetPage(page).getByRole('button', { name: 'Use coupon' }).click();
        const confirmation = activeRoute(page, 'redemption_coupon_use_confirmation');
        await confirmation.waitFor(patiently);
        await screen(page, 'redemption-confirmation');
        await confirmation.getByRole('button', { name: 'Use coupon' }).click();
        const code = activeRoute(page, 'redemption_coupon_qr');
        const timeLeft = code.getByTestId('coupon-time-left');
        await expect.poll(() => timeLeft.textContent(), patiently).toMatch(/^[12]:\d\d$/);
        const shown = await timeLeft.textContent();
        await expect.poll(() => timeLeft.textContent(), { timeout: 3000 }).not.toBe(shown);
        await screen(page, 'redemption-code');
        await code.getByRole('button', { name: 'Close' }).click();
        await code.waitFor({ state: 'detached' });
        await page.getByTestId('draggable-sheet-close').click();
        await activeRoute(page, 'root').waitFor();
      },
    );

    await step(
      () => page,
      '4: stores on the map and in the list, and the nearest store on home',
      async () => {
        // A phone's position keeps coming; the emulated one comes once. Sent again, it is fresh
        // for the map's ask for a recent fix, which would otherwise wait out its timeout.
        await context.setGeolocation(northOfOsterbro);
        await tab(page, 'Stations').click();
        await page.getByTestId('stores-map').waitFor(patiently);
        // Granted the position, the list runs nearest first.
        const rows = page.getByTestId('store-item');
        await expect.poll(() => rows.first().getAttribute('data-store-id'), patiently).toBe('1');
        await screen(page, 'stores');

        const wc = page.locator('[data-filter="services:wc"]');
        await wc.click();
        await expect.poll(() => rows.count()).toBe(2);
        await wc.click();
        await expect.poll(() => rows.count()).toBe(9);
        // A tap on the search opens the list to full height and puts the focus in the field.
        await page.getByRole('button', { name: 'Search stations' }).click();
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
          .toBe('Search stations');
        await page.keyboard.type('aarhus');
        await expect.poll(() => rows.count()).toBe(1);
        await screen(page, 'stores-search');

        await rows.first().click();
        const details = page.getByTestId('store-details');
        await details.getByRole('heading', { name: 'Tavlund Aarhus Viby' }).waitFor(patiently);
        await screen(page, 'store-details');
        await details.getByRole('button', { name: 'Directions' }).click();
        const directions = activeRoute(page, 'direction');
        await directions.waitFor(patiently);
        await screen(page, 'directions');
        await page.goBack();
        await directions.waitFor({ state: 'detached' });
        await details.getByRole('button', { name: 'Close' }).click();
        await details.waitFor({ state: 'detached' });

        await tab(page, 'Home').click();
        const tile = await scrollFeedTo(page, '[data-testid="nearest-store-tile"]');
        await expect.poll(() => tile.getAttribute('data-store-id'), patiently).toBe('1');
        await tile.getByText('Tavlund København Østerbro').waitFor();
        await screen(page, 'nearest-store-tile', { include: '[data-testid="nearest-store-tile"]' });
      },
    );

    await step(
      () => page,
      '5: the member code, enlarged, and offline after a restart',
      async () => {
        await tab(page, 'My code').click();
        const codeTab = page.getByTestId('qr-code-tab');
        await codeTab.waitFor(patiently);
        expect(
          (await readCodeIn(page, '[data-testid="qr-code-tab"] [data-member-code]')).text,
        ).toBe(userId);
        await screen(page, 'member-code');
        await codeTab.locator('[data-member-code]').click();
        const hero = activeRoute(page, 'qr_hero');
        await hero.waitFor();
        expect((await readCodeIn(page, '[data-qr-hero]')).text).toBe(userId);
        await screen(page, 'member-code-enlarged');
        await page.goBack();
        await hero.waitFor({ state: 'detached' });

        // The phone loses its network and the app is closed; opened again, it shows the code.
        const noNetwork = (route: Route) => route.abort('internetdisconnected');
        await context.setOffline(true);
        await context.route(backendCalls, noNetwork);
        await page.close();
        page = await context.newPage();
        watch(page);
        await page.goto(appUrl());
        const panel = '[data-startup="member-code"] [data-member-code]';
        expect((await readCodeIn(page, panel)).text).toBe(userId);
        await screen(page, 'offline-member-code');

        await context.setOffline(false);
        await context.unroute(backendCalls, noNetwork);
        // The connectivity checker keeps a failed probe's answer for a few seconds, so a tap
        // right after the network came back may meet "No connection" once more.
        const retry = page.getByRole('button', { name: 'Try again' });
        await expect
          .poll(
            async () => {
              if (await retry.isVisible()) await retry.click();
              return activeRoute(page, 'root').count();
            },
            { timeout: 15_000, interval: 1000 },
          )
          .toBe(1);
      },
    );

    await step(
      () => page,
      '6: a scanned code claimed from the profile',
      async () => {
        await page.locator('[data-tab-item="profile"]').click();
        const profile = page.locator('[data-tab="profile"] [data-testid="profile"]');
        await profile.locator('[data-profile-row]').first().waitFor(patiently);
        await screen(page, 'profile');
        await profile.locator('[data-profile-row="code_usage"]').click();
        await activeRoute(page, 'scan_code').waitFor(patiently);
        await cameraPlaying(page);
        await screen(page, 'scan-code');
        const before = (await backend.requests()).length;
        await setScan(page, 'TAVL2026');
        const alert = activeRoute(page, 'alert');
        await alert.getByText('Code accepted').waitFor(patiently);
        await setScan(page, null);
        await screen(page, 'code-accepted');
        await alert.getByRole('button', { name: 'Go to home' }).click();
        await page.locator('[data-tab="home"][data-selected]').waitFor();
        // The answered alert lets the claim reload the feed, whose points tiles hold the balance.
        await expect
          .poll(async () => (await backend.requests()).slice(before).map((r) => r.operation))
          .toEqual(expect.arrayContaining(['codeUsage', 'getContentLayout']));
      },
    );

    await step(
      () => page,
      '7: the shop: a clip card paid on the payment page, then the receipts, one sent by e-mail',
      async () => {
        await openShop(page);
        await screen(page, 'shop');
        await openOffer(page, 'Clip card: 10 coffees');
        await expect
          .poll(() => offerPage(page).getByTestId('offer-price').textContent(), patiently)
          .toContain('180');
        await screen(page, 'offer');
        await offerPage(page).getByTestId('content-footer').getByRole('button').click();
        // The new member's card and her address from the signup-data sheet are filled in.
        const purchase = activeRoute(page, 'purchase');
        await expect.poll(() => purchase.textContent(), patiently).toContain('Visa •••• 4242');
        await expect
          .poll(() => purchase.getByTestId('receipt-email').textContent())
          .toBe('ida@mail.example');
        await screen(page, 'purchase');
        const before = (await backend.requests()).length;
        await purchase.getByRole('button', { name: 'Confirm purchase' }).click();
        const pay = checkoutPage(page).getByRole('button', { name: 'Pay' });
        await pay.waitFor(patiently);
        // The provider's page runs in a frame without scripts, where axe's run never ends (its
        // timers do not fire there): axe checks the app's bar above it.
        await screen(page, 'payment-page', {
          include: '[data-screen="payment_web_view"] > :first-child',
        });
        await pay.click();
        // The page closes on its success address; the purchase waits for the poll to find it paid.
        await expect.poll(() => purchase.getByTestId('loading-layer').count(), patiently).toBe(1);
        const bought = activeRoute(page, 'receipt');
        await bought.waitFor({ timeout: 15_000 });
        expect((await backend.requests()).slice(before).map((r) => r.operation)).toEqual(
          expect.arrayContaining(['processShopBasket', 'getShopTransactionStatus']),
        );
        await bought.getByTestId('bill-table').first().waitFor(patiently);
        await screen(page, 'purchase-receipt');
        await page.goBack();
        await bought.waitFor({ state: 'detached', ...patiently });

        await page.locator('[data-tab-item="profile"]').click();
        await page.locator('[data-profile-row="receipts"]').click();
        const list = activeRoute(page, 'receipts');
        const items = list.getByTestId('receipt-item');
        // The clip card's receipt comes first, the newest.
        await items.first().getByText('180,00 kr').waitFor(patiently);
        await screen(page, 'receipts');
        await items.first().getByRole('button').last().click();
        const receipt = activeRoute(page, 'receipt');
        const current = receipt.locator('[data-testid="draggable-sheet-page"][data-current]');
        await current.getByTestId('bill-table').waitFor(patiently);
        // This sheet is narrower than the one after paying: the amounts keep one line each.
        expect(await wrappedAmounts(current.getByTestId('bill-table'))).toEqual([]);
        await screen(page, 'receipt');
        // Her address is on file since the signup-data sheet: the receipt goes straight out.
        await current.getByRole('button', { name: 'Send receipt by e-mail' }).click();
        const sent = activeRoute(page, 'receipt_sent');
        await sent.getByRole('button', { name: 'Continue' }).waitFor(patiently);
        await screen(page, 'receipt-sent');
        expect((await backend.requests()).map((r) => r.operation)).toContain('forwardReceipts');
        await sent.getByRole('button', { name: 'Continue' }).click();
        await receipt.waitFor();
        await page.goBack();
        await list.waitFor();
        await page.goBack();
        await activeRoute(page, 'root').waitFor(patiently);
      },
    );

    await step(
      () => page,
      '8: points: the tier, the wallet, and points sent to Mikkel',
      async () => {
        await tab(page, 'My code').click();
        const codeTab = page.getByTestId('qr-code-tab');
        await codeTab.waitFor();
        // The tabs visited before stay hidden behind this one, their pictures too.
        const shownBehind = await page
          .locator('[data-tab]:not([data-selected]) img')
          .evaluateAll((images: HTMLImageElement[]) =>
            images.filter((i) => i.checkVisibility({ visibilityProperty: true })).map((i) => i.src),
          );
        expect(shownBehind).toEqual([]);
        await codeTab.getByTestId('tier-toolbar-badge').first().click();
        const tier = activeRoute(page, 'tier_details');
        await expect
          .poll(() => tier.getByTestId('floating-list-title').textContent(), patiently)
          .toBe('799 points · Silver');
        await screen(page, 'tier-details');
        await page.goBack();
        await tier.waitFor({ state: 'detached' });

        const walletBadge = codeTab.getByTestId('wallet-toolbar-badge').first();
        // 799 and the 180 points the clip card earned.
        await expect.poll(() => walletBadge.textContent(), patiently).toBe('979');
        await walletBadge.click();
        const wallet = activeRoute(page, 'points_wallet_details');
        await wallet.getByTestId('history-entry').first().waitFor(patiently);
        await screen(page, 'wallet-details');
        await wallet.getByRole('button', { name: 'Share' }).click();
        const send = activeRoute(page, 'points_wallet_share');
        await send.getByRole('textbox', { name: 'How many points?' }).fill('30');
        await send.locator('input[type="tel"]').fill(mikkel);
        const sendButton = send.getByRole('button', { name: 'Send', exact: true });
        await expect.poll(() => sendButton.isEnabled(), patiently).toBe(true);
        await screen(page, 'send-points');
        await sendButton.click();
        const alert = activeRoute(page, 'alert');
        await alert.getByText('Your points are on their way').waitFor(patiently);
        await screen(page, 'points-sent');
        await alert.getByRole('button', { name: 'OK' }).click();
        await expect.poll(() => walletBadge.textContent(), patiently).toBe('949');
      },
    );

    const settings = activeRoute(page, 'settings');
    const settingsRow = (key: string) => settings.getByTestId(key);

    await step(
      () => page,
      '9: the profile and settings: the editors, Danish and back, a group code and contact us',
      async () => {
        await page.locator('[data-tab-item="profile"]').click();
        await page.locator('[data-profile-row="settings"]').click();
        await settingsRow('settings.name').getByText('Ida Holm').waitFor(patiently);
        await screen(page, 'settings');

        await settingsRow('settings.name').click();
        const name = activeRoute(page, 'name');
        await name.getByLabel('First name').fill('Idun');
        await name.getByRole('button', { name: 'Save' }).click();
        await settingsRow('settings.name').getByText('Idun Holm').waitFor(patiently);
        await settingsRow('settings.email').click();
        const email = activeRoute(page, 'email');
        await email.getByLabel('E-mail address').fill('idun@mail.example');
        await screen(page, 'email-editor');
        await email.getByRole('button', { name: 'Save' }).click();
        await settingsRow('settings.email').getByText('idun@mail.example').waitFor(patiently);

        // A new member has no birthday yet: the wheels start 16 years back, the button off.
        await settingsRow('settings.birthday').click();
        const birthday = activeRoute(page, 'birthday');
        const save = birthday.getByRole('button', { name: 'Save' });
        await save.waitFor(patiently);
        expect(await save.isDisabled()).toBe(true);
        for (const [wheel, value] of [
          ['Year', 2000],
          ['Month', 5],
          ['Day', 2],
        ] as const) {
          await turnWheel(birthday.getByRole('spinbutton', { name: wheel }), value);
        }
        await expect.poll(() => save.isEnabled()).toBe(true);
        await screen(page, 'birthday-editor');
        await save.click();
        await settingsRow('settings.birthday').getByText('02.05.2000').waitFor(patiently);

        await settingsRow('settings.address').click();
        const address = activeRoute(page, 'address');
        await address
          .getByLabel('Street, number, postcode and town')
          .fill('Jagtvej 12, 2200 København N');
        await screen(page, 'address-editor');
        await address.getByRole('button', { name: 'Save' }).click();
        await settingsRow('settings.address')
          .getByText('Jagtvej 12, 2200 København N')
          .waitFor(patiently);

        // Danish, and the texts follow at once; then back to English.
        const languages = activeRoute(page, 'languages');
        await settingsRow('settings.language').click();
        await languages.getByRole('radio', { name: 'Dansk' }).click();
        await screen(page, 'languages');
        await languages.getByRole('button', { name: 'Save' }).click();
        await languages.waitFor({ state: 'detached' });
        await settings.getByRole('heading', { name: 'Indstillinger' }).waitFor(patiently);
        await settingsRow('settings.language').getByText('Dansk').waitFor(patiently);
        await screen(page, 'settings-in-danish');
        await settingsRow('settings.language').click();
        await languages.getByRole('radio', { name: 'English' }).click();
        await languages.getByRole('button', { name: 'Gem' }).click();
        await languages.waitFor({ state: 'detached' });
        await settings.getByRole('heading', { name: 'Settings' }).waitFor(patiently);
        await settingsRow('settings.language').getByText('English').waitFor(patiently);

        // The fleet group takes a code: eight digits, sent as she types the last.
        const fleet = settings.getByRole('switch', { name: 'fleet' });
        expect(await fleet.isChecked()).toBe(false);
        await fleet.click();
        const groupCode = activeRoute(page, 'group_code');
        await groupCode.getByLabel('Enter the code of the group fleet').waitFor(patiently);
        await page.keyboard.type('4711');
        await screen(page, 'group-code');
        await page.keyboard.type('4711');
        await groupCode.waitFor({ state: 'detached', ...patiently });
        await expect.poll(() => fleet.isChecked(), patiently).toBe(true);
        await expect
          .poll(async () =>
            (await backend.requests())
              .filter((r) => r.operation === 'updateUserProfile')
              .map((r) => r.status)
              .at(-1),
          )
          .toBe(200);
        await page.goBack();
        await settings.waitFor({ state: 'detached' });

        await page.locator('[data-profile-row="contact"]').click();
        const contact = activeRoute(page, 'contact_us');
        await contact.getByRole('button', { name: 'Fuel and pumps' }).click();
        await contact.getByRole('heading', { name: 'Fuel and pumps' }).waitFor(patiently);
        await screen(page, 'contact-us');
        await contact.getByRole('button', { name: 'Paying at the pump' }).click();
        const advice = activeRoute(page, 'advice');
        await advice.getByText(/no money was taken/).waitFor(patiently);
        await screen(page, 'advice');
        await advice.getByRole('button', { name: 'That solved it' }).click();
        await advice.waitFor({ state: 'detached' });
        await page.goBack();
        await page.goBack();
        await activeRoute(page, 'root').waitFor(patiently);
      },
    );

    await step(
      () => page,
      '10: a coupon shared by link, a friend invited',
      async () => {
        await tab(page, 'Home').click();
        // The share-and-care coupon, the carousel's second: its share ends in a link.
        await (
          await scrollFeedTo(page, 'section[data-block="couponHorizontalList"]')
        )
          .locator('[data-page="0"] [data-tile]')
          .click();
        await activeRoute(page, 'content_sheet').waitFor(patiently);
        await swipeSheet(page, 1);
        await sheetPage(page).locator('[data-action="share"]').click();
        const share = activeRoute(page, 'share_coupon');
        await share.locator('input[type="tel"]').pressSequentially(mikkel);
        const next = share.getByRole('button', { name: /^(Send|Next)$/ });
        await expect.poll(() => next.isEnabled(), patiently).toBe(true);
        await screen(page, 'share-coupon');
        await next.click();
        const byLink = activeRoute(page, 'share_by_url');
        const link = byLink.getByTestId('link-display');
        await link.waitFor(patiently);
        await link.click();
        await expect.poll(() => link.getAttribute('data-copied')).toBe('true');
        expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
          /^https:\/\/www\.tavlund\.example\/gift\//,
        );
        await screen(page, 'share-by-link');
        await byLink.getByRole('button', { name: 'Share link' }).click();
        await byLink.waitFor({ state: 'detached' });

        // The invitation goes out through the SMS app, which the page would leave for.
        await page.evaluate(() => {
          const opened: string[] = [];
          (window as unknown as { smsOpened: string[] }).smsOpened = opened;
          HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
            if (this.href.startsWith('sms:')) opened.push(this.href);
          };
        });
        const tile = await scrollFeedTo(page, 'section[data-block="referAFriend"]');
        await tile.getByRole('button', { name: 'Invite' }).first().click();
        const refer = activeRoute(page, 'refer_a_friend');
        await refer.locator('input[type="tel"]').pressSequentially(friend);
        const invite = refer.getByRole('button', { name: 'Send invitation' });
        await expect.poll(() => invite.isEnabled(), patiently).toBe(true);
        await screen(page, 'refer-a-friend');
        await invite.click();
        await activeRoute(page, 'alert').getByText('Invitation sent').waitFor(patiently);
        expect(
          await page.evaluate(() => (window as unknown as { smsOpened: string[] }).smsOpened),
        ).toEqual([expect.stringMatching(/^sms:\+4531223344\?body=/)]);
        await screen(page, 'invitation-sent');
        await activeRoute(page, 'alert').getByRole('button', { name: 'Close' }).click();
        await activeRoute(page, 'root').waitFor(patiently);
        expect((await backend.requests()).map((r) => r.operation)).toEqual(
          expect.arrayContaining(['shareContent', 'referUser']),
        );
      },
    );

    await step(
      () => page,
      '11: signs out: the keys erased, the next start knows no member',
      async () => {
        await page.locator('[data-tab-item="profile"]').click();
        await page.locator('[data-profile-row="settings"]').click();
        await settings.getByRole('button', { name: 'Log out' }).click();
        await activeRoute(page, 'signIn').waitFor(patiently);
        await screen(page, 'signed-out');
        const kept = Object.keys(await readSecureValues(page));
        for (const key of [
          'access_token',
          'access_token_expiration',
          'refresh_token',
          'user_id',
          'msn',
          'device_id',
          'gift_card_barcode',
        ]) {
          expect(kept).not.toContain(key);
        }

        await page.reload();
        await activeRoute(page, 'onboarding').waitFor(patiently);
        await screen(page, 'next-start');
        await page.getByRole('button', { name: 'Continue without signing in' }).click();
        await page.locator('[data-tab-item="profile"]').click();
        await page.locator('[data-profile-row]').first().waitFor(patiently);
        // Neither her number nor her name is drawn anywhere.
        const drawn = await page.locator('.tavo-app').innerText();
        expect(drawn).not.toMatch(/31\s?41\s?59\s?26|Idun|Holm/);
        await screen(page, 'anonymous-profile');
      },
    );

    expect(pageErrors).toEqual([]);
    expect(await crashReports()).toEqual([]);
  });
});
