import type { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import { parseConfig } from '../config/tavo_asset';
import { TavoAssets } from './assets';
import { TavoColorScheme } from './color_scheme';
import { losslessJsonParser, TavoMarkers } from './markers';
import { TavoTextStyles } from './text_styles';
import { TavoTextStylesConfig } from './text_styles_config';
import type { TavoThemeConfig } from './theme_config';

/**
 * The look of the app, read from the theme files. No value equality: a theme equals only
 * itself, so every tint counts as a change.
 */
export class TavoTheme {
  constructor(
    readonly colorScheme: TavoColorScheme,
    readonly textStyles: TavoTextStyles,
    readonly assets: TavoAssets,
    readonly markers: TavoMarkers,
  ) {
    Object.freeze(this);
  }

  /** Reads the four files in order; the first failure passes to the caller unchanged. */
  static async parse(config: TavoThemeConfig, bundle: AssetBundle): Promise<TavoTheme> {
    // Fetched beside the first three files; a failure shows where the markers are read.
    const markersParser = losslessJsonParser();
    markersParser.catch(() => undefined);
    const colorScheme = await parseConfig(bundle, config.colorScheme, TavoColorScheme.fromJson);
    const textStyles = await parseConfig(bundle, config.textStyles, TavoTextStylesConfig.fromJson);
    const assets = await parseConfig(bundle, config.assets, TavoAssets.fromJson);
    const markers = await TavoMarkers.parse(bundle, config.markers, markersParser);
    return new TavoTheme(
      colorScheme,
      TavoTextStyles.fromBrandFont(textStyles.fontFamily, textStyles.packageName),
      assets,
      markers,
    );
  }

  /** Only the colour scheme can be replaced; the rest is shared with this theme. */
  copyWith(changes: { colorScheme?: TavoColorScheme }): TavoTheme {
    return new TavoTheme(
      changes.colorScheme ?? this.colorScheme,
      this.textStyles,
      this.assets,
      this.markers,
    );
  }

  /** a's theme with colours between a's and b's; nothing but colours is interpolated. */
  static lerp(a: TavoTheme, b: TavoTheme, t: number): TavoTheme {
    return a.copyWith({ colorScheme: TavoColorScheme.lerp(a.colorScheme, b.colorScheme, t) });
  }
}

/** From one theme to another; the ends themselves at t = 0 and t = 1. */
export class TavoThemeTween {
  constructor(
    readonly begin: TavoTheme,
    readonly end: TavoTheme,
  ) {}

  lerp(t: number): TavoTheme {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return TavoTheme.lerp(this.begin, this.end, t);
  }
}
