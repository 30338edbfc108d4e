import type { CombinedShopOffer } from '../../../repositories/combined_shop_offer';

/** The arguments of "add_subscription_member": the offer whose subscription gets a member. */
export class AddSubscriptionMemberArgs {
  constructor(readonly offer: CombinedShopOffer) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof AddSubscriptionMemberArgs && other.offer.equals(this.offer);
  }

  toString(): string {
    return `AddSubscriptionMemberArgs(offer: ${String(this.offer)})`;
  }
}
