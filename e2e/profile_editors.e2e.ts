/*
 * Drives five profile editors in a touch-screen browser page through the `tavoApp` handle that the
 * served page puts on `window`, and checks both what an editor returned and which update the app
 * sent. The page server and the browser are shared by the tests, while the backend data, context,
 * page and `updates` are renewed before each one. The route hook records update bodies as the app
 * sends them, and `profileUpdates` reads them back. The usual path is `open`, act on the active
 * route, `closed`, then `results`; the result list grows through a test, so a second editor's
 * value sits at index 1.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectNoSeriousAxeFindings } from './axe.ts';
import { backend } from './backend.ts';
import { launchBrowser, openPage, screenshotPath, touchDrag } from './browser.ts';
import { appFiles, servePage, type ServedPage } from './page_server.ts';
import {
  appEnvironment,
  closeRoutedContext,
  openAsMember,
  routeToLocalBackend,
} from './member_app.ts';

// Freja, a seeded member born 14 March 1991, female, living at Strandboulevarden 42.
const freja = '4520304050';

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath(`profile-editors-${name}`) });
};

/** The top route, once its lazily loaded screen is there. */
const active = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"][data-phase="active"]:not(:has([data-screen-loading]))`);

/**
 * Typed by hand to match the object that the page's main.tsx puts on `window`. The casts below go
 * through `unknown`, so the compiler does not compare the two: a renamed or changed method has to
 * be changed on both sides.
 */
type Handle = {
  openEditor(name: string, save: boolean): void;
  joinGroup(groupId: string): void;
  /**
   * An editor adds the JSON text of what it returned, or 'nothing' for undefined; `joinGroup` adds
   * plain words such as 'code' and 'refused'.
   */
  results(): string[];
};

describe('the birthday, gender, address, language and group code editors', () => {
  let served: ServedPage;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let pageErrors: string[];
  // The bodies of the profile updates the app sent.
  let updates: Record<string, unknown>[];

  beforeAll(async () => {
    served = await servePage('profile_editors_page', [appFiles(), appEnvironment()]);
    browser = await launchBrowser();
  });
  afterEach(() => closeRoutedContext(context));
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  beforeEach(async () => {
    await backend.reset();
    updates = [];
    ({ context, page, pageErrors } = await openPage(browser, {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      // Fourteen hours east of UTC: local midnight is still the day before there.
      timezoneId: 'Pacific/Kiritimati',
    }));
    // The hook goes in before the app opens, so updates sent during start-up are recorded too. It
    // reads the `updates` variable at call time and so fills the array made for the current test.
    await routeToLocalBackend(context, page, new URL(served.url).origin, (request, url) => {
      if (request.method() === 'PUT' && url.pathname.endsWith('/user')) {
        updates.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
      }
    });
    await openAsMember(page, served.url, freja);
  });

  afterEach(() => {
    expect(pageErrors).toEqual([]);
  });

  const open = async (name: string, save: boolean) => {
    await page.evaluate(
      ([n, s]) => (window as unknown as { tavoApp: Handle }).tavoApp.openEditor(n, s),
      [name, save] as [string, boolean],
    );
    await active(page, name).getByRole('button').last().waitFor();
  };
  const results = () =>
    page.evaluate(() => (window as unknown as { tavoApp: Handle }).tavoApp.results());
  const closed = (name: string) =>
    page.locator(`[data-route="${name}"]`).waitFor({ state: 'detached' });
  // Gives the wheels' values in page order, such as ['14', 'March', '1991']. `evaluateAll` does
  // not wait and gives [] while the route is not active, which is why callers poll.
  const wheels = (page: Page) =>
    active(page, 'birthday')
      .getByRole('spinbutton')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-valuetext')));
  // The member's culture, which the app moves to its own at start-up, is left out.
  const profileUpdates = () =>
    updates
      .map(({ UserId: _, ...rest }) => rest)
      .filter((u) => Object.keys(u).join() !== 'Culture');

  it('birthday: a finger turns the wheels; a too-young date keeps the button off', async () => {
    await open('birthday', true);
    const dialog = active(page, 'birthday');
    await expect.poll(() => wheels(page)).toEqual(['14', 'March', '1991']);
    await shot(page, 'birthday');
    await expectNoSeriousAxeFindings(page);
    const save = dialog.getByRole('button', { name: 'Save' });

    // A finger drags the day wheel up by about one row; the wheel snaps to the 15th.
    const day = dialog.getByRole('spinbutton', { name: 'Day' });
    const box = (await day.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await touchDrag(cdp, [x, y + 20], [x, y - 24]);
    await expect.poll(() => wheels(page)).toEqual(['15', 'March', '1991']);
    await save.click();
    await closed('birthday');
    expect(profileUpdates()).toEqual([{ DateOfBirth: '1991-03-15' }]);
    expect(await results()).toEqual(['{"dateOfBirth":"1991-03-15T00:00:00.000"}']);

    // The signup-data sheet: the wheel starts at the limit date, 16 years back, button off.
    await open('birthday', false);
    // Today comes from the page's clock, because the test process may be in another zone: at 12:00
    // UTC on 9 May the page already has 10 May.
    const now = await page.evaluate(() => {
      const d = new Date();
      return [d.getFullYear(), d.getMonth(), d.getDate()];
    });
    // Made and read with local-time parts, so the process's own zone cancels out; `toISOString`
    // would give the day before in a zone ahead of UTC. The 16 has to agree with the `minAge` of
    // the app's profile config.
    const limit = new Date(now[0]! - 16, now[1]!, now[2]!);
    const monthName = limit.toLocaleString('en-GB', { month: 'long' });
    await expect
      .poll(() => wheels(page))
      .toEqual([String(limit.getDate()), monthName, String(limit.getFullYear())]);
    expect(await save.isDisabled()).toBe(true);
    // The year wheel one on (too young), then back to the limit date, which is accepted.
    const year = dialog.getByRole('spinbutton', { name: 'Year' });
    await year.press('ArrowUp');
    // Waiting for the new year value first makes sure the disabled check below is made after the
    // key press took effect; the button was off before it as well.
    await expect.poll(() => wheels(page)).toContain(String(limit.getFullYear() + 1));
    expect(await save.isDisabled()).toBe(true);
    await year.press('ArrowDown');
    await expect.poll(() => save.isDisabled()).toBe(false);
    await save.click();
    await closed('birthday');
    // Still the one update from the first half: with `save` false the editor hands the date back
    // and sends nothing.
    expect(profileUpdates()).toHaveLength(1);
    const month = String(limit.getMonth() + 1).padStart(2, '0');
    const date = String(limit.getDate()).padStart(2, '0');
    expect((await results())[1]).toBe(
      `{"dateOfBirth":"${limit.getFullYear()}-${month}-${date}T00:00:00.000"}`,
    );
  });

  it('gender: the stored one is marked; another is saved as its letter', async () => {
    await open('gender', true);
    const dialog = active(page, 'gender');
    expect(await dialog.getByRole('radio', { name: 'Female' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await shot(page, 'gender');
    await expectNoSeriousAxeFindings(page);
    // Role names match as case-insensitive substrings, so without `exact` 'Male' would also find
    // 'Female' and the click would fail on two matches.
    await dialog.getByRole('radio', { name: 'Male', exact: true }).click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await closed('gender');
    expect(profileUpdates()).toEqual([{ Gender: 'M' }]);
    expect(await results()).toEqual(['{"gender":"M"}']);
  });

  it('address: one letter keeps the button off; a failed save shows the error and returns the typed text', async () => {
    await open('address', true);
    const editor = active(page, 'address');
    const field = editor.getByLabel('Street, number, postcode and town');
    expect(await field.inputValue()).toBe('Strandboulevarden 42');
    await field.fill('S');
    const save = editor.getByRole('button', { name: 'Save' });
    expect(await save.isDisabled()).toBe(true);
    await field.fill('Strandvejen 7, 2900 Hellerup');
    await shot(page, 'address');
    await expectNoSeriousAxeFindings(page);
    await backend.failNext({ kind: 'status', status: 500, operation: 'updateUserProfile' });
    await save.click();
    await page.locator('[data-route="flushbar"]').first().waitFor();
    await closed('address');
    expect(await results()).toEqual(['{"address":"Strandvejen 7, 2900 Hellerup"}']);

    // From the signup-data sheet: the typed address comes back and nothing is sent.
    await open('address', false);
    await active(page, 'address').getByLabel('Street, number, postcode and town').fill('Ny 1');
    await active(page, 'address').getByRole('button', { name: 'Save' }).click();
    await closed('address');
    // The refused update is in the list as well, since the hook records requests and not their
    // answers.
    expect(profileUpdates()).toEqual([{ Address: 'Strandvejen 7, 2900 Hellerup' }]);
    expect((await results())[1]).toBe('{"address":"Ny 1"}');
  });

  it('languages: another language switches the texts', async () => {
    await open('languages', true);
    const dialog = active(page, 'languages');
    expect(await dialog.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await shot(page, 'languages');
    await expectNoSeriousAxeFindings(page);
    await dialog.getByRole('radio', { name: 'Dansk' }).click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await closed('languages');
    expect(await results()).toEqual(['true']);
    // A second editor is opened to show that the new language reaches screens opened later; the
    // two waits are the check, as they time out on English texts.
    await open('gender', true);
    await active(page, 'gender').getByRole('heading', { name: 'Køn' }).waitFor();
    await active(page, 'gender').getByRole('radio', { name: 'Kvinde' }).waitFor();
  });

  it('group code: a wrong code shows the error; the fleet code joins', async () => {
    const join = () =>
      page.evaluate(() => (window as unknown as { tavoApp: Handle }).tavoApp.joinGroup('fleet'));
    await join();
    const screen = active(page, 'group_code');
    const field = screen.getByLabel('Enter the code of the group fleet');
    await field.waitFor();
    // Typed without a click, so the test also needs the field to have taken focus by itself.
    await page.keyboard.type('4711');
    await shot(page, 'group-code');
    await expectNoSeriousAxeFindings(page);
    // The letter is dropped and typing goes on: '4711' and 'a1234' make the eight digits 47111234,
    // at which the screen closes without a button.
    await page.keyboard.type('a1234');
    await closed('group_code');
    await page.locator('[data-route="flushbar"]').first().waitFor();
    await expect.poll(results).toEqual(['code', 'refused']);
    expect(profileUpdates()).toEqual([
      { UserGroups: [{ GroupId: 'fleet', IsUserMember: true, UserCode: '47111234' }] },
    ]);

    await join();
    await active(page, 'group_code').getByLabel('Enter the code of the group fleet').waitFor();
    await page.keyboard.type('47114711');
    await expect.poll(results).toEqual(['code', 'refused', 'code', 'joined']);
    const journal = await backend.requests();
    // The journal can hold earlier profile updates, such as the culture one at start-up, so the
    // last two are compared: the refused code, then the accepted one.
    expect(
      journal
        .filter((r) => r.operation === 'updateUserProfile')
        .map((r) => r.status)
        .slice(-2),
    ).toEqual([400, 200]);
  });
});
