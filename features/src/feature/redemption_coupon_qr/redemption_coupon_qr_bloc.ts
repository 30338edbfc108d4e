/*
 * Drives the dialog with a coupon's code. Taps from the screen and states from the repository's
 * stream both arrive as events, and the handlers registered in the constructor either emit a new
 * time or act on the navigator, clipboard and repository. Both answers about the cashier close the
 * dialog, cut the stream subscription and mark the coupon done, in that order; the negative answer
 * also waits and opens the reasons.
 */
import type { Subscription } from '@tavo/platform/async/stream';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import type { Clipboard } from '@tavo/platform/clipboard/clipboard';
import type { AppNavigator } from '../../app/app_navigator';
import type { AppRoute } from '../../app/route';
import type { Translator } from '../../app/translations';
import type { ContentRepository } from '../../repositories/content_repository';
import {
  RedemptionCouponOfferState,
  type RedemptionCouponStatusRepository,
} from '../../repositories/redemption_coupon_status_repository';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { Logger } from '../../utils/logger';
import { RedemptionCouponNotAcceptedArgs } from '../redemption_coupon_not_accepted/redemption_coupon_not_accepted_args';
import type { RedemptionCouponQrArgs } from '../redemption_coupon/redemption_coupon_qr_args';
import {
  CloseQr,
  CouponAccepted,
  CouponCodeCopied,
  CouponNotAccepted,
  UpdateCouponState,
  type RedemptionCouponQrEvent,
} from './redemption_coupon_qr_event';
import { RedemptionCouponQrState } from './redemption_coupon_qr_state';

/** The pause between closing the code and opening the reasons. */
export const NOT_ACCEPTED_DELAY_MS = 200;

/**
 * Shows a used coupon's code while its countdown runs, and ends the coupon when the member
 * says whether the cashier took it. It closes itself when the time is over.
 */
export class RedemptionCouponQrBloc extends BaseBloc<
  RedemptionCouponQrEvent,
  RedemptionCouponQrState
> {
  static readonly registeredAs = 'RedemptionCouponQrBloc';

  private readonly route: AppRoute | null;
  private subscription: Subscription | null;

  constructor(
    private readonly navigator: AppNavigator,
    contentRepository: Pick<ContentRepository, 'getContentForKey'>,
    private readonly statusRepository: Pick<
      RedemptionCouponStatusRepository,
      'couponStateStream' | 'setCouponDone'
    >,
    private readonly args: RedemptionCouponQrArgs,
    private readonly clipboard: Clipboard,
    private readonly translator: Translator,
    private readonly scheduler: Scheduler,
    errorHandler?: ErrorHandler,
  ) {
    // The content is looked up once, here; later updates change the time alone. The args'
    // secondsLeft is shown until the stream delivers a first state.
    super(
      new RedemptionCouponQrState(
        contentRepository.getContentForKey(args.contentKey),
        args.code,
        args.secondsLeft,
      ),
      errorHandler,
    );
    // Read once and kept, so a later close targets this route and not whatever is current by then.
    this.route = navigator.currentRoute;
    this.on(UpdateCouponState, (event, emit) => {
      // Emitted before the done check, so the final time reaches the state even when the dialog
      // closes right after.
      emit(this.state.copyWith({ secondsLeft: event.couponState.secondsLeft }));
      if (event.couponState.state === RedemptionCouponOfferState.done) this.closeDialog();
    });
    this.on(CouponCodeCopied, async () => {
      try {
        await this.clipboard.setText(this.state.code);
      } catch (e) {
        // The return keeps the success message from following a failed copy.
        Logger.logException(e);
        this.showErrorFlushbar(this.translator.translate('redemption_coupon.copy_failed'));
        return;
      }
      this.showSuccessFlushbar(
        this.translator.translate('redemption_coupon.code_copied', [this.state.code]),
      );
    });
    this.on(CouponAccepted, () => {
      this.closeDialog();
      // Stops listening first, so the dialog does not react to its own done state.
      this.stopListening();
      this.endCoupon();
    });
    this.on(CouponNotAccepted, async () => {
      this.closeDialog();
      await this.scheduler.delay(NOT_ACCEPTED_DELAY_MS);
      // Must come before endCoupon, so that a done state published there does not return as an
      // event.
      this.stopListening();
      const model = this.state.model;
      // Without a model the content id comes from the args and the top text is empty. The push is
      // not awaited, so the coupon ends while the reasons are open.
      void this.navigator.pushNamed('redemption_coupon_not_accepted', {
        arguments: new RedemptionCouponNotAcceptedArgs(
          model?.contentId ?? this.args.contentKey.contentId,
          model?.topText ?? '',
          this.state.code,
        ),
      });
      this.endCoupon();
    });
    this.on(CloseQr, () => this.closeDialog());
    // Subscribes after the handlers are registered. States of other coupons, and those arriving
    // once the bloc is closed, are dropped.
    this.subscription = statusRepository.couponStateStream.listen((couponState) => {
      if (!this.isClosed && couponState.contentKey.equals(this.args.contentKey)) {
        this.add(new UpdateCouponState(couponState));
      }
    });
  }

  private closeDialog(): void {
    this.navigator.closeRoute(this.route);
  }

  /**
   * Clearing the field makes a second call do nothing, as when close() follows an answer.
   */
  private stopListening(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  /**
   * The callers do not wait for the repository; the catch logs a rejection that would otherwise go
   * unhandled.
   */
  private endCoupon(): void {
    this.statusRepository
      .setCouponDone(this.args.contentKey)
      .catch((e: unknown) => Logger.logException(e));
  }

  override async close(): Promise<void> {
    this.stopListening();
    await super.close();
  }
}
