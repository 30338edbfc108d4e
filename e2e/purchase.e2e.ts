/*
 * Walks a signed-in member through the shop against the local backend: from offer to purchase
 * form, checkout page and receipt, then a points purchase and the members of a family plan. Each
 * test stores the member in a new page and reloads, so that the app starts signed in. What the app
 * did behind the screen is read from the backend's request journal: a test notes its length just
 * before an action and later looks at the entries after that mark. Locators are looked up anew at
 * each use, so one made early still works after a reload or on a reopened screen.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activeRoute, appUrl, crashReports, replaceAsset } from './app.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { backend } from './backend.ts';
import { phoneTests } from './phone_tests.ts';
import { checkoutPage, offerPage, openOffer, openShop } from './shop_offers.ts';
import { storeSignedInMember } from './stored_member.ts';

// Freja: a card (Visa 4242) and an e-mail address on file, and the family plan.
const freja = '4520304050';
const shots = '/tmp/work/shots/34';

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.waitForTimeout(400); // pictures and sheets settle
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Moves the sheet's pages by `n`, one at a time, as swipes do. */
async function swipe(page: Page, n: number): Promise<void> {
  // A page is as wide as the sheet's first child, so one step scrolls by that width to the right
  // for a positive `n`, to the left for a negative one. For `n` = -1 on page 2 the loop runs once,
  // scrolls by -1 width and waits for page 1. A step past either end fails, as the expected page
  // number does not arrive.
  const pages = activeRoute(page, 'offer').getByTestId('draggable-sheet-pages');
  for (let i = 0; i < Math.abs(n); i++) {
    const from = Number(await pages.getAttribute('data-current-page'));
    await pages.evaluate(
      (el, by) => el.scrollBy({ left: by * (el.firstElementChild as HTMLElement).offsetWidth }),
      Math.sign(n),
    );
    // Waiting for the page number keeps the next round from reading `from` in the middle of a
    // scroll.
    await expect
      .poll(async () => Number(await pages.getAttribute('data-current-page')))
      .toBe(from + Math.sign(n));
  }
}

/**
 * Counts over the whole journal, not from a mark, so a test can expect 1 just when no basket was
 * sent earlier in the same journal.
 */
async function basketsSent(): Promise<number> {
  return (await backend.requests()).filter((r) => r.operation === 'processShopBasket').length;
}

describe('buying in the shop against the local backend', () => {
  const phone = phoneTests();

  it('buys the clip card with a promo code through the checkout page, and keeps the form on a cancelled one', async () => {
    const { page } = await phone.newPage({ locale: 'da-DK' });
    await storeSignedInMember(page, freja);
    await page.reload();
    await openShop(page);
    await openOffer(page, 'Clip card: 10 coffees');
    await expect
      .poll(() => offerPage(page).getByTestId('offer-price').textContent())
      .toContain('180');
    await shot(page, 'offer-purchase');
    await expectNoSeriousAxeFindings(page);
    // Sideways to the other offer of the category, and back.
    await swipe(page, 1);
    await expect.poll(() => offerPage(page).textContent()).toContain('Breakfast deal');
    await swipe(page, -1);

    await offerPage(page).getByTestId('content-footer').getByRole('button').click();
    const purchase = activeRoute(page, 'purchase');
    await purchase.waitFor();
    await expect.poll(() => purchase.textContent()).toContain('Visa •••• 4242');
    await expect
      .poll(() => purchase.getByTestId('receipt-email').textContent())
      .toBe('freja.nielsen@mail.example');

    // A refused code shows the backend's message; a valid one strikes the price.
    const field = purchase.getByRole('textbox');
    await field.fill('JUL2025');
    await purchase.getByRole('button', { name: 'Tjek rabatkoden' }).click();
    await page.getByText('This code ended on 31 December 2025.').waitFor();
    await field.fill('TAVLUND10');
    await purchase.getByRole('button', { name: 'Tjek rabatkoden' }).click();
    await purchase.getByTestId('promo-code-valid').waitFor();
    await expect
      .poll(() => purchase.getByTestId('purchase-message').textContent())
      .toBe('10% off with TAVLUND10');
    const summary = purchase.getByTestId('shop-offer-item');
    await expect
      .poll(() => summary.locator('[style*="line-through"]').textContent())
      .toContain('250');
    // The 10% comes off the 180 of the offer, not off the struck 250: 180 - 18 = 162, where 250
    // would give 225.
    expect(await summary.textContent()).toContain('162');
    await page.getByText('This code ended on 31 December 2025.').waitFor({ state: 'hidden' });
    await shot(page, 'purchase-form');
    await expectNoSeriousAxeFindings(page);

    // Cancelled on the checkout page: the form as it was, ready again, nothing polled.
    const confirm = purchase.getByRole('button', { name: 'Bekræft køb' });
    // Marked before the click, so the slice below holds all requests from the confirm onwards, the
    // basket included.
    const beforeCancel = (await backend.requests()).length;
    await confirm.click();
    await activeRoute(page, 'payment_web_view').waitFor();
    await checkoutPage(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => purchase.isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => confirm.isEnabled(), { timeout: 10_000 }).toBe(true);
    await shot(page, 'purchase-after-cancel');
    const sinceCancel = (await backend.requests()).slice(beforeCancel).map((r) => r.operation);
    expect(sinceCancel).not.toContain('getShopTransactionStatus');
    expect(await page.locator('[data-route="alert"]').count()).toBe(0);
    expect(await field.inputValue()).toBe('TAVLUND10');
    await purchase.getByTestId('promo-code-valid').waitFor();

    // Paid: polling finds it done; the receipt sheet over root; offers and feed reloaded.
    const before = (await backend.requests()).length;
    await confirm.click();
    await activeRoute(page, 'payment_web_view').waitFor();
    await shot(page, 'checkout-page');
    await checkoutPage(page).getByRole('button', { name: 'Pay' }).click();
    await expect.poll(() => purchase.getByTestId('loading-layer').count()).toBe(1);
    await shot(page, 'purchase-in-process');
    await activeRoute(page, 'receipt').waitFor({ timeout: 15_000 });
    // The sheets under the receipt leave once their closing animation has run.
    await expect.poll(() => page.locator('.tavo-app [data-route="purchase"]').count()).toBe(0);
    // Counted in any phase, since a route that is closing is no longer active but still in the
    // page.
    await expect.poll(() => page.locator('.tavo-app [data-route="offer"]').count()).toBe(0);
    await shot(page, 'purchase-receipt');
    const after = (await backend.requests()).slice(before).map((r) => r.operation);
    // Read once, because the status must have been asked for before the receipt could show; the
    // reloads below may come later and are polled for.
    expect(after).toContain('getShopTransactionStatus');
    await expect
      .poll(async () => (await backend.requests()).slice(before).map((r) => r.operation))
      .toEqual(expect.arrayContaining(['getShopOffersLayout', 'getContentLayout']));
    expect(await crashReports()).toEqual([]);
  });

  it('shows a purchase confirmed before a reload in process, sends no second basket and shows its receipt once paid', async () => {
    const { page } = await phone.newPage({ locale: 'da-DK' });
    await storeSignedInMember(page, freja);
    await page.reload();
    await openShop(page);
    await openOffer(page, 'Premium wash');
    await offerPage(page).getByTestId('content-footer').getByRole('button').click();
    const purchase = activeRoute(page, 'purchase');
    await purchase.getByRole('button', { name: 'Bekræft køb' }).click();
    await activeRoute(page, 'payment_web_view').waitFor();
    // Taken before the reload, which removes the frame; the address is needed later to pay from
    // outside the page.
    const src = await activeRoute(page, 'payment_web_view').locator('iframe').getAttribute('src');
    const checkoutUrl = new URL(src!, appUrl());
    expect(checkoutUrl.pathname).toMatch(/^\/pay\/checkout\/\w+$/);
    expect(await basketsSent()).toBe(1);

    // Leaves the payment neither paid nor cancelled. What the app shows next has to come from
    // something kept outside the page's memory.
    await page.reload();
    await openShop(page);
    await openOffer(page, 'Premium wash');
    await offerPage(page).getByTestId('content-footer').getByRole('button').click();
    await purchase.getByTestId('purchase-in-process').waitFor();
    expect(await purchase.getByRole('button', { name: 'Bekræft køb' }).isDisabled()).toBe(true);
    await shot(page, 'purchase-in-process-after-reload');
    await expectNoSeriousAxeFindings(page);
    // Checked before paying and again after the receipt, so a second basket is caught whether it
    // comes from reopening the form or from the resumed polling.
    expect(await basketsSent()).toBe(1);

    // Paid on the provider's side: the poll that resumed finds it.
    const paid = await fetch(new URL(`${checkoutUrl.pathname}/confirm`, appUrl()), {
      method: 'POST',
      redirect: 'manual',
    });
    // The 303 is visible because `redirect: 'manual'` keeps `fetch` from following it to the next
    // page.
    expect(paid.status).toBe(303);
    await activeRoute(page, 'receipt').waitFor({ timeout: 15_000 });
    expect(await basketsSent()).toBe(1);
    expect(await crashReports()).toEqual([]);
  });

  it('buys with points in a points shop: balance, points prices, the points receipt and the balance refreshed', async () => {
    const { context, page } = await phone.newPage({ locale: 'da-DK' });
    // The served config is read and two values are changed in it, so the rest of the shop keeps
    // its settings; the inner spread does the same for the payment methods.
    const shopConfig = JSON.parse(
      await (await fetch(appUrl('assets/config/shop_config.json'))).text(),
    ) as Record<string, unknown>;
    // Set up before the reload, because the app has to start with the changed config.
    await replaceAsset(
      context,
      'assets/config/shop_config.json',
      JSON.stringify({
        ...shopConfig,
        PointsShop: true,
        PaymentMethodConfig: {
          ...(shopConfig['PaymentMethodConfig'] as object),
          ProviderId: '2',
        },
      }),
    );
    await storeSignedInMember(page, freja);
    await page.reload();
    await openShop(page);
    await openOffer(page, 'A coffee for 300 points');
    await offerPage(page).getByTestId('points-price').first().waitFor();
    await offerPage(page).getByTestId('content-footer').getByRole('button').click();
    const points = activeRoute(page, 'points_purchase');
    await points.getByTestId('points-balance').waitFor();
    // The element alone does not prove that the balance has arrived, so a digit is waited for.
    await expect.poll(() => points.getByTestId('points-balance').textContent()).toMatch(/\d/);
    const confirm = points.getByRole('button', { name: 'Bekræft køb' });
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    await shot(page, 'points-purchase');
    await expectNoSeriousAxeFindings(page);
    const before = (await backend.requests()).length;
    await confirm.click();
    await activeRoute(page, 'receipt').waitFor({ timeout: 15_000 });
    await shot(page, 'points-receipt');
    await expect
      .poll(async () => (await backend.requests()).slice(before).map((r) => r.operation))
      .toEqual(expect.arrayContaining(['getPointsLog']));

    // The balance read anew: 799 less 300.
    await page.keyboard.press('Escape');
    await activeRoute(page, 'root').waitFor();
    await openOffer(page, 'A coffee for 300 points');
    await offerPage(page).getByTestId('content-footer').getByRole('button').click();
    await expect.poll(() => points.getByTestId('points-balance').textContent()).toContain('499');
    expect(await crashReports()).toEqual([]);
  });

  it("lists Freja's family plan with her first, and removes only the tapped member in edit mode", async () => {
    const { page } = await phone.newPage({ locale: 'da-DK' });
    await storeSignedInMember(page, freja);
    await page.reload();
    await openShop(page);
    await openOffer(page, 'Coffee Club Family');
    const members = offerPage(page).getByTestId('offer-members');
    await members.waitFor();
    const tiles = members.getByTestId('user-tile');
    // Read in one go, and again while a view of the sheet still fetches its code (the route
    // locator matches nothing meanwhile); a number shows once the phone number code is in.
    let names: string[] = [];
    await expect
      .poll(async () => {
        // Assigned inside the poll, so that `names` keeps exactly the reading that passed; a
        // second reading afterwards could differ.
        names = await tiles.allTextContents();
        return names.length > 1 && names.every((name) => name.includes('+'));
      })
      .toBe(true);
    expect(names[0]).toContain('Dig');
    await shot(page, 'offer-members');
    await members.getByTestId('members-edit').click();
    await members.getByTestId('remove-member').first().waitFor();
    // The first tile is the member herself and has no remove button. The wait for another tile's
    // button comes first, as a count of 0 would also hold before edit mode is on.
    expect(await tiles.first().getByTestId('remove-member').count()).toBe(0);
    await shot(page, 'offer-members-edit');
    await expectNoSeriousAxeFindings(page);
    await tiles.nth(1).getByTestId('remove-member').click();
    // With 4 tiles, 3 are left, and 2 of them have a remove button, because the first has none.
    await expect.poll(() => tiles.count()).toBe(names.length - 1);
    // Spaces do not count: the numbers are grouped.
    const bare = (t: string) => t.replace(/^\d/, '').replace(/\s/g, '');
    // The texts left must be the earlier ones without index 1, in the same order. `bare` takes one
    // leading digit and all spaces off both sides before they are compared.
    await expect
      .poll(async () => (await tiles.allTextContents()).map(bare))
      .toEqual(names.filter((_, i) => i !== 1).map(bare));
    // Edit mode stays on after a removal.
    expect(await members.getByTestId('remove-member').count()).toBe(names.length - 2);
    await page.mouse.wheel(0, 2000);
    await shot(page, 'offer-cancel-footer');
    // The other plans of the category, each with its own footer.
    for (const [by, name] of [
      [-1, 'offer-plan-before'],
      [2, 'offer-plan-after'],
    ] as const) {
      // The moves are relative: -1 goes to the plan before, then 2 passes the starting plan to the
      // one after it. The starting plan therefore needs a neighbour on both sides.
      await swipe(page, by);
      await offerPage(page).getByTestId('content-footer').waitFor();
      await shot(page, name);
    }
    expect(await crashReports()).toEqual([]);
  });
});
