import type { PhoneFormatting } from '@tavo/countries/phone_formatting';
import type { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { PhoneTextInputFormatter } from './phone_text_input_formatter';

/** The hint of a mask: each "0" becomes the next of 1, 2, …, 9, 0, 1, …; the rest stays. */
export function hintOfMask(mask: string | null): string {
  if (mask === null) return '';
  let counter = 1;
  let hint = '';
  for (const ch of mask) {
    if (ch === '0') {
      hint += String(counter);
      counter = (counter + 1) % 10;
    } else {
      hint += ch;
    }
  }
  return hint;
}

/**
 * The phone input's state, built from a number alone: the hint and a new formatter follow from
 * its country. Two states are equal only with the same number and the same formatter, so each
 * state the state holder builds is published.
 */
export class PhoneInputState {
  readonly hintText: string;
  readonly formatter: PhoneTextInputFormatter;

  constructor(
    readonly phoneNumber: PhoneNumberWithCountry,
    private readonly formatting: PhoneFormatting,
  ) {
    this.hintText = hintOfMask(formatting.maskWithoutDialCode(phoneNumber.country));
    this.formatter = new PhoneTextInputFormatter(formatting.formatterFor(phoneNumber.country));
    Object.freeze(this);
  }

  copyWith(phoneNumber: PhoneNumberWithCountry): PhoneInputState {
    return new PhoneInputState(phoneNumber, this.formatting);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PhoneInputState &&
      other.phoneNumber.equals(this.phoneNumber) &&
      other.formatter === this.formatter
    );
  }

  toString(): string {
    return `PhoneInputState(phoneNumber: ${this.phoneNumber.toString()}, hintText: ${this.hintText})`;
  }
}
