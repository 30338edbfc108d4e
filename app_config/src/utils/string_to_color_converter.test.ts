/*
 * Pins which colour texts convert and which of two errors a bad one raises; the shape is checked
 * before the digits.
 */
import { describe, expect, it } from 'vitest';
import {
  ColorNumberFormatError,
  InvalidColorFormatError,
  StringToColorConverter,
} from './string_to_color_converter';

describe('StringToColorConverter', () => {
  // Six digits get alpha FF, while eight bring their own, as 80 does in #801A2B3C.
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['#1a2b3c', 0xff1a2b3c],
    ['#801A2B3C', 0x801a2b3c],
    ['#00000000', 0x00000000],
    ['#FFFFFFFF', 0xffffffff],
  ])('%s gives the ARGB value', (text, argb) => {
    expect(StringToColorConverter.fromJson(text).value).toBe(argb);
  });

  it.each(['1A2B3C', '#FFF', '#FF00FF00FF', '', '#', ' #1A2B3C'])(
    '%j has the wrong shape',
    (text) => {
      expect(() => StringToColorConverter.fromJson(text)).toThrow(InvalidColorFormatError);
      expect(() => StringToColorConverter.fromJson(text)).toThrow(`Invalid color format: ${text}`);
    },
  );

  // These have a "#" and a valid length of 7 or 9, so only the digit check can reject them.
  it.each(['#GGGGGG', '#-12345', '#+1234567', '#12 345'])(
    '%j has non-hexadecimal digits: a number-format error',
    (text) => {
      expect(() => StringToColorConverter.fromJson(text)).toThrow(ColorNumberFormatError);
      expect(() => StringToColorConverter.fromJson(text)).not.toThrow(/Invalid color format/);
    },
  );
});
