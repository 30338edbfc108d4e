/*
 * Holds one immutable snapshot of the stampcard sharing form: the content, a phone number, the
 * chosen stamp count and whether a share is running. Each instance freezes itself, so a change
 * goes through copyWith, which builds a new one, and equals compares two snapshots by value.
 */
import type { EnrichedContent } from '@tavo/api/models/content_model';
import type { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { valuesEqual } from '../../utils/value_equality';

export class ShareStampcardState {
  constructor(
    readonly content: EnrichedContent,
    readonly phoneNumber: PhoneNumberWithCountry,
    readonly selectedStampCount: number,
    readonly shareInProgress: boolean,
  ) {
    Object.freeze(this);
  }

  /** The stamps the card can give (0 when the backend sends none). */
  get availableStamps(): number {
    return this.content.availableStamps ?? 0;
  }

  /**
   * The content can't be replaced here. Because the merge uses ??, a count of 0 or a flag of false
   * does take effect; only an omitted or undefined field keeps the old value.
   */
  copyWith(changes: {
    phoneNumber?: PhoneNumberWithCountry;
    selectedStampCount?: number;
    shareInProgress?: boolean;
  }): ShareStampcardState {
    return new ShareStampcardState(
      this.content,
      changes.phoneNumber ?? this.phoneNumber,
      changes.selectedStampCount ?? this.selectedStampCount,
      changes.shareInProgress ?? this.shareInProgress,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ShareStampcardState &&
      other.content.equals(this.content) &&
      valuesEqual(other.phoneNumber, this.phoneNumber) &&
      other.selectedStampCount === this.selectedStampCount &&
      other.shareInProgress === this.shareInProgress
    );
  }

  toString(): string {
    return (
      `ShareStampcardState(content: ${String(this.content)}, selectedStampCount: ` +
      `${this.selectedStampCount}, shareInProgress: ${this.shareInProgress})`
    );
  }
}
