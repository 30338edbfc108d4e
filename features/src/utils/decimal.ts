const decimalInteger = /^[+-]?\d+$/;

/**
 * A whole number written in decimal digits only, with an optional sign ("42", "-7"); none for
 * anything else ("42abc", "0x2A", " 42", "4.0", ""), and for numbers too large to hold exactly.
 */
export function parseDecimalInteger(text: string): number | null {
  if (!decimalInteger.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
