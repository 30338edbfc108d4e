/*
 * Exercises the payment launcher and the refer-on-share launcher against in-memory fakes, so no
 * browser or real screen opens. Each launcher gets a recording navigator, which notes what was
 * pushed and keeps each route's promise open until the test pops it. Tests of routes that return a
 * result therefore start the launch without awaiting it, let pending promises run, pop with a
 * result and only then await the answer. The payment tests also read the list of addresses handed
 * to the URL launcher.
 */
import { PaymentMethodLaunchType } from '@tavo/app_config/config/payment_method_config';
import { PaymentConfigurationModel } from '@tavo/api/models/payment_configuration_model';
import { Country } from '@tavo/countries/country';
import { InMemoryUrlLauncher, LaunchMode } from '@tavo/platform/launcher/url_launcher';
import { describe, expect, it } from 'vitest';
import { MapTranslator } from '../app/translations';
import { LoadingBottomSheetArgs } from '../feature/loading_bottom_sheet/loading_bottom_sheet';
import { PaymentWebViewArgs } from '../feature/payment_web_view/payment_web_view_args';
import { ReferOnShareArgs } from '../feature/refer_on_share/refer_on_share_args';
import { PhoneNumberWithCountry } from '../models/phone_number_with_country';
import { content } from '../repositories/testing/content_fixtures';
import {
  PaymentConfigurationNotFoundError,
  PaymentModuleNotAvailableError,
  PaymentWebViewLauncher,
  RefreshType,
} from './payment_webview_launcher';
import { ReferOnShareLauncher } from './refer_on_share_launcher';

/** A navigator whose top route the test pops with a result. */
class StackNavigator {
  /**
   * Grows with each push and is never trimmed by a pop, so its length counts all the routes a test
   * has opened.
   */
  readonly pushed: { name: string; args: unknown }[] = [];
  /**
   * Resolvers of the routes still open, with the top route last.
   */
  readonly stack: ((result: unknown) => void)[] = [];
  /**
   * Counts calls of pop, including those that find no open route.
   */
  pops = 0;

  /**
   * The returned promise stays pending until this route's resolver is called, so awaiting it
   * before a pop would hang the test.
   */
  pushNamed<R>(name: string, options?: { arguments?: unknown }): Promise<R | undefined> {
    this.pushed.push({ name, args: options?.arguments });
    return new Promise((resolve) => this.stack.push((r) => resolve(r as R)));
  }

  /**
   * Removes the top resolver before calling it with the result; on an empty stack only the counter
   * changes.
   */
  pop(result?: unknown): void {
    this.pops++;
    this.stack.pop()?.(result);
  }
}

const translator = new MapTranslator({
  'payment_method.loading_message': 'Preparing payment',
  'points_share.refer_description': 'Invite your friend',
});

/**
 * Id and PaymentProviderId differ on purpose here: the lookup below goes by 'tavlund-pay', not by
 * '1'.
 */
const tavlundPay = PaymentConfigurationModel.fromJson({
  Id: '1',
  Title: 'Tavlund Pay',
  PaymentProvider: 'tavlund',
  PaymentProviderId: 'tavlund-pay',
  Url: 'https://pay.test/methods/abc',
  Method: 'card',
});

/**
 * Builds new fakes on each call, so recorded pushes and launches do not leak from one test into
 * the next.
 */
function paymentLauncher() {
  const navigator = new StackNavigator();
  const urlLauncher = new InMemoryUrlLauncher();
  const launcher = new PaymentWebViewLauncher(
    {
      // Any id but 'tavlund-pay' gives null, which is how the unknown-provider test reaches its
      // error.
      getPaymentConfiguration: async (id) => (id === 'tavlund-pay' ? tavlundPay : null),
    },
    navigator,
    urlLauncher,
    translator,
  );
  return { launcher, navigator, urlLauncher };
}

/**
 * Runs ten rounds of microtasks, enough for the short await chains here to reach their push or
 * clean-up. It does not wait for timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('PaymentWebViewLauncher', () => {
  it('opens the provider page in the outside browser: onResume when opened, none when not', async () => {
    const { launcher, urlLauncher } = paymentLauncher();
    expect(
      await launcher.paymentMethodLaunch('tavlund-pay', PaymentMethodLaunchType.browser, false),
    ).toBe(RefreshType.onResume);
    expect(urlLauncher.launched).toEqual([
      { url: 'https://pay.test/methods/abc', mode: LaunchMode.externalApplication },
    ]);
    // From here the fake refuses to open anything, so the same launcher must now answer none.
    urlLauncher.opens = () => false;
    expect(
      await launcher.paymentProcessingLaunch(
        'https://pay.test/x',
        PaymentMethodLaunchType.browser,
        true,
      ),
    ).toBe(RefreshType.none);
  });

  it.each(['javascript:alert(1)', 'intent://pay#Intent;end', 'data:text/html,x'])(
    'never opens %s outside',
    async (url) => {
      const { launcher, urlLauncher } = paymentLauncher();
      expect(
        await launcher.paymentProcessingLaunch(url, PaymentMethodLaunchType.browser, false),
      ).toBe(RefreshType.none);
      // The none answer alone could also come from a refused launch; the empty list proves that
      // the URL launcher was not even asked.
      expect(urlLauncher.launched).toEqual([]);
    },
  );

  // The undefined row covers a web view closed without a result; only an explicit true asks for an
  // immediate refresh.
  it.each([
    [true, RefreshType.immediately],
    [false, RefreshType.none],
    [undefined, RefreshType.none],
  ])('answers a web view closed with %s as %s', async (result, expected) => {
    const { launcher, navigator } = paymentLauncher();
    const launch = launcher.paymentProcessingLaunch(
      'https://pay.test/x',
      PaymentMethodLaunchType.webView,
      true,
    );
    // The route must be on the stack before the pop below. Popping too early would reach no
    // resolver and leave the launch pending.
    await flush();
    expect(navigator.pushed).toEqual([
      { name: 'payment_web_view', args: new PaymentWebViewArgs('https://pay.test/x', true) },
    ]);
    navigator.pop(result);
    expect(await launch).toBe(expected);
  });

  it('fails for an in-app launch and for an unknown provider, with their messages', async () => {
    const { launcher } = paymentLauncher();
    const inApp = launcher.paymentProcessingLaunch(
      'https://pay.test/x',
      PaymentMethodLaunchType.inApp,
      false,
    );
    // One rejected promise can be checked repeatedly, so a single launch serves both the error
    // class and the message.
    await expect(inApp).rejects.toThrow(PaymentModuleNotAvailableError);
    // The anchors pin the whole message, including the space at its end.
    await expect(inApp).rejects.toThrow(
      /^Payment module is not available launchType: PaymentMethodLaunchType\.inApp $/,
    );
    // Given an error object, toThrow compares messages, so the wording itself is pinned separately
    // below.
    await expect(
      launcher.paymentMethodLaunch('other', PaymentMethodLaunchType.webView, false),
    ).rejects.toThrow(new PaymentConfigurationNotFoundError('other'));
    expect(new PaymentConfigurationNotFoundError('other').message).toBe(
      'Payment configuration for payment provider id other was not found',
    );
  });

  it('shows one loading sheet at a time and hides only a shown one', async () => {
    const { launcher, navigator } = paymentLauncher();
    // Hiding before anything is shown must not pop, or it would close whatever other route is on
    // top.
    expect(launcher.hidePaymentLoading()).toBe(false);
    expect(navigator.pops).toBe(0);
    launcher.displayPaymentLoading();
    launcher.displayPaymentLoading();
    expect(navigator.pushed).toEqual([
      { name: 'payment_loading', args: new LoadingBottomSheetArgs('Preparing payment') },
    ]);
    expect(launcher.hidePaymentLoading()).toBe(true);
    // The pop resolves the sheet's promise, but code awaiting it runs only in a later microtask.
    await flush();
    expect(launcher.isLoadingShown).toBe(false);
    expect(launcher.hidePaymentLoading()).toBe(false);
    expect(navigator.pops).toBe(1);
  });

  it('forgets the sheet when something else pops it', async () => {
    const { launcher, navigator } = paymentLauncher();
    launcher.displayPaymentLoading();
    // Resolves the route directly rather than through pop, as if other code had closed the sheet
    // without the launcher's hide call.
    navigator.stack.pop()?.(undefined);
    await flush();
    launcher.displayPaymentLoading();
    // A launcher that still believed the sheet was open would skip the second display and leave
    // the length at 1.
    expect(navigator.pushed).toHaveLength(2);
  });
});

describe('ReferOnShareLauncher', () => {
  const friend = new PhoneNumberWithCountry(Country.DENMARK, '20304050');
  const campaign = content(8, 80, { ContentType: 'WebLink' });

  it('without a referral campaign answers false and runs nothing', async () => {
    const navigator = new StackNavigator();
    const launcher = new ReferOnShareLauncher(
      { referAFriendCampaign: null },
      navigator,
      translator,
    );
    let ran = false;
    // The void operator turns the assignment into undefined, so the step returns no value while
    // still recording that it ran.
    expect(await launcher.launch(friend, async () => void (ran = true))).toBe(false);
    expect(ran).toBe(false);
    expect(navigator.pushed).toEqual([]);
  });

  it('runs the step first, then opens the dialog without waiting for it', async () => {
    const navigator = new StackNavigator();
    const launcher = new ReferOnShareLauncher(
      { referAFriendCampaign: campaign },
      navigator,
      translator,
    );
    const order: string[] = [];
    // Nothing pops the dialog in this test, so this await can finish only if launch does not wait
    // for the dialog to close.
    const answer = await launcher.launch(friend, async () => {
      // Notes how many routes were pushed when the step ran; 0 proves that the step came before
      // the dialog.
      order.push(`step, ${navigator.pushed.length} pushed`);
    });
    expect(answer).toBe(true);
    expect(order).toEqual(['step, 0 pushed']);
    expect(navigator.pushed).toEqual([
      {
        name: 'refer_on_share',
        args: new ReferOnShareArgs(campaign, friend, 'Invite your friend'),
      },
    ]);
  });
});
