import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { activeRoute, appUrl, crashReports, replaceAsset } from './app.ts';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { screenshotPath } from './browser.ts';
import { phoneTests } from './phone_tests.ts';
import { signInMember, storeSecureValues } from './stored_member.ts';

// Freja's local store is 1 (Østerbro, open 24 hours).
const freja = '4520304050';

/** A little north of Østerbro, well within the pay-at-pump distance (150 m). */
const nearOsterbro = { latitude: 55.7084, longitude: 12.579 };

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: screenshotPath(`stores-${name}`) });
}

/** The map camera's target and zoom, as the map writes them on its element. */
async function camera(page: Page): Promise<[number, number, number]> {
  const text = await page.getByTestId('stores-map').getAttribute('data-camera');
  return (text ?? '0,0,0').split(',').map(Number) as [number, number, number];
}

/** The list sheet's height as a fraction of the area it can take. */
const sheetSize = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector<HTMLElement>('[data-testid="stores-list-sheet"]')!;
    return Math.round((box.offsetHeight / box.parentElement!.offsetHeight) * 100) / 100;
  });

const markerIcons = (page: Page) =>
  page.$$eval('.tavo-map-marker', (els) =>
    els.map((el) => ({
      id: el.getAttribute('data-marker-id'),
      src: el.querySelector('img')!.getAttribute('src'),
      transform: el.querySelector('img')!.style.transform,
    })),
  );

describe('the stores tab against the local backend', () => {
  const phone = phoneTests();
  let context: BrowserContext;
  let page: Page;

  /**
   * A phone with the member stored, on the stores tab. `located` grants the position near
   * Østerbro, `toggles` switches pay at pump and car wash on, `prepare` sets up the context first.
   */
  async function openStores(
    msn: string,
    {
      located = false,
      toggles = false,
      prepare,
      waitForMap = true,
    }: {
      located?: boolean;
      toggles?: boolean;
      prepare?: (c: BrowserContext) => Promise<unknown>;
      waitForMap?: boolean;
    } = {},
  ) {
    context = await phone.newContext({
      deviceScaleFactor: 2,
      // A metric device whose week starts on Monday.
      locale: 'en-GB',
      ...(located ? { geolocation: nearOsterbro, permissions: ['geolocation'] } : {}),
    });
    if (toggles) {
      const file = new URL(
        '../mobile_app_reference/assets/config/feature_toggle.json',
        import.meta.url,
      );
      const config = JSON.parse(readFileSync(file, 'utf8')) as Record<string, boolean>;
      const on = JSON.stringify({ ...config, PayAtPump: true, CarWash: true });
      await replaceAsset(context, 'assets/config/feature_toggle.json', on);
    }
    await prepare?.(context);
    page = await context.newPage();
    const member = await signInMember(msn);
    await page.goto(appUrl());
    await activeRoute(page, 'onboarding').waitFor();
    await storeSecureValues(page, member);
    await page.reload();
    await activeRoute(page, 'root').waitFor();
    if (located && toggles) {
      // Near a pay-at-pump store the start offers that store's sheet first; the member closes it.
      const nearest = activeRoute(page, 'nearest_store');
      await nearest.waitFor({ timeout: 5000 });
      await page.goBack();
      await nearest.waitFor({ state: 'detached' });
    }
    await page.getByRole('tab', { name: 'Stations' }).click();
    if (waitForMap) await page.getByTestId('stores-map').waitFor();
  }

  it('with the location granted jumps to the member, then frames the member and the nearest store', async () => {
    await openStores(freja, { located: true, toggles: true });
    await expect.poll(async () => (await camera(page))[2]).toBe(17);
    const [lat, lon] = await camera(page);
    expect(lat).toBeCloseTo(nearOsterbro.latitude, 3);
    expect(lon).toBeCloseTo(nearOsterbro.longitude, 3);
    // Two seconds later the camera frames Østerbro beside the member (here closer than zoom 17).
    await expect.poll(async () => (await camera(page))[2], { timeout: 6000 }).not.toBe(17);
    await page.waitForTimeout(1200);
    // Rows are in distance order and show their distance.
    const first = page.getByTestId('store-item').first();
    await expect.poll(() => first.getAttribute('data-store-id')).toBe('1');
    expect(await first.textContent()).toMatch(/\d+\sm(?![a-z])/);
    await shot(page, 'map-with-list');
    expect(await sheetSize(page)).toBe(0.6);

    // The user marker turns with the compass; the stores have the theme's marker.
    await page.evaluate(() => {
      const e = new Event('deviceorientationabsolute');
      Object.assign(e, { alpha: 90 });
      window.dispatchEvent(e);
    });
    await expect
      .poll(async () => (await markerIcons(page)).find((m) => m.id === 'my_location'))
      .toMatchObject({
        src: expect.stringContaining('user_marker_directed.svg'),
        transform: 'rotate(270deg)',
      });
    const icons = await markerIcons(page);
    expect(icons.filter((m) => m.src?.endsWith('store_marker.svg'))).toHaveLength(9);

    // A store within the minimum distance offers car wash and pay at pump, with their toggles on.
    await page.$$eval('.tavo-map-marker', (els) =>
      els.forEach((el) => el.setAttribute('data-before', '')),
    );
    await page.getByTestId('store-item').first().click();
    const details = page.getByTestId('store-details');
    await details.waitFor();
    const buttons = await details
      .getByTestId('store-buttons')
      .getByRole('button')
      .allTextContents();
    expect(buttons).toEqual(['Car wash', 'Pay at pump']);
    expect(await details.textContent()).toContain('Open 24 hours');
    await expect.poll(() => sheetSize(page)).toBeLessThan(0.25);
    // The selected store is drawn as the pin: its marker element is replaced, the others kept.
    const pin = (await markerIcons(page)).find((m) => m.id === '1');
    expect(pin?.src).toContain('store_pin.svg');
    expect(await page.locator('.tavo-map-marker:not([data-before])').count()).toBe(1);
    expect(await page.locator('.tavo-map-marker[data-before]').count()).toBe(9);
    await page.waitForTimeout(900);
    await shot(page, 'details-24-hours');
    await expectNoSeriousAxeFindings(page);
    expect(await crashReports()).toEqual([]);
  });

  it('without a location shows all stores, then opens the local store; search, filters and the sheet', async () => {
    await openStores(freja);
    const details = page.getByTestId('store-details');
    await details.waitFor({ timeout: 8000 });
    expect(await details.getByRole('heading').textContent()).toBe('Tavlund København Østerbro');
    await expect.poll(async () => (await camera(page))[2]).toBe(17);
    const [lat, lon] = await camera(page);
    expect(lat).toBeCloseTo(55.7075, 3);
    expect(lon).toBeCloseTo(12.579, 3);

    // Copying the address tells so.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await details.getByRole('button', { name: 'Copy the address' }).click();
    const copied = page.getByText('Address copied: Østerbrogade 120, 2100 København Ø');
    await copied.waitFor();

    // The close button closes it and the list returns to 0.6.
    await details.getByRole('button', { name: 'Close' }).click();
    await details.waitFor({ state: 'detached' });
    await expect.poll(() => sheetSize(page)).toBe(0.6);

    // A tap on the search expands the sheet and focuses the field.
    await page.getByRole('button', { name: 'Search stations' }).click();
    await expect.poll(() => sheetSize(page)).toBe(1);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Search stations');
    await page.keyboard.type('aarhus');
    await expect.poll(() => page.getByTestId('store-item').count()).toBe(1);
    await copied.waitFor({ state: 'detached', timeout: 6000 });
    await shot(page, 'search-expanded');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('zzz');
    await page.getByTestId('stores-search-empty').waitFor();
    expect((await markerIcons(page)).filter((m) => m.id !== 'my_location')).toEqual([]);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await expect.poll(() => page.getByTestId('store-item').count()).toBe(9);

    // A filter chip narrows the rows and the markers; a second tap undoes it.
    const wc = page.locator('[data-filter="services:wc"]');
    await wc.click();
    await expect.poll(() => page.getByTestId('store-item').count()).toBe(2);
    await expect.poll(async () => (await markerIcons(page)).length).toBe(2);
    await wc.click();
    await expect.poll(() => page.getByTestId('store-item').count()).toBe(9);

    // A row opens a store with a weekly timetable; the back gesture closes it.
    await page.getByTestId('store-item').filter({ hasText: 'Aarhus Viby' }).click();
    await details.getByRole('heading', { name: 'Tavlund Aarhus Viby' }).waitFor();
    await details.getByRole('button', { name: 'Opening hours' }).click();
    await expect.poll(() => details.getByTestId('interval-row').count()).toBe(7);
    expect(
      await details.getByTestId('store-buttons').getByRole('button').allTextContents(),
    ).toEqual(['Directions']);
    await page.waitForTimeout(600);
    await shot(page, 'details-weekly');
    await expectNoSeriousAxeFindings(page);
    await page.goBack();
    await details.waitFor({ state: 'detached' });
    await expect.poll(() => sheetSize(page)).toBe(0.6);

    // Dragged by its handle the sheet goes down to its pinned headers and up to full height.
    const drag = async (dy: number) => {
      const box = (await page.getByTestId('stores-list-handle').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + dy, { steps: 12 });
      await page.mouse.up();
    };
    await drag(-400);
    await expect.poll(() => sheetSize(page)).toBe(1);
    await page.waitForTimeout(300);
    await drag(600);
    await expect.poll(() => sheetSize(page)).toBeLessThan(0.25);
    expect(await crashReports()).toEqual([]);
  });

  it('a member without a local store or location sees the remote start position', async () => {
    await openStores(freja, {
      // The profile without a local store.
      prepare: (c) =>
        c.route(/\/api\/user(\?|$)/, async (route) => {
          const response = await route.fetch();
          const text = await response.text();
          await route.fulfill({
            response,
            body: text.replace(
              /"SelectedPreferredStores":\[[^\]]*\]/g,
              '"SelectedPreferredStores":[]',
            ),
          });
        }),
    });
    await expect.poll(async () => (await camera(page))[2]).toBeCloseTo(6.5, 1);
    const [lat, lon] = await camera(page);
    expect(lat).toBeCloseTo(56.0, 1);
    expect(lon).toBeCloseTo(10.6, 1);
    await page.waitForTimeout(2500);
    expect(await page.getByTestId('store-details').count()).toBe(0);
  });

  it('a failed first load shows the error and loads again on retry', async () => {
    let fail = true;
    await openStores(freja, {
      // The stores came with the start-up; the tab's first load also asks for the machines.
      prepare: (c) =>
        c.route(/\/stores\/machines\/status/, (route) =>
          fail
            ? route.fulfill({
                status: 500,
                contentType: 'text/plain',
                body: 'Down for maintenance',
              })
            : route.fallback(),
        ),
    });
    const retry = page.getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    await page.getByText('Down for maintenance').waitFor();
    fail = false;
    await retry.click();
    await expect.poll(() => page.getByTestId('store-item').count()).toBeGreaterThan(0);
  });

  it('starts the map only when the member looks at the stores tab', async () => {
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    await openStores(freja, {
      // The tab's first load waits until the member has gone back home.
      prepare: (c) =>
        c.route(/\/stores\/machines\/status/, async (route) => {
          await released;
          await route.fallback();
        }),
      waitForMap: false,
    });
    await page.getByRole('tab', { name: 'Home' }).click();
    release();
    const map = page.getByTestId('stores-map');
    await map.waitFor({ state: 'attached' });
    // Loaded while the home page is shown: the map library waits.
    await page.waitForTimeout(500);
    expect(await map.getAttribute('data-camera')).toBeNull();
    await page.getByRole('tab', { name: 'Stations' }).click();
    await expect.poll(() => map.getAttribute('data-camera')).not.toBeNull();
    expect(await crashReports()).toEqual([]);
  });
});
