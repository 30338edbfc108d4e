import { Color } from '../theme_config/color';
import { cfg } from './strict_decoder';

/** A colour text of the wrong shape (no "#", or neither 6 nor 8 digits). */
export class InvalidColorFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid color format: ${text}`);
    this.name = 'InvalidColorFormatError';
  }
}

/** Digits after "#" that are not hexadecimal. */
export class ColorNumberFormatError extends Error {
  constructor(readonly digits: string) {
    super(`Invalid radix-16 number: "${digits}"`);
    this.name = 'ColorNumberFormatError';
  }
}

const hexDigits = /^[0-9A-Fa-f]+$/;

function parseHex(digits: string): number {
  // Only plain digits: a sign or spaces would slip through a looser number parser.
  if (!hexDigits.test(digits)) throw new ColorNumberFormatError(digits);
  return Number.parseInt(digits, 16);
}

/** Colours of the theme files: "#RRGGBB" (opaque) or "#AARRGGBB" (alpha first). */
export const StringToColorConverter = {
  fromJson(text: string): Color {
    if (text.startsWith('#') && text.length === 7) {
      return new Color((parseHex(text.slice(1)) + 0xff000000) % 2 ** 32);
    }
    if (text.startsWith('#') && text.length === 9) {
      return new Color(parseHex(text.slice(1)));
    }
    throw new InvalidColorFormatError(text);
  },
};

/** A strict-record field holding a colour text. */
export const colorField = () =>
  cfg.custom<Color>((v) => {
    if (typeof v !== 'string') {
      throw new Error(
        `expected a colour text, found ${Array.isArray(v) ? 'an array' : `a ${typeof v}`}`,
      );
    }
    return StringToColorConverter.fromJson(v);
  });
