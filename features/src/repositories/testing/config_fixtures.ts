/*
 * Assembles a configuration repository for tests out of in-memory parts. The chosen sections are
 * written as JSON assets, a TavoAppConfigs names the paths of those assets, and the repository is
 * built over both. `configFixture` stops before `configure`, so a test can still change the
 * assets, remote values or device first; `configuredAppConfig` goes on and runs it. Both hand back
 * the fakes beside the repository, and the remote config service and its manager share one fake
 * scheduler.
 */
import { TavoAppConfigs } from '@tavo/app_config/config/tavo_app_configs';
import type { NetworkConfig } from '@tavo/app_config/config/network_config';
import { InMemoryAssetBundle } from '@tavo/platform/assets/asset_bundle';
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { InMemoryDeviceLocale } from '@tavo/platform/device_locale/device_locale';
import { InMemoryRemoteConfigService } from '@tavo/platform/remote_config/in_memory_remote_config_service';
import { RemoteConfigManager } from '../../app/remote_config_manager';
import type { TavoModule } from '../../config/module/module';
import type { PluralTranslator } from '../../models/currency';
import { AppConfigRepository } from '../app_config_repository';

/*
 * A small, valid built-in configuration and a configured AppConfigRepository over it, for tests
 * of anything that reads the configuration. Override a section by passing its JSON.
 */

type Json = Record<string, unknown>;

/**
 * This object is shared by the tests that import it, and `configFixture` copies just its top
 * level. Change a section by passing a new one, such as { ...testSections.common, DefaultLocale:
 * 'da' }, because a write into a nested object would carry over to later tests in the same module.
 */
export const testSections = {
  bottomNavigation: {
    Items: [
      {
        ActiveIcon: { Asset: 'assets/icons/home_active.svg' },
        InactiveIcon: { Asset: 'assets/icons/home.svg' },
        LabelLocaleKey: 'bottom_navigation.home',
        Route: 'home',
        LoginRequired: false,
      },
      {
        ActiveIcon: { Asset: 'assets/icons/stores_active.svg' },
        InactiveIcon: { Asset: 'assets/icons/stores.svg' },
        LabelLocaleKey: 'bottom_navigation.stores',
        Route: 'stores',
        LoginRequired: false,
      },
    ],
  },
  common: {
    DefaultCurrencyCode: 'DKK',
    DefaultLocale: 'en',
    SupportedLocales: ['en', 'da'],
    DefaultCountryCode: 'DK',
    AutoScrollTimeoutInSeconds: 6,
    UserQrSource: 'UserId',
    MinStoreDistanceInMeters: 150,
    StoreLink: 'https://stations.example/list',
    UrlScheme: 'tavo',
    AppStoreAppId: 'built-in-id',
    ProfileConfig: { HasSurname: true, HasGender: true, HasAddress: true },
    SignupDataConfig: { Fields: [{ Type: 'Name', Optional: false }] },
    BarcodeType: 'QrCode',
    ExpandBarcode: false,
    SingleLocalStore: true,
    QrPrefix: 'GC',
    CouponBarcodeType: 'Code128',
  } as Json,
  contactUs: {
    Email: 'support@shop.example',
    Topics: [{ LocalizationKey: 'contact_us.topics.app' }],
    Contacts: [
      {
        SocialNet: 'Website',
        Icon: { Asset: 'assets/icons/web.svg' },
        Url: 'https://shop.example',
      },
      {
        SocialNet: 'Facebook',
        Icon: { Asset: 'assets/icons/fb.svg' },
        Url: 'https://shop.example/fb',
      },
    ],
  },
  featureToggle: {
    PayAtPump: false,
    LocalStoreOnSignIn: true,
    ReferralOnSignIn: true,
    AgeOnSignIn: false,
    Shop: true,
    CarWash: false,
    PointsAndTiers: true,
    PointsWallet: false,
    CodeUsage: true,
    OneScan: false,
  } as Json,
  shop: {
    PaymentMethodConfig: {
      ProviderId: 'built-in-pay',
      LaunchType: 'WebView',
      ShowSystemBack: true,
      HasMobilePay: false,
    },
    DisplayUserSubscriptions: true,
    PointsShop: false,
  },
  redemptionCoupon: {
    ActiveCouponSeconds: 60,
    RedemptionCouponNotAcceptedOptions: ['redemption_coupon.not_accepted.other'],
  } as Json,
};

export const testNetworkConfig: NetworkConfig = Object.freeze({
  apiBaseUrl: 'http://localhost:9/api',
  layoutApiBaseUrl: 'http://localhost:9/layout',
  enableHttpInspector: false,
  allowNonTokenAuthorization: false,
});

/** Names the points currency "points" in every language. */
export const testPluralTranslator: PluralTranslator = { plural: () => 'points' };

export interface ConfigFixtureOptions {
  /** Section JSON to use in place of the test sections; `shop: null` leaves the shop file out. */
  readonly sections?: Partial<{ [K in keyof typeof testSections]: Json | null }>;
  /** Remote values already active. */
  readonly remote?: Readonly<Record<string, string | number | boolean>>;
  /**
   * Left out means 'DK'; null means a device that reports no region.
   */
  readonly deviceRegion?: string | null;
  readonly modules?: readonly TavoModule[];
  /**
   * Version and build number in the form '1.4.0 (142)', which is also the default.
   */
  readonly appVersion?: string;
}

/**
 * The keys must match those of `testSections`, since the loop in `configFixture` uses them to look
 * up each section.
 */
const paths = {
  bottomNavigation: 'assets/config/bottom_navigation_config.json',
  common: 'assets/config/common_config.json',
  contactUs: 'assets/config/contact_us_config.json',
  featureToggle: 'assets/config/feature_toggle.json',
  shop: 'assets/config/shop_config.json',
  redemptionCoupon: 'assets/config/redemption_coupon_config.json',
};

/** The parts of a configuration fixture, before `configure` runs. */
export function configFixture(options: ConfigFixtureOptions = {}) {
  const scheduler = new FakeScheduler();
  const assets = new InMemoryAssetBundle();
  // The merge is one level deep: a section that is passed replaces the test section whole, and
  // keys missing from it are not filled in. With { shop: { PointsShop: true } } the shop file
  // holds that one key and no payment configuration.
  const sections = { ...testSections, ...options.sections };
  for (const [name, path] of Object.entries(paths)) {
    const json = sections[name as keyof typeof testSections];
    // A null section gets no asset. For `shop` the path is also dropped from the configs below,
    // while the other paths are named there whether or not their asset was written.
    if (json) assets.setJson(path, json);
  }
  // No asset is written for the network path in this function; the repository receives
  // `testNetworkConfig` directly as an argument.
  const configs = TavoAppConfigs.fromJson({
    BottomNavigationConfig: paths.bottomNavigation,
    CommonConfig: paths.common,
    ContactUsConfig: paths.contactUs,
    FeatureToggle: paths.featureToggle,
    NetworkConfig: 'assets/config/network_config.json',
    ...(sections.shop ? { ShopConfig: paths.shop } : {}),
    RedemptionCouponConfig: paths.redemptionCoupon,
  });
  // The remote values are activated here, so they are in place before `configure` can read them.
  const remoteConfig = new InMemoryRemoteConfigService(scheduler).activateNow(options.remote ?? {});
  const appVersion = options.appVersion ?? '1.4.0 (142)';
  // The manager gets the version without its build number: the pattern cuts from the first space,
  // so '1.4.0 (142)' becomes '1.4.0'. A version without a space passes unchanged.
  const remoteConfigManager = new RemoteConfigManager(remoteConfig, scheduler, async () =>
    appVersion.replace(/ .*/, ''),
  );
  // Compared with undefined because `??` would also turn an explicit null into 'DK', and a test
  // could then not ask for a device without a region.
  const deviceLocale = new InMemoryDeviceLocale().set({
    region: options.deviceRegion === undefined ? 'DK' : options.deviceRegion,
  });
  const repository = new AppConfigRepository(
    remoteConfigManager,
    options.modules ?? [],
    testNetworkConfig,
    {
      assets,
      deviceLocale,
      // Unlike the manager above, the repository reads the full text, build number included.
      readAppVersion: async () => appVersion,
      pluralTranslator: testPluralTranslator,
    },
  );
  return {
    scheduler,
    assets,
    configs,
    remoteConfig,
    remoteConfigManager,
    deviceLocale,
    repository,
  };
}

/** An AppConfigRepository configured over the test sections (or the given ones). */
export async function configuredAppConfig(options: ConfigFixtureOptions = {}) {
  const fixture = configFixture(options);
  // A failure of `configure` rejects this function's promise. A test that expects such a failure
  // should take `configFixture` and call `configure` itself.
  await fixture.repository.configure(fixture.configs);
  return fixture;
}
