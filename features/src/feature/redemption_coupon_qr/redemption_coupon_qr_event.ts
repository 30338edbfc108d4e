/*
 * Events the code dialog's bloc handles: four carry no data and are told apart by their class,
 * while UpdateCouponState brings the stream's state into the same queue of events.
 */
import type { RedemptionCouponState } from '../../repositories/redemption_coupon_status_repository';

export abstract class RedemptionCouponQrEvent {}

export class CouponAccepted extends RedemptionCouponQrEvent {}

export class CouponNotAccepted extends RedemptionCouponQrEvent {}

export class CloseQr extends RedemptionCouponQrEvent {}

export class CouponCodeCopied extends RedemptionCouponQrEvent {}

/** The countdown repository published a state of this coupon. */
export class UpdateCouponState extends RedemptionCouponQrEvent {
  constructor(readonly couponState: RedemptionCouponState) {
    super();
  }
}
