/*
 * Turns taps on a redemption coupon's page into repository calls, dialogs and new states. The
 * first state is read from the content and status repositories; after that the status repository's
 * stream feeds countdown changes back in as UpdateRedemptionState events, so they take the same
 * path as taps. A use runs through useCoupon, which asks for confirmation, registers the use and
 * then opens the code.
 */
import type { Analytics } from '@tavo/analytics/analytics';
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import type { Subscription } from '@tavo/platform/async/stream';
import {
  CouponToggleActivateEvent,
  CouponToggleLikeEvent,
  RedemptionUseCouponEmptyEvent,
} from '../../analytics/content_events';
import type { AppNavigator } from '../../app/app_navigator';
import { EnrichedWithKey, type ContentKey } from '../../repositories/content_key';
import {
  ContentNotFoundError,
  type ContentRepository,
} from '../../repositories/content_repository';
import {
  RedemptionCouponOfferState,
  type RedemptionCouponStatusRepository,
} from '../../repositories/redemption_coupon_status_repository';
import { LocationStatus } from '../../repositories/store_with_distance';
import type { StoresRepository } from '../../repositories/stores_repository';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { Logger } from '../../utils/logger';
import { Optional } from '../../utils/optional';
import { RedemptionCouponQrArgs } from '../redemption_coupon/redemption_coupon_qr_args';
import { ShareCouponArgs } from '../share_coupon/share_coupon_args';
import { RedemptionUseConfirmationResult } from '../redemption_coupon/redemption_use_confirmation_result';
import {
  EventShare,
  ToggleLike,
  UpdateRedemptionState,
  UseCouponClicked,
  type RedemptionDetailsEvent,
} from './redemption_details_event';
import { RedemptionDetailsState } from './redemption_details_state';

/**
 * The three Pick types name the few repository members the bloc calls, so a test double needs to
 * provide no more than those.
 */
export type RedemptionStores = Pick<
  StoresRepository,
  'getLocationStatus' | 'getNearestStoreInMinDistance'
>;
export type RedemptionCountdown = Pick<
  RedemptionCouponStatusRepository,
  'getCurrentCouponState' | 'setCouponPresented' | 'couponStateStream'
>;
export type RedemptionContent = Pick<ContentRepository, 'getContentForKey' | 'toggleLike'>;

/**
 * A redemption coupon's page of the content sheet: the use flow (confirmation, code usage,
 * the code with its countdown), like and share, and the countdown while the page is open.
 */
export class RedemptionCouponDetailsBloc extends BaseBloc<
  RedemptionDetailsEvent,
  RedemptionDetailsState
> {
  static readonly registeredAs = 'RedemptionCouponDetailsBloc';

  private readonly couponStates: Subscription;

  constructor(
    private readonly storesRepository: RedemptionStores,
    private readonly statusRepository: RedemptionCountdown,
    private readonly contentRepository: RedemptionContent,
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    private readonly key: ContentKey,
    errorHandler?: ErrorHandler,
  ) {
    // Read ahead of super() because the initial state is built from it; "this" must not be touched
    // before that call.
    const model = contentRepository.getContentForKey(key);
    // The sheet builds a page only for an item the repository holds.
    if (model === null) throw new ContentNotFoundError(key);
    // Taking the repository's current coupon state lets a page reopened during a countdown show it
    // without waiting for the next stream event.
    super(
      new RedemptionDetailsState(model, statusRepository.getCurrentCouponState(key), false),
      errorHandler,
    );

    this.on(UseCouponClicked, (_event, emit) => {
      const model = this.state.model;
      const key = EnrichedWithKey.getContentKey(model);
      const code = model.bottomText;
      // The tap is logged for everybody, as on the feed's tile; only the use needs a member.
      if (code === null) {
        // Without a code the handler ends here, before authorization and before the button turns
        // busy.
        this.log(new RedemptionUseCouponEmptyEvent(key));
        return;
      }
      this.log(new CouponToggleActivateEvent(key));
      return this.withAuthorization(async () => {
        emit(this.state.copyWith({ useInProgress: true }));
        try {
          await this.useCoupon(key, code);
        } catch (error) {
          this.handleError(error);
        } finally {
          // Reached on each way out of useCoupon: a declined confirmation, a refused use, an
          // exception or an opened code. The code dialog is not awaited there, so this does not
          // wait for it to close.
          emit(this.state.copyWith({ useInProgress: false }));
        }
      });
    });

    this.on(UpdateRedemptionState, (event, emit) => {
      // A used-up coupon keeps the button busy for as long as the page is open.
      if (event.couponState.state === RedemptionCouponOfferState.done) {
        emit(this.state.copyWith({ useInProgress: true }));
      }
      // Copies from this.state as it is after the branch above, so the busy flag set there is
      // carried along; for other coupon states the flag stays as it was.
      emit(this.state.copyWith({ couponState: Optional.of(event.couponState) }));
    });

    this.on(ToggleLike, async (_event, emit) => {
      const key = EnrichedWithKey.getContentKey(this.state.model);
      this.log(new CouponToggleLikeEvent(key));
      await this.withAuthorization(async () => {
        TavoHapticResponses.vibrateLight();
        try {
          const model = await this.contentRepository.toggleLike(
            key,
            !(this.state.model.like ?? false),
          );
          // The heart changes once the repository has answered, with the model it returned. When
          // the call fails nothing is emitted and the old like stays.
          emit(this.state.copyWith({ model }));
        } catch (error) {
          this.handleError(error);
        }
      });
    });

    this.on(EventShare, () =>
      this.withAuthorization(async () => {
        // Not awaited, so the handler ends while the share route is open; the catch keeps a failed
        // push from becoming an unhandled rejection.
        this.navigator
          .pushNamed('share_coupon', { arguments: new ShareCouponArgs(this.state.model) })
          .catch((e: unknown) => Logger.logException(e));
      }),
    );

    // The stream can carry states of other coupons, so each one is matched against this page's key
    // before it becomes an event.
    this.couponStates = statusRepository.couponStateStream.listen((couponState) => {
      const own = EnrichedWithKey.getContentKey(this.state.model);
      if (!this.isClosed && couponState.contentKey.equals(own)) {
        this.add(new UpdateRedemptionState(couponState));
      }
    });
  }

  /**
   * The subscription is cancelled first, so no countdown state is added while the base class
   * closes.
   */
  override async close(): Promise<void> {
    this.couponStates.cancel();
    await super.close();
  }

  private async useCoupon(key: ContentKey, code: string): Promise<void> {
    // A coupon that is already presented skips the confirmation and the request, and goes straight
    // to reopening its code.
    if (!this.state.isPresented) {
      const answer = await this.navigator.pushNamed<RedemptionUseConfirmationResult>(
        'redemption_coupon_use_confirmation',
      );
      // Anything but a clear confirmation ends the use here, including the undefined that a dialog
      // dismissed by a tap outside gives.
      if (answer !== RedemptionUseConfirmationResult.confirmed) return;
      // The store id is awaited before the request goes out; null means that no store is named.
      const reply = await this.statusRepository.setCouponPresented(code, key, await this.storeId());
      if (reply?.rejectCode != null) {
        if (reply.rejectMessage != null) this.showErrorFlushbar(reply.rejectMessage);
        else TavoHapticResponses.vibrateError();
      }
    }
    // The repository's state, not the reply, decides whether a code is opened: with no current
    // state after a refusal, the method ends without a dialog.
    const current = this.statusRepository.getCurrentCouponState(key);
    if (current === null) return;
    TavoHapticResponses.vibrateSuccess();
    this.navigator
      .pushNamed('redemption_coupon_qr', {
        arguments: new RedemptionCouponQrArgs(key, code, current.secondsLeft),
      })
      .catch((e: unknown) => Logger.logException(e));
  }

  /** The store the member stands at, when the location may be used and one is near enough. */
  private async storeId(): Promise<number | null> {
    if ((await this.storesRepository.getLocationStatus()) !== LocationStatus.granted) return null;
    // No store near enough gives undefined through the optional chain, turned into null here.
    return this.storesRepository.getNearestStoreInMinDistance()?.store.id ?? null;
  }

  /**
   * Logging is not awaited, and a failure goes to the Logger, so analytics cannot hold up or break
   * a use or a like.
   */
  private log(event: AnalyticsEvent): void {
    this.analytics.logEvent(event).catch((e: unknown) => Logger.logException(e));
  }
}
