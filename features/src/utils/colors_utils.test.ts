/*
 * Checks the colour helpers at their cut-offs, with neighbouring greys on both sides of the
 * darkness line and of the similarity ratio. Colour parsing gets texts that nearly fit the
 * accepted hex forms.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '@tavo/app_config/theme_config/color';
import { BlendMode, ColorExtension, relativeLuminance } from './colors_utils';

/**
 * Equal channels make the luminance weights add up to 1, so a grey's luminance depends on one
 * channel value alone.
 */
const grey = (v: number) => Color.fromArgb(255, v, v, v);

describe('ColorExtension', () => {
  it.each([
    ['black', Color.black, true],
    ['white', Color.white, false],
    ['grey 117 (luminance about 0.178)', grey(117), true],
    ['grey 118 (luminance about 0.181)', grey(118), false],
    ['transparent black', Color.transparent, true],
  ])('isDark of %s', (_name, color, dark) => {
    expect(ColorExtension.isDark(color)).toBe(dark);
  });

  it('draws the dark line just below luminance 0.179', () => {
    expect(relativeLuminance(grey(117))).toBeLessThan(0.179);
    expect(relativeLuminance(grey(118))).toBeGreaterThanOrEqual(0.179);
  });

  it.each([
    ['#FF0000', 0xffff0000],
    ['#80FF0000', 0x80ff0000],
    ['#ff0000', 0xffff0000],
    ['FF0000', null],
    ['#F00', null],
    ['#GG0000', null],
    ['#-12345', null],
    [null, null],
    [undefined, null],
  ])('parseColor(%j)', (text, argb) => {
    // Both null and undefined results become null here. "#-12345" has the right length and
    // parseInt would accept its minus sign, so only the pattern turns it away.
    expect(ColorExtension.parseColor(text)?.value ?? null).toBe(argb);
  });

  it('gradientCompanion scales the channels by 0.88 and keeps alpha', () => {
    expect(ColorExtension.gradientCompanion(grey(100)).equals(grey(88))).toBe(true);
    // 255 * 0.88 is 224.4, cut to 224 (0xe0), while alpha 0x80 passes through.
    expect(ColorExtension.gradientCompanion(new Color(0x80ffffff)).value).toBe(0x80e0e0e0);
  });

  it('isTooSimilarColors', () => {
    expect(ColorExtension.isTooSimilarColors(grey(100), grey(100))).toBe(true);
    expect(ColorExtension.isTooSimilarColors(Color.black, Color.white)).toBe(false);
    // The ratio is about 1.01 here and about 1.11 for 200 against 210, either side of the 1.03
    // limit.
    expect(ColorExtension.isTooSimilarColors(grey(200), grey(201))).toBe(true);
    expect(ColorExtension.isTooSimilarColors(grey(200), grey(210))).toBe(false);
  });

  it('colorFilter tints source-in', () => {
    const f = ColorExtension.colorFilter(Color.white);
    expect(f.blendMode).toBe(BlendMode.srcIn);
    expect(f.equals(ColorExtension.colorFilter(Color.white))).toBe(true);
  });
});
