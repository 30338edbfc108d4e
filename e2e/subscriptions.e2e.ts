import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { activeRoute, appUrl, clearCrashReports, crashReports } from './app.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { waitForFrameText } from './frames.ts';
import { backend } from './backend.ts';
import { screenshotPath, touchDrag } from './browser.ts';
import { phoneTests } from './phone_tests.ts';
import { storeSignedInMember } from './stored_member.ts';

const freja = '4520304050';
const mikkel = '4560708090';
/** For what waits on the shop's reload joining its members. */
const patiently = { timeout: 10_000 };

// Where the pictures are looked at besides test-results/.
const shotsDir = process.env.TAVO_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: screenshotPath(`subscriptions-${name}`) });
  if (shotsDir) {
    mkdirSync(shotsDir, { recursive: true });
    await page.screenshot({ path: `${shotsDir}/${name}.png` });
  }
}

const profileRow = (page: Page, id: string) =>
  page.locator(`[data-tab="profile"] [data-profile-row="${id}"]`);
const subscriptionsPage = (page: Page) => activeRoute(page, 'my_subscriptions');

async function openProfile(page: Page, msn: string): Promise<void> {
  await storeSignedInMember(page, msn);
  await page.reload();
  await activeRoute(page, 'root').waitFor();
  await page.locator('[data-tab-item="profile"]').click();
  await profileRow(page, 'settings').waitFor();
}

/**
 * Holds the answers of the subscription members list until the returned function is called,
 * so the shop has not joined the subscriptions while the page opens.
 */
async function holdSubscriptionMembers(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The request carries the member in its query.
  await page.route(/\/api\/subscriptions\/\d+\/users(\?|$)/, async (route) => {
    if (route.request().method() === 'GET') await released;
    await route.continue();
  });
  return release;
}

describe('subscriptions and the FAQ against the local backend', () => {
  const phone = phoneTests();
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    // Requests the service worker answers would pass by the test's own routes.
    ({ context, page } = await phone.newPage({ locale: 'en-GB', serviceWorkers: 'block' }));
  });

  it("shows Freja's family plan after the loading indicator, opens its offer sheet, keeps the list when a refresh fails", async () => {
    const release = await holdSubscriptionMembers(page);
    await openProfile(page, freja);
    await profileRow(page, 'my_subscriptions').click();
    await subscriptionsPage(page).getByTestId('loading-widget').waitFor();
    expect(await subscriptionsPage(page).getByRole('heading', { level: 1 }).textContent()).toBe(
      'My subscriptions',
    );
    release();
    const tiles = subscriptionsPage(page).getByTestId('shop-tile');
    await tiles.first().waitFor();
    expect(await subscriptionsPage(page).getByTestId('loading-widget').count()).toBe(0);
    expect(await tiles.count()).toBe(1);
    expect(await tiles.first().textContent()).toContain('Coffee Club Family');
    await page.waitForTimeout(600); // pictures fade in
    await shot(page, 'list');
    await expectNoSeriousAxeFindings(page);

    // A failing refresh stops the spinner, says so and keeps the list.
    await backend.failNext({ kind: 'status', status: 500, operation: 'getShopOffersLayout' });
    const cdp = await context.newCDPSession(page);
    await touchDrag(cdp, [200, 200], [200, 600]);
    await page.locator('[data-route="flushbar"]').first().waitFor();
    const refused = (await backend.requests()).filter(
      (r) => r.operation === 'getShopOffersLayout' && r.status === 500,
    );
    expect(refused).toHaveLength(1);
    await expect
      .poll(() => subscriptionsPage(page).getByTestId('refresh-control').getAttribute('data-mode'))
      .toBe('inactive');
    expect(await tiles.count()).toBe(1);

    await tiles.first().click();
    await activeRoute(page, 'offer').waitFor();
    expect(await crashReports()).toEqual([]);
  });

  // Mikkel's bare profile would first ask for the e-mail address the app requires.
  const nameOnly = { signup_data_config: { Fields: [{ Type: 'Name', Optional: false }] } };

  it("adds a member to Freja's plan from its offer sheet, and opens her member page from its cancel button", async () => {
    await openProfile(page, freja);
    await profileRow(page, 'my_subscriptions').click();
    await subscriptionsPage(page).getByTestId('shop-tile').first().click();
    const sheet = activeRoute(page, 'offer');
    const members = sheet.getByTestId('user-tile');
    // Freja and her two seeded members. The page's own reload of the shop can still be out;
    // the sheet keeps the members it shows until that reload has joined them anew.
    const before = 3;
    await expect.poll(() => members.count(), patiently).toBe(before);

    // Scrolled past its large title, the sheet's toolbar shows the title and the price small.
    const compact = sheet
      .getByTestId('revealing-title')
      .filter({ has: page.getByTestId('offer-toolbar-title') })
      .first();
    expect(await compact.getAttribute('data-visible')).toBe('false');
    const scrollBy = (top: number) =>
      sheet.evaluate((route, top) => {
        const scrollable = [...route.querySelectorAll<HTMLElement>('*')].find((el) => {
          const overflow = getComputedStyle(el).overflowY;
          return (
            (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight
          );
        });
        scrollable?.scrollTo({ top });
      }, top);
    await scrollBy(260);
    await expect.poll(() => compact.getAttribute('data-visible')).toBe('true');
    expect(await compact.textContent()).toBe(
      'Coffee Club Family179,00 kr / month199,00 kr / month',
    );
    await scrollBy(0);
    await expect.poll(() => compact.getAttribute('data-visible')).toBe('false');

    const addSheet = activeRoute(page, 'add_subscription_member');
    const field = addSheet.getByRole('textbox');
    const add = addSheet.getByRole('button', { name: 'Add member' });
    await sheet.getByTestId('add-member').click();
    await field.waitFor();
    // The phone's region (GB) gives the first country; Freja's family lives in Denmark.
    await addSheet.getByTestId('country-code-selector').click();
    const countries = activeRoute(page, 'countries');
    await countries.waitFor();
    await page.waitForTimeout(400); // the sheet slides in
    await countries.locator('button[data-country="DENMARK"]').click();
    await expect
      .poll(() => addSheet.getByTestId('country-code-selector').textContent())
      .toBe('+45');
    // Without a contact picker in this browser the sheet offers none.
    expect(await addSheet.getByText('Pick from contacts').count()).toBe(0);
    await field.fill('2030');
    expect(await add.isDisabled()).toBe(true);
    await page.waitForTimeout(400); // the sheet slides in
    await shot(page, 'add-member');
    await expectNoSeriousAxeFindings(page);

    // Her own number: the backend refuses it, the number stays.
    await field.fill('20304050');
    await add.click();
    const alert = activeRoute(page, 'alert');
    await alert
      .getByText('The owner of a subscription cannot also be one of its members.')
      .waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('20 30 40 50');

    // An answer the app cannot read: the default text, the number stays.
    await backend.failNext({ kind: 'text', text: '{"Id":', operation: 'addUserToSubscription' });
    await add.click();
    await alert.getByText('Something went wrong. Please try again.').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('20 30 40 50');
    // The unreadable answer is reported once, as a non-fatal error.
    expect((await crashReports()).map((r) => [r.type, r.fatal])).toEqual([['ServerError', false]]);
    await clearCrashReports();

    await field.fill('20304099');
    await add.click();
    await alert.getByText('Member added').waitFor();
    expect(await addSheet.count()).toBe(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    // The open sheet shows the new member without a reload.
    await expect.poll(() => members.count(), patiently).toBe(before + 1);
    await sheet.getByText('+45 20 30 40 99').waitFor();

    // Cancel opens her member page inside the app, under the overlay until it has loaded.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/pages/my-page', async (route) => {
      await released;
      await route.continue();
    });
    await sheet.getByRole('button', { name: 'Cancel subscription' }).click();
    const memberPage = activeRoute(page, 'advanced_settings');
    await memberPage.getByTestId('loading-layer').waitFor();
    release();
    await waitForFrameText(page, '[data-route="advanced_settings"] iframe', 'My Tavlund Club');
    await expect.poll(() => memberPage.getByTestId('loading-layer').count()).toBe(0);
    await shot(page, 'member-page');
    await expectNoSeriousAxeFindings(page);

    const reloads = (await backend.requests()).length;
    await memberPage.getByTestId('back-button').click();
    await subscriptionsPage(page).waitFor();
    expect(await activeRoute(page, 'offer').count()).toBe(0);
    await expect
      .poll(async () => (await backend.requests()).slice(reloads).map((r) => r.operation))
      .toEqual(expect.arrayContaining(['getShopOffersLayout', 'getUserProfile']));
    expect(await crashReports()).toEqual([]);
  });

  it('shows Mikkel the empty stub once the shop has loaded; back closes the page', async () => {
    await backend.setRemoteConfig(nameOnly);
    await openProfile(page, mikkel);
    await profileRow(page, 'my_subscriptions').click();
    const stub = subscriptionsPage(page).getByTestId('no-subscriptions');
    await stub.waitFor();
    expect(await stub.getByRole('heading').textContent()).toBe('No subscriptions yet');
    await shot(page, 'stub');
    await expectNoSeriousAxeFindings(page);
    await subscriptionsPage(page).getByTestId('back-button').click();
    await activeRoute(page, 'root').waitFor();
  });

  it('opens the FAQ picture from the profile; a tap opens the FAQ page in a new tab and the screen stays', async () => {
    await openProfile(page, freja);
    await profileRow(page, 'faq').click();
    const faq = activeRoute(page, 'faq');
    const picture = faq.getByRole('button', { name: 'Questions and answers' });
    await picture.locator('img[data-status="loaded"]').waitFor();
    await page.waitForTimeout(600); // the picture fades in
    await shot(page, 'faq');
    await expectNoSeriousAxeFindings(page);

    const opened = context.waitForEvent('page');
    await picture.click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(appUrl('pages/faq'));
    expect(await tab.locator('h1').textContent()).toBe('Questions and answers');
    expect(await faq.count()).toBe(1);
    await faq.getByTestId('back-button').click();
    await activeRoute(page, 'root').waitFor();
  });
});
