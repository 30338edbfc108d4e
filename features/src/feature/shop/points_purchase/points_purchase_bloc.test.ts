import { GetProcessShopBasketResponse } from '@tavo/api/responses/shop_responses';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { describe, expect, it } from 'vitest';
import { CombinedShopOffer } from '../../../repositories/combined_shop_offer';
import { offer } from '../../../repositories/testing/shop_fixtures';
import { RecordingErrorHandler } from '../../testing/recording_error_handler';
import { PendingTransaction, PurchaseKind } from '../purchase/pending_purchase';
import { PointsPurchaseArgs } from './points_purchase_args';
import { PointsPurchaseBloc, type PointsPendingPurchase } from './points_purchase_bloc';
import { InitPurchaseBloc, PurchaseButtonTapped } from './points_purchase_event';

/**
 * The price of 300 is what the balances below are measured against, and the dash in the provider
 * id shows that it is stripped before sending.
 */
const coffee = new CombinedShopOffer({
  offer: offer(308, { RetailPrice: 300, PaymentProviderId: '2-0', Currency: 'POINTS' }),
});
const basket = (fields: Record<string, unknown>) =>
  GetProcessShopBasketResponse.fromJson({ TransactionId: 'tx9', TotalValue: 300, ...fields });

/**
 * A `null` balance is a module that knows no points, 'no module' is an app without one; the bloc
 * reads both as 0 points. `waiting` stays the same for the whole test, because `register` only
 * records.
 */
function setUp(
  balance: number | null | 'no module',
  answer = basket({ SuccessCode: 'Ok' }),
  waiting: PendingTransaction | null = null,
  saveFails = false,
) {
  const baskets: [string, number][] = [];
  const outcomes: string[] = [];
  const registered: PendingTransaction[] = [];
  const pending: PointsPendingPurchase = {
    pending: waiting,
    statusFailed: false,
    register: async (tx) => {
      registered.push(tx);
      // Kept in memory before the save, as the pending purchase does.
      if (saveFails) throw new Error('storage full');
    },
    startPolling: () => void outcomes.push('polling'),
    showSuccess: async (id, kind) => void outcomes.push(`success ${id} ${kind}`),
    showFailure: (a) => void outcomes.push(`failure ${a.rejectCode?.name ?? 'none'}`),
    // No listener is kept, so a waiting transaction reaches the state only through the init event.
    addListener: () => {},
    removeListener: () => {},
  };
  const bloc = new PointsPurchaseBloc(
    new PointsPurchaseArgs(coffee),
    {
      purchaseOffer: async (_o, provider, total) => {
        baskets.push([provider, total]);
        return answer;
      },
    },
    { pointsAndTiers: balance === 'no module' ? null : { getPoints: async () => balance } },
    { logEvent: async () => {} },
    pending,
    async () => 'user-1',
    new RecordingErrorHandler(),
  );
  // Until this event is handled the state holds 0 points and a tap would be ignored, so tests
  // flush before they tap.
  bloc.add(new InitPurchaseBloc());
  return { bloc, baskets, outcomes, registered };
}

describe('PointsPurchaseBloc', () => {
  it.each([
    ['a balance above the price', 500, true],
    ['a balance equal to the price', 300, true],
    ['a balance below it', 299, false],
    ['no points history', null, false],
    ['no points module', 'no module' as const, false],
  ])('with %s confirm is %s', async (_n, balance, enabled) => {
    const t = setUp(balance);
    await flushMicrotasks();
    expect(t.bloc.state.isPurchaseEnabled).toBe(enabled);
    await t.bloc.close();
  });

  it("sends the offer's own provider without dashes and the price; Ok shows the points receipt", async () => {
    const t = setUp(800);
    await flushMicrotasks();
    t.bloc.add(new PurchaseButtonTapped());
    await flushMicrotasks();
    expect(t.baskets).toEqual([['20', 300]]);
    expect(t.outcomes).toEqual([`success tx9 ${PurchaseKind.points}`]);
    await t.bloc.close();
  });

  // The save error is caught around `register` alone, so the flow still reaches `startPolling` and
  // no failure alert appears.
  it('in process with a save that fails: still polled, the failure only reported', async () => {
    const t = setUp(800, basket({ SuccessCode: 'InProcess' }), null, true);
    await flushMicrotasks();
    t.bloc.add(new PurchaseButtonTapped());
    await flushMicrotasks();
    expect(t.outcomes).toEqual(['polling']);
    await t.bloc.close();
  });

  it.each([
    ['in process: kept and polled', basket({ SuccessCode: 'InProcess' }), ['polling']],
    ['a reject code: its alert', basket({ RejectCode: 'PaymentError' }), ['failure paymentError']],
    ['neither code: the failure alert', basket({}), ['failure none']],
  ])('an answer %s', async (_n, answer, outcomes) => {
    const t = setUp(800, answer);
    await flushMicrotasks();
    t.bloc.add(new PurchaseButtonTapped());
    await flushMicrotasks();
    expect(t.outcomes).toEqual(outcomes);
    // In process keeps the busy flag on, since the poll brings the outcome later; the other two
    // answers release it for another try.
    if (outcomes[0] === 'polling') {
      expect(t.registered.map((r) => [r.transactionId, r.kind, r.userId])).toEqual([
        ['tx9', PurchaseKind.points, 'user-1'],
      ]);
    } else {
      expect(t.bloc.state.purchaseInProgress).toBe(false);
    }
    await t.bloc.close();
  });

  // The balance of 800 covers the price of 300, so only the waiting transaction can turn confirm
  // off. `undefined` selects the default Ok answer, which is not used here because nothing is
  // tapped.
  it.each([
    ['of another offer', offer(412, {}), false],
    ['of this offer', coffee.offer, true],
  ])(
    'a transaction waiting %s turns confirm off; it is here: %s',
    async (_n, waitingOffer, here) => {
      const waiting = new CombinedShopOffer({ offer: waitingOffer }).getOfferKey();
      const t = setUp(
        800,
        undefined,
        new PendingTransaction('tx1', waiting, PurchaseKind.money, 'user-1'),
      );
      await flushMicrotasks();
      expect(t.bloc.state.isPurchaseEnabled).toBe(false);
      expect(t.bloc.state.inProcessHere).toBe(here);
      await t.bloc.close();
    },
  );
});
