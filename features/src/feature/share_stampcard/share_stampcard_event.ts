/*
 * Events the stamp card share sheet adds to its bloc. Selecting carries the position of the tapped
 * stamp, not a count; the bloc adds one to it. The remaining taps carry nothing.
 */
import type { PhoneNumberWithCountry } from '../../models/phone_number_with_country';

export abstract class ShareStampcardEvent {}

export class CloseShareSheet extends ShareStampcardEvent {}

export class SelectStampTapped extends ShareStampcardEvent {
  /** The zero-based position of the tapped stamp. */
  constructor(readonly index: number) {
    super();
  }
}

export class RecipientNumberChanged extends ShareStampcardEvent {
  constructor(readonly phoneNumber: PhoneNumberWithCountry) {
    super();
  }
}

export class OpenContactsTapped extends ShareStampcardEvent {}

export class SendTapped extends ShareStampcardEvent {}
