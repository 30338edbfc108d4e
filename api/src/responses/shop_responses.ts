import { PaymentConfigurationModel } from '../models/payment_configuration_model';
import { enumeration, field, record, type EnumValue, type RecordOf } from '../models/record';
import { EnrichedShopCategory } from '../models/shop_offer_model';
import { SubscriptionState, SubscriptionUser } from '../models/subscription_model';

/** The shop catalogue: the member's, or the anonymous preview. */
export const GetEnrichedShopOffersResponse = record('GetEnrichedShopOffersResponse', {
  categories: field.list(field.record(EnrichedShopCategory)),
});
export type GetEnrichedShopOffersResponse = RecordOf<typeof GetEnrichedShopOffersResponse>;

/** One basket line as the backend reports it. */
export const BasketShopOffer = record('BasketShopOffer', {
  offerInstanceId: field.string(),
  amount: field.real(),
});
export type BasketShopOffer = RecordOf<typeof BasketShopOffer>;

/** `inProcess`: the payment is still running and the transaction is polled. */
export const BasketSuccessCode = enumeration('BasketSuccessCode', ['ok', 'inProcess'], {
  fallback: 'ok',
});
export type BasketSuccessCode = EnumValue<typeof BasketSuccessCode>;

export const BasketRejectCode = enumeration(
  'BasketRejectCode',
  [
    'activeSubscription',
    'priceChanged',
    'nothingIsSelected',
    'wrongPaymentProvider',
    'totalBasketValueNotMatch',
    'wrongStore',
    'invalidAmount',
    'wrongUser',
    'offerIsDepleted',
    'shopOfferIsInactive',
    'paymentError',
    'invalidPromoCode',
    'unknownError',
  ],
  { fallback: 'unknownError' },
);
export type BasketRejectCode = EnumValue<typeof BasketRejectCode>;

/** State of a purchase transaction, when it is made and each time it is polled. */
export const GetProcessShopBasketResponse = record('GetProcessShopBasketResponse', {
  transactionId: field.string(),
  timestamp: field.dateTime().optional(),
  totalValue: field.real(),
  /** No list when the answer had none, which differs from an empty one. */
  shopOffers: field.list(field.record(BasketShopOffer)).optional(),
  /** The payment provider's page the member must visit to pay. */
  userVisitUrl: field.string().optional(),
  successCode: field.enumeration(BasketSuccessCode).optional(),
  successMessage: field.string().optional(),
  rejectCode: field.enumeration(BasketRejectCode).optional(),
  rejectMessage: field.string().optional(),
});
export type GetProcessShopBasketResponse = RecordOf<typeof GetProcessShopBasketResponse>;

/** No fallback: an unrecognised unit fails the whole answer. */
export const RebateUnitType = enumeration('RebateUnitType', [
  'fixedPrice',
  'percentage',
  'currencyValue',
]);
export type RebateUnitType = EnumValue<typeof RebateUnitType>;

export const PromoVerifyRejectCode = enumeration(
  'PromoVerifyRejectCode',
  [
    'notExists',
    'notActive',
    'notLive',
    'usagePerUserLimitReached',
    'totalUsageLimitReached',
    'unknownError',
  ],
  { fallback: 'unknownError' },
);
export type PromoVerifyRejectCode = EnumValue<typeof PromoVerifyRejectCode>;

/** Whether a promo code applies to an offer, and at what price. */
export const GetPromoCodeVerifyResponse = record('GetPromoCodeVerifyResponse', {
  isValidPromoCode: field.bool(),
  /** Carried into the basket line when buying with the code. */
  promoCodeId: field.int().optional(),
  successMessage: field.string().optional(),
  rebateUnitType: field.enumeration(RebateUnitType).optional(),
  rebateValue: field.real().optional(),
  /** When present, the price to pay. */
  rebatedPrice: field.real().optional(),
  rebatedPriceWithoutTax: field.real().optional(),
  taxAmount: field.real().optional(),
  taxPercentage: field.real().optional(),
  rejectCode: field.enumeration(PromoVerifyRejectCode).optional(),
  rejectMessage: field.string().optional(),
});
export type GetPromoCodeVerifyResponse = RecordOf<typeof GetPromoCodeVerifyResponse>;

/** The payment providers on offer. */
export const GetPaymentConfigurationResponse = record('GetPaymentConfigurationResponse', {
  paymentConfigurations: field.list(field.record(PaymentConfigurationModel)),
});
export type GetPaymentConfigurationResponse = RecordOf<typeof GetPaymentConfigurationResponse>;

/** The members of a multi-user subscription. */
export const SubscriptionUsersResponse = record('SubscriptionUsersResponse', {
  subscriptionUsers: field.list(field.record(SubscriptionUser)),
});
export type SubscriptionUsersResponse = RecordOf<typeof SubscriptionUsersResponse>;

/** The subscription's state after a restart; an unrecognised state counts as active. */
export const SubscriptionRestartResponse = record('SubscriptionRestartResponse', {
  subscriptionState: field.enumeration(SubscriptionState, { fallback: SubscriptionState.active }),
});
export type SubscriptionRestartResponse = RecordOf<typeof SubscriptionRestartResponse>;
