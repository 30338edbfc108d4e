/*
 * Turns the events of the checkout screen into requests and new states for one offer. A verified
 * promo code sets the price and the id that go into the basket, and the answer to that basket ends
 * in failure, in success or in a transaction in process. The last is registered, paid for on the
 * provider's page and then polled by the shared pending purchase. Its changes come back through a
 * listener as an event and are merged into the state. Handlers read the current state again after
 * an await, since other events may have changed it meanwhile.
 */
import type { Analytics } from '@tavo/analytics/analytics';
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import type { PaymentMethodModel, UserModel } from '@tavo/api/models/user_model';
import {
  BasketSuccessCode,
  type GetProcessShopBasketResponse,
} from '@tavo/api/responses/shop_responses';
import type { PaymentMethodConfig } from '@tavo/app_config/config/payment_method_config';
import type { Subscription } from '@tavo/platform/async/stream';
import { AppLifecycleState, type AppLifecycle } from '@tavo/platform/lifecycle/app_lifecycle';
import {
  PurchaseButtonTappedEvent,
  PurchaseFailureEvent,
  PurchasePaymentMethodTappedEvent,
  PurchaseSuccessEvent,
} from '../../../analytics/shop_events';
import type { AppNavigator } from '../../../app/app_navigator';
import type { AppRoute } from '../../../app/route';
import type { Translator } from '../../../app/translations';
import type { ShopRepository } from '../../../repositories/shop_repository';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../../utils/error_handler';
import { Logger } from '../../../utils/logger';
import { Optional } from '../../../utils/optional';
import { RefreshType, type PaymentWebViewLauncher } from '../../../utils/payment_webview_launcher';
import { StringUtils } from '../../../utils/strings_utils';
import { EmailArgs, EmailMode } from '../../settings/email/email_args';
import type { PurchaseArgs } from './purchase_args';
import {
  EmailPressed,
  HideKeyboard,
  OpenPaymentPageTapped,
  PaymentMethodTapped,
  PendingPurchaseChanged,
  PromoCodeChanged,
  PurchaseButtonTapped,
  RefreshPaymentMethod,
  VerifyPromoCodeButtonTapped,
  type PurchaseEvent,
} from './purchase_event';
import { PurchaseState } from './purchase_state';
import {
  checkoutPendingState,
  PendingPurchase,
  PendingTransaction,
  PurchaseKind,
} from './pending_purchase';

/** The route was opened without a shop payment configuration. */
export class ShopConfigMissingError extends Error {
  constructor() {
    super('Shop config must be configured');
    this.name = 'ShopConfigMissingError';
  }
}

/**
 * `user` is read synchronously for the first state and may be null. `getUser` serves the later
 * refreshes, and `forceGet` is passed when a refresh must not settle for what is already loaded.
 */
export interface PurchaseUsers {
  readonly user: UserModel | null;
  getUser(options?: { forceGet?: boolean }): Promise<UserModel>;
  getUserId(): Promise<string | null>;
}

/**
 * Narrowed to the calls made here, so a plain object with these two methods is enough, as in the
 * tests.
 */
export type PurchaseShop = Pick<ShopRepository, 'purchaseOffer' | 'verifyPromoCode'>;

/**
 * `polling` and `statusFailed` are not read directly by the bloc. The whole object is passed on to
 * `checkoutPendingState`.
 */
export type PurchasePendingPurchase = Pick<
  PendingPurchase,
  | 'pending'
  | 'polling'
  | 'statusFailed'
  | 'register'
  | 'startPolling'
  | 'abandon'
  | 'showSuccess'
  | 'showFailure'
  | 'addListener'
  | 'removeListener'
>;

export interface PurchaseConfig {
  readonly shopPaymentMethodConfig: PaymentMethodConfig | null;
}

/**
 * Picks the first stored method of the given provider. With provider '1' and methods of '9' and
 * '1', the second is chosen. A missing user, provider, list or match gives null.
 */
function methodOf(user: UserModel | null, providerId: string | null): PaymentMethodModel | null {
  if (user === null || providerId === null) return null;
  return user.paymentMethods?.find((m) => m.paymentProviderId === providerId) ?? null;
}

/**
 * The money checkout: payment method, promo code, receipt address and the one-line basket. A
 * transaction in process is handed to `PendingPurchase`, which keeps it across reloads and
 * polls it; this screen follows it.
 */
export class PurchaseBloc extends BaseBloc<PurchaseEvent, PurchaseState> {
  static readonly registeredAs = 'PurchaseBloc';
  /** The class its builder looks the shared pending purchase up by, without loading it first. */
  static readonly pendingPurchaseType = PendingPurchase;

  /**
   * Null when the shop has no payment configuration. Handlers that start a payment return early in
   * that case.
   */
  private readonly config: PaymentMethodConfig | null;
  /**
   * Remembered at construction, so a later close hits this screen's route even if another one is
   * current by then.
   */
  private readonly route: AppRoute | null;
  /**
   * Set when the method page reports `onResume`, and used up by the next resume of the app.
   */
  private refreshOnResume = false;
  private readonly lifecycleObserver: Subscription;
  /**
   * An arrow function in a field, so that adding and removing the listener use the same reference.
   * It adds an event rather than emitting, which keeps state changes inside the handlers.
   */
  private readonly onPendingChanged = () => {
    if (!this.isClosed) this.add(new PendingPurchaseChanged());
  };

  constructor(
    args: PurchaseArgs,
    private readonly auth: PurchaseUsers,
    private readonly navigator: Pick<AppNavigator, 'pushNamed' | 'closeRoute' | 'currentRoute'>,
    private readonly shop: PurchaseShop,
    appConfig: PurchaseConfig,
    private readonly launcher: Pick<
      PaymentWebViewLauncher,
      | 'paymentMethodLaunch'
      | 'paymentProcessingLaunch'
      | 'displayPaymentLoading'
      | 'hidePaymentLoading'
    >,
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    private readonly pendingPurchase: PurchasePendingPurchase,
    lifecycle: AppLifecycle,
    /** The address the provider returns to after mobile pay. */
    private readonly returnUrl: string,
    private readonly translator: Translator,
    errorHandler?: ErrorHandler,
  ) {
    // Held in locals because `this` cannot be used before `super` has returned.
    const config = appConfig.shopPaymentMethodConfig;
    const user = auth.user;
    super(
      PurchaseState.initial({
        offer: args.offer,
        paymentMethod: methodOf(user, config?.providerId ?? null),
        userEmail: user?.emails[0] ?? '',
        hasMobilePay: config?.hasMobilePay ?? false,
      }),
      errorHandler,
    );
    this.config = config;
    this.route = navigator.currentRoute;
    if (config === null) {
      // Reported quietly; the screen has nothing to buy with.
      queueMicrotask(() => {
        // Runs in a microtask so that the constructor has finished before the error is handled and
        // the route is closed.
        this.handleUnknownError(new ShopConfigMissingError());
        this.navigator.closeRoute(this.route);
      });
    }

    // The event carries no data. The handler reads the pending purchase afresh, so a repeated
    // event does no harm.
    this.on(PendingPurchaseChanged, (_e, emit) => emit(this.followPending(this.state)));

    this.on(PaymentMethodTapped, async () => {
      const cfg = this.config;
      if (cfg === null) return;
      this.log(new PurchasePaymentMethodTappedEvent(cfg));
      this.launcher.displayPaymentLoading();
      try {
        const refresh = await this.launcher.paymentMethodLaunch(
          cfg.providerId,
          cfg.launchType,
          cfg.showSystemBack,
        );
        // The launcher's result decides when the method is read again: at once, at the next
        // resume, or not at all.
        if (refresh === RefreshType.immediately) this.add(new RefreshPaymentMethod(cfg.launchType));
        else if (refresh === RefreshType.onResume) this.refreshOnResume = true;
      } catch (error) {
        this.handleError(error);
      } finally {
        this.launcher.hidePaymentLoading();
      }
    });

    // After an in-app page the member is read without forcing. Any other launch type, and the
    // resume path that passes none, forces a fresh read.
    this.on(RefreshPaymentMethod, async (event, emit) => {
      this.launcher.displayPaymentLoading();
      try {
        const user =
          event.launchType === 'inApp'
            ? await this.auth.getUser()
            : await this.auth.getUser({ forceGet: true });
        const method = methodOf(user, this.config?.providerId ?? null);
        // If no method is found, the previous one stays selected instead of being cleared.
        if (method !== null) emit(this.state.copyWith({ paymentMethod: method }));
      } catch (error) {
        this.handleError(error);
      } finally {
        this.launcher.hidePaymentLoading();
      }
    });

    // An edit voids the earlier verification, so a price of 162 returns to 180 and no promo code
    // id is sent. `Optional.empty()` clears a field, whereas a field left out of `copyWith` keeps
    // its value.
    this.on(PromoCodeChanged, (event, emit) => {
      emit(
        this.state.copyWith({
          promoCode: event.promoCode,
          isValidPromoCode: false,
          promoCodeSuccessMessage: Optional.empty(),
          promoCodeVerifyResponse: Optional.empty(),
        }),
      );
    });

    this.on(VerifyPromoCodeButtonTapped, async (_e, emit) => {
      emit(this.state.copyWith({ verifyPromoCodeInProgress: true }));
      // Saved before the await to recognise an answer that belongs to an older text.
      const code = this.state.promoCode;
      try {
        const answer = await this.shop.verifyPromoCode(code, this.state.offer.offer.shopOfferId);
        // The code was edited meanwhile: the answer is for another text.
        if (this.state.promoCode !== code) {
          emit(this.state.copyWith({ verifyPromoCodeInProgress: false }));
          return;
        }
        if (answer.isValidPromoCode) {
          // An empty message counts as missing here and leads to the translated default.
          const message = answer.successMessage
            ? StringUtils.replaceNewLine(answer.successMessage)
            : this.translate('purchase_screen.promo_code_validation_success');
          emit(
            this.state.copyWith({
              verifyPromoCodeInProgress: false,
              isValidPromoCode: true,
              promoCodeSuccessMessage: Optional.of(message),
              promoCodeVerifyResponse: Optional.of(answer),
            }),
          );
          this.sendCommand(new HideKeyboard());
        } else {
          const message = answer.rejectMessage
            ? StringUtils.replaceNewLine(answer.rejectMessage)
            : this.translate('purchase_screen.promo_code_validation_failure');
          this.showErrorFlushbar(message);
          emit(
            this.state.copyWith({
              verifyPromoCodeInProgress: false,
              isValidPromoCode: false,
              promoCodeSuccessMessage: Optional.empty(),
              promoCodeVerifyResponse: Optional.empty(),
            }),
          );
        }
      } catch (error) {
        // A failed request says nothing about the code, so just the busy flag is reset and the
        // code's validity is left as it was.
        this.handleError(error);
        emit(this.state.copyWith({ verifyPromoCodeInProgress: false }));
      }
    });

    this.on(PurchaseButtonTapped, async (_e, emit) => {
      const cfg = this.config;
      // No double charge: a second tap, or a transaction still pending, sends nothing.
      if (cfg === null || !this.state.isPurchaseEnabled) return;
      // Emitted before the first await, so a further tap already finds confirm disabled.
      emit(this.state.copyWith({ purchaseInProgress: true }));
      // One snapshot for the analytics event and the basket, so both carry the same offer, price
      // and promo code id.
      const state = this.state;
      // Null unless the current text was verified. A code that was typed but not verified is not
      // sent.
      const promoCodeId = state.promoCodeVerifyResponse?.promoCodeId ?? null;
      this.log(
        new PurchaseButtonTappedEvent(cfg.providerId, state.offer, state.finalPrice, promoCodeId),
      );
      try {
        // Sends the price the state shows, for example 162 with a rebate instead of 180. The
        // return address goes along with mobile pay and is null otherwise.
        const answer = await this.shop.purchaseOffer(
          state.offer.offer,
          cfg.providerId,
          state.finalPrice,
          { promoCodeId, returnUrl: state.hasMobilePay ? this.returnUrl : null },
        );
        // Tested first, so a reject code decides even if a success code is present.
        if (answer.rejectCode !== null) {
          this.log(new PurchaseFailureEvent());
          emit(this.state.copyWith({ purchaseInProgress: false }));
          this.pendingPurchase.showFailure(answer);
        } else if (answer.successCode === BasketSuccessCode.ok) {
          this.log(new PurchaseSuccessEvent());
          // The busy flag is still set during this await, so confirm stays disabled. If the call
          // throws, the outer catch clears the flag.
          await this.pendingPurchase.showSuccess(answer.transactionId, PurchaseKind.money);
        } else if (answer.successCode === BasketSuccessCode.inProcess) {
          try {
            await this.inProcess(answer, cfg, emit);
          } catch (error) {
            // Kept but neither polled nor open to pay: dropped, so no offer stays blocked by it.
            await this.pendingPurchase.abandon(answer.transactionId);
            // Rethrown so that the outer catch reports the error and frees the form, in the same
            // way as for a failed basket request.
            throw error;
          }
        } else {
          // Neither code: nothing will come of it, so the member may try again.
          emit(this.state.copyWith({ purchaseInProgress: false }));
          this.pendingPurchase.showFailure(answer);
        }
      } catch (error) {
        this.handleError(error);
        // The screen may have been closed while the payment page was open, and a closed bloc must
        // not emit.
        if (!this.isClosed) emit(this.state.copyWith({ purchaseInProgress: false }));
      }
    });

    // Takes the address and launch settings from the registered transaction, not from the
    // configuration. The result is ignored, because this step neither starts nor ends the poll.
    this.on(OpenPaymentPageTapped, async () => {
      const pending = this.pendingPurchase.pending;
      if (pending === null || pending.userVisitUrl === null || pending.launchType === null) return;
      try {
        await this.launcher.paymentProcessingLaunch(
          pending.userVisitUrl,
          pending.launchType,
          pending.showSystemBack,
        );
      } catch (error) {
        this.handleError(error);
      }
    });

    this.on(EmailPressed, async (_e, emit) => {
      try {
        await this.navigator.pushNamed('email', {
          arguments: new EmailArgs({ mode: EmailMode.settings, save: true, signup: false }),
        });
        // Read after the editor's route has completed, so that a newly saved address is found. A
        // member without one keeps the address already shown.
        const user = await this.auth.getUser();
        const email = user.emails[0];
        if (email !== undefined) emit(this.state.copyWith({ userEmail: email }));
      } catch (error) {
        this.handleError(error);
      }
    });

    this.lifecycleObserver = lifecycle.addObserver((s) => {
      if (s !== AppLifecycleState.resumed || !this.refreshOnResume || this.isClosed) return;
      // Cleared before the event is added, so one visit to the method page causes one refresh
      // however often the app resumes.
      this.refreshOnResume = false;
      this.add(new RefreshPaymentMethod());
    });
    pendingPurchase.addListener(this.onPendingChanged);
    // Comes last, when the handlers are registered. A transaction from an earlier visit may
    // already be pending, and the listener alone would not report it until its next change.
    this.add(new PendingPurchaseChanged());
  }

  /**
   * Detaches from the shared pending purchase and the lifecycle before the bloc itself closes. The
   * poll is not stopped, since it belongs to the pending purchase and outlives this screen.
   */
  override async close(): Promise<void> {
    this.pendingPurchase.removeListener(this.onPendingChanged);
    this.lifecycleObserver.cancel();
    await super.close();
  }

  private translate(key: string): string {
    return this.translator.translate(key);
  }

  /** The payment page, then the poll; a page left without paying ends the purchase. */
  private async inProcess(
    answer: GetProcessShopBasketResponse,
    cfg: PaymentMethodConfig,
    emit: (state: PurchaseState) => void,
  ): Promise<void> {
    const userId = (await this.auth.getUserId()) ?? '';
    const url = answer.userVisitUrl;
    // Awaited before the page opens: if the transaction cannot be kept, the error ends the
    // purchase before the member has a page to pay on.
    await this.pendingPurchase.register(
      new PendingTransaction(
        answer.transactionId,
        this.state.offer.getOfferKey(),
        PurchaseKind.money,
        userId,
        url,
        cfg.launchType,
        cfg.showSystemBack,
      ),
    );
    // Without an address there is no page to open, and the poll starts straight away.
    if (url !== null) {
      const result = await this.launcher.paymentProcessingLaunch(
        url,
        cfg.launchType,
        cfg.showSystemBack,
      );
      // Only `none` counts as leaving without paying. The other results go on to the poll, which
      // finds out how the payment ended.
      if (result === RefreshType.none) {
        await this.pendingPurchase.abandon(answer.transactionId);
        // The provider's page showed why for a moment; the member can confirm again.
        if (!this.isClosed) emit(this.state.copyWith({ purchaseInProgress: false }));
        return;
      }
    }
    this.pendingPurchase.startPolling();
  }

  /**
   * Merges the standing of the pending purchase for this offer into the given state. The payment
   * page can be reopened when the transaction belongs to this offer, has an address and the form
   * is no longer busy. During the first poll the busy flag is set, so reopening is not offered.
   * The loose `!= null` also covers there being no pending transaction at all.
   */
  private followPending(state: PurchaseState): PurchaseState {
    const standing = checkoutPendingState(
      this.pendingPurchase,
      state.offer.getOfferKey(),
      state.purchaseInProgress,
    );
    return state.copyWith({
      ...standing,
      canReopenPaymentPage:
        standing.inProcessHere &&
        this.pendingPurchase.pending?.userVisitUrl != null &&
        !standing.purchaseInProgress,
    });
  }

  /**
   * Not awaited, and a rejection is just logged, so failing analytics neither delay nor break a
   * purchase.
   */
  private log(event: AnalyticsEvent): void {
    this.analytics.logEvent(event).catch((e: unknown) => Logger.logException(e));
  }
}
