import type { PhoneNumberWithCountry } from '../../models/phone_number_with_country';

export abstract class PhoneInputEvent {}

/** The view starts, or its owner passes a number other than the state holder's. */
export class PhoneNumberChanged extends PhoneInputEvent {
  constructor(readonly phoneNumber: PhoneNumberWithCountry) {
    super();
  }
}

/** The number field's text changed; `text` is the text after formatting. */
export class DigitsChanged extends PhoneInputEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class CountryCodeTapped extends PhoneInputEvent {}
