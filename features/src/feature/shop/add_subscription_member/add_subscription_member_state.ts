import type { PhoneNumberWithCountry } from '../../../models/phone_number_with_country';
import type { CombinedShopOffer } from '../../../repositories/combined_shop_offer';

/** The offer, the number being entered and whether the add request runs. */
export class AddSubscriptionMemberState {
  constructor(
    readonly offer: CombinedShopOffer,
    readonly phoneNumber: PhoneNumberWithCountry,
    readonly isInProgress: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: {
    phoneNumber?: PhoneNumberWithCountry;
    isInProgress?: boolean;
  }): AddSubscriptionMemberState {
    return new AddSubscriptionMemberState(
      this.offer,
      changes.phoneNumber ?? this.phoneNumber,
      changes.isInProgress ?? this.isInProgress,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AddSubscriptionMemberState &&
      other.offer.equals(this.offer) &&
      other.phoneNumber.equals(this.phoneNumber) &&
      other.isInProgress === this.isInProgress
    );
  }

  toString(): string {
    return (
      `AddSubscriptionMemberState(offer: ${String(this.offer)}, ` +
      `phoneNumber: ${String(this.phoneNumber)}, isInProgress: ${this.isInProgress})`
    );
  }
}
