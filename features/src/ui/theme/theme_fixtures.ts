/*
 * Supplies theme data to tests in two forms: a ready theme object for views, and an in-memory
 * bundle of JSON files for code that parses themes. Both start from the same brand colour, font
 * name and two assets. Colours passed in are spread after the default, so a BrandColor given by
 * the caller replaces it.
 */
import { TavoAssets } from '@tavo/app_config/theme_config/assets';
import { TavoColorScheme } from '@tavo/app_config/theme_config/color_scheme';
import { TavoMarker, TavoMarkers, Offset } from '@tavo/app_config/theme_config/markers';
import { TavoTextStyles } from '@tavo/app_config/theme_config/text_styles';
import { TavoTheme } from '@tavo/app_config/theme_config/theme';
import { TavoThemeConfig } from '@tavo/app_config/theme_config/theme_config';
import { InMemoryAssetBundle } from '@tavo/platform/assets/asset_bundle';

/** A small theme for tests of views; colours as in a colour scheme file. */
export function buildTestTheme(colors: Record<string, string | null> = {}): TavoTheme {
  // One marker fills all four slots, so a test using this theme cannot tell the marker kinds
  // apart.
  const marker = new TavoMarker('marker.png', 40, 40, null, new Offset(0.5, 1));
  return new TavoTheme(
    TavoColorScheme.fromJson({ BrandColor: '#0A7D3C', ...colors }),
    TavoTextStyles.fromBrandFont('Brand'),
    TavoAssets.fromJson({
      AppIcon: { Asset: 'icon.png' },
      SplashLogo1152: { Asset: 'splash.png' },
    }),
    new TavoMarkers(marker, marker, marker, marker),
  );
}

/** Theme files in a bundle, for tests that parse them. */
export function themeFilesBundle(colors: Record<string, string> = {}): InMemoryAssetBundle {
  // Raw JSON text keeps 1.0 as written, whereas serialising a JavaScript object would give 1. The
  // same text is inserted for each of the four markers.
  const marker = '{"Asset": "m.png", "Width": 40, "Height": 40, "Anchor": {"Dx": 0.5, "Dy": 1.0}}';
  return new InMemoryAssetBundle()
    .setJson(TavoThemeConfig.rootAsset.path, {
      ColorScheme: 'assets/theme/colors.json',
      TextStyles: 'assets/theme/text_styles.json',
      Assets: 'assets/theme/assets.json',
      Markers: 'assets/theme/markers.json',
    })
    .setJson('assets/theme/colors.json', { BrandColor: '#0A7D3C', ...colors })
    .setJson('assets/theme/text_styles.json', { FontFamily: 'Brand' })
    .setJson('assets/theme/assets.json', {
      AppIcon: { Asset: 'icon.png' },
      SplashLogo1152: { Asset: 'splash.png' },
    })
    .set(
      'assets/theme/markers.json',
      `{"StoreMarker": ${marker}, "StorePin": ${marker}, "UserMarker": ${marker}, "UserMarkerDirected": ${marker}}`,
    );
}
