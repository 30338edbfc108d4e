/*
 * Checks how phone text becomes a country plus national digits, and how that pair is validated,
 * compared and printed. The cases go through the default service to the real libphonenumber, so
 * the expected results rest on its metadata as well as on the dial codes in Country. Parsing and
 * comparing need no library; validity and formatting do.
 */
import { Country } from '@tavo/countries/country';
import { beforeAll, describe, expect, it } from 'vitest';
import { PhoneNumberWithCountry } from './phone_number_with_country';
import { phoneLibraryModule } from '@tavo/countries/phone_library';

// The library can be used only once loading has resolved; returning the promise makes vitest wait
// for it before the first case.
beforeAll(() => phoneLibraryModule.load());

describe('PhoneNumberWithCountry.fromContactPhone', () => {
  it.each([
    ['+34 61-2', Country.SWEDEN, Country.SPAIN, '612'],
    ['+1 (212) 55', Country.SWEDEN, Country.CANADA, '21255'],
    ['+1 787 55', Country.SWEDEN, Country.PUERTO_RICO, '55'],
    ['+1939 55', Country.SWEDEN, Country.PUERTO_RICO2, '55'],
    ['+7 91', Country.SWEDEN, Country.SWEDEN, '791'],
    ['0046 70', Country.SPAIN, Country.SPAIN, '004670'],
    [' +46 70', Country.SPAIN, Country.SPAIN, '4670'],
    ['+', Country.SPAIN, Country.SPAIN, ''],
    ['', Country.SPAIN, Country.SPAIN, ''],
    ['070-123 45 67', Country.SWEDEN, Country.SWEDEN, '0701234567'],
    ['+46 +70', Country.SPAIN, Country.SWEDEN, '70'],
  ])('%j with default %s gives %s and %j', (text, fallback, country, digits) => {
    // "+1939 55" is cleaned to "+193955"; "+1939" sorts before "+1", so PUERTO_RICO2 is found
    // first and "55" remains. "+7 91" matches no dial code, so the default SWEDEN keeps "791". The
    // leading space in " +46 70" stops the "+" from counting.
    const n = PhoneNumberWithCountry.fromContactPhone(text, fallback);
    expect([n.country, n.digits]).toEqual([country, digits]);
  });
});

describe('PhoneNumberWithCountry values', () => {
  it('compares country and digits, prints in braces', () => {
    const a = new PhoneNumberWithCountry(Country.CANADA, '212');
    expect(a.equals(new PhoneNumberWithCountry(Country.CANADA, '212'))).toBe(true);
    expect(a.hashCode).toBe(new PhoneNumberWithCountry(Country.CANADA, '212').hashCode);
    expect(a.equals(new PhoneNumberWithCountry(Country.UNITED_STATES, '212'))).toBe(false);
    expect(String(a)).toBe('PhoneNumberWithCountry{country: Country.CANADA, digits: 212}');
    expect(a.asDigitsWithoutPlus).toBe('1212');
    expect(a.copyWith('555').equals(new PhoneNumberWithCountry(Country.CANADA, '555'))).toBe(true);
  });

  it.each([
    [Country.SWEDEN, '701234567', true],
    [Country.SWEDEN, '70123', false],
    [Country.SWEDEN, '', false],
    [Country.SPAIN, '612345678', true],
    [Country.PUERTO_RICO, '5551234', true],
    // Every "+1" number parses as CANADA, so numbers of the whole "+1" plan must pass there.
    [Country.CANADA, '2125551234', true],
    [Country.UNITED_STATES, '2125551234', true],
  ])('isValidNumber of %s %j is %s', (country, digits, valid) => {
    // For PUERTO_RICO the calling code is "+1", so the "787" left over from "+1787" goes in front
    // of "5551234" and "7875551234" is what gets checked.
    expect(new PhoneNumberWithCountry(country, digits).isValidNumber).toBe(valid);
  });

  it('formats valid numbers by their dial code, leaves invalid ones joined, unreadable ones empty', () => {
    expect(new PhoneNumberWithCountry(Country.SWEDEN, '701234567').asFormattedNumber).toBe(
      '+46 70 123 45 67',
    );
    expect(new PhoneNumberWithCountry(Country.SWEDEN, '70').asFormattedNumber).toBe('+4670');
    // "+1" alone cannot be parsed, so the service answers null and the getter turns that into an
    // empty string.
    expect(new PhoneNumberWithCountry(Country.UNITED_STATES, '').asFormattedNumber).toBe('');
  });

  it('formats a stored member number whatever the default country', () => {
    expect(PhoneNumberWithCountry.formatMsn('', Country.SPAIN)).toBeNull();
    expect(PhoneNumberWithCountry.formatMsn('46701234567', Country.SPAIN)).toBe('+46 70 123 45 67');
  });
});
