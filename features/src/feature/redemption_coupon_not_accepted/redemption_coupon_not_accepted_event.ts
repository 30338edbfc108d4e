/**
 * What the reasons dialog reports to its bloc; a pick carries the zero-based index of its reason.
 */
export abstract class RedemptionCouponNotAcceptedEvent {}

export class PickReason extends RedemptionCouponNotAcceptedEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class SubmitClicked extends RedemptionCouponNotAcceptedEvent {}

export class CancelClicked extends RedemptionCouponNotAcceptedEvent {}
