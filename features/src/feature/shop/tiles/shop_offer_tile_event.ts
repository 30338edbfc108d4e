import type { CombinedShopOffer } from '../../../repositories/combined_shop_offer';

export abstract class ShopOfferTileEvent {}

/** An offer the repository published (any offer, not only the tile's). */
export class UpdateOffer extends ShopOfferTileEvent {
  constructor(readonly offer: CombinedShopOffer) {
    super();
    Object.freeze(this);
  }
}

export class ShowOfferDetails extends ShopOfferTileEvent {}
