import type { EnrichedContent } from '@tavo/api/models/content_model';
import type { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { valuesEqual } from '../../utils/value_equality';

/** The arguments of "refer_a_friend": the item the sheet shows and the friend's number to start with. */
export class ReferAFriendArgs {
  constructor(
    readonly content: EnrichedContent,
    readonly phoneNumber: PhoneNumberWithCountry | null = null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReferAFriendArgs &&
      other.content.equals(this.content) &&
      valuesEqual(other.phoneNumber, this.phoneNumber)
    );
  }

  toString(): string {
    return `ReferAFriendArgs(content: ${String(this.content)}, phoneNumber: ${String(this.phoneNumber)})`;
  }
}
