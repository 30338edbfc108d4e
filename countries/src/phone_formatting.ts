import type { CountryCode } from 'libphonenumber-js/max';
import type { Country } from './country';
import { phoneLibrary } from './phone_library';

/**
 * Formats the text of a phone-number field as it is edited, for one country. The text holds the
 * national digits only (the dial code sits beside the field); a text that starts with "+" is a
 * whole international number and stays as typed, digits only, so that its dial code can be read.
 */
export interface PhoneAsYouTypeFormatter {
  /** The country's mask applied to the digits of an edited text; remembered as the last text. */
  format(text: string): string;
  /** The last text produced ("" before the first). */
  readonly lastText: string;
  /** "+" followed by the digits of the last text. */
  readonly unmaskedValue: string;
}

/** Phone-number masks and formatting by country. */
export interface PhoneFormatting {
  formatterFor(country: Country): PhoneAsYouTypeFormatter;
  /**
   * The country's phone mask without the dial code ("0" stands for one digit, any other
   * character is shown as it is), or null for a country without one.
   */
  maskWithoutDialCode(country: Country): string | null;
  /** National digits written as a phone number of the country; null when there is nothing to write. */
  formatDigits(digits: string, country: Country): string | null;
}

const nonDigits = /\D/g;

/**
 * Drops the first `count` digits of a formatted text and the separators right after them:
 * "+1 787 234 5" without the four digits of "+1787" is "234 5".
 */
function dropLeadingDigits(formatted: string, count: number): string | null {
  let seen = 0;
  let i = 0;
  while (i < formatted.length && seen < count) {
    const ch = formatted.charAt(i);
    if (ch >= '0' && ch <= '9') seen++;
    i++;
  }
  if (seen < count) return null;
  while (i < formatted.length && !/\d/.test(formatted.charAt(i))) i++;
  return formatted.slice(i);
}

/** The international grouping of the country's numbers, without the dial code. */
function formatNational(digits: string, country: Country): string {
  const dial = country.dialCode.replace(nonDigits, '');
  const typed = new (phoneLibrary().AsYouType)().input(`+${dial}${digits}`);
  return dropLeadingDigits(typed, dial.length) ?? digits;
}

class LibPhoneAsYouTypeFormatter implements PhoneAsYouTypeFormatter {
  private last = '';

  constructor(private readonly country: Country) {}

  get lastText(): string {
    return this.last;
  }

  get unmaskedValue(): string {
    return `+${this.last.replace(nonDigits, '')}`;
  }

  format(text: string): string {
    const digits = text.replace(nonDigits, '');
    if (text.trimStart().startsWith('+')) this.last = `+${digits}`;
    else this.last = digits.length === 0 ? '' : formatNational(digits, this.country);
    return this.last;
  }
}

/**
 * The digits that follow the dial code in the country's example mobile number (members sign in
 * with the number that receives the SMS).
 */
function exampleDigits(country: Country): string | null {
  const { getExampleNumber, mobileExamples } = phoneLibrary();
  const example = getExampleNumber(country.isoCode as CountryCode, mobileExamples);
  if (!example) return null;
  // "+1787" and "+1939" hold the start of the national number as well.
  const extra = country.dialCode.replace(nonDigits, '').length - example.countryCallingCode.length;
  return (example.nationalNumber as string).slice(Math.max(0, extra));
}

/**
 * libphonenumber's metadata, masks from its example mobile numbers; usable once
 * `loadPhoneLibrary()` has resolved.
 */
export class LibPhoneFormatting implements PhoneFormatting {
  private readonly masks = new Map<Country, string | null>();

  formatterFor(country: Country): PhoneAsYouTypeFormatter {
    return new LibPhoneAsYouTypeFormatter(country);
  }

  maskWithoutDialCode(country: Country): string | null {
    if (!this.masks.has(country)) {
      const digits = exampleDigits(country);
      this.masks.set(
        country,
        digits === null ? null : formatNational(digits, country).replace(/\d/g, '0'),
      );
    }
    return this.masks.get(country) ?? null;
  }

  formatDigits(digits: string, country: Country): string | null {
    const clean = digits.replace(nonDigits, '');
    return clean.length === 0 ? null : formatNational(clean, country);
  }
}

export const libPhoneFormatting: PhoneFormatting = new LibPhoneFormatting();
