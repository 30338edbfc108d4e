import type { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import {
  ConfigDecodingError,
  cfg,
  isJsonObject,
  kindOf,
  strictRecord,
  type JsonObject,
} from '../utils/strict_decoder';

export enum TavoAssetImageType {
  svg = 'svg',
  image = 'image',
}

/** A file that ships with the app; `package` names the package that holds it, if not the app. */
export class TavoAsset {
  readonly asset: string;
  readonly package: string | null;

  constructor(asset: string, packageName: string | null = null) {
    this.asset = asset;
    this.package = packageName;
  }

  get path(): string {
    return this.package === null ? this.asset : `packages/${this.package}/${this.asset}`;
  }

  /** Case-sensitive on purpose: "a.SVG" is drawn as a bitmap. */
  get imageType(): TavoAssetImageType {
    return this.asset.endsWith('svg') ? TavoAssetImageType.svg : TavoAssetImageType.image;
  }

  private static readonly objectForm = strictRecord('TavoAsset', {
    asset: cfg.string(),
    package: cfg.string().optional(),
  });

  /** Object form, used inside section and theme files. */
  static fromJson(json: JsonObject): TavoAsset {
    const r = TavoAsset.objectForm.fromJson(json);
    return new TavoAsset(r.asset, r.package);
  }
}

/** The root files name their sections by bare strings, which cannot name a package. */
export const StringToAssetConverter = {
  fromJson(value: string): TavoAsset {
    return new TavoAsset(value);
  },
};

/** A field holding an asset in string form. */
export const assetStringField = () =>
  cfg.custom<TavoAsset>((v) => {
    if (typeof v !== 'string') throw new Error(`expected a string asset path, found ${kindOf(v)}`);
    return StringToAssetConverter.fromJson(v);
  });

/** A field holding an asset in object form. */
export const assetField = () => cfg.record(TavoAsset);

/**
 * Reads a built-in JSON asset anew and decodes it with a strict record decoder.
 * Every failure passes to the caller.
 */
export async function parseConfig<T>(
  bundle: AssetBundle,
  asset: TavoAsset,
  fromJson: (json: JsonObject) => T,
  /** For a file whose rules need more of the text than `JSON.parse` keeps (number forms). */
  parseJson: (text: string) => unknown = JSON.parse,
): Promise<T> {
  const text = await bundle.loadString(asset.path);
  const json: unknown = await parseJson(text);
  if (!isJsonObject(json)) {
    throw new ConfigDecodingError(asset.path, undefined, 'the file does not hold a JSON object');
  }
  return fromJson(json);
}
