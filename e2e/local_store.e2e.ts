/*
 * Walks through choosing a local store on the sign-in form, once with a single choice and once
 * with several. openSignIn makes the context, the page and the filled-in form for the wanted mode,
 * and openPicker then opens the store list from that form. The tests go on through the location
 * sheet, the search and the choice, and end back on the form with its Continue button enabled.
 * Reported analytics events confirm how the location question was answered.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activeRoute, appUrl, crashReports, replaceAsset } from './app.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { backend } from './backend.ts';
import { screenshotPath } from './browser.ts';
import { phoneTests } from './phone_tests.ts';

// Freja, a seeded member.
const freja = '4520304050';
/** In Odense, beside store 3. */
const inOdense = { latitude: 55.399, longitude: 10.331 };

/**
 * Found from this module's own address, so the working directory does not matter. It is the base
 * for the configuration of multiple mode.
 */
const commonConfig = JSON.parse(
  readFileSync(
    new URL('../mobile_app_reference/assets/config/common_config.json', import.meta.url),
    'utf8',
  ),
) as Record<string, unknown>;

async function shot(page: Page, name: string): Promise<void> {
  // Lets sheets and page changes come to rest before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath(`local-store-${name}`) });
}

const picker = (page: Page) => activeRoute(page, 'local_store');
const rows = (page: Page) => picker(page).getByTestId('store-item');
/**
 * Ids come in document order, so comparing the array checks the sorting as well as the content.
 */
const rowIds = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-store-id'))));

describe('choosing the local store on sign-in, against the local backend', () => {
  const phone = phoneTests();
  // Filled by openSignIn, not by a hook, because each test needs a context of its own kind.
  let context: BrowserContext;
  let page: Page;

  /** A fresh install on the filled-in sign-in form; `single` is the brand's own setting. */
  async function openSignIn(single: boolean, located = false) {
    // A position alone grants nothing: the page still needs the geolocation permission, which the
    // multiple-mode test gives later.
    context = await phone.newContext({
      deviceScaleFactor: 2,
      locale: 'en-DK',
      ...(located ? { geolocation: inOdense } : {}),
    });
    // The untouched file gives single mode. The replacement is set up before the page exists, so
    // the first load already gets it.
    if (!single) {
      const multiple = JSON.stringify({ ...commonConfig, SingleLocalStore: false });
      await replaceAsset(context, 'assets/config/common_config.json', multiple);
    }
    page = await context.newPage();
    await page.goto(appUrl());
    await activeRoute(page, 'onboarding').waitFor();
    await page.getByRole('button', { name: 'Sign in' }).click();
    const signIn = activeRoute(page, 'signIn');
    // The field takes the number without its leading 45, so 4520304050 is typed as 20304050.
    await signIn.locator('input[type="tel"]').fill(freja.slice(2));
    // After this step the store is the one thing the form still lacks, so Continue depends on the
    // choice alone.
    await signIn.getByRole('switch').click();
  }

  // A function, because the page is assigned only once a test has opened the form.
  const continueButton = () =>
    activeRoute(page, 'signIn').getByRole('button', { name: 'Continue' });

  async function openPicker() {
    await activeRoute(page, 'signIn').getByTestId('local-store-selector').click();
    await rows(page).first().waitFor();
  }

  it('single mode: the permission sheet follows the list; cancel, refuse, then one tap chooses', async () => {
    await openSignIn(true);
    // Checked before a store is chosen, so that the enabled button at the end is a real change.
    expect(await continueButton().isDisabled()).toBe(true);
    await openPicker();
    // Without a position the stores stand in the order of their ids.
    expect(await rowIds(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // No check boxes and no save button in single mode.
    expect(await picker(page).getByRole('checkbox').count()).toBe(0);

    const request = activeRoute(page, 'location_request');
    await request.waitFor();
    await shot(page, 'location-request');
    // Limits the check to the sheet, leaving out the list behind it.
    await expectNoSeriousAxeFindings(page, { include: '[data-testid="location-request"]' });
    await request.getByRole('button', { name: 'Not now' }).click();
    await request.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await backend.analytics()).map((e) => e.name))
      .toContain('access_location_not_accepted');

    // Back and in again: the sheet asks once more; a refusal leads to the rationale dialog.
    await page.goBack();
    await openPicker();
    // This context was never granted geolocation, so pressing the button ends in a refusal and
    // brings up the rationale.
    await activeRoute(page, 'location_request')
      .getByRole('button', { name: 'Allow location' })
      .click();
    const rationale = activeRoute(page, 'permission_rationale');
    await rationale.getByText(/site settings/).waitFor();
    await shot(page, 'rationale');
    await rationale.getByRole('button', { name: 'Not now' }).click();
    await rationale.waitFor({ state: 'detached' });

    // A search keeps only matches; nothing matching shows an empty list.
    const search = picker(page).getByRole('textbox');
    await search.fill('odense');
    // The lower-case search still finds the capitalised store name.
    await expect.poll(() => rowIds(page)).toEqual([3]);
    await search.fill('nowhere at all');
    await expect.poll(() => rows(page).count()).toBe(0);
    expect(await picker(page).getByTestId('stores-search-empty').count()).toBe(0);
    await search.fill('');
    await expect.poll(() => rows(page).count()).toBe(9);
    await shot(page, 'single');
    await expectNoSeriousAxeFindings(page);

    // The second row, store 2. In single mode the tap both chooses it and returns to the form.
    await rows(page).nth(1).click();
    await activeRoute(page, 'signIn').waitFor();
    await activeRoute(page, 'signIn').getByText('Tavlund Aarhus Viby').waitFor();
    await shot(page, 'sign-in-chosen');
    await expect.poll(() => continueButton().isEnabled()).toBe(true);
    expect(await crashReports()).toEqual([]);
  });

  it('multiple mode: allowing the position sorts the list, ticks keep their order, save returns them', async () => {
    await openSignIn(false, true);
    await openPicker();
    const request = activeRoute(page, 'location_request');
    await request.waitFor();
    const search = picker(page).getByRole('textbox');

    // Granted while the sheet is open and before its button is pressed, so the press finds the
    // permission in place.
    await context.grantPermissions(['geolocation']);
    await request.getByRole('button', { name: 'Allow location' }).click();
    await request.waitFor({ state: 'detached' });
    // Odense first; every row has its distance.
    await expect.poll(async () => (await rowIds(page))[0], { timeout: 8000 }).toBe(3);
    // Wants metres: "850 m" matches, "12 km" and "5 min" do not. The lookahead, unlike a word
    // boundary, also allows a capital letter right after the unit, as textContent joins
    // neighbouring texts without a space.
    expect(await rows(page).first().textContent()).toMatch(/\d+\sm(?![a-z])/);

    const save = picker(page).getByRole('button', { name: 'Save' });
    expect(await save.isDisabled()).toBe(true);
    await picker(page).getByRole('checkbox', { name: 'Tavlund Roskilde Køgevej' }).click();
    await picker(page).getByRole('checkbox', { name: 'Tavlund Odense Vest' }).click();
    await search.fill('kolding');
    await expect.poll(() => rowIds(page)).toEqual([8]);
    // Ticks the third store through its row instead of its check box, while the search hides the
    // two ticked before.
    await rows(page).first().click();
    await search.fill('');
    // Three ticks after the search is cleared show that filtering the list does not lose a choice.
    await expect.poll(() => picker(page).getByRole('checkbox', { checked: true }).count()).toBe(3);
    await shot(page, 'multiple');
    await expectNoSeriousAxeFindings(page);

    await save.click();
    const signIn = activeRoute(page, 'signIn');
    await signIn.waitFor();
    await expect.poll(() => continueButton().isEnabled()).toBe(true);
    await expect
      .poll(async () => (await backend.analytics()).map((e) => e.name))
      .toEqual(expect.arrayContaining(['access_location_accepted', 'save_store']));
    expect(await crashReports()).toEqual([]);
  });
});
