/*
 * Holds the immutable state of the coupon share sheet and the rule for the line under the item's
 * name. The sub text is passed in at construction and carried along by each copy, so it needs no
 * translator later. Changes are made by copying, and equality compares the values.
 */
import type { EnrichedContent } from '@tavo/api/models/content_model';
import type { Translator } from '../../app/translations';
import type { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { valuesEqual } from '../../utils/value_equality';

/** The amount left, else the item's top text, else nothing. */
export function shareSubText(content: EnrichedContent, translator: Translator): string {
  // Zero is not null, so an item with 0 left shows "0" in the remaining text and does not fall
  // through to topText.
  if (content.amountLeft != null) {
    return translator.translate('content.items_remaining', [String(content.amountLeft)]);
  }
  return content.topText ?? '';
}

export class ShareCouponState {
  constructor(
    readonly content: EnrichedContent,
    readonly phoneNumber: PhoneNumberWithCountry,
    readonly shareInProgress: boolean,
    readonly userHasName: boolean,
    /** Derived from the item once; the item never changes. */
    readonly subText: string,
  ) {
    Object.freeze(this);
  }

  /**
   * An omitted field keeps its value. The check is for null or undefined, so passing false does
   * take effect: shareInProgress: false ends the progress state.
   */
  copyWith(changes: {
    phoneNumber?: PhoneNumberWithCountry;
    shareInProgress?: boolean;
    userHasName?: boolean;
  }): ShareCouponState {
    return new ShareCouponState(
      this.content,
      changes.phoneNumber ?? this.phoneNumber,
      changes.shareInProgress ?? this.shareInProgress,
      changes.userHasName ?? this.userHasName,
      this.subText,
    );
  }

  /**
   * Leaves out subText, which is derived from the content compared here.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ShareCouponState &&
      other.content.equals(this.content) &&
      valuesEqual(other.phoneNumber, this.phoneNumber) &&
      other.shareInProgress === this.shareInProgress &&
      other.userHasName === this.userHasName
    );
  }

  /**
   * The phone number is not part of the text.
   */
  toString(): string {
    return (
      `ShareCouponState(content: ${String(this.content)}, shareInProgress: ${this.shareInProgress}, ` +
      `userHasName: ${this.userHasName})`
    );
  }
}
