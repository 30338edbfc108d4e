import { field, record, type RecordOf } from '../models/record';
import { neverSent } from './never_sent';

/** One basket line. */
export const ShopOfferRequest = record('ShopOfferRequest', {
  offerInstanceId: field.string(),
  /** Every line the app builds has amount 1. */
  amount: field.int(),
  /** The verified promo code's id. */
  offerPromoCodeId: field.int().optional(),
});
export type ShopOfferRequest = RecordOf<typeof ShopOfferRequest>;

/** Body of POST "/ProcessShopBasket". */
export const ProcessShopBasketRequest = record('ProcessShopBasketRequest', {
  userId: field.string(),
  storeId: neverSent(),
  paymentProviderId: field.int(),
  paymentInformation: neverSent(),
  /** Written with its fraction (49.0). */
  totalBasketValue: field.real(),
  shopOffers: field.list(field.record(ShopOfferRequest)),
  /** The link the payment page returns to. */
  returnUrl: field.string().optional(),
});
export type ProcessShopBasketRequest = RecordOf<typeof ProcessShopBasketRequest>;

/** Body of POST "/promo-codes/<code>/verify". */
export const PromoCodeVerifyRequest = record('PromoCodeVerifyRequest', {
  userId: field.string(),
  shopOfferId: field.int(),
  storeId: neverSent(),
});
export type PromoCodeVerifyRequest = RecordOf<typeof PromoCodeVerifyRequest>;

/** Body of POST "/subscriptions/<id>/users". */
export const AddUserSubscriptionRequest = record('AddUserSubscriptionRequest', {
  userId: field.string(),
  personalIdentifier: field.string(),
});
export type AddUserSubscriptionRequest = RecordOf<typeof AddUserSubscriptionRequest>;

/** Body of PUT "/subscription/restart". */
export const SubscriptionRestartRequest = record('SubscriptionRestartRequest', {
  userId: field.string(),
  subscriptionId: field.int(),
});
export type SubscriptionRestartRequest = RecordOf<typeof SubscriptionRestartRequest>;
