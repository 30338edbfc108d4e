/*
 * Checks how a colour scheme is built from a JSON object, copied and blended. The first block
 * feeds objects to `fromJson`, so the strict decoder and the constructor's fallbacks run together,
 * and inspects the colours or the decoding error. The second block starts from complete schemes
 * and shows that `copyWith` and `lerp` work colour by colour, with no fallback applied afresh. It
 * ends with the clamp of `Color.lerp` alone.
 */
import { describe, expect, it } from 'vitest';
import { ConfigDecodingError } from '../utils/strict_decoder';
import { Color } from './color';
import { colorNames, TavoColorScheme } from './color_scheme';

const hex = (c: Color) => c.toString();

describe('TavoColorScheme.fromJson', () => {
  it('fills every colour from the brand colour and the fixed defaults', () => {
    const s = TavoColorScheme.fromJson({ BrandColor: '#0050AA' });
    for (const derived of [
      s.cursorColor,
      s.highlightColor,
      s.primaryControl,
      s.splashBackground,
      s.selectionHandleColor,
      s.waveColor,
    ]) {
      expect(hex(derived)).toBe('Color(0xFF0050AA)');
    }
    // The brand's alpha is replaced by 0x33, which is 51 of 255 or 20% opacity.
    expect(hex(s.selectionColor)).toBe('Color(0x330050AA)');
    expect(hex(s.background)).toBe('Color(0xFFFFFFFF)');
    // With no background given, the fallback is `Color.white`; the next test gives one and finds
    // it here.
    expect(hex(s.nearestStoreBackground)).toBe('Color(0xFFFFFFFF)');
    expect(hex(s.divider)).toBe('Color(0x1A000000)');
    expect(hex(s.errorColor)).toBe('Color(0xFFFF5E54)');
    expect(hex(s.inboxUnreadColor)).toBe('Color(0xFFFF5E54)');
    expect(hex(s.buttonSecondary)).toBe('Color(0xFFF4F5F6)');
    expect(hex(s.textSecondary)).toBe('Color(0xFF8D8E8F)');
    expect(hex(s.successColor)).toBe('Color(0xFF00C850)');
    expect(colorNames).toHaveLength(34);
    // A fallback marker such as 'brand' left unresolved in a field would be a string and fail
    // here.
    for (const n of colorNames) expect(s[n]).toBeInstanceOf(Color);
  });

  it('takes given colours, treats null as absent and the background as the nearest-store default', () => {
    const s = TavoColorScheme.fromJson({
      BrandColor: '#0050AA',
      Background: '#3A3A3A',
      PrimaryControl: null,
      Divider: '#1A000000',
      TextPrimary: '#80112233',
    });
    expect(hex(s.nearestStoreBackground)).toBe('Color(0xFF3A3A3A)');
    expect(hex(s.primaryControl)).toBe('Color(0xFF0050AA)');
    // Eight digits are read alpha first, so this equals the fixed default 0x1A000000, which does
    // not depend on the brand.
    expect(s.divider.equals(TavoColorScheme.fromJson({ BrandColor: '#000000' }).divider)).toBe(
      true,
    );
    expect(hex(s.textPrimary)).toBe('Color(0x80112233)');
  });

  // The brand colour is required, so null is an error for it, while the optional colours fall
  // back. An unrecognized key leaves the error's `key` undefined.
  it.each([
    [{}, 'BrandColor', /missing required keys \[BrandColor\]/],
    [{ BrandColor: null }, 'BrandColor', /found null/],
    [{ BrandColor: '#000000', Brand: '#000000' }, undefined, /unrecognized keys \[Brand\]/],
    [{ BrandColor: '#000000', Background: 255 }, 'Background', /expected a colour text/],
    [{ BrandColor: '#000000', Background: 'white' }, 'Background', /Invalid color format: white/],
    [{ BrandColor: '#GG0000' }, 'BrandColor', /radix-16/],
  ])('rejects %j', (json, key, message) => {
    let error: unknown;
    try {
      TavoColorScheme.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigDecodingError);
    const e = error as ConfigDecodingError;
    expect(e.recordName).toBe('TavoColorScheme');
    expect(e.key).toBe(key);
    expect(e.message).toMatch(message);
  });
});

describe('TavoColorScheme copies and interpolation', () => {
  const base = TavoColorScheme.fromJson({ BrandColor: '#0050AA', Background: '#101010' });

  it('copyWith replaces only what it is given and derives nothing again', () => {
    const tinted = base.copyWith({ overlayBackground: new Color(0xff123456) });
    expect(hex(tinted.overlayBackground)).toBe('Color(0xFF123456)');
    for (const n of colorNames.filter((n) => n !== 'overlayBackground')) {
      expect(tinted[n].equals(base[n])).toBe(true);
    }
    // The cursor colour was derived when `base` was built and reaches the constructor as a given
    // colour, so the new brand does not touch it.
    const rebranded = base.copyWith({ brandColor: Color.black });
    expect(hex(rebranded.cursorColor)).toBe('Color(0xFF0050AA)');
  });

  it('has no value equality', () => {
    expect(base.copyWith({})).not.toBe(base);
  });

  it('lerp moves every channel and truncates', () => {
    const black = TavoColorScheme.fromJson({ BrandColor: '#000000', Background: '#000000' });
    const white = TavoColorScheme.fromJson({ BrandColor: '#FFFFFF', Background: '#FFFFFF' });
    const mid = TavoColorScheme.lerp(black, white, 0.5);
    // 0 + 255 * 0.5 is 127.5, cut to 127 (0x7F); rounding would give 0x80.
    expect(hex(mid.brandColor)).toBe('Color(0xFF7F7F7F)');
    expect(hex(mid.background)).toBe('Color(0xFF7F7F7F)');
    expect(hex(mid.selectionColor)).toBe('Color(0x337F7F7F)');
    // Equal in both: unchanged.
    expect(mid.errorColor.equals(black.errorColor)).toBe(true);
    expect(TavoColorScheme.lerp(black, white, 0).brandColor.equals(black.brandColor)).toBe(true);
    expect(TavoColorScheme.lerp(black, white, 1).brandColor.equals(white.brandColor)).toBe(true);
  });

  it('Color.lerp clamps outside 0..1', () => {
    // At 1.5 a channel reaches 382 and is held at 255; without the clamp, the 8-bit mask in
    // `fromArgb` would wrap it to 126.
    expect(Color.lerp(Color.black, Color.white, 1.5).equals(Color.white)).toBe(true);
    expect(Color.lerp(Color.black, Color.white, -1).equals(Color.black)).toBe(true);
  });
});
