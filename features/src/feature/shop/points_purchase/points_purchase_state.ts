import type { CombinedShopOffer } from '../../../repositories/combined_shop_offer';
import { StringUtils } from '../../../utils/strings_utils';

/** The points checkout of one offer. */
export class PointsPurchaseState {
  constructor(
    readonly offer: CombinedShopOffer,
    readonly purchaseInProgress: boolean,
    readonly points: number,
    /** A transaction (of any offer) waits for its outcome: no second basket meanwhile. */
    readonly transactionPending = false,
    /** That transaction is of this offer. */
    readonly inProcessHere = false,
  ) {
    Object.freeze(this);
  }

  copyWith(c: {
    purchaseInProgress?: boolean;
    points?: number;
    transactionPending?: boolean;
    inProcessHere?: boolean;
  }): PointsPurchaseState {
    return new PointsPurchaseState(
      this.offer,
      c.purchaseInProgress ?? this.purchaseInProgress,
      c.points ?? this.points,
      c.transactionPending ?? this.transactionPending,
      c.inProcessHere ?? this.inProcessHere,
    );
  }

  get finalPrice(): number {
    const o = this.offer.offer;
    return o.personalCalculatedPrice ?? o.retailPrice;
  }

  get paymentProviderId(): string {
    return StringUtils.removeDashes(this.offer.offer.paymentProviderId);
  }

  /** The balance covers the price (the loading layer blocks taps while a purchase runs). */
  get isPurchaseEnabled(): boolean {
    return this.finalPrice <= this.points && !this.transactionPending;
  }

  get offerSubtitle(): string | null {
    return this.offer.offer.purchaseConfirmationDescription ?? null;
  }
}
