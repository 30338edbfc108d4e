/*
 * Reduces an offer and its optional subscription record to one status. The order of the checks is
 * the rule: the offer's own flag first, then cancellation, then renewal.
 */
import { PurchaseType } from '@tavo/api/models/shop_offer_model';
import { RenewalState, SubscriptionState } from '@tavo/api/models/subscription_model';
import { OfferStatus, type CombinedShopOffer } from '../../../repositories/combined_shop_offer';

/** Where the offer stands for the member; a cancelled subscription wins over a running renewal. */
export function offerStatusOf(
  offer: Pick<CombinedShopOffer, 'offer' | 'subscription'>,
): OfferStatus {
  // The record is ignored here, and a purchase type such as Upgrade still ends as available.
  if (!offer.offer.activeSubscription) {
    return offer.offer.purchaseType === PurchaseType.alreadyPurchased
      ? OfferStatus.purchased
      : OfferStatus.available;
  }
  const subscription = offer.subscription;
  // Active but without a record: the flag alone decides.
  if (subscription === null) return OfferStatus.currentSubscription;
  if (subscription.subscriptionState === SubscriptionState.cancelled) {
    return OfferStatus.cancelledSubscription;
  }
  if (subscription.renewalState === RenewalState.renewingInProgress) {
    return OfferStatus.renewInProgress;
  }
  return OfferStatus.currentSubscription;
}
