/*
 * Holds what one offer page shows, as a frozen value, and derives the rest on read: texts, status,
 * footer action and member section come from the current offer, so there is no second copy to keep
 * in step. `copyWith` builds the next state and `equals` compares by content.
 */
import { PurchaseType, ShopOfferType } from '@tavo/api/models/shop_offer_model';
import { SubscriptionState } from '@tavo/api/models/subscription_model';
import type { CombinedShopOffer, OfferStatus } from '../../../repositories/combined_shop_offer';
import { offerStatusOf } from '../tiles/offer_status';

/** What the footer button of an offer does. */
export enum OfferAction {
  purchase = 'purchase',
  subscribe = 'subscribe',
  upgrade = 'upgrade',
  downgrade = 'downgrade',
  restore = 'restore',
  cancel = 'cancel',
}

/** The translation key of the action's label. */
export function offerActionKey(action: OfferAction): string {
  // The enum's values are part of the translation keys: `restore` gives `offer.action_restore`, so
  // changing a value changes the key it looks up.
  return `offer.action_${action}`;
}

/** One page of the offer sheet. */
export class OfferState {
  constructor(
    readonly offer: CombinedShopOffer,
    readonly msn: string,
    readonly isMembersEditMode: boolean,
    readonly pointsShop: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * `??` keeps the current value for an omitted field but lets `false` through, so edit mode can
   * be switched off.
   */
  copyWith(c: { offer?: CombinedShopOffer; isMembersEditMode?: boolean }): OfferState {
    return new OfferState(
      c.offer ?? this.offer,
      this.msn,
      c.isMembersEditMode ?? this.isMembersEditMode,
      this.pointsShop,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OfferState &&
      other.offer.equals(this.offer) &&
      other.msn === this.msn &&
      other.isMembersEditMode === this.isMembersEditMode &&
      other.pointsShop === this.pointsShop
    );
  }

  get title(): string {
    return this.offer.offer.description ?? '';
  }

  get subtitle(): string {
    return this.offer.offer.additionalInfo1 ?? '';
  }

  get details(): string {
    return this.offer.offer.productDescription ?? '';
  }

  get terms(): string {
    return this.offer.offer.additionalInfo2 ?? '';
  }

  get hasBottomContent(): boolean {
    return this.terms !== '';
  }

  get status(): OfferStatus {
    return offerStatusOf(this.offer);
  }

  get action(): OfferAction {
    const o = this.offer.offer;
    if (o.type !== ShopOfferType.subscription) return OfferAction.purchase;
    // A missing purchase type counts as a plain purchase, which for a subscription ends in
    // `subscribe`.
    switch (o.purchaseType ?? PurchaseType.purchase) {
      case PurchaseType.upgrade:
        return OfferAction.upgrade;
      case PurchaseType.downgrade:
        return OfferAction.downgrade;
      // Anything but a cancelled subscription gives `cancel`, including an offer whose
      // subscription is null.
      case PurchaseType.alreadyPurchased:
        return this.offer.subscription?.subscriptionState === SubscriptionState.cancelled
          ? OfferAction.restore
          : OfferAction.cancel;
      default:
        return OfferAction.subscribe;
    }
  }

  /** The member section: an active multi-user plan. */
  get showMembers(): boolean {
    return (
      this.offer.offer.activeSubscription && (this.offer.subscription?.isMultiUserPlan ?? false)
    );
  }

  get showAddMemberButton(): boolean {
    // Without a subscription the limit is 0, so the button stays hidden.
    return this.offer.subscriptionUsers.length < (this.offer.subscription?.maxUsersAmount ?? 0);
  }
}
