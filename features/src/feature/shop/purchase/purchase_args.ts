import type { CombinedShopOffer } from '../../../repositories/combined_shop_offer';

/** The arguments of "purchase": the offer to buy with money. */
export class PurchaseArgs {
  constructor(readonly offer: CombinedShopOffer) {
    Object.freeze(this);
  }
}
