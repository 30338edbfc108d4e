/*
 * Drives the app as a member would and checks both what the page shows and which operations the
 * backend logged. Tests for the known member start from a stored sign-in, while the newcomer's
 * test goes through the sign-in screens with the PIN read from the backend. The context and page
 * variables are refilled before each test, so the helpers take the page as an argument. Screens
 * are addressed by route name through activeRoute, and every test but the log-out ones ends by
 * expecting no crash reports.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { activeRoute, appUrl, crashReports, replaceAsset } from './app.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { backend } from './backend.ts';
import { screenshotPath } from './browser.ts';
import { phoneTests } from './phone_tests.ts';
import { storeSignedInMember } from './stored_member.ts';
import { readFileSync } from 'node:fs';

// Freja, a seeded member: every profile field filled, a referral code, groups and consents.
const freja = '4520304050';
// A number the backend does not know: signing in makes a new member without name or e-mail.
const newcomer = '4528394051';

/**
 * Waits 400 ms before the picture is taken; the name 'top' is saved as settings-top.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath(`settings-${name}`) });
}

/**
 * Names of all routes in the DOM, in document order, not just the one on top. The flushbar is left
 * out because a passing message would otherwise break the exact comparisons made with this list.
 */
const stack = (page: Page) =>
  page.$$eval('.tavo-app [data-route]:not([data-route="flushbar"])', (els) =>
    els.map((e) => (e as HTMLElement).dataset.route),
  );

/**
 * Operation names from the backend's request log, starting at index since. With 30 requests logged
 * before a step, operations(30) gives only those made after it; without an argument the whole log
 * is read.
 */
const operations = async (since = 0) =>
  (await backend.requests()).slice(since).map((r) => r.operation);

/** The sign-in road has its own e2e; here sign-in asks for no store. */
const toggles = JSON.parse(
  readFileSync(
    new URL('../mobile_app_reference/assets/config/feature_toggle.json', import.meta.url),
    'utf8',
  ),
) as Record<string, boolean>;

/** Records what the page hands to the share sheet, as a phone's share sheet would take it. */
async function recordShares(context: BrowserContext): Promise<void> {
  // An init script runs only in documents loaded after this call, ahead of their own scripts. It
  // must therefore be added before the reload in openSettingsOfFreja, and each new document starts
  // again with an empty list.
  await context.addInitScript(() => {
    const w = window as unknown as { __shared: ShareData[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // push returns the new length; void drops it, so the promise resolves to undefined as the
      // real share does.
      value: async (data: ShareData) => void w.__shared.push(data),
    });
    // Answers true for any data, so a check before sharing does not turn the share away.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

const settings = (page: Page) => activeRoute(page, 'settings');

async function toBottom(page: Page): Promise<void> {
  const scroller = settings(page).locator('[data-physics]').first();
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The one pixel of slack allows for fractional scroll positions: with a scrollHeight of 1800 and
  // a clientHeight of 800, a scrollTop of 999.5 gives 1799.5, which passes against 1799. The poll
  // only measures and does not scroll again.
  await expect
    .poll(() => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
    .toBe(true);
  await page.waitForTimeout(300);
}
const row = (page: Page, key: string) => settings(page).getByTestId(key);

async function openSettingsOfFreja(page: Page): Promise<void> {
  await storeSignedInMember(page, freja);
  // The page is already running when the member is stored, so the app has to start again to begin
  // signed in.
  await page.reload();
  await activeRoute(page, 'root').waitFor();
  await page.locator('[data-tab-item="profile"]').click();
  await page.locator('[data-profile-row="settings"]').click();
  // Waiting for the name, not just the row, means profile data is on screen before a test reads
  // on. It also requires the seeded name for every test, although the first one renames her to
  // Frida.
  await row(page, 'settings.name').getByText('Freja Nielsen').waitFor();
}

describe('settings, the signup-data sheet and contact us against the local backend', () => {
  const phone = phoneTests();
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
    // not as an assignment to the outer variables.
    ({ context, page } = await phone.newPage({ locale: 'en-GB', deviceScaleFactor: 2 }));
  });

  it("shows Freja's settings; the editors save, the referral code is shared, consents switch", async () => {
    await recordShares(context);
    await openSettingsOfFreja(page);
    for (const [key, value] of [
      ['settings.email', 'freja.nielsen@mail.example'],
      ['settings.birthday', '14.03.1991'],
      ['settings.address', 'Strandboulevarden 42'],
      ['settings.referral_code', /\S+/],
    ] as const) {
      await row(page, key).getByText(value).first().waitFor();
    }
    // isChecked waits for the switch to exist but not for a state, so it depends on the profile
    // rows having been awaited above.
    expect(await settings(page).getByRole('switch', { name: 'students' }).isChecked()).toBe(true);
    expect(await settings(page).getByRole('switch', { name: 'fleet' }).isChecked()).toBe(false);
    await settings(page)
      .getByTestId('settings-app-version')
      .getByText(/\d+\.\d+/)
      .waitFor();
    await shot(page, 'top');
    await expectNoSeriousAxeFindings(page);

    // The name editor saves, and the row shows the new value.
    await row(page, 'settings.name').click();
    const name = activeRoute(page, 'name');
    await name.getByLabel('First name').fill('Frida');
    await name.getByRole('button', { name: 'Save' }).click();
    await row(page, 'settings.name').getByText('Frida Nielsen').waitFor();

    // The referral code goes to the share sheet.
    const code = (await row(page, 'settings.referral_code').textContent())!.replace(
      'Referral code',
      '',
    );
    await row(page, 'settings.referral_code').click();
    // Compares the whole list, so a second share or an extra field such as a url fails. It polls
    // because the share may follow the click a little later.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
      .toEqual([{ text: code }]);

    // An optional consent switches with one request each way.
    const consent = settings(page).getByRole('switch', { name: 'Personal offers' });
    await toBottom(page);
    // Marks the end of the log so far, which keeps requests of the earlier steps out of the count
    // below.
    const before = (await backend.requests()).length;
    // Read from the page instead of assumed, so the two clicks work from either state and leave
    // the consent as it was.
    const given = await consent.isChecked();
    await consent.click();
    // The first switch must be seen to move before the second click, or the two changes could not
    // be told apart.
    await expect.poll(() => consent.isChecked()).toBe(!given);
    await consent.click();
    await expect.poll(() => consent.isChecked()).toBe(given);
    await expect
      .poll(async () => (await operations(before)).filter((o) => o === 'updateUserProfile'))
      .toHaveLength(2);

    await shot(page, 'bottom');
    await expectNoSeriousAxeFindings(page);
    expect(await crashReports()).toEqual([]);
  });

  it('opens the local stores, the terms read-only and the member page', async () => {
    await openSettingsOfFreja(page);
    await row(page, 'settings.local_stores').click();
    // The picker asks for the position first.
    await activeRoute(page, 'location_request').getByRole('button', { name: 'Not now' }).click();
    await activeRoute(page, 'local_store').getByTestId('back-button').click();
    await settings(page).waitFor();

    await row(page, 'settings.terms_and_conditions').click();
    const terms = activeRoute(page, 'consents');
    await terms.getByText('Tavlund Club terms').first().waitFor();
    // count does not wait, so the terms text is awaited first; on a sheet still loading, zero
    // would prove nothing.
    expect(await terms.getByRole('button', { name: 'Accept' }).count()).toBe(0);
    await terms.getByRole('button', { name: 'Close' }).click();
    // The sheet has to leave the DOM before the next settings row is clicked.
    await terms.waitFor({ state: 'detached' });

    await row(page, 'settings.advanced_profile_settings').click();
    await activeRoute(page, 'advanced_settings').waitFor();
    // Leaves by the browser's history, where the local store screen above was left by its own back
    // button.
    await page.goBack();
    await settings(page).waitFor();
    expect(await crashReports()).toEqual([]);
  });

  it.each([
    ['online', false],
    ['offline', true],
  ])(
    'log-out %s opens sign-in with nothing behind it; a reload starts signed out',
    async (_case, offline) => {
      await openSettingsOfFreja(page);
      // Resolves once a service worker is active, so the offline case does not begin before that.
      // The registration is mapped to undefined because it is not a plain value that evaluate can
      // hand back.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      if (offline) {
        await context.setOffline(true);
        // Fails matching requests with the browser's disconnected error. Paths under /assets on
        // the app's origin do not match and are left to setOffline alone.
        await context.route(
          (url) => url.origin === new URL(appUrl()).origin && !url.pathname.startsWith('/assets'),
          (route) => route.abort('internetdisconnected'),
        );
      }
      await settings(page).getByRole('button', { name: 'Log out' }).click();
      await activeRoute(page, 'signIn').waitFor();
      // The exact list is what proves that nothing lies behind sign-in. It is polled because
      // screens that are closing may stay in the DOM for a moment.
      await expect.poll(() => stack(page)).toEqual(['signIn']);
      if (offline) {
        // The network comes back before the reload, which has to fetch the page again.
        await context.unrouteAll();
        await context.setOffline(false);
      }
      await page.reload();
      // Onboarding as the only route shows that the stored sign-in did not survive, in the offline
      // case too. The longer timeout covers a complete app start.
      await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['onboarding']);
    },
  );

  it('a new number fills the signup-data sheet, saves it in one update and reaches the tabs', async () => {
    // A Danish phone: the number field starts with +45.
    ({ context, page } = await phone.newPage({ locale: 'en-DK', deviceScaleFactor: 2 }));
    // Copies the app's own toggles and turns off just the local store step of sign-in. It has to
    // come before goto, so that the app's first read already gets the replaced file.
    await replaceAsset(
      context,
      'assets/config/feature_toggle.json',
      JSON.stringify({ ...toggles, LocalStoreOnSignIn: false }),
    );
    await page.goto(appUrl());
    await activeRoute(page, 'onboarding').getByRole('button', { name: 'Sign in' }).click();
    const signIn = activeRoute(page, 'signIn');
    // The field already holds the country code, so the first two digits are cut: 4528394051 is
    // typed as 28394051.
    await signIn.locator('input[type="tel"]').fill(newcomer.slice(2));
    await signIn.getByRole('switch').click();
    await signIn.getByRole('button', { name: 'Continue' }).click();
    await activeRoute(page, 'consents').getByRole('button', { name: 'Accept' }).click();
    await activeRoute(page, 'pin').waitFor();
    // The PIN screen can open before the backend has recorded a PIN, so this polls until there are
    // four digits to type.
    await expect.poll(() => backend.pinSentTo(newcomer)).toMatch(/^\d{4}$/);
    // keyboard.type goes to whatever has focus, so the hidden field must be focused first. No
    // button is pressed afterwards: the test goes straight on to wait for the signup-data sheet.
    await activeRoute(page, 'pin').getByTestId('hidden-code-field').focus();
    await page.keyboard.type((await backend.pinSentTo(newcomer))!);

    const sheet = activeRoute(page, 'signup_data');
    const rows = sheet.locator('[data-testid^="signup_data_"]');
    await rows.first().waitFor();
    // evaluateAll does not wait, hence the wait for the first row above. The order of the rows is
    // checked as well as their names.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
      'signup_data_name',
      'signup_data_email',
      'signup_data_birthday',
      'signup_data_localStore',
    ]);
    const go = sheet.getByRole('button', { name: 'Continue' });
    // Nothing has been filled in yet, so the sheet must not let the member continue.
    expect(await go.isDisabled()).toBe(true);
    await shot(page, 'signup-data');
    await expectNoSeriousAxeFindings(page);

    await sheet.getByTestId('signup_data_name').click();
    const name = activeRoute(page, 'name');
    await name.getByLabel('First name').fill('Ida');
    await name.getByLabel('Last name').fill('Holm');
    await name.getByRole('button', { name: 'Save' }).click();
    await sheet.getByTestId('signup_data_name').getByText('Ida Holm').waitFor();
    await sheet.getByTestId('signup_data_email').click();
    const email = activeRoute(page, 'email');
    await email.getByLabel('E-mail address').fill('ida@mail.example');
    await email.getByRole('button', { name: 'Save' }).click();
    await sheet.getByTestId('signup_data_email').getByText('ida@mail.example').waitFor();
    await sheet.getByTestId('signup_data_localStore').click();
    await activeRoute(page, 'location_request').getByRole('button', { name: 'Not now' }).click();
    // nth counts from zero, so this picks the second store in the list, the one whose name is
    // expected in the row below.
    await activeRoute(page, 'local_store').getByTestId('store-item').nth(1).click();
    await sheet.getByTestId('signup_data_localStore').getByText('Tavlund Aarhus Viby').waitFor();
    // The editors in signup mode hand their values back without saving.
    expect(await operations()).not.toContain('updateUserProfile');

    const before = (await backend.requests()).length;
    await go.click();
    const optional = activeRoute(page, 'optional_consents');
    await optional.waitFor();
    // Read once without polling: the update has to be in the log by the time the optional consents
    // are showing. Exactly one means that name, e-mail and store were not saved separately.
    expect((await operations(before)).filter((o) => o === 'updateUserProfile')).toHaveLength(1);
    await optional.getByRole('button', { name: 'Continue' }).click();
    await activeRoute(page, 'root').waitFor();
    await expect.poll(() => stack(page)).toEqual(['root']);
    expect(await crashReports()).toEqual([]);
  });

  it('contact us: the topic tree and the advice sheet', async () => {
    await storeSignedInMember(page, freja);
    await page.reload();
    await activeRoute(page, 'root').waitFor();
    await page.locator('[data-tab-item="profile"]').click();
    await page.locator('[data-profile-row="contact"]').click();
    const top = activeRoute(page, 'contact_us');
    await top.getByRole('button', { name: 'Fuel and pumps' }).waitFor();
    for (const name of ['Our website', 'Facebook', 'Instagram']) {
      await top.getByRole('button', { name }).waitFor();
    }
    await page.waitForTimeout(400);
    await shot(page, 'contact-us');
    await expectNoSeriousAxeFindings(page);

    await top.getByRole('button', { name: 'Fuel and pumps' }).click();
    // The deeper level answers to the same route name, so the heading, not the route, tells that
    // the tree has moved on.
    const level = activeRoute(page, 'contact_us');
    await level.getByRole('heading', { name: 'Fuel and pumps' }).waitFor();
    await level.getByRole('button', { name: 'Paying at the pump' }).click();
    const advice = activeRoute(page, 'advice');
    await advice.getByText(/no money was taken/).waitFor();
    await shot(page, 'advice');
    await expectNoSeriousAxeFindings(page);
    await advice.getByRole('button', { name: 'That solved it' }).click();
    await advice.waitFor({ state: 'detached' });
    // Closing the advice must return to the same topic level, where the neighbouring topic is
    // still offered.
    await level.getByRole('button', { name: 'Fuel quality' }).waitFor();
    expect(await crashReports()).toEqual([]);
  });
});
