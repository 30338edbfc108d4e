/*
 * Exercises the root configuration decoder and the asset helpers under it, from bare JSON objects
 * up to files read through an in-memory bundle. The shared key tables serve both as valid input
 * and as the expected key lists, so a change to the decoder's fields has to be matched here.
 * Decoder failures are caught and inspected as values, while failures of the asynchronous reader
 * are checked as rejected promises. The last group covers the asset type alone: its path, its
 * image type and its object form.
 */
import { describe, expect, it } from 'vitest';
import { AssetNotFoundError, InMemoryAssetBundle } from '@tavo/platform/assets/asset_bundle';
import { ConfigDecodingError } from '../utils/strict_decoder';
import { TavoAppConfigs } from './tavo_app_configs';
import { TavoAsset, TavoAssetImageType, parseConfig } from './tavo_asset';

/**
 * The smallest document that decodes: other cases spread it and then add or override one key, so
 * that key alone causes the outcome. Keys are in PascalCase as in the JSON, while the decoded
 * fields are in camelCase.
 */
const required = {
  BottomNavigationConfig: 'assets/config/bottom_navigation_config.json',
  CommonConfig: 'assets/config/common_config.json',
  ContactUsConfig: 'assets/config/contact_us_config.json',
  FeatureToggle: 'assets/config/feature_toggle.json',
  NetworkConfig: 'assets/config/network_config.json',
  RedemptionCouponConfig: 'assets/config/redemption_coupon_config.json',
};
const optional = {
  AndroidNotificationConfig: 'assets/config/android_notification_config.json',
  ShopConfig: 'assets/config/shop_config.json',
  PointsAndTiersConfig: 'assets/config/points_and_tiers_config.json',
  CodeUsageConfig: 'assets/config/code_usage_config.json',
};
/**
 * Names only, since the decoder checks the type of these values but gives them no field in the
 * result.
 */
const ignored = [
  'PayAtPumpConfig',
  'CarwashConfig',
  'KouponMediaConfig',
  'OsMigrationConfig',
  'StripePaymentConfig',
  'GameConfig',
];

/**
 * Runs a decode that must fail and hands back the error, so that a test can look at its record
 * name, key and message separately.
 */
function failure(json: Record<string, unknown>): ConfigDecodingError {
  try {
    TavoAppConfigs.fromJson(json);
  } catch (e) {
    // An error of another class is rethrown, so a programming mistake shows up as itself and not
    // as a decoding failure.
    if (e instanceof ConfigDecodingError) return e;
    throw e;
  }
  // Reached only when decoding succeeded; without it the helper would return undefined and the
  // test would break on a property read.
  throw new Error('decoding did not fail');
}

describe('TavoAppConfigs', () => {
  it('accepts exactly the sixteen keys: six required, four optional, six ignored', () => {
    // Both sides are sorted, so this compares the names and their number (6 + 4 + 6 = 16) but not
    // their order.
    expect([...TavoAppConfigs.requiredKeys].sort()).toEqual(Object.keys(required).sort());
    expect([...TavoAppConfigs.acceptedKeys].sort()).toEqual(
      [...Object.keys(required), ...Object.keys(optional), ...ignored].sort(),
    );
  });

  it('keeps every section as an asset of the app, in field order', () => {
    const configs = TavoAppConfigs.fromJson({ ...required, ...optional });
    // The input lists the required keys first, yet androidNotificationConfig leads the result: the
    // order comes from the decoder's field list, not from the JSON.
    expect(Object.keys(configs)).toEqual([
      'androidNotificationConfig',
      'bottomNavigationConfig',
      'commonConfig',
      'contactUsConfig',
      'featureToggle',
      'networkConfig',
      'shopConfig',
      'pointsAndTiersConfig',
      'codeUsageConfig',
      'redemptionCouponConfig',
    ]);
    expect(configs.networkConfig).toBeInstanceOf(TavoAsset);
    expect(configs.networkConfig.path).toBe('assets/config/network_config.json');
    // A section given as a bare string has no means of naming a package, so its path is the string
    // itself.
    expect(configs.networkConfig.package).toBeNull();
    expect(configs.codeUsageConfig?.path).toBe('assets/config/code_usage_config.json');
  });

  it('reads absent and null optional sections as none', () => {
    // ShopConfig is present but null and the other three optional keys are absent; both forms must
    // give null, not undefined, which toEqual tells apart inside an array.
    const configs = TavoAppConfigs.fromJson({ ...required, ShopConfig: null });
    expect([
      configs.androidNotificationConfig,
      configs.shopConfig,
      configs.pointsAndTiersConfig,
      configs.codeUsageConfig,
    ]).toEqual([null, null, null, null]);
  });

  it('accepts and drops the ignored keys without opening their files', async () => {
    // GameConfig comes after the spread and so replaces its path with null, which covers the null
    // form of an ignored key next to five string forms.
    const bundle = new InMemoryAssetBundle().setJson('assets/config/app_config_prod.json', {
      ...required,
      ...Object.fromEntries(ignored.map((k) => [k, `assets/config/missing_${k}.json`])),
      GameConfig: null,
    });
    const configs = await TavoAppConfigs.parse(bundle);
    // Ten is the six required plus the four optional fields; absent optional sections still appear
    // as keys, with null as their value.
    expect(Object.keys(configs)).toHaveLength(10);
    // The bundle records each read, so a single entry shows that parsing the root opens neither
    // the ignored files nor the section files.
    expect(bundle.reads).toEqual(['assets/config/app_config_prod.json']);
  });

  // The third column is the key the error must carry. It is undefined when unrecognised keys are
  // the cause, and the first missing key in field order when several are missing:
  // BottomNavigationConfig for the case that lacks three.
  it.each<[string, Record<string, unknown>, string | undefined, RegExp]>([
    [
      'an unrecognised key',
      { ...required, SurveyConfig: 'x.json' },
      undefined,
      /unrecognized keys \[SurveyConfig\]; accepted keys are \[AndroidNotificationConfig, .*GameConfig\]/,
    ],
    [
      'a key in the wrong case',
      { ...required, shopConfig: 'x.json' },
      undefined,
      /unrecognized keys \[shopConfig\]/,
    ],
    [
      'missing required keys',
      { CommonConfig: 'c.json', ContactUsConfig: 'c.json', FeatureToggle: 'f.json' },
      'BottomNavigationConfig',
      /missing required keys \[BottomNavigationConfig, NetworkConfig, RedemptionCouponConfig\]/,
    ],
    [
      'a required section given as null',
      { ...required, NetworkConfig: null },
      'NetworkConfig',
      /expected a value, found null/,
    ],
    [
      'a section in object form',
      { ...required, CommonConfig: { Asset: 'c.json' } },
      'CommonConfig',
      /expected a string asset path, found an object/,
    ],
    [
      'an optional section of the wrong type',
      { ...required, ShopConfig: ['shop.json'] },
      'ShopConfig',
      /found an array/,
    ],
    [
      'an ignored key of the wrong type',
      { ...required, PayAtPumpConfig: 5 },
      'PayAtPumpConfig',
      /expected a string, found a number/,
    ],
  ])('fails on %s, naming record, key and cause', (_what, json, key, cause) => {
    const e = failure(json);
    expect(e.recordName).toBe('TavoAppConfigs');
    // For an undefined key this asserts that the error names no single key, so the offending names
    // must be found in the message.
    expect(e.key).toBe(key);
    expect(e.message).toMatch(cause);
    expect(e.message).toContain('TavoAppConfigs');
  });
});

describe('parseConfig', () => {
  const asset = new TavoAsset('assets/config/x.json');
  // Returns the parsed object as it is, so these cases test the reading and parsing steps without
  // any record rules.
  const identity = (json: object) => json;

  it('reads the asset anew on every call', async () => {
    const bundle = new InMemoryAssetBundle().set(asset.path, '{"A":1}');
    expect(await parseConfig(bundle, asset, identity)).toEqual({ A: 1 });
    // The same path gets new text between two calls; a cached first result would still give 1
    // here.
    bundle.set(asset.path, '{"A":2}');
    expect(await parseConfig(bundle, asset, identity)).toEqual({ A: 2 });
  });

  // The first text fails inside JSON.parse. The other two are valid JSON and get past it, then
  // fail the check that the top level is an object, hence the different error class.
  it.each([
    ['a file that is not JSON', '{"A":', SyntaxError],
    ['a top level that is a list', '[1]', ConfigDecodingError],
    ['a top level that is null', 'null', ConfigDecodingError],
  ])('passes on %s', async (_what, text, kind) => {
    const bundle = new InMemoryAssetBundle().set(asset.path, text);
    await expect(parseConfig(bundle, asset, identity)).rejects.toBeInstanceOf(kind);
  });

  it('passes on a missing asset', async () => {
    await expect(parseConfig(new InMemoryAssetBundle(), asset, identity)).rejects.toBeInstanceOf(
      AssetNotFoundError,
    );
  });

  it('passes on the decoder failure unchanged', async () => {
    const bundle = new InMemoryAssetBundle().set(asset.path, '{"Extra":1}');
    // The file lacks all six required keys as well, so the expected message also fixes the order
    // of checks: unrecognised keys are reported before missing ones.
    await expect(parseConfig(bundle, asset, TavoAppConfigs.fromJson)).rejects.toThrow(
      /Cannot decode TavoAppConfigs: unrecognized keys \[Extra\]/,
    );
  });
});

describe('TavoAsset', () => {
  it.each([
    [new TavoAsset('icons/a.svg', 'brand'), 'packages/brand/icons/a.svg', TavoAssetImageType.svg],
    [new TavoAsset('a.SVG'), 'a.SVG', TavoAssetImageType.image],
    [new TavoAsset('logo.png'), 'logo.png', TavoAssetImageType.image],
  ])('%o has path %s and image type %s', (asset, path, type) => {
    expect(asset.path).toBe(path);
    expect(asset.imageType).toBe(type);
  });

  // An absent package and a null one give the same path; only a named package adds the
  // "packages/p/" prefix.
  it.each([
    [{ Asset: 'a.png' }, 'a.png'],
    [{ Asset: 'a.png', Package: null }, 'a.png'],
    [{ Asset: 'a.png', Package: 'p' }, 'packages/p/a.png'],
  ])('decodes the object form %j', (json, path) => {
    expect(TavoAsset.fromJson(json).path).toBe(path);
  });

  // One case for each rule of the strict record: a missing required key, an extra key and a value
  // of the wrong type.
  it.each([[{ Package: 'p' }], [{ Asset: 'a', Extra: 1 }], [{ Asset: 1 }]])(
    'rejects the object form %j',
    (json) => {
      expect(() => TavoAsset.fromJson(json)).toThrow(ConfigDecodingError);
    },
  );
});
