import type { CombinedShopOffer } from '../../../repositories/combined_shop_offer';

/** The arguments of "add_subscription_member": the plan's offer that gets the new member. */
export class AddSubscriptionMemberArgs {
  constructor(readonly offer: CombinedShopOffer) {
    Object.freeze(this);
  }
}
