/*
 * Checks the masks and the as-you-type formatting against the real phone library, with expected
 * texts written out per country.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Country } from './country';
import { libPhoneFormatting } from './phone_formatting';
import { phoneLibraryModule } from './phone_library';

// The formatting functions throw PhoneLibraryNotLoadedError until this has resolved.
beforeAll(() => phoneLibraryModule.load());

describe('phone masks without the dial code', () => {
  // Puerto Rico's masks have seven digits, not ten, because "+1787" and "+1939" already hold the
  // first three digits of the national number.
  it.each([
    [Country.GERMANY, '0000 0000000'],
    [Country.UNITED_STATES, '000 000 0000'],
    [Country.SPAIN, '000 00 00 00'],
    [Country.UNITED_KINGDOM, '0000 000000'],
    [Country.PUERTO_RICO, '000 0000'],
    [Country.PUERTO_RICO2, '000 0000'],
    [Country.FAROE_ISLANDS, '00 00 00'],
  ])('%s: %s', (country, mask) => {
    expect(libPhoneFormatting.maskWithoutDialCode(country)).toBe(mask);
  });

  it('every country of the list has a mask', () => {
    for (const c of Country.values) {
      // A null mask fails here too, as does one that starts or ends with a separator.
      expect(libPhoneFormatting.maskWithoutDialCode(c), String(c)).toMatch(/^0[0 ()-]*0$/);
    }
  });
});

describe('formatting as the member types', () => {
  it('groups the digits of each edit by the country and remembers the last text', () => {
    const f = libPhoneFormatting.formatterFor(Country.GERMANY);
    expect(f.lastText).toBe('');
    expect(f.unmaskedValue).toBe('+');
    expect(f.format('1')).toBe('1');
    expect(f.format('15123')).toBe('1512 3');
    // The input carries the space of the earlier output, as a field's text does; separators are
    // stripped before grouping, so they never pile up.
    expect(f.format('1512 3456789')).toBe('1512 3456789');
    expect(f.unmaskedValue).toBe('+15123456789');
  });

  it('drops letters and stray characters; an empty edit gives an empty text', () => {
    const f = libPhoneFormatting.formatterFor(Country.SPAIN);
    expect(f.format('6a1-2(3)')).toBe('612 3');
    expect(f.format('abc')).toBe('');
    expect(f.unmaskedValue).toBe('+');
  });

  it('keeps a whole international number as "+" and its digits', () => {
    const f = libPhoneFormatting.formatterFor(Country.GERMANY);
    // The leading "+" bypasses the German grouping, so a Swedish number passes through whole.
    expect(f.format('+46 70-123 45 67')).toBe('+46701234567');
    expect(f.unmaskedValue).toBe('+46701234567');
  });

  it('loses no digit of a number longer than the mask', () => {
    const f = libPhoneFormatting.formatterFor(Country.UNITED_STATES);
    // Compares digits only, leaving the grouping beyond the mask open.
    expect(f.format('2015550123999').replace(/\D/g, '')).toBe('2015550123999');
  });

  // For PUERTO_RICO2 the library formats "+19392345678", and dropping the four dial digits leaves
  // "234 5678".
  it.each([
    ['15123456789', Country.GERMANY, '1512 3456789'],
    ['2345678', Country.PUERTO_RICO2, '234 5678'],
    ['612345678', Country.SPAIN, '612 34 56 78'],
    ['', Country.SPAIN, null],
  ])('formats the digits %s of %s as %s', (digits, country, text) => {
    expect(libPhoneFormatting.formatDigits(digits, country)).toBe(text);
  });
});
