export type SymbolSide = 'left' | 'right';

/** How amounts of one currency are written. */
export interface CurrencyDisplayFormat {
  readonly code: string;
  readonly symbol: string;
  readonly symbolSide: SymbolSide;
  readonly thousandSeparator: string;
  readonly decimalSeparator: string;
  /** Between the symbol and the amount; may be empty. */
  readonly symbolSeparator: string;
}

/** The least of the translations the points currency needs. */
export interface PluralTranslator {
  /** The translation of `key` in its plural form for `count`, in the current language. */
  plural(key: string, count: number): string;
}

export const pointsCurrencyCode = 'POINTS';

function format(
  code: string,
  symbol: string,
  symbolSide: SymbolSide,
  thousandSeparator: string,
  decimalSeparator: string,
  symbolSeparator: string,
): CurrencyDisplayFormat {
  return Object.freeze({
    code,
    symbol,
    symbolSide,
    thousandSeparator,
    decimalSeparator,
    symbolSeparator,
  });
}

/** The built-in formats; a lookup takes the first match. */
export const builtInCurrencyFormats: readonly CurrencyDisplayFormat[] = Object.freeze([
  format('AED', 'د.إ', 'left', ',', '.', ' '),
  format('AOA', 'Kz', 'right', '.', ',', ' '),
  format('CAD', '$', 'left', ',', '.', ''),
  format('CHF', 'CHF', 'left', ',', '.', ' '),
  format('CZK', 'Kč', 'right', '.', ',', ' '),
  format('DKK', 'kr', 'right', '.', ',', ' '),
  format('EUR', '€', 'right', '.', ',', ' '),
  format('GEL', '₾', 'right', ' ', '.', ' '),
  format('GBP', '£', 'left', ',', '.', ' '),
  format('INR', '₹', 'left', ',', '.', ' '),
  format('MOP', 'MOP$', 'left', ',', '.', ''),
  format('NOK', 'kr', 'right', '.', ',', ' '),
  format('PLN', 'zł', 'right', '.', ',', ' '),
  format('SEK', 'kr', 'right', '.', ',', ' '),
  format('USD', '$', 'left', ',', '.', ''),
  format('VND', '₫', 'right', ',', '.', ' '),
  format('ZAR', 'R', 'left', ' ', ',', ' '),
]);

/** No symbol; the left side and the space separator give amounts one leading space. */
export const emptyCurrencyFormat: CurrencyDisplayFormat = format('', '', 'left', ',', '.', ' ');

/** A currency code turned into its display format; formats amounts with two decimals. */
export class Currency {
  constructor(readonly format: CurrencyDisplayFormat) {
    Object.freeze(this);
  }

  /**
   * The format of a code: none gives the empty format, exactly "POINTS" the points format, else
   * the built-in format whose code matches in any letter case, else the empty format.
   */
  static fromCode(code: string | null | undefined, translator: PluralTranslator): Currency {
    if (code === null || code === undefined) return new Currency(emptyCurrencyFormat);
    if (code === pointsCurrencyCode) return Currency.points(translator);
    const lower = code.toLowerCase();
    const found = builtInCurrencyFormats.find((f) => f.code.toLowerCase() === lower);
    return new Currency(found ?? emptyCurrencyFormat);
  }

  /** The loyalty points, named by the word for points in the current language (built anew). */
  static points(translator: PluralTranslator): Currency {
    return new Currency(
      format(pointsCurrencyCode, translator.plural('point_name', 0), 'right', ' ', '.', ' '),
    );
  }

  /** The amount with exactly two decimals (ties away from zero), separators and symbol. */
  formatValue(amount: number): string {
    const f = this.format;
    const fixed = twoDecimals(amount);
    const negative = fixed.startsWith('-');
    const unsigned = negative ? fixed.slice(1) : fixed;
    const point = unsigned.indexOf('.');
    const whole = point < 0 ? unsigned : unsigned.slice(0, point);
    const decimals = point < 0 ? '' : unsigned.slice(point + 1);
    let grouped = '';
    for (let i = 0; i < whole.length; i++) {
      if (i > 0 && (whole.length - i) % 3 === 0) grouped += f.thousandSeparator;
      grouped += whole[i];
    }
    const number = `${negative ? '-' : ''}${grouped}${decimals === '' ? '' : f.decimalSeparator + decimals}`;
    return f.symbolSide === 'left'
      ? `${f.symbol}${f.symbolSeparator}${number}`
      : `${number}${f.symbolSeparator}${f.symbol}`;
  }

  toString(): string {
    return `Currency(${this.format.code})`;
  }
}

/**
 * Two decimals of the amount's exact value, ties away from zero: `toFixed` rounds the exact
 * binary value (so 1.005 stays 1.00 and 0.125 becomes 0.13) and picks the larger magnitude on a tie.
 */
function twoDecimals(amount: number): string {
  if (Math.abs(amount) >= 1e21 && Number.isFinite(amount)) return `${BigInt(amount)}.00`;
  return amount.toFixed(2);
}
