/*
 * Frozen value that takes the item, number and explanation to the dialog. The bloc shows only the
 * explanation and passes the other two on to refer a friend.
 */
import type { EnrichedContent } from '@tavo/api/models/content_model';
import type { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { valuesEqual } from '../../utils/value_equality';

/** The arguments of "refer_on_share": the item handed on, the friend, and the translated explanation. */
export class ReferOnShareArgs {
  constructor(
    readonly content: EnrichedContent,
    readonly phoneNumber: PhoneNumberWithCountry,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Compares by value, so two separately built instances with equal fields are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ReferOnShareArgs &&
      other.content.equals(this.content) &&
      valuesEqual(other.phoneNumber, this.phoneNumber) &&
      other.description === this.description
    );
  }

  toString(): string {
    return (
      `ReferOnShareArgs(content: ${String(this.content)}, phoneNumber: ${String(this.phoneNumber)}, ` +
      `description: ${this.description})`
    );
  }
}
