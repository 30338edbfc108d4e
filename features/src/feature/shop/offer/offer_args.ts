import type { CombinedShopOffer } from '../../../repositories/combined_shop_offer';

/** The arguments of "offer": the pages of the sheet and the one it opens on. */
export class OfferArgs {
  readonly offers: readonly CombinedShopOffer[];

  constructor(
    readonly openIndex: number,
    offers: readonly CombinedShopOffer[],
  ) {
    this.offers = Object.freeze([...offers]);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OfferArgs &&
      other.openIndex === this.openIndex &&
      other.offers.length === this.offers.length &&
      other.offers.every((o, i) => o.equals(this.offers[i]))
    );
  }

  toString(): string {
    return `OfferArgs(openIndex: ${this.openIndex}, offers: [${this.offers.join(', ')}])`;
  }
}
