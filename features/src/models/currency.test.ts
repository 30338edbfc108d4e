/*
 * Checks how currency codes are matched to formats and how amounts are written, including
 * grouping, signs, rounding and the points currency.
 */
import { describe, expect, it } from 'vitest';
import { Currency, emptyCurrencyFormat, type PluralTranslator } from './currency';

const english: PluralTranslator = {
  // Answers 'points' only for `point_name` with count 0; any other key or count returns the key
  // itself, so a wrong plural request shows in the symbol.
  plural: (key, count) => (`${key}#${count}` === 'point_name#0' ? 'points' : key),
};

describe('Currency.fromCode', () => {
  it.each([
    ['POINTS', 'POINTS'],
    ['points', ''],
    ['sek', 'SEK'],
    ['Eur', 'EUR'],
    ['JPY', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives the %j format', (code, expected) => {
    expect(Currency.fromCode(code, english).format.code).toBe(expected);
  });

  it('names points by the plural for zero, read anew each time', () => {
    let word = 'points';
    const t: PluralTranslator = { plural: () => word };
    expect(Currency.points(t).format.symbol).toBe('points');
    // The word changes between the two calls, so a cached points format would fail the next check.
    word = 'poäng';
    expect(Currency.fromCode('POINTS', t).format.symbol).toBe('poäng');
  });
});

describe('Currency.formatValue', () => {
  it.each([
    ['EUR', 1234.5, '1.234,50 €'],
    ['USD', 1234.5, '$1,234.50'],
    ['ZAR', -1234567, 'R -1 234 567,00'],
    ['EUR', 0, '0,00 €'],
    ['GBP', 999.999, '£ 1,000.00'],
    ['CHF', -12.5, 'CHF -12.50'],
    ['USD', -123, '$-123.00'],
    ['USD', 0.125, '$0.13'],
    ['USD', -0.125, '$-0.13'],
    ['USD', 1.005, '$1.00'],
    ['USD', 100, '$100.00'],
    ['USD', 1000000, '$1,000,000.00'],
    ['POINTS', 1500, '1 500.00 points'],
  ])('%s with %d gives %j', (code, amount, text) => {
    // Rounding comes before grouping, so 999.999 becomes 1000.00 and then 1,000.00. The minus sign
    // stays with the number, after a left-hand symbol.
    expect(Currency.fromCode(code, english).formatValue(amount)).toBe(text);
  });

  it('writes the empty format with one leading space', () => {
    expect(new Currency(emptyCurrencyFormat).formatValue(3)).toBe(' 3.00');
  });
});
