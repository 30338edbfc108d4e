/*
 * Drives the points checkout of one offer: loads the balance, sends the basket and turns the
 * answer into a receipt, an alert or a poll. The init event fills in the points and the state of a
 * waiting transaction, and from then on notifications of the pending purchase come back as events,
 * so state changes go through the handlers. A tap passes its guard, marks the state busy and then
 * branches on the answer. The busy flag is shared with the pending purchase, which decides when a
 * polled checkout is released.
 */
import type { Analytics } from '@tavo/analytics/analytics';
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import { BasketSuccessCode } from '@tavo/api/responses/shop_responses';
import {
  PurchaseButtonTappedEvent,
  PurchaseFailureEvent,
  PurchaseSuccessEvent,
} from '../../../analytics/shop_events';
import type { TavoPointsInterface } from '../../../config/module/points_interface';
import type { ShopRepository } from '../../../repositories/shop_repository';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../../utils/error_handler';
import { Logger } from '../../../utils/logger';
import {
  checkoutPendingState,
  PendingPurchase,
  PendingTransaction,
  PurchaseKind,
} from '../purchase/pending_purchase';
import type { PointsPurchaseArgs } from './points_purchase_args';
import {
  InitPurchaseBloc,
  PendingPurchaseChanged,
  PurchaseButtonTapped,
  type PointsPurchaseEvent,
} from './points_purchase_event';
import { PointsPurchaseState } from './points_purchase_state';

/**
 * A null module counts as a balance of 0, so an offer with a price above 0 cannot be confirmed.
 */
export interface PointsPurchaseConfig {
  readonly pointsAndTiers: Pick<TavoPointsInterface, 'getPoints'> | null;
}

export type PointsPendingPurchase = Pick<
  PendingPurchase,
  | 'pending'
  | 'statusFailed'
  | 'register'
  | 'startPolling'
  | 'showSuccess'
  | 'showFailure'
  | 'addListener'
  | 'removeListener'
>;

/**
 * The points checkout: the balance, and the basket with the offer's own provider. A
 * transaction in process goes to `PendingPurchase`, which polls it.
 */
export class PointsPurchaseBloc extends BaseBloc<PointsPurchaseEvent, PointsPurchaseState> {
  static readonly registeredAs = 'PointsPurchaseBloc';
  /** The class its builder looks the shared pending purchase up by, without loading it first. */
  static readonly pendingPurchaseType = PendingPurchase;

  /**
   * An arrow function in a field, so `addListener` and `removeListener` get the same reference. A
   * notification that comes after closing is dropped.
   */
  private readonly onPendingChanged = () => {
    if (!this.isClosed) this.add(new PendingPurchaseChanged());
  };

  constructor(
    args: PointsPurchaseArgs,
    private readonly shop: Pick<ShopRepository, 'purchaseOffer'>,
    private readonly appConfig: PointsPurchaseConfig,
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    private readonly pendingPurchase: PointsPendingPurchase,
    private readonly currentUserId: () => Promise<string | null>,
    errorHandler?: ErrorHandler,
  ) {
    super(new PointsPurchaseState(args.offer, false, 0), errorHandler);

    // A failed balance request is reported and leaves the points as they were, 0 at first. The
    // waiting transaction is still applied afterwards, so confirm stays off for it either way.
    this.on(InitPurchaseBloc, async (_e, emit) => {
      try {
        const points = (await this.appConfig.pointsAndTiers?.getPoints()) ?? 0;
        emit(this.state.copyWith({ points }));
      } catch (error) {
        this.handleError(error);
      }
      emit(this.followPending(this.state));
    });

    this.on(PendingPurchaseChanged, (_e, emit) => emit(this.followPending(this.state)));

    this.on(PurchaseButtonTapped, async (_e, emit) => {
      // The second check stops a double tap: the first tap sets the flag before its request goes
      // out.
      if (!this.state.isPurchaseEnabled || this.state.purchaseInProgress) return;
      // Offer, provider and price are read from this one snapshot, so the request and the kept
      // transaction agree. Later emits start from `this.state`, to keep changes that arrived
      // during the request.
      const state = this.state;
      this.log(
        new PurchaseButtonTappedEvent(state.paymentProviderId, state.offer, state.finalPrice),
      );
      emit(state.copyWith({ purchaseInProgress: true }));
      try {
        const answer = await this.shop.purchaseOffer(
          state.offer.offer,
          state.paymentProviderId,
          state.finalPrice,
        );
        // A reject code wins over a success code here, whereas the status poll lets Ok win.
        if (answer.rejectCode !== null) {
          this.log(new PurchaseFailureEvent());
          emit(this.state.copyWith({ purchaseInProgress: false }));
          this.pendingPurchase.showFailure(answer);
        } else if (answer.successCode === BasketSuccessCode.ok) {
          this.log(new PurchaseSuccessEvent());
          await this.pendingPurchase.showSuccess(answer.transactionId, PurchaseKind.points);
        } else if (answer.successCode === BasketSuccessCode.inProcess) {
          const transaction = new PendingTransaction(
            answer.transactionId,
            state.offer.getOfferKey(),
            PurchaseKind.points,
            (await this.currentUserId()) ?? '',
          );
          // The inner catch keeps a storage error from the outer one, which would release the
          // checkout while the transaction is still in process.
          try {
            await this.pendingPurchase.register(transaction);
          } catch (error) {
            // The points are on their way already: a transaction that could not be saved for a
            // reload is still followed in this session.
            Logger.logException(error);
          }
          // Must follow `register`: with nothing kept, `startPolling` returns at once.
          this.pendingPurchase.startPolling();
        } else {
          // Neither code: nothing will come of it, so the member may try again.
          emit(this.state.copyWith({ purchaseInProgress: false }));
          this.pendingPurchase.showFailure(answer);
        }
      } catch (error) {
        // The member may have left during the request, so the flag is reset only while the bloc is
        // open.
        this.handleError(error);
        if (!this.isClosed) emit(this.state.copyWith({ purchaseInProgress: false }));
      }
    });

    pendingPurchase.addListener(this.onPendingChanged);
  }

  /**
   * The pending purchase is shared and can outlive this bloc, so the listener goes first.
   */
  override async close(): Promise<void> {
    this.pendingPurchase.removeListener(this.onPendingChanged);
    await super.close();
  }

  /**
   * When status requests fail, the busy flag drops but `transactionPending` stays true: the
   * loading layer goes, yet confirm stays off even with 800 points for a price of 300.
   */
  private followPending(state: PointsPurchaseState): PointsPurchaseState {
    return state.copyWith(
      checkoutPendingState(
        this.pendingPurchase,
        state.offer.getOfferKey(),
        state.purchaseInProgress,
      ),
    );
  }

  /**
   * Not awaited: a failed analytics call is logged and does not hold up the purchase.
   */
  private log(event: AnalyticsEvent): void {
    this.analytics.logEvent(event).catch((e: unknown) => Logger.logException(e));
  }
}
