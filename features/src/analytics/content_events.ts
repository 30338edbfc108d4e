import { AnalyticsEvent, type AnalyticsParameters } from '@tavo/analytics/analytics_event';
import { ContentKeyExtension, type AnalyticsContentKey } from './content_utils';

/** An event about one feed item, carrying its content key. */
abstract class ContentKeyEvent extends AnalyticsEvent {
  constructor(readonly contentKey: AnalyticsContentKey) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return ContentKeyExtension.toAnalyticsParameters(this.contentKey);
  }
}

/** The like of a tile or of a redemption coupon's details was toggled. */
export class CouponToggleLikeEvent extends ContentKeyEvent {
  readonly name = 'content_coupon_toggle_like';
}

/** A coupon's activation was toggled, or a redemption coupon with a code was used. */
export class CouponToggleActivateEvent extends ContentKeyEvent {
  readonly name = 'content_coupon_toggle_activate';
}

/** A tile's details were asked for, before the sheet, page or link opens. */
export class CouponShowDetailsEvent extends ContentKeyEvent {
  readonly name = 'content_coupon_show_details';
}

/** An in-app redemption coupon without a code was used. */
export class RedemptionUseCouponEmptyEvent extends ContentKeyEvent {
  readonly name = 'redemption_use_coupon_empty';
}

/** The store of a content sheet was opened (the stores tab follows). */
export class CouponLocalOfferTappedEvent extends ContentKeyEvent {
  readonly name = 'local_offer';
}

/** The name-on-share sheet was left with its skip-and-share button. */
export class SharingNameSkipTappedEvent extends AnalyticsEvent {
  readonly name = 'sharing_name_skipped';
}

/** The name-on-share sheet was confirmed with its save-and-share button. */
export class SharingNameSaveTappedEvent extends AnalyticsEvent {
  readonly name = 'sharing_name_filled';
}
