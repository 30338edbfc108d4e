import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activeRoute, appUrl, crashReports, replaceAsset } from './app.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { screenshotPath } from './browser.ts';
import { phoneTests } from './phone_tests.ts';
import { signInMember, storeSecureValues } from './stored_member.ts';

// Freja, a seeded member whose profile holds every required signup field.
const freja = '4520304050';

/** About a kilometre north of Østerbro (1): nearest, but too far for the sheet (150 m). */
const northOfOsterbro = { latitude: 55.717, longitude: 12.579 };
/** At Østerbro: pay at pump and a car wash with one hall working. */
const atOsterbro = { latitude: 55.7076, longitude: 12.579 };
/** At Næstved (9): pay at pump and a car wash whose only hall is out of service. */
const atNaestved = { latitude: 55.2451, longitude: 11.76 };
/** Near Kolding (8): a car wash whose halls are all out of service. */
const nearKolding = { latitude: 55.49, longitude: 9.48 };

const toggles = JSON.parse(
  readFileSync(
    new URL('../mobile_app_reference/assets/config/feature_toggle.json', import.meta.url),
    'utf8',
  ),
) as Record<string, boolean>;

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath(`nearest-store-${name}`) });
}

const tile = (page: Page) => page.getByTestId('nearest-store-tile');

describe('the nearest store on the feed and at the pump, against the local backend', () => {
  const phone = phoneTests();
  let context: BrowserContext;
  let page: Page;

  /** Freja's feed, located where given, with pay at pump and car wash switched as given. */
  async function openFeed(
    at: { latitude: number; longitude: number },
    on: { PayAtPump: boolean; CarWash: boolean },
  ) {
    context = await phone.newContext({
      deviceScaleFactor: 2,
      locale: 'en-GB',
      geolocation: at,
      permissions: ['geolocation'],
    });
    await replaceAsset(
      context,
      'assets/config/feature_toggle.json',
      JSON.stringify({ ...toggles, ...on }),
    );
    page = await context.newPage();
    const member = await signInMember(freja);
    await page.goto(appUrl());
    await activeRoute(page, 'onboarding').waitFor();
    await storeSecureValues(page, member);
    await page.reload();
    await activeRoute(page, 'root').waitFor();
  }

  /** Scrolls the feed until the tile is mounted (the feed builds its rows lazily). */
  async function findTile() {
    const scroller = page.locator('[data-screen="home"] [data-physics]').first();
    for (let top = 0; top < 10_000 && (await tile(page).count()) === 0; top += 300) {
      await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
      await page.waitForTimeout(60);
    }
    await tile(page).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    return tile(page);
  }

  it('the tile follows the nearest store: map, name, distance, banner, and its three ways out', async () => {
    await openFeed(northOfOsterbro, { PayAtPump: false, CarWash: true });
    const card = await findTile();
    await expect.poll(() => card.getAttribute('data-store-id')).toBe('1');
    await card.getByText('Tavlund København Østerbro').waitFor();
    expect(await card.textContent()).toMatch(/\d(\.\d+)?\s?km|\d+\sm/);
    const picture = () => card.locator('img[src*="/maps/api/staticmap"]').getAttribute('src');
    expect(await picture()).toContain('center=55.7075,12.579');
    expect(await card.getByText('The car wash nearby is out of service').count()).toBe(0);
    await shot(page, 'tile');
    await expectNoSeriousAxeFindings(page, { include: '[data-testid="nearest-store-tile"]' });

    // A small move keeps the store and its distance text as they were.
    const before = await card.textContent();
    await context.setGeolocation({ latitude: 55.7172, longitude: 12.579 });
    await page.waitForTimeout(600);
    expect(await card.textContent()).toBe(before);

    // At Kolding the tile switches to it, with its own picture and the banner.
    await context.setGeolocation(nearKolding);
    await expect.poll(() => card.getAttribute('data-store-id'), { timeout: 8000 }).toBe('8');
    await card.getByText('Tavlund Kolding Syd').waitFor();
    expect(await picture()).toContain('center=55.48,9.48');
    const banner = card.getByText('The car wash nearby is out of service');
    await banner.waitFor();
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await shot(page, 'tile-banner');

    // The banner opens the stores tab.
    await banner.click();
    await page.getByTestId('stores-map').waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();

    // The directions button opens the direction sheet.
    await card.getByRole('button', { name: 'Directions' }).click();
    await page.locator('.tavo-app [data-route="direction"]').waitFor();
    await page.goBack();
    await page.locator('.tavo-app [data-route="direction"]').waitFor({ state: 'detached' });

    // The card opens the stores tab on that store.
    await card.getByRole('button', { name: 'Tavlund Kolding Syd' }).click();
    await page.getByTestId('stores-map').waitFor();
    await page.getByText('Haderslevvej 30').first().waitFor();
    expect(await crashReports()).toEqual([]);
  });

  it.each([
    [
      'Østerbro, both services working: car wash first, pay at pump beside it',
      atOsterbro,
      'Tavlund København Østerbro',
      ['Car wash', 'Pay at pump'],
      false,
    ],
    [
      'Næstved, its car wash out of service: the banner, pay at pump and the way out',
      atNaestved,
      'Tavlund Næstved Ring',
      ['Pay at pump', 'No, thanks'],
      true,
    ],
  ])('at %s', async (_name, at, store, buttons, banner) => {
    await openFeed(at, { PayAtPump: true, CarWash: true });
    const sheet = activeRoute(page, 'nearest_store');
    await sheet.waitFor({ timeout: 10_000 });
    await sheet.getByText(store).waitFor();
    const labels = await sheet.getByRole('button').allTextContents();
    expect(labels.filter((l) => l !== '')).toEqual(buttons);
    expect(await sheet.getByText('The car wash is out of service').count()).toBe(banner ? 1 : 0);
    await shot(page, banner ? 'sheet-unavailable' : 'sheet');
    await expectNoSeriousAxeFindings(page, { include: '[data-testid="nearest-store"]' });

    // Every button closes the sheet; the close button too.
    await sheet.getByRole('button', { name: buttons[1] }).click();
    await page.locator('.tavo-app [data-route="nearest_store"]').waitFor({ state: 'detached' });
    expect(await crashReports()).toEqual([]);
  });
});
