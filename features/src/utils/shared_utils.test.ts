/*
 * Checks the small shared helpers for dates, locales, map geometry, strings, text height and
 * optional values. Each group stands alone and uses fixed inputs; the clock and the text measure
 * are replaced by predictable ones, so results depend on neither the current time nor a canvas.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { TavoTextStyles } from '@tavo/app_config/theme_config/text_styles';
import { DateTimeUtils } from './date_time_utils';
import { LocaleUtils } from './locale_utils';
import { boundsFromLatLngList, distanceInMeters } from './location_utils';
import { MapUtils } from './map_utils';
import { Optional, resolveOptional } from './optional';
import { StringUtils } from './strings_utils';
import { calculateTextHeight } from './text_utils';

describe('DateTimeUtils', () => {
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [60, '1:00'],
    [65, '1:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '60:00'],
  ])('formatTimer(%i) is %s', (s, text) => {
    expect(DateTimeUtils.formatTimer(s)).toBe(text);
  });

  it('dayWasIt takes the local date at midnight, years back', () => {
    const clock = new FakeScheduler(new Date(2024, 5, 15, 18, 30).getTime());
    expect(DateTimeUtils.dayWasIt(18, clock)).toEqual(new Date(2006, 5, 15));
    // Months count from 0, so this is 29 February 2024. A year earlier that day doesn't exist, and
    // the date rolls over to 1 March 2023 instead of stopping at 28 February.
    const leap = new FakeScheduler(new Date(2024, 1, 29, 9).getTime());
    expect(DateTimeUtils.dayWasIt(1, leap)).toEqual(new Date(2023, 2, 1));
  });
});

describe('LocaleUtils.parseLocale', () => {
  it.each([
    ['de_DE', 'de', 'DE'],
    ['de-DE', 'de', 'DE'],
    ['de', 'de', ''],
    ['zh-Hans-CN', 'zh', 'Hans'],
    ['', '', ''],
  ])('%j', (text, language, country) => {
    // A missing country is an empty string, not undefined, and empty input gives two empty
    // strings.
    expect(LocaleUtils.parseLocale(text)).toEqual({
      languageCode: language,
      countryCode: country,
    });
  });
});

describe('location utilities', () => {
  it('distanceInMeters', () => {
    expect(distanceInMeters(59.33, 18.06, 59.33, 18.06)).toBe(0);
    // One degree of latitude is about 111.2 km on a sphere of this size.
    expect(distanceInMeters(0, 0, 1, 0)).toBeCloseTo(111194.9, 0);
    // Swapping the ends must not change the distance; six decimals leave room for floating-point
    // rounding.
    expect(distanceInMeters(59.3293, 18.0686, 55.605, 13.0038)).toBeCloseTo(
      distanceInMeters(55.605, 13.0038, 59.3293, 18.0686),
      6,
    );
  });

  it('boundsFromLatLngList', () => {
    const b = boundsFromLatLngList([
      { latitude: 59, longitude: 18 },
      { latitude: 55, longitude: 24 },
      { latitude: 57, longitude: 12 },
    ]);
    // The corners mix coordinates of different points: the south edge 55 comes from the second and
    // the west edge 12 from the third, so neither corner need be a listed point.
    expect(b).toEqual({
      southwest: { latitude: 55, longitude: 12 },
      northeast: { latitude: 59, longitude: 24 },
    });
  });
});

describe('StringUtils', () => {
  it.each([
    ['caf\\u00e9', 'café'],
    ['\\u00C9t\\u00e9', 'Été'],
    ['\\u00e', '\\u00e'],
    ['\\u00eg', '\\u00eg'],
    ['plain', 'plain'],
  ])('toUnicode(%j)', (text, out) => {
    // The inputs hold a literal backslash. Three digits, or a "g" among them, is no complete
    // escape and stays as written.
    expect(StringUtils.toUnicode(text)).toBe(out);
  });

  it.each([
    ['a\\nb', 'a\nb'],
    ['a\\r\\nb', 'a\r\nb'],
    ['a\\\\nb', 'a\\\nb'],
    ['a\nb', 'a\nb'],
  ])('replaceNewLine(%j)', (text, out) => {
    // The third input holds two backslashes before the "n". Only the second one pairs with it, so
    // one backslash remains ahead of the line feed.
    expect(StringUtils.replaceNewLine(text)).toBe(out);
  });

  it('removeDashes', () => {
    expect(StringUtils.removeDashes('4f2a-11-ee-')).toBe('4f2a11ee');
  });
});

describe('calculateTextHeight', () => {
  const style = TavoTextStyles.fromBrandFont('Brand').regular16;
  // Ten pixels per character keep the wrapping easy to count: 11 characters are 110 px, which fill
  // two lines of a 100 px box, so 2 * 18 = 36. Two rows of ten make 200 px once the break is
  // removed, so 2 lines + 1 break = 3, or 54.
  const tenPerChar = (text: string) => text.length * 10;

  it.each([
    ['', 100, 0],
    ['abcde', 100, 18],
    ['abcdefghijk', 100, 36],
    ['ab\ncd', 100, 36],
    ['abcdefghij\nabcdefghij', 100, 54],
  ])('%j in %i px', (text, width, height) => {
    expect(calculateTextHeight(text, style, width, tenPerChar)).toBeCloseTo(height, 6);
  });
});

describe('MapUtils.addIfNotNull and Optional', () => {
  it('adds only present values', () => {
    const m = new Map<string, string>();
    MapUtils.addIfNotNull(m, 'promo_code_id', null);
    MapUtils.addIfNotNull(m, 'x', undefined);
    MapUtils.addIfNotNull(m, 'promo_code_id', 'P1');
    expect([...m]).toEqual([['promo_code_id', 'P1']]);
    const o: Record<string, number> = {};
    // Zero counts as present, so a truthiness check would fail here. A plain object is filled just
    // like a Map.
    MapUtils.addIfNotNull(o, 'promo_code_id', 0);
    expect(o).toEqual({ promo_code_id: 0 });
  });

  it('Optional tells a kept field from a cleared one', () => {
    expect(resolveOptional(undefined, 'kept')).toBe('kept');
    expect(resolveOptional(Optional.empty<string>(), 'kept')).toBeNull();
    expect(resolveOptional(Optional.of('new'), 'kept')).toBe('new');
    expect(Optional.of(3).isPresent).toBe(true);
    expect(Optional.empty().isPresent).toBe(false);
    expect(Optional.of(3).equals(Optional.of(3))).toBe(true);
    expect(Optional.of(3).equals(Optional.of(4))).toBe(false);
    expect(String(Optional.of('a'))).toBe('Optional(value: a)');
  });
});
