import type { CombinedShopOffer } from '../../../repositories/combined_shop_offer';

/** The arguments of "points_purchase": the offer to buy with points. */
export class PointsPurchaseArgs {
  constructor(readonly offer: CombinedShopOffer) {
    Object.freeze(this);
  }
}
