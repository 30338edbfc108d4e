/*
 * Exercises the purchase state's own rules first, then a PurchaseBloc joined to a working
 * PendingPurchase. `setUp` surrounds the two with fakes that share one navigator, one error
 * handler and one scheduler, and records baskets, status requests and opened pages in arrays. A
 * test adds events, flushes microtasks so that the async handlers can proceed, and then reads the
 * bloc's state and those records. Polling depends on the fake scheduler, so a test that wants a
 * status request has to advance the time itself.
 */
import {
  GetProcessShopBasketResponse,
  GetPromoCodeVerifyResponse,
} from '@tavo/api/responses/shop_responses';
import {
  PaymentMethodLaunchType,
  type PaymentMethodConfig,
} from '@tavo/app_config/config/payment_method_config';
import { BroadcastController } from '@tavo/platform/async/stream';
import { FakeScheduler, flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { InMemoryAppLifecycle } from '@tavo/platform/lifecycle/app_lifecycle';
import { InMemoryPreferences } from '@tavo/platform/storage/preferences';
import { describe, expect, it } from 'vitest';
import { Prefs } from '../../../data/prefs/prefs';
import type { Receipt } from '../../../models/receipt';
import { CombinedShopOffer } from '../../../repositories/combined_shop_offer';
import { user } from '../../../repositories/testing/account_fixtures';
import { offer } from '../../../repositories/testing/shop_fixtures';
import {
  PaymentModuleNotAvailableError,
  RefreshType,
} from '../../../utils/payment_webview_launcher';
import { RecordingErrorHandler, RecordingNavigator } from '../../testing/recording_error_handler';
import type { AlertArgs } from '../../alert/alert_args';
import { PendingPurchase } from './pending_purchase';
import { PurchaseArgs } from './purchase_args';
import { PurchaseBloc } from './purchase_bloc';
import {
  EmailPressed,
  PromoCodeChanged,
  PurchaseButtonTapped,
  VerifyPromoCodeButtonTapped,
} from './purchase_event';
import { PurchaseState } from './purchase_state';

/**
 * The provider id equals the card's PaymentProviderId, which is what lets the bloc find a stored
 * method. With mobile pay off, confirm depends on that method.
 */
const config: PaymentMethodConfig = {
  providerId: '1',
  launchType: PaymentMethodLaunchType.webView,
  showSystemBack: true,
  hasMobilePay: false,
  nameLocalizationKey: null,
};
const card = { Id: 1, Title: 'Visa 4242', PaymentProviderId: '1', Default: true };
/**
 * Has an e-mail and a card for provider '1', the two things confirm needs when mobile pay is off.
 */
const frejaUser = user({ Emails: ['f@mail.example'], PaymentMethods: [card] });
/**
 * Fields given by a test are spread last and win over the defaults. `basket({})` therefore has a
 * transaction but neither a success nor a reject code.
 */
const basket = (fields: Record<string, unknown>) =>
  GetProcessShopBasketResponse.fromJson({ TransactionId: 'tx1', TotalValue: 9, ...fields });
/**
 * Without a personal price or a rebate this offer costs 180, its retail price. The default price
 * of 250 differs, so charging it by mistake would show.
 */
const clipCard = (overrides: Record<string, unknown> = {}) =>
  new CombinedShopOffer({
    offer: offer(301, {
      RetailPrice: 180,
      DefaultPrice: 250,
      HasAvailablePromoCodes: true,
      ...overrides,
    }),
  });

/**
 * What one `purchaseOffer` call sent. An extra that was left out is recorded as null.
 */
interface Basket {
  provider: string;
  total: number;
  promoCodeId: number | null;
  returnUrl: string | null;
}

/**
 * The defaults lead to a running poll: the card matches, the answer is InProcess with a page
 * address, and the page reports `immediately`. Each test replaces just the part it is about.
 */
function setUp({
  cfg = config as PaymentMethodConfig | null,
  member = frejaUser,
  answer = basket({ SuccessCode: 'InProcess', UserVisitUrl: 'https://pay.example/c/tx1' }),
  page = RefreshType.immediately as RefreshType | Error,
  target = clipCard(),
  preferences = new InMemoryPreferences(),
  status = basket({ RejectCode: 'PaymentError' }),
  lookUpReceipt = async (): Promise<Receipt | null> => null,
}: {
  cfg?: PaymentMethodConfig | null;
  member?: ReturnType<typeof user>;
  answer?: GetProcessShopBasketResponse;
  /**
   * An Error given here is thrown by the launcher instead of being returned as a result.
   */
  page?: RefreshType | Error;
  target?: CombinedShopOffer;
  preferences?: InMemoryPreferences;
  status?: GetProcessShopBasketResponse;
  lookUpReceipt?: () => Promise<Receipt | null>;
} = {}) {
  const scheduler = new FakeScheduler();
  const navigator = new RecordingNavigator();
  const errors = new RecordingErrorHandler();
  const baskets: Basket[] = [];
  const statusAsked: string[] = [];
  const pages: string[] = [];
  // Kept in a variable so that `setUser` can change the member after the bloc has been built.
  let currentUser = member;
  // GOOD lowers 180 by 10% to 162 and has id 7. NOREBATE is valid with id 8 but brings no price,
  // and BAD is refused with a message.
  const verify = new Map<string, GetPromoCodeVerifyResponse>([
    [
      'GOOD',
      GetPromoCodeVerifyResponse.fromJson({
        IsValidPromoCode: true,
        PromoCodeId: 7,
        RebatedPrice: 162,
        SuccessMessage: '10% off',
      }),
    ],
    ['NOREBATE', GetPromoCodeVerifyResponse.fromJson({ IsValidPromoCode: true, PromoCodeId: 8 })],
    [
      'BAD',
      GetPromoCodeVerifyResponse.fromJson({ IsValidPromoCode: false, RejectMessage: 'Ended.' }),
    ],
  ]);
  const shop = {
    purchaseOffer: async (
      _o: unknown,
      provider: string,
      total: number,
      extra: { promoCodeId?: number | null; returnUrl?: string | null } = {},
    ) => {
      baskets.push({
        provider,
        total,
        promoCodeId: extra.promoCodeId ?? null,
        returnUrl: extra.returnUrl ?? null,
      });
      return answer;
    },
    // A code outside the map would resolve to undefined, so tests verify just the three listed
    // ones.
    verifyPromoCode: async (code: string) => verify.get(code)!,
    getShopTransactionStatus: async (id: string) => {
      statusAsked.push(id);
      return status;
    },
    loadOffers: async () => {},
  };
  const pending = new PendingPurchase({
    prefs: new Prefs(preferences),
    shop,
    receipts: { getLastReceiptByTransactionId: lookUpReceipt },
    content: { loadContent: async () => {} },
    refreshPoints: async () => {},
    navigator: {
      // Forwards to the same recorder the bloc uses, so the log holds the navigation of both in
      // the order it happened.
      pushNamed: (n, o) => navigator.pushNamed(n, o),
      popUntil: () => navigator.popUntilRoot(),
    },
    currentUserId: async () => 'user-1',
    signedOut: new BroadcastController<void>().stream,
    scheduler,
    translator: { translate: (k) => k },
    errorHandler: errors,
  });
  const bloc = new PurchaseBloc(
    new PurchaseArgs(target),
    {
      // A getter, so each read sees the member set last rather than the one present at
      // construction.
      get user() {
        return currentUser;
      },
      getUser: async () => currentUser,
      getUserId: async () => 'user-1',
    },
    navigator,
    shop,
    { shopPaymentMethodConfig: cfg },
    {
      paymentMethodLaunch: async () => RefreshType.none,
      paymentProcessingLaunch: async (url) => {
        pages.push(url);
        if (page instanceof Error) throw page;
        return page;
      },
      displayPaymentLoading: () => {},
      hidePaymentLoading: () => false,
    },
    { logEvent: async () => {} },
    pending,
    new InMemoryAppLifecycle(),
    'https://app.example/purchase',
    { translate: (k) => k },
    errors,
  );
  return {
    bloc,
    pending,
    scheduler,
    navigator,
    errors,
    baskets,
    statusAsked,
    pages,
    setUser: (u: ReturnType<typeof user>) => (currentUser = u),
  };
}

/**
 * Titles of the pushed alerts in order. The translators here return their key, so a translated
 * title appears as its key.
 */
const alerts = (navigator: RecordingNavigator) =>
  navigator.pushed.filter((p) => p.name === 'alert').map((p) => (p.arguments as AlertArgs).title);

describe('PurchaseState', () => {
  // Starts with an e-mail but no method and no mobile pay, so confirm is disabled until a field
  // changes that.
  const state = (fields: Partial<Parameters<typeof PurchaseState.initial>[0]>) =>
    PurchaseState.initial({
      offer: clipCard(),
      paymentMethod: null,
      userEmail: 'f@mail.example',
      hasMobilePay: false,
      ...fields,
    });
  const method = frejaUser.paymentMethods![0]!;

  // Confirm needs a method or mobile pay, an e-mail, and neither a running purchase nor a pending
  // transaction. Each disabled row breaks one of these conditions.
  it.each([
    ['no method, no mobile pay', state({}), false],
    ['no method but mobile pay', state({ hasMobilePay: true }), true],
    ['a method', state({ paymentMethod: method }), true],
    ['a method, no e-mail', state({ paymentMethod: method, userEmail: '' }), false],
    [
      'a purchase running',
      state({ paymentMethod: method }).copyWith({ purchaseInProgress: true }),
      false,
    ],
    [
      'a transaction pending',
      state({ paymentMethod: method }).copyWith({ transactionPending: true }),
      false,
    ],
  ])('confirm with %s: %s', (_n, s, enabled) => {
    expect(s.isPurchaseEnabled).toBe(enabled);
  });

  // 180 is the retail price and 170 a personal price that wins over it. The rebated price is
  // checked in the promo code test, where GOOD gives 162.
  it('charges the rebated price, else the personal price, else the retail price', () => {
    expect(state({}).finalPrice).toBe(180);
    expect(state({ offer: clipCard({ PersonalCalculatedPrice: 170 }) }).finalPrice).toBe(170);
  });

  // The state returns a translation key here, whereas after a verified promo code the same getter
  // returns finished text such as '10% off'. Whoever displays it has to cope with both.
  it('tells a downgrade without messages of its own', () => {
    const downgrade = clipCard({ Type: 'Subscription', PurchaseType: 'Downgrade' });
    expect(state({ offer: downgrade }).purchaseMessage).toBe('purchase_screen.downgrade_info');
    expect(state({}).purchaseMessage).toBeNull();
  });
});

describe('PurchaseBloc', () => {
  it('starts with the stored method of the configured provider and the first e-mail', async () => {
    const other = { ...card, PaymentProviderId: '9' };
    const t = setUp({ member: user({ Emails: ['a@x', 'b@x'], PaymentMethods: [other, card] }) });
    expect(t.bloc.state.paymentMethod?.title).toBe('Visa 4242');
    expect(t.bloc.state.userEmail).toBe('a@x');
    await t.bloc.close();
  });

  it('verifies a promo code: rebate, message and id sent; an edit drops them; a refusal shows its message', async () => {
    // An immediate rejection ends each purchase at once, so the form is free again and one test
    // can send several baskets.
    const t = setUp({ answer: basket({ RejectCode: 'PaymentError' }) });
    t.bloc.add(new PromoCodeChanged('GOOD'));
    t.bloc.add(new VerifyPromoCodeButtonTapped());
    await flushMicrotasks();
    expect(t.bloc.state.isValidPromoCode).toBe(true);
    expect(t.bloc.state.finalPrice).toBe(162);
    expect(t.bloc.state.purchaseMessage).toBe('10% off');
    t.bloc.add(new PurchaseButtonTapped());
    await flushMicrotasks();
    expect(t.baskets.at(-1)).toEqual({
      provider: '1',
      total: 162,
      promoCodeId: 7,
      returnUrl: null,
    });

    // The edit discards the verification of GOOD. GOOD2 itself is not verified, so the basket goes
    // out at 180 without an id instead of at 162 with id 7.
    t.bloc.add(new PromoCodeChanged('GOOD2'));
    t.bloc.add(new PurchaseButtonTapped());
    await flushMicrotasks();
    expect(t.baskets.at(-1)).toEqual({
      provider: '1',
      total: 180,
      promoCodeId: null,
      returnUrl: null,
    });

    // Valid without a rebated price: the price stays, the id goes with the basket.
    t.bloc.add(new PromoCodeChanged('NOREBATE'));
    t.bloc.add(new VerifyPromoCodeButtonTapped());
    await flushMicrotasks();
    expect(t.bloc.state.showRebatedPrice).toBe(false);
    t.bloc.add(new PurchaseButtonTapped());
    await flushMicrotasks();
    expect(t.baskets.at(-1)).toMatchObject({ total: 180, promoCodeId: 8 });

    // The refusal goes to the error bar with the server's own message, and the NOREBATE
    // verification no longer counts.
    t.bloc.add(new PromoCodeChanged('BAD'));
    t.bloc.add(new VerifyPromoCodeButtonTapped());
    await flushMicrotasks();
    expect(t.errors.errorBars).toEqual(['Ended.']);
    expect(t.bloc.state.isValidPromoCode).toBe(false);
    await t.bloc.close();
  });

  it('pays in process: the page, then the poll; confirm stays disabled and a second tap sends nothing', async () => {
    const t = setUp();
    // Both taps are added before anything is flushed. The first handler sets `purchaseInProgress`
    // ahead of its request, so the second finds confirm disabled.
    t.bloc.add(new PurchaseButtonTapped());
    t.bloc.add(new PurchaseButtonTapped());
    await flushMicrotasks();
    expect(t.baskets).toHaveLength(1);
    expect(t.pages).toEqual(['https://pay.example/c/tx1']);
    // The page returned `immediately`, so the bloc went on to start the poll, and the busy flag
    // stays set while it runs.
    expect(t.pending.polling).toBe(true);
    expect(t.bloc.state.purchaseInProgress).toBe(true);
    expect(t.bloc.state.inProcessHere).toBe(true);
    expect(t.bloc.state.isPurchaseEnabled).toBe(false);
    t.bloc.add(new PurchaseButtonTapped());
    await flushMicrotasks();
    expect(t.baskets).toHaveLength(1);
    await t.bloc.close();
    // The poll is still running at this point and closing the bloc does not stop it, so the
    // pending purchase is disposed separately.
    await t.pending.dispose();
  });

  it('stays busy after a polled Ok until the receipt is looked up: a tap meanwhile sends nothing', async () => {
    // Holds the resolver of the receipt lookup once that has been called, so the test decides when
    // the lookup ends.
    let lookedUp: (found: Receipt | null) => void = () => {};
    const t = setUp({
      status: basket({ SuccessCode: 'Ok' }),
      lookUpReceipt: () => new Promise((resolve) => (lookedUp = resolve)),
    });
    t.bloc.add(new PurchaseButtonTapped());
    await flushMicrotasks();
    // Long enough for the first status request. It answers Ok, and the purchase then hangs on the
    // receipt lookup.
    await t.scheduler.advance(5000);
    await flushMicrotasks();
    expect(t.statusAsked).toEqual(['tx1']);
    expect(t.bloc.state.purchaseInProgress).toBe(true);
    expect(t.bloc.state.isPurchaseEnabled).toBe(false);
    t.bloc.add(new PurchaseButtonTapped());
    await flushMicrotasks();
    expect(t.baskets).toHaveLength(1);
    // No navigation may happen before the lookup has ended.
    expect(t.navigator.log).toEqual([]);
    // Ends the lookup without a receipt. The success path still returns to the root and shows its
    // alert.
    lookedUp(null);
    await flushMicrotasks();
    expect(t.bloc.state.purchaseInProgress).toBe(false);
    expect(t.navigator.log).toEqual(['pop until root', 'push alert']);
    await t.bloc.close();
  });

  it('a page left without paying asks and shows nothing: the form is ready again', async () => {
    // `none` means the page was left without a result, so the bloc abandons the transaction and
    // returns before it starts the poll.
    const t = setUp({ page: RefreshType.none });
    t.bloc.add(new PurchaseButtonTapped());
    await flushMicrotasks();
    expect(t.pending.pending).toBeNull();
    expect(t.bloc.state.purchaseInProgress).toBe(false);
    expect(alerts(t.navigator)).toEqual([]);
    // Far beyond the 5 seconds in which the test above sees a status request, so an empty list
    // shows that no poll runs.
    t.scheduler.advance(20_000);
    await flushMicrotasks();
    expect(t.statusAsked).toEqual([]);
    await t.bloc.close();
  });

  // The two failures lie on either side of the registration: the page throws after the transaction
  // was registered, the storage while it is being registered. Both must leave the same clean form
  // behind.
  it.each([
    [
      'the payment page cannot open',
      () => setUp({ page: new PaymentModuleNotAvailableError(PaymentMethodLaunchType.inApp) }),
      'PaymentModuleNotAvailableError',
    ],
    [
      'the transaction cannot be kept',
      () => {
        const preferences = new InMemoryPreferences();
        // Replaced before the bloc is built, so the write made while registering the transaction
        // is rejected.
        preferences.store.setString = () => Promise.reject(new Error('quota'));
        return setUp({ preferences });
      },
      'Error',
    ],
  ])(
    'when %s after InProcess: the error is reported, nothing kept or polled, the form ready again',
    async (_n, start, errorName) => {
      const t = start();
      t.bloc.add(new PurchaseButtonTapped());
      await flushMicrotasks();
      expect(t.errors.handled.map((e) => (e as Error).name)).toEqual([errorName]);
      expect(t.pending.pending).toBeNull();
      expect(t.bloc.state.purchaseInProgress).toBe(false);
      // Shows that the abandoned transaction has also left the bloc's state, not merely the
      // pending purchase.
      expect(t.bloc.state.inProcessHere).toBe(false);
      expect(t.bloc.state.isPurchaseEnabled).toBe(true);
      await t.scheduler.advance(20_000);
      expect(t.statusAsked).toEqual([]);
      await t.bloc.close();
    },
  );

  // A reject code selects its own title, with OfferIsDepleted turning into
  // `offer_is_depleted_title`. Without any code the general failure message is the title.
  it.each([
    [
      'a reject code',
      basket({ RejectCode: 'OfferIsDepleted' }),
      'basket_reject_code.offer_is_depleted_title',
    ],
    ['neither code', basket({}), 'purchase_screen.failure_alert_message'],
  ])(
    'ends an immediate answer with %s in the failure alert, the form kept',
    async (_n, answer, title) => {
      const t = setUp({ answer });
      t.bloc.add(new PromoCodeChanged('GOOD'));
      t.bloc.add(new VerifyPromoCodeButtonTapped());
      t.bloc.add(new PurchaseButtonTapped());
      await flushMicrotasks();
      expect(alerts(t.navigator)).toEqual([title]);
      expect(t.bloc.state.purchaseInProgress).toBe(false);
      expect(t.bloc.state.isPurchaseEnabled).toBe(true);
      // The typed code survives the failure, so the member can confirm again without entering it
      // anew.
      expect(t.bloc.state.promoCode).toBe('GOOD');
      await t.bloc.close();
    },
  );

  it('takes the new e-mail after the editor, and keeps the old one when the member has none', async () => {
    // A member without an e-mail gets an empty string in the state, which disables confirm
    // although the card matches.
    const t = setUp({ member: user({ PaymentMethods: [card] }) });
    expect(t.bloc.state.isPurchaseEnabled).toBe(false);
    // Plays the part of the editor's save. This member has no payment methods, yet confirm becomes
    // enabled, because the handler takes over the e-mail and leaves the chosen method alone.
    t.setUser(user({ Emails: ['new@mail.example'] }));
    t.bloc.add(new EmailPressed());
    await flushMicrotasks();
    expect(t.navigator.pushed.map((p) => p.name)).toEqual(['email']);
    expect(t.bloc.state.userEmail).toBe('new@mail.example');
    expect(t.bloc.state.isPurchaseEnabled).toBe(true);
    // With no e-mail to take, the handler emits nothing and the previous address remains.
    t.setUser(user({}));
    t.bloc.add(new EmailPressed());
    await flushMicrotasks();
    expect(t.bloc.state.userEmail).toBe('new@mail.example');
    await t.bloc.close();
  });

  it('reports a missing shop configuration quietly and closes its route', async () => {
    const t = setUp({ cfg: null });
    // The constructor puts the report and the closing of the route into a microtask, so neither is
    // visible before this flush.
    await flushMicrotasks();
    expect(t.errors.handled).toEqual([]);
    expect(t.navigator.log).toContain('close own route');
    t.bloc.add(new PurchaseButtonTapped());
    await flushMicrotasks();
    expect(t.baskets).toEqual([]);
    await t.bloc.close();
  });

  it('sends the return address only with mobile pay', async () => {
    const t = setUp({
      cfg: { ...config, hasMobilePay: true },
      answer: basket({ RejectCode: 'PaymentError' }),
    });
    t.bloc.add(new PurchaseButtonTapped());
    await flushMicrotasks();
    // The counterpart is in the promo code test, where mobile pay is off and the basket carries
    // null.
    expect(t.baskets[0]!.returnUrl).toBe('https://app.example/purchase');
    await t.bloc.close();
  });
});
