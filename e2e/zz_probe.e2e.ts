/*
 * Walks the app through several screens and sheets and prints the serious and critical
 * accessibility findings of each to the console. It asserts nothing about the findings, so a run
 * fails on a step that throws or times out, not on a violation. The first test covers the app
 * itself, with a signed-in member, a cut connection and a forced update; the second opens sheets
 * and notices on a separate page.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { appUrl } from './app.ts';
import { backend } from './backend.ts';
import { launchBrowser, openPage } from './browser.ts';
import { appFiles, servePage, waitForPageReady } from './page_server.ts';
import { signInMember, storeSecureValues } from './stored_member.ts';

/**
 * Each offending node gets one line tagged with the screen name. Line breaks in the failure
 * summary become ' | ', and the markup is cut to 160 characters.
 */
async function dump(page: Page, name: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) console.log(`[${name}] ${v.id} ${v.impact} ${n.target.join(' ')} :: ${n.failureSummary?.replace(/\n/g, ' | ')} :: ${n.html.slice(0, 160)}`);
  }
}

describe('probe', () => {
  let browser: Awaited<ReturnType<typeof launchBrowser>>;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser.close(); });
  it('app', async () => {
    await backend.reset();
    const { context, page } = await openPage(browser, { viewport: { width: 390, height: 844 }, hasTouch: true });
    await page.goto(appUrl());
    await page.locator('.tavo-app [data-route="onboarding"][data-phase="active"]').waitFor();
    await page.waitForTimeout(500);
    await dump(page, 'onboarding');
    // The member is stored while the app is already running, so it takes the reload to make the
    // app start signed in.
    const member = await signInMember('4520304050');
    await storeSecureValues(page, member);
    await page.reload();
    await page.locator('.tavo-app [data-route="root"][data-phase="active"]').waitFor();
    await page.waitForTimeout(800);
    await dump(page, 'root');
    await page.getByRole('tab', { name: 'My code' }).click();
    await page.waitForTimeout(800);
    await dump(page, 'root-code');
    // Matches whole path segments: /api/x and /layout?v=1 are aborted, /apidocs is not. Set on the
    // context, the route still holds during the reload.
    await context.route(/\/(api|layout|remote-config)(\/|$|\?)/, (r) => r.abort('internetdisconnected'));
    await page.reload();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await page.waitForTimeout(500);
    await dump(page, 'offline-member');
    await context.close();
    // A new context has no stored member, so this is the offline start without one, unlike the run
    // above.
    const o = await openPage(browser, { viewport: { width: 390, height: 844 }, hasTouch: true });
    await o.context.route(/\/(api|layout|remote-config)(\/|$|\?)/, (r) => r.abort('internetdisconnected'));
    await o.page.goto(appUrl());
    await o.page.getByRole('button', { name: 'Try again' }).waitFor();
    await o.page.waitForTimeout(500);
    await dump(o.page, 'offline');
    await o.context.close();
    // Requiring version 99.0.0 sends start-up to the force_update route; the reset at the end of
    // the test drops the override.
    await backend.setRemoteConfig({ force_update_android_version: '99.0.0' });
    const f = await openPage(browser, { viewport: { width: 390, height: 844 }, hasTouch: true });
    await f.page.goto(appUrl());
    await f.page.locator('.tavo-app [data-route="force_update"][data-phase="active"]').waitFor();
    await f.page.waitForTimeout(500);
    await dump(f.page, 'force');
    await f.context.close();
    await backend.reset();
  });
  it('sheets', async () => {
    const served = await servePage('sheets_page', [appFiles()]);
    const { context, page } = await openPage(browser, { viewport: { width: 360, height: 740 }, hasTouch: true });
    await page.goto(served.url);
    await waitForPageReady(page);
    await dump(page, 'opener');
    for (const [b, route] of [['open offers', 'offers'], ['open alert', 'alert'], ['open loading', 'payment_loading'], ['open rationale', 'permission_rationale']] as const) {
      await page.getByText(b).click();
      await page.locator(`[data-route="${route}"][data-phase="active"]`).waitFor();
      await page.waitForTimeout(600);
      await dump(page, route);
      await page.evaluate(() => (window as unknown as { tavoNavigator: { pop(): void } }).tavoNavigator.pop());
      await page.waitForTimeout(500);
    }
    // Pushed by name through the navigator instead of by a button. The block body returns nothing,
    // so evaluate does not wait for what pushNamed returns.
    await page.evaluate(() => { const w = window as unknown as { tavoNavigator: { pushNamed(n: string): unknown } }; void w.tavoNavigator.pushNamed('countries'); });
    await page.locator('[data-route="countries"][data-phase="active"]').waitFor();
    await page.waitForTimeout(600);
    await dump(page, 'countries');
    await page.evaluate(() => (window as unknown as { tavoNavigator: { pop(): void } }).tavoNavigator.pop());
    await page.waitForTimeout(500);
    // No route is awaited here, so the fixed pause alone gives the notice time to appear.
    for (const b of ['show error', 'show success']) {
      await page.getByText(b).click();
      await page.waitForTimeout(700);
      await dump(page, b);
    }
    await context.close();
    await served.close();
  });
});
