/*
 * Holds an immutable snapshot of the coupon page and derives from it what the button and the
 * countdown text show. The bloc makes each new snapshot with copyWith, and equals tells whether
 * two of them differ.
 */
import type { EnrichedContent } from '@tavo/api/models/content_model';
import type { Translator } from '../../app/translations';
import {
  RedemptionCouponOfferState,
  type RedemptionCouponState,
} from '../../repositories/redemption_coupon_status_repository';
import { DateTimeUtils } from '../../utils/date_time_utils';
import { resolveOptional, type Optional } from '../../utils/optional';
import { valuesEqual } from '../../utils/value_equality';

/** A redemption coupon's page: the coupon, its countdown while shown, and a running use. */
export class RedemptionDetailsState {
  constructor(
    readonly model: EnrichedContent,
    readonly couponState: RedemptionCouponState | null,
    readonly useInProgress: boolean,
  ) {
    // The freeze is shallow: the fields cannot be reassigned, while the model and coupon state
    // objects are not frozen by it.
    Object.freeze(this);
  }

  copyWith(changes: {
    model?: EnrichedContent;
    /**
     * Null is a real value of this field, so it is wrapped in an Optional; a plain ?? could not
     * tell "set to null" from "not given".
     */
    couponState?: Optional<RedemptionCouponState>;
    useInProgress?: boolean;
  }): RedemptionDetailsState {
    return new RedemptionDetailsState(
      changes.model ?? this.model,
      resolveOptional(changes.couponState, this.couponState),
      changes.useInProgress ?? this.useInProgress,
    );
  }

  /** The code is being shown, its countdown running. */
  get isPresented(): boolean {
    return this.couponState?.state === RedemptionCouponOfferState.presented;
  }

  /**
   * A presented coupon offers to show its code again, any other to use it.
   */
  cta(translator: Translator): string {
    return translator.translate(
      this.isPresented ? 'redemption_coupon.show_coupon' : 'redemption_coupon.use_coupon',
    );
  }

  get formattedTimeLeft(): string {
    // Without a coupon state the timer is formatted from 0 seconds.
    return DateTimeUtils.formatTimer(this.couponState?.secondsLeft ?? 0);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RedemptionDetailsState &&
      valuesEqual(other.model, this.model) &&
      other.couponState === this.couponState &&
      other.useInProgress === this.useInProgress
    );
  }

  toString(): string {
    return (
      `RedemptionDetailsState(model: ${String(this.model)}, couponState: ${String(this.couponState)}, ` +
      `useInProgress: ${this.useInProgress})`
    );
  }
}
