import { AnalyticsEvent, type AnalyticsParameters } from '@tavo/analytics/analytics_event';
import type { UserShopOffer } from '@tavo/api/models/shop_offer_model';
import type { PaymentMethodConfig } from '@tavo/app_config/config/payment_method_config';
import { MapUtils } from '../utils/map_utils';

/** What the shop events read of a `CombinedShopOffer`: the ids of its offer. */
export interface AnalyticsShopOffer {
  readonly offer: Pick<UserShopOffer, 'shopOfferId' | 'scheduleId' | 'contentId'>;
}

export const CombinedShopOfferExtension = {
  /** "show_offer_id", "schedule_id" and "content_id" of the offer. */
  toAnalyticsParameters(offer: AnalyticsShopOffer): Map<string, string | number> {
    return new Map<string, string | number>([
      ['show_offer_id', offer.offer.shopOfferId],
      ['schedule_id', offer.offer.scheduleId],
      ['content_id', offer.offer.contentId],
    ]);
  },
};

/** An event about one offer, carrying its ids. */
abstract class ShopOfferEvent extends AnalyticsEvent {
  constructor(readonly offer: AnalyticsShopOffer) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return CombinedShopOfferExtension.toAnalyticsParameters(this.offer);
  }
}

/** A shop tile's offer details were opened. */
export class ShowOfferDetailsEvent extends ShopOfferEvent {
  readonly name = 'shop_show_offer_details';
}

export class ShopOfferPurchaseButtonTappedEvent extends ShopOfferEvent {
  readonly name = 'shop_offer_purchase_button_tapped';
}

export class ShopOfferRestoreButtonTappedEvent extends ShopOfferEvent {
  readonly name = 'shop_offer_restore_button_tapped';
}

export class ShopOfferCancelButtonTappedEvent extends ShopOfferEvent {
  readonly name = 'shop_offer_cancel_button_tapped';
}

export class ShowOfferAddMemberTappedEvent extends ShopOfferEvent {
  readonly name = 'shop_offer_add_member_tapped';
}

export class ShowOfferDeleteMemberTappedEvent extends ShopOfferEvent {
  readonly name = 'shop_offer_delete_member_tapped';
}

export class ShowOfferEditMembersTappedEvent extends ShopOfferEvent {
  readonly name = 'shop_offer_edit_members_tapped';
}

/** The payment method row of the purchase screen was tapped. */
export class PurchasePaymentMethodTappedEvent extends AnalyticsEvent {
  readonly name = 'shop_purchase_payment_method_tapped';

  constructor(readonly paymentMethod: Pick<PaymentMethodConfig, 'providerId' | 'launchType'>) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return new Map([
      ['provider_id', this.paymentMethod.providerId],
      // The enumeration's values are its member names ("browser", "webView", "inApp").
      ['launch_type', this.paymentMethod.launchType],
    ]);
  }
}

/** The purchase button was tapped, before the purchase request is sent. */
export class PurchaseButtonTappedEvent extends AnalyticsEvent {
  readonly name = 'shop_purchase_button_tapped';

  constructor(
    readonly paymentProviderId: string,
    readonly offer: AnalyticsShopOffer,
    readonly finalPrice: number,
    /** The verified promo code's id; absent without one. */
    readonly promoCodeId?: number | null,
  ) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    const parameters = CombinedShopOfferExtension.toAnalyticsParameters(this.offer);
    parameters.set('payment_provider_id', this.paymentProviderId);
    parameters.set('final_price', this.finalPrice);
    MapUtils.addIfNotNull<string | number>(parameters, 'promo_code_id', this.promoCodeId);
    return parameters;
  }
}

/** The purchase answer carries the success code of a completed purchase. */
export class PurchaseSuccessEvent extends AnalyticsEvent {
  readonly name = 'shop_purchase_success';
}

/** The purchase answer carries a reject code. */
export class PurchaseFailureEvent extends AnalyticsEvent {
  readonly name = 'shop_purchase_failure';
}
