/*
 * Decodes the root configuration file into a record of assets that say where the section files
 * are. The strict record declared first holds the rules, and the exported constant wraps it with
 * the root asset, the key lists and the reading step. Parsing loads the root asset from the
 * bundle, checks that it holds a JSON object and passes it to the record. The section files stay
 * unopened, so a wrong path in the root does not show up here.
 */
import type { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import type { NamedToken } from '@tavo/platform/di/container';
import { cfg, strictRecord, type JsonObject } from '../utils/strict_decoder';
import { assetStringField, parseConfig, TavoAsset } from './tavo_asset';

/**
 * Field names are camelCase and match PascalCase JSON keys, so networkConfig reads
 * "NetworkConfig"; the ignored keys are written as they stand in the JSON. The order of the fields
 * is also the key order of the decoded object.
 */
const root = strictRecord(
  'TavoAppConfigs',
  {
    androidNotificationConfig: assetStringField().optional(),
    bottomNavigationConfig: assetStringField(),
    commonConfig: assetStringField(),
    contactUsConfig: assetStringField(),
    featureToggle: assetStringField(),
    networkConfig: assetStringField(),
    shopConfig: assetStringField().optional(),
    pointsAndTiersConfig: assetStringField().optional(),
    codeUsageConfig: assetStringField().optional(),
    redemptionCouponConfig: assetStringField(),
  },
  {
    // Sections of features this app does not have: accepted (and type-checked), never opened.
    ignored: {
      PayAtPumpConfig: cfg.string().optional(),
      CarwashConfig: cfg.string().optional(),
      KouponMediaConfig: cfg.string().optional(),
      OsMigrationConfig: cfg.string().optional(),
      StripePaymentConfig: cfg.string().optional(),
      GameConfig: cfg.string().optional(),
    },
  },
);

/** The root configuration file: the asset of each section file, not the sections themselves. */
export interface TavoAppConfigs {
  /**
   * Null when the root file leaves the key out or gives it as null; the same holds for the other
   * nullable sections.
   */
  readonly androidNotificationConfig: TavoAsset | null;
  readonly bottomNavigationConfig: TavoAsset;
  readonly commonConfig: TavoAsset;
  readonly contactUsConfig: TavoAsset;
  readonly featureToggle: TavoAsset;
  readonly networkConfig: TavoAsset;
  readonly shopConfig: TavoAsset | null;
  readonly pointsAndTiersConfig: TavoAsset | null;
  readonly codeUsageConfig: TavoAsset | null;
  readonly redemptionCouponConfig: TavoAsset;
}

interface TavoAppConfigsStatics extends NamedToken<TavoAppConfigs> {
  readonly rootAsset: TavoAsset;
  /**
   * Includes the ignored keys, so it is longer than the list of fields: sixteen against ten.
   */
  readonly acceptedKeys: readonly string[];
  readonly requiredKeys: readonly string[];
  fromJson(json: JsonObject): TavoAppConfigs;
  parse(bundle: AssetBundle): Promise<TavoAppConfigs>;
}

/** Also the container token of the decoded root file: `container.get(TavoAppConfigs)`. */
export const TavoAppConfigs: TavoAppConfigsStatics = Object.freeze({
  tokenName: 'TavoAppConfigs',
  rootAsset: new TavoAsset('assets/config/app_config_prod.json'),
  acceptedKeys: root.acceptedKeys,
  requiredKeys: root.requiredKeys,
  fromJson(json: JsonObject): TavoAppConfigs {
    return root.fromJson(json);
  },
  parse(bundle: AssetBundle): Promise<TavoAppConfigs> {
    // Uses the constant's name and not `this`, and fromJson does not use `this` either, so both
    // functions still work when passed around detached from the object.
    return parseConfig(bundle, TavoAppConfigs.rootAsset, TavoAppConfigs.fromJson);
  },
});
