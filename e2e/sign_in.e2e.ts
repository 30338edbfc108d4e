/*
 * Drives the app in a mobile-sized browser against a local backend, from onboarding through the
 * phone form, the consents and the PIN into the tabs, and through refusals along the way. Each
 * test starts from a reset backend and a new browser context with the store picker toggled off, so
 * it sees a fresh install. Screens are found by route name, and the PIN is read from the backend
 * instead of a phone. The tests share the browser and the variables that beforeEach refills, so
 * they must run one after another.
 */
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { activeRoute, appUrl, clearCrashReports, crashReports, replaceAsset } from './app.ts';
import { backend } from './backend.ts';
import { launchBrowser, screenshotPath } from './browser.ts';

// Freja, a seeded member: every signup field filled, optional consents given and revoked.
const freja = '4520304050';

/** The store picker has its own e2e (local_store.e2e.ts): here sign-in asks for no store. */
const toggles = JSON.parse(
  readFileSync(
    new URL('../mobile_app_reference/assets/config/feature_toggle.json', import.meta.url),
    'utf8',
  ),
) as Record<string, boolean>;
/**
 * The override stands after the spread, so it wins over the file's own value while the other
 * toggles stay as the reference has them.
 */
const withoutStorePicker = JSON.stringify({ ...toggles, LocalStoreOnSignIn: false });

async function shot(page: Page, name: string): Promise<void> {
  // Switches, buttons and sheets finish their transitions first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath(`sign-in-${name}`) });
}

/**
 * Route names in document order, the lowest screen first, as in ['onboarding', 'signIn']. The
 * flushbar is left out because a passing message would otherwise count as a screen.
 */
const stack = (page: Page) =>
  page.$$eval('.tavo-app [data-route]:not([data-route="flushbar"])', (els) =>
    els.map((e) => (e as HTMLElement).dataset.route),
  );

/**
 * Fails only on serious and critical findings. They are turned into texts of rule and selectors
 * first, so a failed comparison with the empty list names the elements at fault.
 */
async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

/** From a fresh install to the filled-in sign-in form of Freja, age confirmed. */
async function fillSignIn(page: Page, msn = freja): Promise<void> {
  await page.goto(appUrl());
  await activeRoute(page, 'onboarding').waitFor();
  await page.getByRole('button', { name: 'Sign in' }).click();
  const signIn = activeRoute(page, 'signIn');
  await signIn.waitFor();
  // The field takes the number without its country code: 4520304050 is typed as 20304050.
  await phoneField(page).fill(msn.slice(2));
  await signIn.getByRole('switch').click();
}

/** The digits field of the phone input, once the phone-number library has arrived. */
const phoneField = (page: Page) => activeRoute(page, 'signIn').locator('input[type="tel"]');

/**
 * Bound to the sign-in route because the optional consents have a Continue button too.
 */
const continueButton = (page: Page) =>
  activeRoute(page, 'signIn').getByRole('button', { name: 'Continue' });

/**
 * Types into the hidden field behind the digit cells. Nothing is pressed afterwards: the last
 * digit is what submits the code.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  const field = activeRoute(page, 'pin').getByTestId('hidden-code-field');
  await field.focus();
  await page.keyboard.type(pin);
}

const flushbar = (page: Page) => page.getByRole('alert');

describe('signing in with a phone number and a PIN', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined; the optional call keeps this hook from
    // adding a second error.
    await browser?.close();
  });
  beforeEach(async () => {
    await backend.reset();
    await clearCrashReports();
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'en-DK',
    });
    // Must be in place before the page first loads, since the toggles are read during start-up.
    await replaceAsset(context, 'assets/config/feature_toggle.json', withoutStorePicker);
    page = await context.newPage();
    // Vitest runs the returned function after the test. The context closes first, so the page
    // can't send anything to the backend after its reset.
    return async () => {
      await context.close();
      await backend.reset();
    };
  });

  it('takes a fresh install from onboarding through the consent and the PIN into the tabs', async () => {
    await page.goto(appUrl());
    const onboarding = activeRoute(page, 'onboarding');
    await onboarding.waitFor();
    await onboarding.getByText('Points on every litre').waitFor();
    const dots = onboarding.getByTestId('page-dot');
    // The count is read once, without retrying; the text awaited above is what ensures that the
    // page is there.
    expect(await dots.count()).toBe(3);
    expect(await dots.nth(0).getAttribute('data-active')).toBe('true');
    await shot(page, 'onboarding');
    await expectAccessible(page);

    // A swipe to the left shows the second page.
    const pages = onboarding.getByTestId('onboarding-pages');
    const box = (await pages.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    // Scrolls by exactly one page width, and without animation, so the second dot can become
    // active at once.
    await pages.evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
    await expect.poll(() => dots.nth(1).getAttribute('data-active')).toBe('true');

    await onboarding.getByRole('button', { name: 'Sign in' }).click();
    const signIn = activeRoute(page, 'signIn');
    await signIn.waitFor();
    await phoneField(page).fill(freja.slice(2));
    // A valid number alone is not enough: Continue stays disabled until the age switch is on.
    expect(await continueButton(page).isDisabled()).toBe(true);
    await signIn.getByRole('switch').click();
    await expect.poll(() => continueButton(page).isEnabled()).toBe(true);
    await shot(page, 'form');
    await expectAccessible(page);

    await continueButton(page).click();
    const consent = activeRoute(page, 'consents');
    await consent.getByText('Tavlund Club terms').waitFor();
    // A tap outside leaves the sheet where it is.
    await page.mouse.click(195, 40);
    // That nothing happens can't be polled for, so the sheet gets a fixed time in which it could
    // have closed.
    await page.waitForTimeout(300);
    expect(await activeRoute(page, 'consents').count()).toBe(1);
    await shot(page, 'consent');
    await expectAccessible(page);

    await consent.getByRole('button', { name: 'Accept' }).click();
    const pin = activeRoute(page, 'pin');
    await pin.waitFor();
    await pin.getByText(/\+45\s20\s30\s40\s50/).waitFor();
    // The countdown shows from its first tick, a second after the code was sent.
    await expect
      .poll(() => pin.getByRole('button', { name: /Send a new code in 00:5\d/ }).count(), {
        timeout: 10_000,
      })
      .toBe(1);
    await shot(page, 'pin');
    await expectAccessible(page);

    const code = await backend.pinSentTo(freja);
    // Also catches a missing PIN here, before the non-null assertion below would hide it.
    expect(code).toMatch(/^\d{4}$/);
    await typePin(page, code!);

    const optional = activeRoute(page, 'optional_consents');
    await optional.waitFor();
    const switchOf = (title: string) => optional.getByRole('switch', { name: title });
    expect(await switchOf('News and offers').getAttribute('aria-checked')).toBe('true');
    expect(await switchOf('Personal offers').getAttribute('aria-checked')).toBe('false');
    expect(await switchOf('Partner offers').getAttribute('aria-checked')).toBe('false');
    await shot(page, 'optional-consents');
    await expectAccessible(page);

    await optional.getByRole('button', { name: 'Continue' }).click();
    await activeRoute(page, 'root').waitFor();
    // Registration clears the screens beneath, so back can't return to the sign-in. Polled because
    // the old routes may leave a little after the tabs appear.
    await expect.poll(() => stack(page)).toEqual(['root']);
    expect(await page.getByRole('tab').count()).toBeGreaterThan(3);
    // Seeing the tabs doesn't prove a registration, as they also open anonymously; the backend's
    // request log does. If no such request was made, the status is undefined and the check fails.
    const registered = (await backend.requests()).find(
      (r) => r.operation === 'registerUserWithPin',
    );
    expect(registered?.status).toBe(200);
    expect(await crashReports()).toEqual([]);
  });

  it('enters the anonymous tabs above onboarding without registration', async () => {
    await page.goto(appUrl());
    await activeRoute(page, 'onboarding').waitFor();
    await page.getByRole('button', { name: 'Continue without signing in' }).click();
    await activeRoute(page, 'root').waitFor();
    // Unlike after registration, onboarding stays beneath the tabs.
    expect(await stack(page)).toEqual(['onboarding', 'root']);
  });

  it('keeps what was typed when the backend refuses, and leaving the consent by back opens no PIN', async () => {
    // An answer that does not decode: the serialization text, and continue works again.
    await fillSignIn(page);
    // The status is 200, so the failure arises in decoding the body and not from an HTTP error. It
    // is queued before the press that sends initializeApp.
    await backend.failNext({
      kind: 'status',
      status: 200,
      body: { UserId: 7 },
      operation: 'initializeApp',
    });
    await continueButton(page).click();
    await expect.poll(() => flushbar(page).textContent()).toMatch(/reading the answer/);
    await expect.poll(() => continueButton(page).isEnabled()).toBe(true);
    // The spaces are optional because the field may group the digits, as in 20 30 40 50.
    expect(await phoneField(page).inputValue()).toMatch(/20 ?30 ?40 ?50/);

    // The queued failure is used up, so the same form now gets a real answer and reaches the
    // consents.
    await continueButton(page).click();
    await activeRoute(page, 'consents').waitFor();
    await page.evaluate(() => history.back());
    await expect.poll(() => activeRoute(page, 'signIn').count()).toBe(1);
    // Leaves time for a PIN screen to open by mistake before the stack is compared.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['onboarding', 'signIn']);
    expect(await continueButton(page).isEnabled()).toBe(true);
  });

  it.each([
    ['the blocked number', '4599999999', null, 'This phone number is blocked.'],
    // The seeded unreachable number is no valid Danish number, so the form refuses it.
    ['a failing SMS', freja, '10', 'We could not send the code.'],
  ])('shows the translated refusal for %s on the PIN screen', async (_case, msn, code, text) => {
    await fillSignIn(page, msn);
    // Only the SMS row queues a failure: '10' becomes error code 10 on sendPinToUser. The blocked
    // number has null here, because the backend refuses it by itself.
    if (code) {
      await backend.failNext({
        kind: 'status',
        status: 400,
        errorCode: Number(code),
        operation: 'sendPinToUser',
      });
    }
    await continueButton(page).click();
    await activeRoute(page, 'consents').getByRole('button', { name: 'Accept' }).click();
    // The PIN screen opens even though sending was refused, and the message appears over it.
    await activeRoute(page, 'pin').waitFor();
    await expect.poll(() => flushbar(page).textContent()).toContain(text);
    expect(
      await activeRoute(page, 'pin')
        .getByRole('button', { name: /Send a new code/ })
        .isDisabled(),
    ).toBe(true);
  });

  it('a wrong PIN shows its text and empties the cells', async () => {
    await fillSignIn(page);
    await continueButton(page).click();
    await activeRoute(page, 'consents').getByRole('button', { name: 'Accept' }).click();
    await activeRoute(page, 'pin').waitFor();
    // The PIN screen can show before the backend has recorded the code, so this polls until four
    // digits are there.
    await expect.poll(() => backend.pinSentTo(freja)).toMatch(/^\d{4}$/);
    const right = (await backend.pinSentTo(freja))!;
    // Wrong for any PIN: 0000 is typed unless that is the right one, in which case 1111 is.
    const wrong = right === '0000' ? '1111' : '0000';
    await typePin(page, wrong);
    await expect.poll(() => flushbar(page).textContent()).toContain('The code is not correct.');
    const pin = activeRoute(page, 'pin');
    // Both the drawn cells and the hidden input must be empty; digits left in the input would mix
    // with the next attempt.
    await expect.poll(() => pin.locator('[data-testid="digit-cell"][data-filled]').count()).toBe(0);
    expect(await pin.getByTestId('hidden-code-field').inputValue()).toBe('');
  });
});
