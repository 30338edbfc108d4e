/*
 * Builds shop offers, categories and whole shop layouts for tests. The JSON builders nest: offers
 * go into categories and categories into a layout, and only the outermost value is parsed, by
 * `offer` or `shopLayout`.
 */
import { UserShopOffer } from '@tavo/api/models/shop_offer_model';
import { GetEnrichedShopOffersResponse } from '@tavo/api/responses/shop_responses';

/* Shop offers and layouts in their wire form, for tests. */

type Json = Record<string, unknown>;

/** An offer of the shop; its key is (id, id * 10, id * 100). */
export function offerJson(shopOfferId: number, overrides: Json = {}): Json {
  // Offer 3 gets instance 'inst-3', content 30 and schedule 300, so a test can work out the whole
  // key from one number. `overrides` comes last and may replace parts of that key.
  return {
    ShopOfferId: shopOfferId,
    OfferInstanceId: `inst-${shopOfferId}`,
    ContentId: shopOfferId * 10,
    ScheduleId: shopOfferId * 100,
    CategoryId: 1,
    PaymentProviderId: '1',
    ThumbUrl: 'https://img.example/t.png',
    Url: 'https://img.example/u.png',
    Type: 'Shop',
    ExpiryDate: '2027-12-31T23:59:59Z',
    IssueDate: '2026-01-01T00:00:00Z',
    RetailPrice: 10.0,
    TaxAmount: 2.0,
    DefaultPrice: 10.0,
    RetailPriceWithoutTax: 8.0,
    Currency: 'DKK',
    LikeCounters: { Likes: 0, Dislikes: 0 },
    TagsData: [],
    Featured: false,
    New: false,
    HasAvailablePromoCodes: false,
    ActiveSubscription: false,
    ...overrides,
  };
}

export function offer(shopOfferId: number, overrides: Json = {}): UserShopOffer {
  return UserShopOffer.fromJson(offerJson(shopOfferId, overrides));
}

/** A subscription offer of a plan. */
export function planOfferJson(shopOfferId: number, planId: number, active = false): Json {
  return offerJson(shopOfferId, {
    Type: 'Subscription',
    PlanId: planId,
    ActiveSubscription: active,
  });
}

export function categoryJson(name: string, offers: Json[], layoutType = 'Grid'): Json {
  // The category id is 1 whatever the name, which matches the CategoryId that `offerJson` gives
  // its offers.
  return { Id: 1, Name: name, ShopOffers: offers, LayoutType: layoutType };
}

export function shopLayout(categories: Json[]): GetEnrichedShopOffersResponse {
  return GetEnrichedShopOffersResponse.fromJson({ Categories: categories });
}
