/*
 * Decodes the root theme file into the four assets that TavoTheme.parse reads next.
 */
import type { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import { assetStringField, parseConfig, TavoAsset } from '../config/tavo_asset';
import { strictRecord, type JsonObject } from '../utils/strict_decoder';

/**
 * Each value must be a plain string, not an object with an Asset key.
 */
const root = strictRecord('TavoThemeConfig', {
  colorScheme: assetStringField(),
  textStyles: assetStringField(),
  assets: assetStringField(),
  markers: assetStringField(),
});

/** The root theme file: the asset of each of the four theme files. */
export class TavoThemeConfig {
  static readonly rootAsset = new TavoAsset('assets/theme/theme.json');

  constructor(
    readonly colorScheme: TavoAsset,
    readonly textStyles: TavoAsset,
    readonly assets: TavoAsset,
    readonly markers: TavoAsset,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TavoThemeConfig {
    const r = root.fromJson(json);
    // The four parameters share one type, so a swapped pair would still compile; keep this order
    // in step with the constructor.
    return new TavoThemeConfig(r.colorScheme, r.textStyles, r.assets, r.markers);
  }

  static parse(bundle: AssetBundle): Promise<TavoThemeConfig> {
    // fromJson can be passed unbound because it does not use this.
    return parseConfig(bundle, TavoThemeConfig.rootAsset, TavoThemeConfig.fromJson);
  }

  toString(): string {
    return (
      `TavoThemeConfig(colorScheme: ${this.colorScheme.path}, textStyles: ${this.textStyles.path}, ` +
      `assets: ${this.assets.path}, markers: ${this.markers.path})`
    );
  }
}
