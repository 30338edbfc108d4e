/*
 * Immutable snapshot behind the refer-a-friend sheet: the item stays fixed while copyWith replaces
 * the number or the busy flag.
 */
import type { EnrichedContent } from '@tavo/api/models/content_model';
import type { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { valuesEqual } from '../../utils/value_equality';

export class ReferAFriendState {
  constructor(
    readonly content: EnrichedContent,
    readonly phoneNumber: PhoneNumberWithCountry,
    readonly isInProgress: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * An omitted field keeps its value. Passing false does clear the flag, because ?? falls back
   * only on null and undefined.
   */
  copyWith(changes: {
    phoneNumber?: PhoneNumberWithCountry;
    isInProgress?: boolean;
  }): ReferAFriendState {
    return new ReferAFriendState(
      this.content,
      changes.phoneNumber ?? this.phoneNumber,
      changes.isInProgress ?? this.isInProgress,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReferAFriendState &&
      other.content.equals(this.content) &&
      valuesEqual(other.phoneNumber, this.phoneNumber) &&
      other.isInProgress === this.isInProgress
    );
  }

  /**
   * Leaves the phone number out of the text.
   */
  toString(): string {
    return `ReferAFriendState(content: ${String(this.content)}, isInProgress: ${this.isInProgress})`;
  }
}
