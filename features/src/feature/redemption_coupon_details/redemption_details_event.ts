import type { RedemptionCouponState } from '../../repositories/redemption_coupon_status_repository';

/** The events of a redemption coupon's page of the content sheet. */
export abstract class RedemptionDetailsEvent {}

export class UseCouponClicked extends RedemptionDetailsEvent {}

export class ToggleLike extends RedemptionDetailsEvent {}

export class EventShare extends RedemptionDetailsEvent {}

export class UpdateRedemptionState extends RedemptionDetailsEvent {
  constructor(readonly couponState: RedemptionCouponState) {
    super();
  }
}
