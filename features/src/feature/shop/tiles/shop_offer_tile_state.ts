import type { CombinedShopOffer, OfferStatus } from '../../../repositories/combined_shop_offer';
import { offerStatusOf } from './offer_status';

/** One shop tile: its offer and the offers of its category. No value equality: each state redraws. */
export class ShopOfferTileState {
  readonly siblingOffers: readonly CombinedShopOffer[];

  constructor(
    readonly offer: CombinedShopOffer,
    readonly pointsShop: boolean,
    siblingOffers: readonly CombinedShopOffer[],
  ) {
    this.siblingOffers = Object.freeze([...siblingOffers]);
    Object.freeze(this);
  }

  /** The tile's page among its siblings; -1 when it is not one of them. */
  get openIndex(): number {
    const key = this.offer.getOfferKey();
    return this.siblingOffers.findIndex((o) => o.getOfferKey().equals(key));
  }

  get status(): OfferStatus {
    return offerStatusOf(this.offer);
  }

  get tileImageUrl(): string {
    return this.offer.offer.thumbUrl;
  }

  get topImage(): string {
    return this.offer.offer.url;
  }

  get backgroundColour(): string | null {
    return this.offer.offer.backgroundColour ?? null;
  }

  get title(): string {
    return this.offer.offer.description ?? '';
  }

  get subtitle(): string {
    return this.offer.offer.additionalInfo1 ?? '';
  }

  toString(): string {
    return `ShopOfferTileState(offer: ${String(this.offer)}, pointsShop: ${this.pointsShop})`;
  }
}
