/*
 * Declares the shop tab's data as field tables, from which `record` and `enumeration` build the
 * decoding, encoding and comparison. A category holds a list of offers, and an offer nests like
 * counters, tags and optional pick-up data. A table is evaluated when the module loads, so an
 * enumeration or record has to stand above the record that refers to it. Schema and type share one
 * name, so a single import brings both.
 */
import { LikeCounters, TagsData } from './content_model';
import { enumeration, field, record, type EnumValue, type RecordOf } from './record';

/**
 * Wire texts are the member names with a capital first letter, as in `SingleItem`. An unrecognised
 * text such as `Carousel` becomes `largeImage`.
 */
export const CategoryLayoutType = enumeration(
  'CategoryLayoutType',
  ['singleItem', 'horizontalList', 'grid', 'largeImage'],
  { fallback: 'largeImage' },
);
/**
 * Derived from the member list, so a member added above appears in the type without a second edit.
 */
export type CategoryLayoutType = EnumValue<typeof CategoryLayoutType>;

/** Order matters: readers compare members by position. */
export const ShopOfferType = enumeration(
  'ShopOfferType',
  ['shop', 'subscription', 'webCouponShop', 'orderAndPay', 'local', 'unknown'],
  { fallback: 'unknown' },
);
/**
 * `unknown` stands last, so an offer type this list lacks gets position 5, after the five real
 * types at 0 to 4.
 */
export type ShopOfferType = EnumValue<typeof ShopOfferType>;

/** Order matters: readers compare members by position. An absent one reads as `purchase`. */
export const PurchaseType = enumeration(
  'PurchaseType',
  ['purchase', 'upgrade', 'downgrade', 'alreadyPurchased'],
  { fallback: 'purchase' },
);
/**
 * In `UserShopOffer` the field is optional, so code that holds the record meets null, not
 * `purchase`, when the key was absent.
 */
export type PurchaseType = EnumValue<typeof PurchaseType>;

/** Pick-up store and window of a local offer. */
export const LocalShopOfferData = record('LocalShopOfferData', {
  storeId: field.int(),
  remainingOffers: field.int(),
  pickupStartDateTime: field.dateTime(),
  pickupEndDateTime: field.dateTime(),
});
/**
 * None of its fields is optional: an offer has either no `localData` or a complete one, and a
 * partial object fails the offer.
 */
export type LocalShopOfferData = RecordOf<typeof LocalShopOfferData>;

/** An offer priced for this member. Unlike feed tiles, its two dates are parsed. */
export const UserShopOffer = record('UserShopOffer', {
  shopOfferId: field.int(),
  offerInstanceId: field.string(),
  contentId: field.int(),
  scheduleId: field.int(),
  categoryId: field.int(),
  paymentProviderId: field.string(),
  maximumAmount: field.int().optional(),
  thumbUrl: field.string(),
  url: field.string(),
  backgroundColour: field.string().optional(),
  type: field.enumeration(ShopOfferType),
  localData: field.record(LocalShopOfferData).optional(),
  description: field.string().optional(),
  expiryDate: field.dateTime(),
  issueDate: field.dateTime(),
  retailPrice: field.real(),
  taxAmount: field.real(),
  taxPercentage: field.real().optional(),
  defaultPrice: field.real(),
  retailPriceWithoutTax: field.real(),
  personalCalculatedPrice: field.real().optional(),
  personalCalculatedPriceWithoutTax: field.real().optional(),
  currency: field.string(),
  offerToken: field.string().optional(),
  productDescription: field.string().optional(),
  purchaseConfirmationDescription: field.string().optional(),
  purchaseConfirmationMessage: field.string().optional(),
  like: field.bool().optional(),
  likeCounters: field.record(LikeCounters),
  tagsData: field.list(field.record(TagsData)),
  descriptionMarkup: field.string().optional(),
  additionalInfo1: field.string().optional(),
  additionalInfo2: field.string().optional(),
  additionalInfo3: field.string().optional(),
  featured: field.bool(),
  isNew: field.bool().key('New'),
  hasAvailablePromoCodes: field.bool(),
  activeSubscription: field.bool(),
  purchaseType: field.enumeration(PurchaseType).optional(),
  planId: field.int().optional(),
});
/**
 * Optional fields hold null when their key was absent, and encoding then leaves the key out.
 */
export type UserShopOffer = RecordOf<typeof UserShopOffer>;

/** One block of the shop tab. */
export const EnrichedShopCategory = record('EnrichedShopCategory', {
  id: field.int(),
  name: field.string(),
  shopOffers: field.list(field.record(UserShopOffer)),
  offerTokensExpiration: field.dateTime().optional(),
  layoutType: field.enumeration(CategoryLayoutType),
});
/**
 * Offers are decoded as part of their category, so one bad offer fails the whole block. An empty
 * offer list is accepted, but a missing one is not.
 */
export type EnrichedShopCategory = RecordOf<typeof EnrichedShopCategory>;
