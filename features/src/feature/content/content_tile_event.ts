import type { EnrichedContent } from '@tavo/api/models/content_model';
import type { UserSubscription } from '@tavo/api/models/subscription_model';
import type { RedemptionCouponState } from '../../repositories/redemption_coupon_status_repository';

/** The events of one feed tile's state holder. */
export abstract class ContentTileEvent {}

/** A tap on the tile body or its main button. */
export class ShowDetails extends ContentTileEvent {}

export class ToggleLike extends ContentTileEvent {}

export class ToggleActivate extends ContentTileEvent {}

export class RedemptionUseCouponClicked extends ContentTileEvent {}

export class CarwashButtonTapped extends ContentTileEvent {}

export class PayAtPumpButtonTapped extends ContentTileEvent {}

/** The repository published a new copy of the tile's item. */
export class UpdateContent extends ContentTileEvent {
  constructor(readonly content: EnrichedContent) {
    super();
    Object.freeze(this);
  }
}

export class UpdateRedemptionCouponState extends ContentTileEvent {
  constructor(readonly couponState: RedemptionCouponState) {
    super();
    Object.freeze(this);
  }
}

export class UpdatedSubscription extends ContentTileEvent {
  constructor(readonly subscription: UserSubscription) {
    super();
    Object.freeze(this);
  }
}
