/*
 * Covers the font settings read from JSON and the fixed text styles built for a font family. The
 * two are tested apart: the styles get family and package as plain arguments, not from a decoded
 * config. The style tests pin the whole size table, then the package prefix, then a recoloured
 * copy.
 */
import { describe, expect, it } from 'vitest';
import { ConfigDecodingError } from '../utils/strict_decoder';
import { Color } from './color';
import { TavoTextStyles, textStyleNames } from './text_styles';
import { TavoTextStylesConfig } from './text_styles_config';

describe('TavoTextStylesConfig', () => {
  // An absent package and a null one both decode to null.
  it.each([
    [{ FontFamily: 'Brand' }, null],
    [{ FontFamily: 'Brand', Package: null }, null],
    [{ FontFamily: 'Brand', Package: 'tavo_features' }, 'tavo_features'],
  ])('decodes %j', (json, pkg) => {
    const c = TavoTextStylesConfig.fromJson(json);
    expect(c.fontFamily).toBe('Brand');
    expect(c.packageName).toBe(pkg);
  });

  it.each([
    [{ FontFamily: 'Brand', FontSize: 12 }],
    [{}],
    [{ FontFamily: null }],
    [{ FontFamily: 3 }],
  ])('rejects %j', (json) => {
    expect(() => TavoTextStylesConfig.fromJson(json)).toThrow(ConfigDecodingError);
  });
});

describe('TavoTextStyles', () => {
  it('builds the ten fixed styles in the family as given', () => {
    const s = TavoTextStyles.fromBrandFont('Brand');
    // The order comes from the key order of the style table, so moving a row there fails this
    // check.
    expect(textStyleNames).toEqual([
      'bold60',
      'bold32',
      'bold20',
      'bold16',
      'regular16',
      'regular14',
      'bold14',
      'bold12',
      'regular12',
      'bold10',
    ]);
    // Line height is size times a ratio such as 16 / 14, which floating point may not bring back
    // to exactly 16, hence the rounding to thousandths.
    const rows = textStyleNames.map((n) => [
      n,
      s[n].fontFamily,
      s[n].fontSize,
      s[n].fontWeight,
      Math.round(s[n].lineHeightPx * 1000) / 1000,
      s[n].color,
    ]);
    expect(rows).toEqual([
      ['bold60', 'Brand', 60, 700, 72, null],
      ['bold32', 'Brand', 32, 700, 38, null],
      ['bold20', 'Brand', 20, 700, 24, null],
      ['bold16', 'Brand', 16, 700, 18, null],
      ['regular16', 'Brand', 16, 400, 18, null],
      ['regular14', 'Brand', 14, 400, 16, null],
      ['bold14', 'Brand', 14, 700, 16, null],
      ['bold12', 'Brand', 12, 700, 14, null],
      ['regular12', 'Brand', 12, 400, 14, null],
      ['bold10', 'Brand', 10, 700, 12, null],
    ]);
  });

  it('prefixes the family of a packaged font in every style', () => {
    const s = TavoTextStyles.fromBrandFont('Brand', 'tavo_features');
    for (const n of textStyleNames) {
      expect(s[n].fontFamily).toBe('packages/tavo_features/Brand');
      expect(s[n].packageName).toBe('tavo_features');
    }
  });

  it('copying with a colour keeps size, weight and line height', () => {
    const s = TavoTextStyles.fromBrandFont('Brand').regular16;
    const red = new Color(0xffff0000);
    // Styles are frozen, so the colour goes onto a new object and the original keeps null.
    const c = s.copyWith({ color: red });
    expect([c.fontSize, c.fontWeight, c.height, c.color]).toEqual([16, 400, 1.125, red]);
    expect(s.color).toBeNull();
    // The shorthand has no place for a colour, so the red does not appear; 1.125 is the multiple,
    // 18px at this size.
    expect(c.toCssFont()).toBe('400 16px/1.125 "Brand", sans-serif');
  });
});
