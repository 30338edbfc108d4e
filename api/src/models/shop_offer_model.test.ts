/*
 * Checks how shop offers and shop categories are decoded from JSON objects and encoded again. One
 * complete offer serves as the base, and a test overrides single keys by spreading it, so a
 * failure points at the key that changed. The offer tests cover fallbacks, dates, required keys
 * and equality. The category tests cover nesting, where a fault inside one offer surfaces through
 * the category's decoder with its full path.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodingError } from './record';
import {
  CategoryLayoutType,
  EnrichedShopCategory,
  PurchaseType,
  ShopOfferType,
  UserShopOffer,
} from './shop_offer_model';

/**
 * Holds just the keys an offer can't do without, so optional ones such as `PurchaseType` and
 * `PlanId` are absent until a test adds them. `ExpiryDate` ends in Z while `IssueDate` is a bare
 * date, and the date test relies on that difference.
 */
const offer = {
  ShopOfferId: 1,
  OfferInstanceId: 'a-b',
  ContentId: 2,
  ScheduleId: 3,
  CategoryId: 4,
  PaymentProviderId: 'p-1',
  ThumbUrl: 'https://x/t.png',
  Url: 'https://x/u.png',
  Type: 'Subscription',
  ExpiryDate: '2025-12-31T23:59:59Z',
  IssueDate: '2025-01-01',
  RetailPrice: 49,
  TaxAmount: 9.8,
  DefaultPrice: 59,
  RetailPriceWithoutTax: 39.2,
  Currency: 'SEK',
  LikeCounters: { Likes: 0, Dislikes: 0 },
  TagsData: [],
  Featured: false,
  New: true,
  HasAvailablePromoCodes: false,
  ActiveSubscription: true,
};

describe('UserShopOffer', () => {
  // "Crossgrade" is no known member and falls back to `purchase`, whereas an undefined
  // `PurchaseType` gives null: the fallback covers unrecognised texts, not absent optional ones.
  it.each([
    ['Type', 'Bundle', 'type', ShopOfferType.unknown],
    ['PurchaseType', 'Crossgrade', 'purchaseType', PurchaseType.purchase],
    ['PurchaseType', 'Upgrade', 'purchaseType', PurchaseType.upgrade],
    ['PurchaseType', undefined, 'purchaseType', null],
    ['PlanId', 5.0, 'planId', 5],
    ['RetailPrice', 49, 'retailPrice', 49],
  ] as const)('"%s" %j gives %s %s', (key, value, member, expected) => {
    // `toBe` compares by identity, so a decoded enumeration value has to be the enumeration's own
    // member object and not a lookalike.
    expect(UserShopOffer.fromJson({ ...offer, [key]: value })[member]).toBe(expected);
  });

  it('parses its dates, writes them as ISO text and leaves out an absent purchase type', () => {
    const o = UserShopOffer.fromJson(offer);
    expect(o.expiryDate.isUtc).toBe(true);
    const json = o.toJson();
    // The UTC date keeps its Z and gains milliseconds. The bare date becomes midnight without a
    // zone mark, so the two kinds stay distinguishable after a round trip.
    expect([json['ExpiryDate'], json['IssueDate']]).toEqual([
      '2025-12-31T23:59:59.000Z',
      '2025-01-01T00:00:00.000',
    ]);
    expect('PurchaseType' in json).toBe(false);
    // The fixture's price is the whole number 49; the decimal in the text comes from the field
    // being declared as a real.
    expect(String(o)).toContain('retailPrice: 49.0');
  });

  it.each([['LikeCounters'], ['TagsData'], ['New'], ['ExpiryDate']])(
    'fails without "%s"',
    (key) => {
      // The spread leaves the key present with the value undefined, and the decoder treats that
      // like a missing key.
      expect(() => UserShopOffer.fromJson({ ...offer, [key]: undefined })).toThrow(
        RecordDecodingError,
      );
    },
  );

  it('reads "New" but not a key spelt like the member', () => {
    // `toThrow` with a text looks for it inside the message, so the error has to name the wire
    // key.
    expect(() => UserShopOffer.fromJson({ ...offer, New: undefined, IsNew: true })).toThrow(
      '"New"',
    );
  });

  it('tells apart offers whose tags come in another order', () => {
    const tags = [
      { Type: 'a', Tags: [] },
      { Type: 'b', Tags: [] },
    ];
    const a = UserShopOffer.fromJson({ ...offer, TagsData: tags });
    // `reverse` works in place, so it runs on a copy and leaves `tags` in its order.
    const b = UserShopOffer.fromJson({ ...offer, TagsData: [...tags].reverse() });
    expect(a.equals(b)).toBe(false);
  });

  it('keeps members in the order readers compare by', () => {
    expect(ShopOfferType.subscription.index).toBe(1);
    expect(PurchaseType.values.map((p) => p.name)).toEqual([
      'purchase',
      'upgrade',
      'downgrade',
      'alreadyPurchased',
    ]);
  });
});

describe('EnrichedShopCategory', () => {
  it('falls back for an unknown layout, keeps an empty block and fails without offers', () => {
    const c = EnrichedShopCategory.fromJson({
      Id: 1,
      Name: 'Wash',
      ShopOffers: [],
      LayoutType: 'Carousel',
    });
    expect(c.layoutType).toBe(CategoryLayoutType.largeImage);
    expect(c.shopOffers).toEqual([]);
    // A valid layout is given here, so the missing offers are the one thing that can fail.
    expect(() =>
      EnrichedShopCategory.fromJson({ Id: 1, Name: 'Wash', LayoutType: 'Grid' }),
    ).toThrow('EnrichedShopCategory "ShopOffers": expected an array, found no value');
    // The layout has a fallback, yet leaving the key out still fails: the fallback needs a text to
    // replace.
    expect(() => EnrichedShopCategory.fromJson({ Id: 1, Name: 'Wash', ShopOffers: [] })).toThrow(
      'A value must be provided. Supported values: SingleItem, HorizontalList, Grid, LargeImage',
    );
  });

  it('fails the category when one offer has a bad date', () => {
    // The bad offer comes second, hence index 1 in the path. The message names the inner record
    // first and then the path from the outermost one.
    expect(() =>
      EnrichedShopCategory.fromJson({
        Id: 1,
        Name: 'Wash',
        LayoutType: 'Grid',
        ShopOffers: [offer, { ...offer, IssueDate: '01/01/2025' }],
      }),
    ).toThrow(
      'UserShopOffer "IssueDate": Invalid date format (at EnrichedShopCategory.ShopOffers[1].IssueDate)',
    );
  });
});
