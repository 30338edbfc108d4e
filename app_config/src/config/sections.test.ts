/*
 * Checks the configuration sections against small JSON objects: what valid input decodes to, which
 * default fills an absent key, and which record and key a failure names. Shared fixtures hold
 * valid objects, and cases spread one and override just the keys under test. An expected failure
 * is turned into a returned error, so its record name, key and message can be compared. The last
 * suite loads a section through an in-memory asset bundle instead of handing it an object.
 */
import { InMemoryAssetBundle } from '@tavo/platform/assets/asset_bundle';
import { describe, expect, it } from 'vitest';
import { ConfigDecodingError, type JsonObject } from '../utils/strict_decoder';
import { AndroidNotificationConfig } from './android_notification_config';
import { BottomNavigationConfig } from './bottom_navigation_config';
import { CodeUsageConfig } from './code_usage_config';
import {
  CommonConfig,
  SignupDataType,
  TavoBarcodeType,
  UnknownBarcodeTypeError,
  UserQrSource,
} from './common_config';
import { ContactUsConfig, ContactUsSocialNet } from './contact_us_config';
import { FeatureToggle } from './feature_toggle';
import { NetworkConfig } from './network_config';
import { PaymentMethodLaunchType } from './payment_method_config';
import { PointsAndTiersConfig, TierProgressBarType } from './points_and_tiers_config';
import { RedemptionCouponConfig } from './redemption_coupon_config';
import { ShopConfig } from './shop_config';
import { TavoAsset } from './tavo_asset';

/**
 * Runs a decode that is expected to fail and returns its error. An error of another type is thrown
 * on unchanged, so a TypeError inside a decoder shows up as itself and is not mistaken for a
 * rejected file.
 */
function decodingError(decode: () => unknown): ConfigDecodingError {
  try {
    decode();
  } catch (e) {
    if (e instanceof ConfigDecodingError) return e;
    throw e;
  }
  // Reached only when decode returned normally; it makes a wrongly accepted input fail the test
  // with a clear message.
  throw new Error('decoding did not fail');
}

/**
 * A complete, valid file. The bad cases change or add one key, so a failure can come only from
 * that key.
 */
const toggles: JsonObject = {
  PayAtPump: false,
  LocalStoreOnSignIn: true,
  ReferralOnSignIn: false,
  AgeOnSignIn: false,
  Shop: true,
  CarWash: false,
  PointsAndTiers: true,
  PointsWallet: false,
  CodeUsage: true,
  OneScan: false,
};

const icon = { Asset: 'assets/icons/home.svg' };
const tab = {
  ActiveIcon: icon,
  InactiveIcon: icon,
  LabelLocaleKey: 'tabs.home',
  Route: 'home',
  LoginRequired: false,
};

/**
 * Holds the required keys and leaves out the optional ones: StoreLink, QrPrefix,
 * MinStoreDistanceInMeters, StoreMetadataResources and the profile's MinAge. One test reads their
 * defaults from it, another adds the values.
 */
const common: JsonObject = {
  DefaultCurrencyCode: 'DKK',
  DefaultLocale: 'en',
  SupportedLocales: ['en', 'da'],
  DefaultCountryCode: 'DK',
  AutoScrollTimeoutInSeconds: 5,
  UserQrSource: 'GiftCard',
  UrlScheme: 'brand',
  AppStoreAppId: '',
  ProfileConfig: { HasSurname: true, HasGender: false, HasAddress: true },
  SignupDataConfig: { Fields: [{ Type: 'LocalStore', Optional: true }] },
  BarcodeType: 'QrCode',
  ExpandBarcode: true,
  SingleLocalStore: false,
  CouponBarcodeType: 'DataMatrix',
};

const contact = { SocialNet: 'Facebook', Icon: icon, Url: 'https://social.example/brand' };
/**
 * HasMobilePay and NameLocalizationKey are left out on purpose, so the shop test sees them become
 * false and null.
 */
const payment = { ProviderId: 'pay', LaunchType: 'WebView', ShowSystemBack: true };

describe('network, feature-toggle and bottom-navigation sections', () => {
  it('decodes the four network keys and requires each', () => {
    const json = {
      ApiBaseUrl: 'http://a',
      LayoutApiBaseUrl: 'http://l',
      EnableHttpInspector: false,
      AllowNonTokenAuthorization: true,
    };
    expect(NetworkConfig.fromJson(json)).toEqual({
      apiBaseUrl: 'http://a',
      layoutApiBaseUrl: 'http://l',
      enableHttpInspector: false,
      allowNonTokenAuthorization: true,
    });
    // The undefined key stays in the object here, since no JSON round trip drops it; the decoder
    // must still name it as the failing key.
    const e = decodingError(() =>
      NetworkConfig.fromJson({ ...json, EnableHttpInspector: undefined }),
    );
    expect([e.recordName, e.key]).toEqual(['NetworkConfig', 'EnableHttpInspector']);
  });

  // Each row gives the case name, the input, the key the error must carry and its message. An
  // unrecognized key belongs to no field, so the error's key is undefined and the message alone
  // names it.
  it.each([
    [
      'a flag written as a string',
      { ...toggles, CodeUsage: 'true' },
      'CodeUsage',
      /expected a boolean/,
    ],
    [
      'a missing flag',
      { ...toggles, OneScan: undefined },
      'OneScan',
      /missing required keys \[OneScan\]/,
    ],
    ['an extra key', { ...toggles, Games: true }, undefined, /unrecognized keys \[Games\]/],
  ])('rejects a feature-toggle file with %s', (_name, json, key, message) => {
    // The round trip through JSON text drops keys set to undefined, so the missing-flag row really
    // lacks OneScan, as a parsed file would.
    const e = decodingError(() => FeatureToggle.fromJson(JSON.parse(JSON.stringify(json))));
    expect([e.recordName, e.key]).toEqual(['FeatureToggle', key]);
    expect(e.message).toMatch(message);
  });

  it('decodes tabs in order with object-form icons', () => {
    const config = BottomNavigationConfig.fromJson({
      Items: [
        tab,
        {
          ...tab,
          Route: 'profile',
          LoginRequired: true,
          ActiveIcon: { Asset: 'a.svg', Package: 'brand' },
        },
      ],
    });
    expect(config.items.map((i) => [i.route, i.loginRequired])).toEqual([
      ['home', false],
      ['profile', true],
    ]);
    // A Package puts the asset under packages/: "brand" and "a.svg" give "packages/brand/a.svg".
    expect(config.items[1]!.activeIcon.path).toBe('packages/brand/a.svg');
  });

  it('rejects a tab icon given as a bare string', () => {
    const e = decodingError(() =>
      BottomNavigationConfig.fromJson({ Items: [{ ...tab, ActiveIcon: 'a.svg' }] }),
    );
    // The error names the nested tab record that holds the bad value, not the enclosing
    // BottomNavigationConfig.
    expect([e.recordName, e.key]).toEqual(['BottomNavigationItemConfig', 'ActiveIcon']);
    expect(e.message).toMatch(/expected an object, found a string/);
  });
});

describe('common section', () => {
  it('decodes with the defaults of absent optional keys', () => {
    const config = CommonConfig.fromJson(common);
    expect(config.userQrSource).toBe(UserQrSource.giftCard);
    // This list has an explicit empty default; the optional fields below declare none and come out
    // as null.
    expect(config.storeMetadataResources).toEqual([]);
    expect(config.qrPrefix).toBeNull();
    expect(config.storeLink).toBeNull();
    expect(config.minStoreDistanceInMeters).toBeNull();
    expect(config.profileConfig.minAge).toBeNull();
    expect(config.signupDataConfig.fields).toEqual([
      { type: SignupDataType.localStore, optional: true },
    ]);
    expect([config.barcodeType, config.couponBarcodeType]).toEqual([
      TavoBarcodeType.qrCode,
      TavoBarcodeType.dataMatrix,
    ]);
  });

  it('reads present optional values as they stand', () => {
    const config = CommonConfig.fromJson({
      ...common,
      QrPrefix: '',
      StoreLink: 'https://brand.example/stores?user=%userId%',
      MinStoreDistanceInMeters: 150.9,
      ProfileConfig: { HasSurname: true, HasGender: false, HasAddress: true, MinAge: 17.8 },
      StoreMetadataResources: [
        { Tag: 'services:wc', Icon: icon },
        { Tag: 'status:open', FilterTextLocalizationKey: 'k' },
      ],
    });
    expect(config.qrPrefix).toBe('');
    // Integer fields drop the fraction: 150.9 gives 150 and 17.8 gives 17, where rounding would
    // give 151 and 18.
    expect(config.minStoreDistanceInMeters).toBe(150);
    expect(config.profileConfig.minAge).toBe(17);
    // The percent signs come back unescaped: the field checks the URL but yields the text as it
    // was written.
    expect(config.storeLink).toBe('https://brand.example/stores?user=%userId%');
    // A tag without an icon decodes to a null icon; the chain with ?? turns it into null rather
    // than undefined for the strict comparison of the rows.
    expect(
      config.storeMetadataResources.map((r) => [
        r.tag,
        r.icon?.asset ?? null,
        r.filterTextLocalizationKey,
      ]),
    ).toEqual([
      ['services:wc', 'assets/icons/home.svg', null],
      ['status:open', null, 'k'],
    ]);
  });

  // The change is spread shallowly over the common fixture, so a nested record must be given
  // whole. The record column shows that the innermost record reports the failure: a bad Type
  // inside Fields is named by SignupDataField, not by CommonConfig.
  it.each([
    [
      'a lower-case barcode type',
      { BarcodeType: 'qrcode' },
      'CommonConfig',
      'BarcodeType',
      /"qrcode" is not one of the supported values: QrCode, Code128, DataMatrix/,
    ],
    [
      'an unknown member-code source',
      { UserQrSource: 'Email' },
      'CommonConfig',
      'UserQrSource',
      /UserId, Msn, GiftCard/,
    ],
    [
      'a store link that is not http(s)',
      { StoreLink: 'javascript:alert(1)' },
      'CommonConfig',
      'StoreLink',
      /http or https/,
    ],
    ['a relative store link', { StoreLink: '/stores' }, 'CommonConfig', 'StoreLink', /absolute/],
    [
      'an unknown sign-up field type',
      { SignupDataConfig: { Fields: [{ Type: 'Phone', Optional: false }] } },
      'SignupDataField',
      'Type',
      /LocalStore/,
    ],
    [
      'a camelCase sign-up key',
      { SignupDataConfig: { fields: [] } },
      'SignupDataConfig',
      undefined,
      /unrecognized keys \[fields\]/,
    ],
    [
      'an extra profile key',
      { ProfileConfig: { HasSurname: true, HasGender: true, HasAddress: true, HasPhone: true } },
      'ProfileConfig',
      undefined,
      /HasPhone/,
    ],
    [
      'a missing required key',
      { UrlScheme: undefined },
      'CommonConfig',
      'UrlScheme',
      /missing required keys \[UrlScheme\]/,
    ],
  ])('rejects %s', (_name, change, record, key, message) => {
    const e = decodingError(() =>
      CommonConfig.fromJson(JSON.parse(JSON.stringify({ ...common, ...change }))),
    );
    expect([e.recordName, e.key]).toEqual([record, key]);
    expect(e.message).toMatch(message);
  });

  it('looks barcode types up exactly by text', () => {
    expect(TavoBarcodeType.fromString('Code128')).toBe(TavoBarcodeType.code128);
    // Catches by hand because fromString throws UnknownBarcodeTypeError, which decodingError would
    // throw on. If nothing were thrown, e would be undefined and the instance check would fail.
    const e = (() => {
      try {
        TavoBarcodeType.fromString('qrcode');
      } catch (error) {
        return error;
      }
    })();
    expect(e).toBeInstanceOf(UnknownBarcodeTypeError);
    expect((e as Error).message).toBe('Unknown barcode type: qrcode');
  });
});

describe('contact-us, shop and redemption-coupon sections', () => {
  // The change is spread last, so it replaces the empty lists of an otherwise valid section.
  const contactUs = (change: JsonObject) =>
    ContactUsConfig.fromJson({ Email: 'help@brand.example', Topics: [], Contacts: [], ...change });

  it('decodes a nested topic tree with defaulted children', () => {
    const config = contactUs({
      Topics: [
        {
          LocalizationKey: 'a',
          Children: [{ LocalizationKey: 'a.1', AdviceLocalizationKey: 'advice', Children: null }],
        },
        { LocalizationKey: 'b' },
      ],
      Contacts: [contact],
    });
    // Children set to null on "a.1" and no Children key on "b" both decode to an empty list, so
    // code walking the tree needs no null check.
    expect(config.topics).toEqual([
      {
        localizationKey: 'a',
        adviceLocalizationKey: null,
        children: [{ localizationKey: 'a.1', adviceLocalizationKey: 'advice', children: [] }],
      },
      { localizationKey: 'b', adviceLocalizationKey: null, children: [] },
    ]);
    expect(config.contacts[0]!.socialNet).toBe(ContactUsSocialNet.facebook);
  });

  // The contact's keys are not declared required, so a missing Url passes the key check and fails
  // on its value, as null. Unrecognized keys are still rejected.
  it.each([
    [
      'an unknown channel',
      { ...contact, SocialNet: 'TikTok' },
      'SocialNet',
      /Website, Facebook, Instagram, Twitter, Youtube/,
    ],
    [
      'no Url, as a wrong type',
      { SocialNet: 'Website', Icon: icon },
      'Url',
      /expected a value, found null/,
    ],
    ['a Url that is not http(s)', { ...contact, Url: 'intent://x' }, 'Url', /http or https/],
    [
      'an extra key',
      { ...contact, Label: 'x' },
      undefined,
      /accepted keys are \[SocialNet, Icon, Url\]/,
    ],
  ])('rejects a contact with %s', (_name, json, key, message) => {
    const e = decodingError(() => contactUs({ Contacts: [json] }));
    expect([e.recordName, e.key]).toEqual(['ContactUsContact', key]);
    expect(e.message).toMatch(message);
  });

  it('decodes the payment method with its default and its dropped key', () => {
    const shop = ShopConfig.fromJson({
      PaymentMethodConfig: { ...payment, FuelCard: true },
      DisplayUserSubscriptions: true,
      PointsShop: false,
    });
    // FuelCard is accepted but must not reach the result; toEqual would fail if its value true
    // were carried over.
    expect(shop.paymentMethodConfig).toEqual({
      providerId: 'pay',
      launchType: PaymentMethodLaunchType.webView,
      showSystemBack: true,
      hasMobilePay: false,
      nameLocalizationKey: null,
    });
    // Being dropped does not spare the key its type check: the text "no" is not a boolean, so
    // decoding fails.
    const e = decodingError(() =>
      ShopConfig.fromJson({
        PaymentMethodConfig: { ...payment, FuelCard: 'no' },
        DisplayUserSubscriptions: true,
        PointsShop: false,
      }),
    );
    expect([e.recordName, e.key]).toEqual(['PaymentMethodConfig', 'FuelCard']);
    expect(
      decodingError(() =>
        ShopConfig.fromJson({ DisplayUserSubscriptions: true, PointsShop: false }),
      ).key,
    ).toBe('PaymentMethodConfig');
  });

  it('cuts the coupon seconds toward zero', () => {
    expect(
      RedemptionCouponConfig.fromJson({
        ActiveCouponSeconds: 90.5,
        RedemptionCouponNotAcceptedOptions: ['r.a'],
      }),
    ).toEqual({
      activeCouponSeconds: 90,
      redemptionCouponNotAcceptedOptions: ['r.a'],
    });
  });

  it('requires at least one not-accepted reason', () => {
    const e = decodingError(() =>
      RedemptionCouponConfig.fromJson({
        ActiveCouponSeconds: 60,
        RedemptionCouponNotAcceptedOptions: [],
      }),
    );
    // The list is well formed and fails only the length check in the section's custom field.
    // causeText is the bare message thrown there, kept apart from the record and key.
    expect([e.key, e.causeText]).toEqual([
      'RedemptionCouponNotAcceptedOptions',
      'expected at least one reason',
    ]);
  });
});

describe('android-notification, points-and-tiers and code-usage sections', () => {
  it('requires all four notification keys in a named file and has defaults for none', () => {
    const e = decodingError(() =>
      AndroidNotificationConfig.fromJson({
        ChannelId: 'c',
        ChannelTitle: 't',
        ChannelDescription: 'd',
      }),
    );
    expect(e.key).toBe('SmallIconRes');
    // The defaults here are a function, unlike the fixed object of the code-usage section, because
    // the description contains the given name: "Brand" yields "Notifications from Brand". The
    // other three values do not contain it.
    expect(AndroidNotificationConfig.defaults('Brand')).toEqual({
      channelId: 'notifications_channel',
      channelTitle: 'Notifications',
      channelDescription: 'Notifications from Brand',
      smallIconRes: '@drawable/ic_notification',
    });
  });

  it('reads lower-case tier bar types only', () => {
    expect(
      PointsAndTiersConfig.fromJson({
        TierProgressBarType: 'even',
        PointsHistoryLimit: 10.2,
        PointsShareable: true,
      }),
    ).toEqual({
      tierProgressBarType: TierProgressBarType.even,
      pointsHistoryLimit: 10,
      pointsShareable: true,
    });
    // These texts are lower case, unlike "QrCode" or "GiftCard" in other sections, so the
    // capitalized form misses the exact lookup.
    const e = decodingError(() =>
      PointsAndTiersConfig.fromJson({
        TierProgressBarType: 'Even',
        PointsHistoryLimit: 1,
        PointsShareable: true,
      }),
    );
    expect(e.message).toMatch(/"Even" is not one of the supported values: even, proportional/);
  });

  // An absent key and an explicit null both take the default of 8. JavaScript reads 6.0 as the
  // integer 6, so the last row is a plain present value.
  it.each([
    [{}, 8],
    [{ CodeUsageCodeLength: null }, 8],
    [{ CodeUsageCodeLength: 6.0 }, 6],
  ])('gives the code length of %j', (json, length) => {
    expect(CodeUsageConfig.fromJson(json).codeUsageCodeLength).toBe(length);
  });

  it('rejects any other code-usage key and defaults without a file', () => {
    // The real key is optional, so without the strict key check a misspelled one would go
    // unnoticed and the length would silently be 8.
    expect(decodingError(() => CodeUsageConfig.fromJson({ CodeLength: 6 })).message).toMatch(
      /CodeLength/,
    );
    expect(CodeUsageConfig.defaults.codeUsageCodeLength).toBe(8);
  });
});

describe('parse', () => {
  it('reads the section asset anew at each call and passes failures out', async () => {
    const bundle = new InMemoryAssetBundle().setJson('config/code.json', {
      CodeUsageCodeLength: 5,
    });
    const asset = new TavoAsset('config/code.json');
    expect((await CodeUsageConfig.parse(bundle, asset)).codeUsageCodeLength).toBe(5);
    // Replaces the stored text with valid JSON whose root is an array. A cached first result would
    // hide this change, so the rejection below also proves a fresh read.
    bundle.set('config/code.json', '[]');
    await expect(CodeUsageConfig.parse(bundle, asset)).rejects.toThrow(
      /does not hold a JSON object/,
    );
    // Two entries show that each call went to the bundle, the failing one included.
    expect(bundle.reads).toEqual(['config/code.json', 'config/code.json']);
  });
});
