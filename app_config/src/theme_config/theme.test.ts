/*
 * Checks that a theme loads from in-memory asset files and that new themes can be derived from it.
 * The bundle helper supplies a complete valid set of files, and a test replaces single ones by
 * path to provoke a failure. Loading takes two steps: the root file yields four asset paths, then
 * the theme reads those paths from the bundle it is given, which need not be the one that held the
 * root. The last group loads its themes once and shares them between its tests.
 */
import { describe, expect, it } from 'vitest';
import { AssetNotFoundError, InMemoryAssetBundle } from '@tavo/platform/assets/asset_bundle';
import { ConfigDecodingError } from '../utils/strict_decoder';
import { TavoColorScheme } from './color_scheme';
import { TavoTheme, TavoThemeTween } from './theme';
import { TavoThemeConfig } from './theme_config';

/**
 * Text keeps the spelling 1.0, which a JavaScript number would lose when serialised again.
 */
const anchor = '{"Dx": 0.5, "Dy": 1.0}';
const marker = `{"Asset": "m.png", "Width": 40, "Height": 40, "Anchor": ${anchor}}`;

function bundle(overrides: Record<string, string> = {}): InMemoryAssetBundle {
  const b = new InMemoryAssetBundle()
    .setJson('assets/theme/theme.json', {
      ColorScheme: 'assets/theme/colors.json',
      TextStyles: 'assets/theme/text_styles.json',
      Assets: 'assets/theme/assets.json',
      Markers: 'assets/theme/markers.json',
    })
    .setJson('assets/theme/colors.json', { BrandColor: '#0050AA' })
    .setJson('assets/theme/text_styles.json', { FontFamily: 'Brand' })
    .setJson('assets/theme/assets.json', {
      AppIcon: { Asset: 'icon.png' },
      SplashLogo1152: { Asset: 'splash.png' },
    })
    .set(
      'assets/theme/markers.json',
      `{"StoreMarker": ${marker}, "StorePin": ${marker}, "UserMarker": ${marker}, "UserMarkerDirected": ${marker}}`,
    );
  // Runs after the defaults, so an override with the same path takes the place of the default
  // text.
  for (const [path, text] of Object.entries(overrides)) b.set(path, text);
  return b;
}

async function failure(p: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one then call, so the error thrown on success is not caught by the
  // second handler. It rejects the returned promise instead of passing for the expected failure.
  return p.then(
    () => {
      throw new Error('did not fail');
    },
    (e: unknown) => e,
  );
}

describe('TavoThemeConfig', () => {
  it('reads the root file as four asset paths of the app', async () => {
    const c = await TavoThemeConfig.parse(bundle());
    expect([c.colorScheme, c.textStyles, c.assets, c.markers].map((a) => a.path)).toEqual([
      'assets/theme/colors.json',
      'assets/theme/text_styles.json',
      'assets/theme/assets.json',
      'assets/theme/markers.json',
    ]);
    expect(c.colorScheme.package).toBeNull();
  });

  const full = { ColorScheme: 'a', TextStyles: 'b', Assets: 'c', Markers: 'd' };
  // A null ColorScheme still counts as a present key, so it passes the missing-key check and fails
  // later, at its value, with a different message.
  it.each([
    [{ ...full, Fonts: 'e' }, /unrecognized keys \[Fonts\]/],
    [{ ColorScheme: 'a', TextStyles: 'b', Assets: 'c' }, /missing required keys \[Markers\]/],
    [{ ...full, ColorScheme: null }, /"ColorScheme": expected a value, found null/],
    [{ ...full, Assets: 3 }, /"Assets": expected a string/],
    [{ ...full, Assets: { Asset: 'c' } }, /"Assets": expected a string/],
  ])('rejects %j', (json, message) => {
    expect(() => TavoThemeConfig.fromJson(json)).toThrow(ConfigDecodingError);
    expect(() => TavoThemeConfig.fromJson(json)).toThrow(message);
  });
});

describe('TavoTheme.parse', () => {
  it('builds the theme from the four files', async () => {
    const b = bundle();
    const theme = await TavoTheme.parse(await TavoThemeConfig.parse(b), b);
    // The six digits of #0050AA carry no alpha, so FF is added in front: 0xFF000000 + 0x0050AA =
    // 0xFF0050AA.
    expect(theme.colorScheme.brandColor.value).toBe(0xff0050aa);
    expect(theme.textStyles.bold16.fontFamily).toBe('Brand');
    expect(theme.assets.appIcon.path).toBe('icon.png');
    expect(theme.markers.storePin.anchor.dy).toBe(1);
    // Pins order and number of reads: the files are awaited one after another, and that makes the
    // first reported failure predictable.
    expect(b.reads).toEqual([
      'assets/theme/theme.json',
      'assets/theme/colors.json',
      'assets/theme/text_styles.json',
      'assets/theme/assets.json',
      'assets/theme/markers.json',
    ]);
  });

  it('reports the first broken file in reading order and builds nothing', async () => {
    // The unknown key FontSize breaks the second theme file to be read. The emptied markers file
    // comes fourth, so parsing stops before reaching it.
    const b = bundle({
      'assets/theme/text_styles.json': '{"FontFamily": "Brand", "FontSize": 3}',
      'assets/theme/markers.json': '{}',
    });
    const e = await failure(TavoTheme.parse(await TavoThemeConfig.parse(b), b));
    expect(e).toBeInstanceOf(ConfigDecodingError);
    expect((e as ConfigDecodingError).recordName).toBe('TavoTextStylesConfig');
  });

  // "#12" is three characters long, neither 7 nor 9, and "[]" is valid JSON but not an object.
  it.each([
    ['assets/theme/colors.json', '{"BrandColor": "#12"}', /Invalid color format: #12/],
    ['assets/theme/colors.json', 'not json', /JSON/],
    ['assets/theme/assets.json', '[]', /does not hold a JSON object/],
  ])('passes the failure of %s through', async (path, text, message) => {
    const b = bundle({ [path]: text });
    await expect(TavoTheme.parse(await TavoThemeConfig.parse(b), b)).rejects.toThrow(message);
  });

  it('fails when a named file is missing', async () => {
    // The root decodes without trouble because its paths are only strings there; the failure comes
    // when the colour file is read.
    const b = new InMemoryAssetBundle().setJson('assets/theme/theme.json', {
      ColorScheme: 'nowhere.json',
      TextStyles: 'b',
      Assets: 'c',
      Markers: 'd',
    });
    const e = await failure(TavoTheme.parse(await TavoThemeConfig.parse(b), b));
    expect(e).toBeInstanceOf(AssetNotFoundError);
  });
});

// Vitest awaits an async describe while it collects tests, so the themes exist before a test here
// runs. A failed load breaks collection rather than a single test.
describe('TavoTheme copies and interpolation', async () => {
  const b = bundle();
  const a = await TavoTheme.parse(await TavoThemeConfig.parse(b), b);
  // The root comes from b and the theme files from a second bundle, which works because both use
  // the same paths.
  const other = await TavoTheme.parse(
    await TavoThemeConfig.parse(b),
    bundle({ 'assets/theme/text_styles.json': '{"FontFamily": "Other"}' }),
  );
  const dark = TavoColorScheme.fromJson({ BrandColor: '#000000' });

  it('copyWith shares everything but the colour scheme and is never equal', () => {
    const c1 = a.copyWith({ colorScheme: dark });
    const c2 = a.copyWith({ colorScheme: dark });
    expect(c1).not.toBe(c2);
    expect(c1.colorScheme).toBe(dark);
    expect(c1.textStyles).toBe(a.textStyles);
    expect(c1.assets).toBe(a.assets);
    expect(c1.markers).toBe(a.markers);
  });

  it('lerp keeps the text styles, assets and markers of the first theme', () => {
    // The second theme was parsed separately, so its parts are other instances and toBe would
    // notice one taken from the wrong side.
    const mid = TavoTheme.lerp(a, other.copyWith({ colorScheme: dark }), 0.5);
    expect(mid.textStyles).toBe(a.textStyles);
    expect(mid.assets).toBe(a.assets);
    expect(mid.markers).toBe(a.markers);
    // Halfway from #0050AA to black, 0x50 (80) becomes 40, or 0x28, and 0xAA (170) becomes 85, or
    // 0x55; alpha stays FF.
    expect(mid.colorScheme.brandColor.toString()).toBe('Color(0xFF002855)');
  });

  it('a tween gives its ends themselves at 0 and 1', () => {
    const end = a.copyWith({ colorScheme: dark });
    const tween = new TavoThemeTween(a, end);
    // Identity matters at the ends because a theme equals only itself; interpolating there would
    // build a new instance.
    expect(tween.lerp(0)).toBe(a);
    expect(tween.lerp(1)).toBe(end);
    expect(tween.lerp(0.5)).not.toBe(a);
  });
});
