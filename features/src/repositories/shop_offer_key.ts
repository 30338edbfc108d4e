import type {
  CategoryLayoutType,
  EnrichedShopCategory,
  UserShopOffer,
} from '@tavo/api/models/shop_offer_model';
import type { HasValueKey } from '@tavo/api/models/record/value_map';

/** The identity of one shop offer; equal keys name the same offer. */
export class ShopOfferKey implements HasValueKey {
  // Made once: every shop tile looks its siblings up by it on each reload.
  private readonly valueKeyText: string;

  constructor(
    readonly shopOfferId: number,
    readonly contentId: number,
    readonly scheduleId: number,
  ) {
    this.valueKeyText = `ShopOfferKey/${shopOfferId}/${contentId}/${scheduleId}`;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ShopOfferKey &&
      other.shopOfferId === this.shopOfferId &&
      other.contentId === this.contentId &&
      other.scheduleId === this.scheduleId
    );
  }

  get hashCode(): number {
    let h = 17;
    h = (h * 31 + this.shopOfferId) | 0;
    h = (h * 31 + this.contentId) | 0;
    return (h * 31 + this.scheduleId) | 0;
  }

  /** Value-keyed maps and sets, and view identities, key by this text. */
  toValueKey(): string {
    return this.valueKeyText;
  }

  copyWith(
    changes: { shopOfferId?: number; contentId?: number; scheduleId?: number } = {},
  ): ShopOfferKey {
    return new ShopOfferKey(
      changes.shopOfferId ?? this.shopOfferId,
      changes.contentId ?? this.contentId,
      changes.scheduleId ?? this.scheduleId,
    );
  }

  toString(): string {
    return (
      `ShopOfferKey(shopOfferId: ${this.shopOfferId}, contentId: ${this.contentId}, ` +
      `scheduleId: ${this.scheduleId})`
    );
  }
}

export const EnrichedOfferWithKey = {
  /** The one way to derive an offer's key. */
  getOfferKey(offer: UserShopOffer): ShopOfferKey {
    return new ShopOfferKey(offer.shopOfferId, offer.contentId, offer.scheduleId);
  },
};

let uniqueBlockKeys = 0;

/** One shop category: its layout, name and the keys of its offers in server order. */
export class ShopOffersBlock {
  /** One key per offer; a key may repeat. */
  readonly offerKeys: readonly ShopOfferKey[];
  private readonly widgetKey: string;

  constructor(
    readonly layoutType: CategoryLayoutType,
    readonly name: string,
    offerKeys: readonly ShopOfferKey[],
  ) {
    this.offerKeys = Object.freeze([...offerKeys]);
    this.widgetKey = offerKeys[0]?.toValueKey() ?? `ShopOffersBlock/unique/${++uniqueBlockKeys}`;
    Object.freeze(this);
  }

  static fromEnrichedCategory(category: EnrichedShopCategory): ShopOffersBlock {
    return new ShopOffersBlock(
      category.layoutType,
      category.name,
      category.shopOffers.map((offer) => EnrichedOfferWithKey.getOfferKey(offer)),
    );
  }

  /**
   * The block's view identity: that of its first offer, so a reloaded block keeps its view;
   * an empty block has one of its own, never shared with another block.
   */
  getKeyForWidget(): string {
    return this.widgetKey;
  }

  toString(): string {
    return (
      `ShopOffersBlock(layoutType: ${String(this.layoutType)}, name: ${this.name}, ` +
      `offerKeys: [${this.offerKeys.map(String).join(', ')}])`
    );
  }
}
