import { Country } from '@tavo/countries/country';
import { libPhoneNumberService, type PhoneNumberService } from './phone_number_service';

let countriesReverseSortedByCC: readonly Country[] | undefined;

/**
 * All countries by dial code text, descending by character code: a dial code comes before every
 * shorter one that is its prefix ("+1939" and "+1787" before "+1"), and CANADA before UNITED_STATES.
 */
function countriesByDialCodeDescending(): readonly Country[] {
  countriesReverseSortedByCC ??= Object.freeze(
    [...Country.values].sort((a, b) =>
      a.dialCode < b.dialCode ? 1 : a.dialCode > b.dialCode ? -1 : 0,
    ),
  );
  return countriesReverseSortedByCC;
}

/** A phone number split into its country and the national digits (without the dial code). */
export class PhoneNumberWithCountry {
  constructor(
    readonly country: Country,
    readonly digits: string,
    private readonly service: PhoneNumberService = libPhoneNumberService,
  ) {
    Object.freeze(this);
  }

  /**
   * Parses a number typed or picked from contacts. Only a "+" as the very first character counts;
   * every other non-digit is dropped. With a "+", the longest matching dial code picks the
   * country; without one (or with no match) the default country keeps all digits. "00" is not
   * read as an international prefix.
   */
  static fromContactPhone(
    text: string,
    defaultCountry: Country,
    service: PhoneNumberService = libPhoneNumberService,
  ): PhoneNumberWithCountry {
    const digits = text.replace(/[^0-9]/g, '');
    if (!text.startsWith('+')) return new PhoneNumberWithCountry(defaultCountry, digits, service);
    const cleaned = `+${digits}`;
    const country = countriesByDialCodeDescending().find((c) => cleaned.startsWith(c.dialCode));
    return country === undefined
      ? new PhoneNumberWithCountry(defaultCountry, digits, service)
      : new PhoneNumberWithCountry(country, cleaned.slice(country.dialCode.length), service);
  }

  /**
   * A stored member number (kept without "+") for display: "+" prepended, parsed and formatted;
   * null for an empty number.
   */
  static formatMsn(
    msn: string,
    defaultCountry: Country,
    service: PhoneNumberService = libPhoneNumberService,
  ): string | null {
    if (msn.length === 0) return null;
    return PhoneNumberWithCountry.fromContactPhone(`+${msn}`, defaultCountry, service)
      .asFormattedNumber;
  }

  copyWith(digits: string): PhoneNumberWithCountry {
    return new PhoneNumberWithCountry(this.country, digits, this.service);
  }

  /** Whether the digits form a complete, valid number of the country; empty digits never do. */
  get isValidNumber(): boolean {
    return (
      this.digits.length > 0 &&
      this.service.isValid(this.country.dialCode, this.digits, this.country.isoCode)
    );
  }

  /** Dial code and digits formatted for display; unformatted when not valid, empty when unreadable. */
  get asFormattedNumber(): string {
    return this.service.format(`${this.country.dialCode}${this.digits}`) ?? '';
  }

  /** The form the backend takes: dial code and digits without any "+" (+34 and 612 give 34612). */
  get asDigitsWithoutPlus(): string {
    return `${this.country.dialCode}${this.digits}`.replace(/\+/g, '');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PhoneNumberWithCountry &&
      other.country === this.country &&
      other.digits === this.digits
    );
  }

  get hashCode(): number {
    let h = this.country.index;
    for (let i = 0; i < this.digits.length; i++)
      h = (Math.imul(h, 31) + this.digits.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return `PhoneNumberWithCountry{country: ${String(this.country)}, digits: ${this.digits}}`;
  }
}
