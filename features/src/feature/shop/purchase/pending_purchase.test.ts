import { GetProcessShopBasketResponse } from '@tavo/api/responses/shop_responses';
import { PaymentMethodLaunchType } from '@tavo/app_config/config/payment_method_config';
import { BroadcastController } from '@tavo/platform/async/stream';
import { FakeScheduler, flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { InMemoryPreferences } from '@tavo/platform/storage/preferences';
import { describe, expect, it } from 'vitest';
import { Prefs } from '../../../data/prefs/prefs';
import type { Receipt } from '../../../models/receipt';
import { ShopOfferKey } from '../../../repositories/shop_offer_key';
import { receipt } from '../../../repositories/testing/receipt_fixtures';
import { RecordingErrorHandler, RecordingNavigator } from '../../testing/recording_error_handler';
import type { AlertArgs } from '../../alert/alert_args';
import { AlertType } from '../../alert/alert_args';
import type { ReceiptArgs } from '../../receipt/receipt_args';
import {
  checkoutPendingState,
  PendingPurchase,
  PendingTransaction,
  PurchaseKind,
} from './pending_purchase';

const status = (fields: Record<string, unknown>) =>
  GetProcessShopBasketResponse.fromJson({ TransactionId: 'tx1', TotalValue: 180, ...fields });
const inProcess = status({ SuccessCode: 'InProcess' });
const key = new ShopOfferKey(301, 3010, 30100);
/**
 * Sets the payment page, launch type and back flag to values other than the defaults, so a field
 * lost in storage would show up in a comparison.
 */
const transaction = (userId = 'u1') =>
  new PendingTransaction(
    'tx1',
    key,
    PurchaseKind.money,
    userId,
    'https://pay.example/checkout/tx1',
    PaymentMethodLaunchType.webView,
    true,
  );

/** A pending purchase over fakes; `answers` are the status answers, in order, each a promise. */
function setUp({
  preferences = new InMemoryPreferences(),
  userId = 'u1',
  receiptFound = receipt('r1') as Receipt | null | Error | Promise<Receipt | null>,
}: {
  /**
   * Passing the same preferences to two setups imitates a reload: the second starts with what the
   * first one saved.
   */
  preferences?: InMemoryPreferences;
  userId?: string;
  /**
   * An `Error` makes the lookup throw, null finds nothing, and a promise lets the test decide when
   * the lookup ends.
   */
  receiptFound?: Receipt | null | Error | Promise<Receipt | null>;
} = {}) {
  const scheduler = new FakeScheduler();
  const navigator = new RecordingNavigator();
  const errors = new RecordingErrorHandler();
  const signedOut = new BroadcastController<void>();
  // One entry for each request made, so the length counts the requests. Calling an entry answers
  // that request, and an `Error` rejects it.
  const statusCalls: ((answer: GetProcessShopBasketResponse | Error) => void)[] = [];
  const reloads: string[] = [];
  const prefs = new Prefs(preferences);
  const popped: string[] = [];
  const pending = new PendingPurchase({
    prefs,
    shop: {
      getShopTransactionStatus: () =>
        new Promise((resolve, reject) =>
          statusCalls.push((a) => (a instanceof Error ? reject(a) : resolve(a))),
        ),
      loadOffers: async () => void reloads.push('offers'),
    },
    receipts: {
      getLastReceiptByTransactionId: async () => {
        if (receiptFound instanceof Error) throw receiptFound;
        return receiptFound;
      },
    },
    content: { loadContent: async () => void reloads.push('content') },
    refreshPoints: async () => void reloads.push('points'),
    navigator: {
      pushNamed: (name, options) => navigator.pushNamed(name, options),
      popUntil: () => void popped.push('root'),
    },
    currentUserId: async () => userId,
    signedOut: signedOut.stream,
    scheduler,
    translator: { translate: (k) => k },
    errorHandler: errors,
  });
  return { pending, scheduler, navigator, errors, statusCalls, reloads, prefs, popped, signedOut };
}

/**
 * Timers fire synchronously, but their requests and answers settle in microtasks, hence the flush
 * after the time has moved.
 */
async function advance(scheduler: FakeScheduler, ms: number): Promise<void> {
  scheduler.advance(ms);
  await flushMicrotasks();
}

describe('PendingPurchase', () => {
  // The first request goes out at 5 s. The ticks at 10 s and 15 s find it unanswered and skip;
  // once it is answered, the tick at 20 s sends the second.
  it('polls first at 5 s, then every 5 s, never while a request is in flight', async () => {
    const t = setUp();
    await t.pending.register(transaction());
    t.pending.startPolling();
    await advance(t.scheduler, 4999);
    expect(t.statusCalls).toHaveLength(0);
    await advance(t.scheduler, 1);
    expect(t.statusCalls).toHaveLength(1);
    // Still in flight at the next two ticks.
    await advance(t.scheduler, 10_000);
    expect(t.statusCalls).toHaveLength(1);
    t.statusCalls[0]!(inProcess);
    await flushMicrotasks();
    await advance(t.scheduler, 5000);
    expect(t.statusCalls).toHaveLength(2);
    t.statusCalls[1]!(inProcess);
    await advance(t.scheduler, 5000);
    expect(t.statusCalls).toHaveLength(3);
  });

  // The answer carries both codes, and `onStatus` tests for Ok first, so a receipt appears and not
  // an alert.
  it('ends on Ok (a reject code beside it ignored): root, the receipt, the reloads, nothing kept', async () => {
    const t = setUp();
    await t.pending.register(transaction());
    expect(await t.prefs.getPendingPurchase()).not.toBeNull();
    t.pending.startPolling();
    await advance(t.scheduler, 5000);
    t.statusCalls[0]!(status({ SuccessCode: 'Ok', RejectCode: 'PaymentError' }));
    await flushMicrotasks();
    expect(t.popped).toEqual(['root']);
    expect(t.navigator.pushed.map((p) => p.name)).toEqual(['receipt']);
    expect((t.navigator.pushed[0]!.arguments as ReceiptArgs).receipts).toHaveLength(1);
    // Sorted because the order of the two reloads does not matter; a money purchase reloads the
    // content where a points purchase reloads the points.
    expect(t.reloads.sort()).toEqual(['content', 'offers']);
    expect(t.pending.pending).toBeNull();
    expect(await t.prefs.getPendingPurchase()).toBeNull();
    // 20 s would hold four more ticks, but the timer was cancelled when Ok came in.
    await advance(t.scheduler, 20_000);
    expect(t.statusCalls).toHaveLength(1);
  });

  it('keeps a points transaction through the receipt lookup after Ok, dropping it before going to root', async () => {
    // The promise's executor runs at once, so `lookedUp` already holds the real resolver when the
    // status answer arrives.
    let lookedUp: (found: Receipt | null) => void = () => {};
    const t = setUp({ receiptFound: new Promise((resolve) => (lookedUp = resolve)) });
    await t.pending.register(new PendingTransaction('tx1', key, PurchaseKind.points, 'u1'));
    t.pending.startPolling();
    // Writes into the same array as the navigation, so one comparison proves the order. Added
    // after `startPolling`, so the notifications for registering and starting are not recorded.
    t.pending.addListener(() => t.popped.push(t.pending.pending === null ? 'dropped' : 'changed'));
    await advance(t.scheduler, 5000);
    t.statusCalls[0]!(status({ SuccessCode: 'Ok' }));
    await advance(t.scheduler, 10_000);
    // The checkout stays busy and confirm stays off while the receipt is on its way.
    expect(checkoutPendingState(t.pending, key, true)).toEqual({
      transactionPending: true,
      inProcessHere: true,
      purchaseInProgress: true,
    });
    expect(t.statusCalls).toHaveLength(1);
    expect(t.popped).toEqual([]);
    lookedUp(receipt('r1'));
    await flushMicrotasks();
    // Listeners hear that the transaction is gone before the screens are popped, because `end`
    // runs ahead of `popUntil`.
    expect(t.popped).toEqual(['dropped', 'root']);
    expect(t.navigator.pushed.map((p) => p.name)).toEqual(['receipt']);
    expect(t.reloads.sort()).toEqual(['offers', 'points']);
    expect(await t.prefs.getPendingPurchase()).toBeNull();
  });

  it.each([
    ['no receipt found', null],
    ['a failed receipt lookup', new Error('offline')],
  ])(
    'shows the success alert for %s, and reloads the points after a points purchase',
    async (_n, found) => {
      const t = setUp({ receiptFound: found });
      // Called directly with nothing registered, as when a basket is answered with Ok at once; the
      // step that drops a kept transaction is skipped.
      await t.pending.showSuccess('tx1', PurchaseKind.points);
      expect(t.popped).toEqual(['root']);
      const alert = t.navigator.pushed[0]!.arguments as AlertArgs;
      expect(alert.type).toBe(AlertType.success);
      expect(alert.title).toBe('purchase_screen.success_alert_message');
      expect(t.reloads.sort()).toEqual(['offers', 'points']);
      // A failed lookup is only logged: the purchase itself went through, so the member sees the
      // success alert and no error.
      expect(t.errors.handled).toEqual([]);
    },
  );

  it('shows the reason of a reject code, or the general failure title without one', () => {
    const t = setUp();
    // No flush is needed, since `showFailure` pushes its alert synchronously.
    t.pending.showFailure(status({ RejectCode: 'PaymentError' }));
    t.pending.showFailure(status({}));
    const [coded, bare] = t.navigator.pushed.map((p) => p.arguments as AlertArgs);
    expect([coded!.title, coded!.description]).toEqual([
      'basket_reject_code.payment_error_title',
      'basket_reject_code.payment_error_message',
    ]);
    expect([bare!.title, bare!.description]).toEqual([
      'purchase_screen.failure_alert_message',
      null,
    ]);
    expect(coded!.type).toBe(AlertType.failure);
  });

  // The failed request frees the in-flight flag and leaves the timer running, so the next tick at
  // 10 s asks again. Abandoning then raises the generation, and the answer to that second request
  // no longer matches it.
  it('keeps polling after a failed status request, telling the listeners, and drops answers after the end', async () => {
    const t = setUp();
    let told = 0;
    t.pending.addListener(() => told++);
    await t.pending.register(transaction());
    t.pending.startPolling();
    await advance(t.scheduler, 5000);
    t.statusCalls[0]!(new Error('offline'));
    await flushMicrotasks();
    expect(t.errors.handled).toHaveLength(1);
    expect(t.pending.statusFailed).toBe(true);
    expect(t.pending.pending).not.toBeNull();
    const afterFailure = told;
    expect(afterFailure).toBeGreaterThan(0);
    await advance(t.scheduler, 5000);
    expect(t.statusCalls).toHaveLength(2);
    // Abandoned meanwhile: the late Ok shows nothing.
    await t.pending.abandon('tx1');
    t.statusCalls[1]!(status({ SuccessCode: 'Ok' }));
    await flushMicrotasks();
    expect(t.navigator.pushed).toEqual([]);
  });

  it('after a reload resumes the kept transaction for the same member, and forgets it for another', async () => {
    const preferences = new InMemoryPreferences();
    const first = setUp({ preferences });
    // Only registered, not polled, like a page reloaded while the payment page is open.
    await first.pending.register(transaction('u1'));

    const same = setUp({ preferences, userId: 'u1' });
    // `resume` waits for the restore that the constructor began, so it can be called right after
    // construction.
    await same.pending.resume();
    expect(same.pending.pending).toEqual(transaction('u1'));
    expect(same.pending.isPendingFor(key)).toBe(true);
    // Each setup has its own scheduler, so this counts only the requests of the resumed one.
    await advance(same.scheduler, 5000);
    expect(same.statusCalls).toHaveLength(1);

    const other = setUp({ preferences, userId: 'u2' });
    // The stored `u1` differs from the signed-in `u2`, so the transaction is ended, which also
    // clears the shared preferences.
    await other.pending.resume();
    expect(other.pending.pending).toBeNull();
    await advance(other.scheduler, 5000);
    expect(other.statusCalls).toHaveLength(0);
    expect(await other.prefs.getPendingPurchase()).toBeNull();
  });

  it('forgets what it cannot read, and what is kept at sign-out', async () => {
    const preferences = new InMemoryPreferences();
    // Valid JSON with a number as the transaction id: parsing succeeds, the field check returns
    // null, and the restore clears the stored text.
    await new Prefs(preferences).setPendingPurchase('{"transactionId": 5}');
    const t = setUp({ preferences });
    await t.pending.resume();
    expect(t.pending.pending).toBeNull();
    expect(await t.prefs.getPendingPurchase()).toBeNull();

    await t.pending.register(transaction());
    t.pending.startPolling();
    // Sign-out ends the transaction without going through `abandon`: the timer is cancelled before
    // its first tick, so the 10 s below bring no request.
    t.signedOut.add();
    await flushMicrotasks();
    expect(t.pending.pending).toBeNull();
    expect(await t.prefs.getPendingPurchase()).toBeNull();
    await advance(t.scheduler, 10_000);
    expect(t.statusCalls).toHaveLength(0);
  });

  it('keeps every field across the stored text', () => {
    const text = transaction().toJsonText();
    expect(PendingTransaction.fromJsonText(text)).toEqual(transaction());
    // Text that does not parse gives null and no exception, which lets the restore treat it like
    // any other unreadable entry.
    expect(PendingTransaction.fromJsonText('not json')).toBeNull();
  });
});
