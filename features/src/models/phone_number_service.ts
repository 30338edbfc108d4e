import type { CountryCode } from 'libphonenumber-js/max';
import { phoneLibrary } from '@tavo/countries/phone_library';

/** Validation and display of phone numbers by country; the library stays behind this. */
export interface PhoneNumberService {
  /** Whether the dial code followed by the digits is a complete, valid number of the country. */
  isValid(dialCode: string, digits: string, isoCode: string): boolean;
  /**
   * An international number ("+46701234567") written with the mask of the country its dialling
   * code identifies; the text unchanged when it is not a valid number; null when it is no
   * phone number at all.
   */
  format(internationalNumber: string): string | null;
}

/**
 * The phone-number rules of libphonenumber (full metadata, so validity checks number ranges);
 * usable once `loadPhoneLibrary()` has resolved.
 */
export const libPhoneNumberService: PhoneNumberService = {
  isValid(dialCode, digits, isoCode) {
    if (digits.length === 0) return false;
    const { getCountryCallingCode, isValidPhoneNumber } = phoneLibrary();
    try {
      const callingCode = `+${getCountryCallingCode(isoCode as CountryCode)}`;
      if (!dialCode.startsWith(callingCode)) return false;
      // A dial code longer than the calling code ("+1787") carries the start of the national number.
      const national = dialCode.slice(callingCode.length) + digits;
      return isValidPhoneNumber(national, isoCode as CountryCode);
    } catch (_unknownCountry) {
      return false;
    }
  },

  format(internationalNumber) {
    const { parsePhoneNumberFromString } = phoneLibrary();
    try {
      const parsed = parsePhoneNumberFromString(internationalNumber);
      if (parsed === undefined) return null;
      return parsed.isValid() ? parsed.formatInternational() : internationalNumber;
    } catch (_notANumber) {
      return null;
    }
  },
};
