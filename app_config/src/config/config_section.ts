import type { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import type { JsonObject, StrictRecord } from '../utils/strict_decoder';
import { parseConfig, type TavoAsset } from './tavo_asset';

/** A section file of the built-in configuration: the strict decoder and its loader. */
export interface ConfigSection<T> extends StrictRecord<T> {
  /** Reads the section's asset anew and decodes it strictly; every failure passes out. */
  parse(bundle: AssetBundle, asset: TavoAsset): Promise<T>;
}

export function configSection<T>(record: StrictRecord<T>): ConfigSection<T> {
  const fromJson = (json: JsonObject): T => record.fromJson(json);
  return Object.freeze({
    recordName: record.recordName,
    acceptedKeys: record.acceptedKeys,
    requiredKeys: record.requiredKeys,
    fromJson,
    parse: (bundle: AssetBundle, asset: TavoAsset) => parseConfig(bundle, asset, fromJson),
  });
}
