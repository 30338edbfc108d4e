/*
 * Drives the app configuration repository from `configure` through its getters, and
 * `resolveDefaultCountry` on its own. `configFixture` hands over an unconfigured repository
 * together with its inputs, for tests of `configure` itself; `configuredAppConfig` is awaited and
 * gives one that is ready to read. A test states only what it cares about, by spreading
 * `testSections` and overriding a key, or by passing remote values, modules or a device region.
 * Built-in and remote values differ in the fixtures, so an assertion shows which source a getter
 * answered from. The crash reporter is shared through `Logger` and is therefore set and cleared
 * around each test.
 */
import type { TavoAppConfigs } from '@tavo/app_config/config/tavo_app_configs';
import { TavoBarcodeType, UnknownBarcodeTypeError } from '@tavo/app_config/config/common_config';
import { ContactUsSocialNet } from '@tavo/app_config/config/contact_us_config';
import { ConfigDecodingError } from '@tavo/app_config/utils/strict_decoder';
import { Country } from '@tavo/countries/country';
import type { Container } from '@tavo/platform/di/container';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { TavoCarwashInterface } from '../config/module/carwash_interface';
import { TavoCodeUsageInterface } from '../config/module/code_usage_interface';
import { TavoModule, TavoModuleInitializer } from '../config/module/module';
import type { ModuleInterface } from '../config/module/module_interface';
import { TavoPointsInterface } from '../config/module/points_interface';
import { Logger } from '../utils/logger';
import {
  AppConfigAlreadyConfiguredError,
  AppConfigNotConfiguredError,
  DefaultCountryNotRecognizedError,
  resolveDefaultCountry,
} from './app_config_repository';
import { configFixture, configuredAppConfig, testSections } from './testing/config_fixtures';

/**
 * Lists interfaces without implementing their methods. That is enough here because the tests
 * compare the module a lookup returns by identity and call nothing on it.
 */
class FakeModule extends TavoModule {
  constructor(readonly interfaces: readonly ModuleInterface<unknown>[]) {
    super();
  }
  async configure(_configs: TavoAppConfigs, _container: Container): Promise<void> {}
  get initializer(): TavoModuleInitializer {
    return new TavoModuleInitializer();
  }
}

// The reporter is held by `Logger` itself, not by a test's fixture, so without a fresh one reports
// from one test would carry over into the next.
beforeEach(() => Logger.setCrashReporter(new InMemoryCrashReporter()));
afterEach(() => Logger.setCrashReporter(undefined));

describe('configure', () => {
  it('reads the version and the sections in order, then keeps them', async () => {
    const { repository, assets, configs, remoteConfigManager } = configFixture();
    await repository.configure(configs);
    // The order is stable because `configure` awaits each section before it starts the next.
    // Running the reads in parallel or moving a section breaks this assertion, as does an extra
    // read.
    expect(assets.reads).toEqual([
      'assets/config/bottom_navigation_config.json',
      'assets/config/contact_us_config.json',
      'assets/config/shop_config.json',
      'assets/config/feature_toggle.json',
      'assets/config/common_config.json',
      'assets/config/redemption_coupon_config.json',
    ]);
    expect(repository.appVersion).toBe('1.4.0 (142)');
    expect(repository.bottomNavigationConfig.items.map((i) => i.route)).toEqual(['home', 'stores']);
    expect(repository.redemptionCouponConfig.activeCouponSeconds).toBe(60);
    expect(repository.defaultCurrency.format.code).toBe('DKK');
    expect(repository.defaultCountry).toBe(Country.DENMARK);
    expect(repository.networkConfig.apiBaseUrl).toBe('http://localhost:9/api');
    // The built-in scroll timeout becomes the remote key's default.
    expect(remoteConfigManager.autoScrollTimeoutInSeconds).toBe(6);
    // The repository's getter has no fallback of its own to the common section, so the 6 can only
    // arrive through the default that `configure` set on the remote manager.
    expect(repository.autoScrollTimeoutInSeconds).toBe(6);
  });

  it('fails to be read before configure and to be configured twice', async () => {
    const { repository, configs } = configFixture();
    expect(() => repository.commonConfig).toThrow(AppConfigNotConfiguredError);
    // This getter asks the remote manager first and reaches the common section only when the
    // remote text is empty, so the error depends on the fixture having no remote prefix.
    expect(() => repository.qrPrefix).toThrow(AppConfigNotConfiguredError);
    // Deliberately not awaited: the in-progress flag is set before the first await inside
    // `configure`, so the overlapping second call is rejected while the first still runs.
    const first = repository.configure(configs);
    await expect(repository.configure(configs)).rejects.toThrow(AppConfigAlreadyConfiguredError);
    await first;
    // By now the in-progress flag is cleared again; this rejection comes from the stored
    // configuration instead.
    await expect(repository.configure(configs)).rejects.toThrow(AppConfigAlreadyConfiguredError);
    expect(repository.commonConfig.defaultLocale).toBe('en');
  });

  it('stops at a section that does not decode and sets nothing', async () => {
    // The feature toggles are parsed after the contact section, so the failure comes when some
    // sections have already been decoded.
    const { repository, configs } = configFixture({
      sections: { featureToggle: { ...testSections.featureToggle, OneScan: 'yes' } },
    });
    await expect(repository.configure(configs)).rejects.toThrow(ConfigDecodingError);
    // The contact section did decode, yet it stays unreadable because all values are stored
    // together in one assignment at the very end of `configure`.
    expect(() => repository.contactUsConfig).toThrow(AppConfigNotConfiguredError);
  });

  it('has no shop configuration without a shop file', async () => {
    const { repository, assets } = await configuredAppConfig({ sections: { shop: null } });
    expect(assets.reads).not.toContain('assets/config/shop_config.json');
    expect(repository.shopConfig).toBeNull();
    // With no remote payment method either, the optional chain on the missing shop section yields
    // undefined; the getter's last `?? null` is what makes this null.
    expect(repository.shopPaymentMethodConfig).toBeNull();
  });

  it('names the points currency in the current language', async () => {
    const { repository } = await configuredAppConfig({
      sections: { common: { ...testSections.common, DefaultCurrencyCode: 'POINTS' } },
    });
    // Freezing the configured record leaves its `defaultCurrency` accessor live, so the translator
    // runs on this read and not during `configure`.
    expect(repository.defaultCurrency.format.symbol).toBe('points');
  });
});

describe('default country', () => {
  // Columns are device region, configured default code and expected country. Retired codes are
  // mapped before the lookup: DD becomes DE and gives Germany despite the default SE, while ZR
  // becomes CD, finds nothing and falls back to DK.
  it.each([
    ['SE', 'DK', Country.SWEDEN],
    ['DD', 'SE', Country.GERMANY],
    ['ZR', 'DK', Country.DENMARK], // Congo is not a supported country
    ['XX', 'DK', Country.DENMARK],
    [null, 'NO', Country.NORWAY],
    ['XX', 'XX', null],
  ])('region %s with default %s gives %s', (region, code, expected) => {
    expect(resolveDefaultCountry(region, code)).toBe(expected);
  });

  it('fails configure with a fixed message when nothing resolves', async () => {
    const { repository, configs } = configFixture({
      deviceRegion: 'XX',
      sections: { common: { ...testSections.common, DefaultCountryCode: 'ZZ' } },
    });
    const failure = repository.configure(configs);
    await expect(failure).rejects.toThrow(DefaultCountryNotRecognizedError);
    // The same rejected promise is examined twice, so `configure` runs once. The anchored pattern
    // matters because a plain string would also match a longer message, such as one with the
    // country code appended.
    await expect(failure).rejects.toThrow(/^Default country is not recognized$/);
  });
});

describe('remote values over built-in ones', () => {
  // Each row holds the getter, the remote values, the result with them and the built-in result.
  // `as const` keeps the getter names literal, so indexing the repository with them type-checks.
  it.each([
    ['qrPrefix', { qr_prefix: 'RM' }, 'RM', 'GC'],
    [
      'storeLink',
      { store_link: 'https://remote.example/s' },
      'https://remote.example/s',
      'https://stations.example/list',
    ],
    ['appStoreAppId', { app_store_app_id: '42' }, '42', 'built-in-id'],
    [
      'contactUsEmail',
      { contact_us_email: 'help@remote.example' },
      'help@remote.example',
      'support@shop.example',
    ],
    ['storeMinDistance', { store_min_distance: 80.5 }, 80.5, 150],
    [
      'couponBarcodeType',
      { coupon_barcode_type: 'DataMatrix' },
      TavoBarcodeType.dataMatrix,
      TavoBarcodeType.code128,
    ],
    ['autoScrollTimeoutInSeconds', { auto_scroll_timeout_in_seconds: 9 }, 9, 6],
  ] as const)(
    '%s: remote when usable, else built-in',
    async (getter, remote, remoteValue, builtIn) => {
      const withRemote = await configuredAppConfig({ remote });
      expect(withRemote.repository[getter]).toEqual(remoteValue);
      // Turns `{ qr_prefix: 'RM' }` into the same key with an empty text. The numeric keys get an
      // empty text as well and must still end at the built-in 150 and 6.
      const empty = Object.fromEntries(Object.keys(remote).map((k) => [k, '']));
      const withEmpty = await configuredAppConfig({ remote: empty });
      expect(withEmpty.repository[getter]).toEqual(builtIn);
    },
  );

  it('keeps none where neither the remote nor the built-in value exists', async () => {
    // Removes the three keys from the section altogether; the underscored names exist only to
    // leave them out of `common`.
    const {
      QrPrefix: _q,
      MinStoreDistanceInMeters: _m,
      StoreLink: _s,
      ...common
    } = testSections.common;
    // A distance of 0 counts as no remote value, just as an empty text does for the other two.
    const { repository } = await configuredAppConfig({
      sections: { common },
      remote: { qr_prefix: '', store_min_distance: 0, store_link: '' },
    });
    expect([repository.qrPrefix, repository.storeMinDistance, repository.storeLink]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('fails on a remote coupon barcode type it does not know', async () => {
    const { repository } = await configuredAppConfig({ remote: { coupon_barcode_type: 'qrcode' } });
    // Configuring succeeds, since the text is turned into a barcode type only when read. Unlike an
    // empty text, an unknown one does not fall back to the built-in type.
    expect(() => repository.couponBarcodeType).toThrow(UnknownBarcodeTypeError);
    expect(() => repository.couponBarcodeType).toThrow('Unknown barcode type: qrcode');
  });

  it('reads the remote configuration at every call', async () => {
    const { repository, remoteConfig } = await configuredAppConfig();
    expect(repository.qrPrefix).toBe('GC');
    remoteConfig.activateNow({ qr_prefix: 'NEW' });
    expect(repository.qrPrefix).toBe('NEW');
  });

  it('replaces only the contacts that have a remote address', async () => {
    const { repository } = await configuredAppConfig({
      remote: { contact_us_url_facebook: 'https://remote.example/fb' },
    });
    // The website has no remote address and stays as configured. For Facebook only the address
    // changes: the contact is copied with a new `url`, so its icon and its place in the list
    // remain.
    expect(repository.contactUsContacts.map((c) => [c.socialNet, c.url, c.icon.asset])).toEqual([
      [ContactUsSocialNet.website, 'https://shop.example', 'assets/icons/web.svg'],
      [ContactUsSocialNet.facebook, 'https://remote.example/fb', 'assets/icons/fb.svg'],
    ]);
  });

  // An empty remote list is treated like an undecodable one, so the remote side can replace the
  // topics but cannot remove them all.
  it.each([
    [
      'a decodable list',
      JSON.stringify({ topics: [{ localizationKey: 'remote.topic' }] }),
      ['remote.topic'],
    ],
    ['an empty list', JSON.stringify({ topics: [] }), ['contact_us.topics.app']],
    ['undecodable JSON', '{', ['contact_us.topics.app']],
  ])('contact topics from %s', async (_case, value, keys) => {
    const { repository } = await configuredAppConfig({ remote: { contact_us_topics: value } });
    expect(repository.contactUsTopics.map((t) => t.localizationKey)).toEqual(keys);
  });

  it('takes the remote sign-up data and payment method when they decode', async () => {
    const remote = {
      signup_data_config: JSON.stringify({ Fields: [{ Type: 'Email', Optional: true }] }),
      shop_payment_method_config: JSON.stringify({
        providerId: 'remote-pay',
        launchType: 'browser',
        showSystemBack: false,
      }),
    };
    const { repository } = await configuredAppConfig({ remote });
    expect(repository.signupDataConfig.fields.map((f) => f.type)).toEqual(['email']);
    expect(repository.shopPaymentMethodConfig?.providerId).toBe('remote-pay');

    // Both texts are valid JSON of the wrong shape, a number for the fields and an array for the
    // payment method, so this covers decoding failures beyond broken syntax.
    const broken = await configuredAppConfig({
      remote: { signup_data_config: '{"Fields": 1}', shop_payment_method_config: '[]' },
    });
    expect(broken.repository.signupDataConfig.fields.map((f) => f.type)).toEqual(['name']);
    expect(broken.repository.shopPaymentMethodConfig?.providerId).toBe('built-in-pay');
  });

  it('answers the built-in-only values from the common section', async () => {
    const { repository } = await configuredAppConfig();
    // `barcodeType` is a separate setting from `couponBarcodeType`, whose built-in value in these
    // fixtures is code128.
    expect([repository.userQrSource, repository.urlScheme, repository.barcodeType]).toEqual([
      'userId',
      'tavo',
      TavoBarcodeType.qrCode,
    ]);
  });
});

describe('modules', () => {
  const points = new FakeModule([TavoPointsInterface]);
  const codeUsage = new FakeModule([TavoCodeUsageInterface]);
  // Toggles that are not named keep their fixture value.
  const toggles = (t: Record<string, boolean>) => ({
    featureToggle: { ...testSections.featureToggle, ...t },
  });

  it('finds the first module that implements an interface', async () => {
    const other = new FakeModule([TavoPointsInterface]);
    // Code usage comes first to show that a module without the interface is skipped, and `other`
    // comes last to show that a later match does not win.
    const { repository } = await configuredAppConfig({ modules: [codeUsage, points, other] });
    expect(repository.getFeature(TavoPointsInterface)).toBe(points);
    expect(repository.getFeature(TavoCarwashInterface)).toBeNull();
    expect(repository.modules).toEqual([codeUsage, points, other]);
  });

  it.each([
    [{ PointsAndTiers: true, PointsWallet: false }, true],
    [{ PointsAndTiers: false, PointsWallet: true }, true],
    [{ PointsAndTiers: false, PointsWallet: false }, false],
  ])('gives the points module only with a points toggle on: %o', async (t, found) => {
    const { repository } = await configuredAppConfig({
      modules: [points, codeUsage],
      sections: toggles(t),
    });
    // The points module is in the list in all three rows, so only the toggles can make the answer
    // null.
    expect(repository.pointsAndTiers).toBe(found ? points : null);
  });

  it('gates code usage by its toggle and never finds car wash or games', async () => {
    // Car wash is switched on so that its null below comes from no module listing the interface,
    // not from the toggle.
    const on = await configuredAppConfig({
      modules: [points, codeUsage],
      sections: toggles({ CodeUsage: true, CarWash: true }),
    });
    expect(on.repository.codeUsage).toBe(codeUsage);
    expect(on.repository.carwash).toBeNull();
    expect(on.repository.gamesIntegration).toBeNull();
    const off = await configuredAppConfig({
      modules: [points, codeUsage],
      sections: toggles({ CodeUsage: false }),
    });
    expect(off.repository.codeUsage).toBeNull();
  });
});
