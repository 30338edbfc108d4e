import {
  BottomNavigationConfig,
  type BottomNavigationConfig as BottomNavigationConfigValue,
} from '@tavo/app_config/config/bottom_navigation_config';
import {
  CommonConfig,
  type CommonConfig as CommonConfigValue,
  type SignupDataConfig,
  type TavoBarcodeType,
  type UserQrSource,
} from '@tavo/app_config/config/common_config';
import {
  ContactUsConfig,
  type ContactUsConfig as ContactUsConfigValue,
  type ContactUsContact,
  type ContactUsTopic,
} from '@tavo/app_config/config/contact_us_config';
import {
  FeatureToggle,
  type FeatureToggle as FeatureToggleValue,
} from '@tavo/app_config/config/feature_toggle';
import type { NetworkConfig } from '@tavo/app_config/config/network_config';
import type { PaymentMethodConfig } from '@tavo/app_config/config/payment_method_config';
import {
  RedemptionCouponConfig,
  type RedemptionCouponConfig as RedemptionCouponConfigValue,
} from '@tavo/app_config/config/redemption_coupon_config';
import {
  ShopConfig,
  type ShopConfig as ShopConfigValue,
} from '@tavo/app_config/config/shop_config';
import type { TavoAppConfigs } from '@tavo/app_config/config/tavo_app_configs';
import { Country } from '@tavo/countries/country';
import type { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import type { DeviceLocale } from '@tavo/platform/device_locale/device_locale';
import { RemoteConfigKeys, type RemoteConfigManager } from '../app/remote_config_manager';
import type { TavoCarwashInterface } from '../config/module/carwash_interface';
import type { TavoCodeUsageInterface } from '../config/module/code_usage_interface';
import type { TavoGamesIntegrationInterface } from '../config/module/games_integration_interface';
import type { TavoModule } from '../config/module/module';
import type { ModuleInterface } from '../config/module/module_interface';
import {
  carwashFeature,
  codeUsageFeature,
  gamesIntegrationFeature,
  getFeature,
  pointsAndTiersFeature,
} from '../config/module/module_lookup';
import type { TavoPointsInterface } from '../config/module/points_interface';
import { Currency, pointsCurrencyCode, type PluralTranslator } from '../models/currency';

/** A value of the repository was read before `configure` had set it. */
export class AppConfigNotConfiguredError extends Error {
  constructor(what: string) {
    super(`AppConfigRepository.${what} is read before configure has set it`);
    this.name = 'AppConfigNotConfiguredError';
  }
}

/** `configure` runs once; its values are never replaced. */
export class AppConfigAlreadyConfiguredError extends Error {
  constructor() {
    super('AppConfigRepository is already configured');
    this.name = 'AppConfigAlreadyConfiguredError';
  }
}

/** Neither the device's region nor the configured default names a supported country. */
export class DefaultCountryNotRecognizedError extends Error {
  constructor() {
    super('Default country is not recognized');
    this.name = 'DefaultCountryNotRecognizedError';
  }
}

/** What `configure` reads besides the root configuration. */
export interface AppConfigPlatform {
  readonly assets: AssetBundle;
  /** The device's region picks the default phone-number country. */
  readonly deviceLocale: DeviceLocale;
  /** The installed app's version and build: "1.4.0 (142)". */
  readonly readAppVersion: () => Promise<string>;
  /** Names the points currency when the default currency is points. */
  readonly pluralTranslator: PluralTranslator;
}

/** Retired region codes some devices still report, and the codes that replaced them. */
const retiredRegionCodes: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

/** The supported country of the device's region, else of the configured code; none when neither. */
export function resolveDefaultCountry(
  deviceRegion: string | null,
  defaultCountryCode: string,
): Country | null {
  const region =
    deviceRegion === null ? null : (retiredRegionCodes.get(deviceRegion) ?? deviceRegion);
  return (
    (region === null ? null : Country.fromCountryCode(region)) ??
    Country.fromCountryCode(defaultCountryCode)
  );
}

interface Configured {
  readonly appVersion: string;
  readonly bottomNavigationConfig: BottomNavigationConfigValue;
  readonly contactUsConfig: ContactUsConfigValue;
  readonly shopConfig: ShopConfigValue | null;
  readonly featureToggle: FeatureToggleValue;
  readonly commonConfig: CommonConfigValue;
  readonly defaultCurrency: Currency;
  readonly redemptionCouponConfig: RedemptionCouponConfigValue;
  readonly defaultCountry: Country;
}

/**
 * Where the built-in configuration meets the remote one: for a setting that exists in both,
 * a usable remote value wins. The built-in sections are set once by `configure`; the remote
 * configuration is read at every call, so a later activation applies at the next read.
 */
export class AppConfigRepository {
  private configured: Configured | undefined;
  private configuring = false;

  constructor(
    private readonly remoteConfigManager: RemoteConfigManager,
    /** The app package's modules, in start-up order. */
    readonly modules: readonly TavoModule[],
    readonly networkConfig: NetworkConfig,
    private readonly platform: AppConfigPlatform,
  ) {}

  /** Reads the app version and the section files, each awaited in order; any failure stops it. */
  async configure(configs: TavoAppConfigs): Promise<void> {
    if (this.configured || this.configuring) throw new AppConfigAlreadyConfiguredError();
    this.configuring = true;
    try {
      const { assets, deviceLocale, readAppVersion, pluralTranslator } = this.platform;
      const appVersion = await readAppVersion();
      const bottomNavigationConfig = await BottomNavigationConfig.parse(
        assets,
        configs.bottomNavigationConfig,
      );
      const contactUsConfig = await ContactUsConfig.parse(assets, configs.contactUsConfig);
      const shopConfig =
        configs.shopConfig === null ? null : await ShopConfig.parse(assets, configs.shopConfig);
      const featureToggle = await FeatureToggle.parse(assets, configs.featureToggle);
      const commonConfig = await CommonConfig.parse(assets, configs.commonConfig);
      const currencyCode = commonConfig.defaultCurrencyCode;
      // The points currency is named in the current language, so it is built at each read.
      const defaultCurrency =
        currencyCode === pointsCurrencyCode
          ? null
          : Currency.fromCode(currencyCode, pluralTranslator);
      const redemptionCouponConfig = await RedemptionCouponConfig.parse(
        assets,
        configs.redemptionCouponConfig,
      );
      const defaultCountry = resolveDefaultCountry(
        deviceLocale.region,
        commonConfig.defaultCountryCode,
      );
      if (defaultCountry === null) throw new DefaultCountryNotRecognizedError();
      await this.remoteConfigManager.setDefaults(
        new Map([
          [RemoteConfigKeys.autoScrollTimeoutInSeconds, commonConfig.autoScrollTimeoutInSeconds],
        ]),
      );
      this.configured = Object.freeze({
        appVersion,
        bottomNavigationConfig,
        contactUsConfig,
        shopConfig,
        featureToggle,
        commonConfig,
        get defaultCurrency() {
          return defaultCurrency ?? Currency.points(pluralTranslator);
        },
        redemptionCouponConfig,
        defaultCountry,
      });
    } finally {
      this.configuring = false;
    }
  }

  private read<K extends keyof Configured>(key: K): Configured[K] {
    if (!this.configured) throw new AppConfigNotConfiguredError(key);
    return this.configured[key];
  }

  /** "1.4.0 (142)". */
  get appVersion(): string {
    return this.read('appVersion');
  }

  get bottomNavigationConfig(): BottomNavigationConfigValue {
    return this.read('bottomNavigationConfig');
  }

  get contactUsConfig(): ContactUsConfigValue {
    return this.read('contactUsConfig');
  }

  /** None without a shop file. */
  get shopConfig(): ShopConfigValue | null {
    return this.read('shopConfig');
  }

  get featureToggle(): FeatureToggleValue {
    return this.read('featureToggle');
  }

  get commonConfig(): CommonConfigValue {
    return this.read('commonConfig');
  }

  get defaultCurrency(): Currency {
    return this.read('defaultCurrency');
  }

  get redemptionCouponConfig(): RedemptionCouponConfigValue {
    return this.read('redemptionCouponConfig');
  }

  /** The phone-number country a new number starts with. */
  get defaultCountry(): Country {
    return this.read('defaultCountry');
  }

  /** The first module, in start-up order, that implements the interface; none otherwise. */
  getFeature<T>(iface: ModuleInterface<T>): (TavoModule & T) | null {
    return getFeature(this.modules, iface);
  }

  /** The points module while the toggle PointsAndTiers or PointsWallet is on. */
  get pointsAndTiers(): (TavoModule & TavoPointsInterface) | null {
    return pointsAndTiersFeature(this.modules, this.featureToggle);
  }

  /** The code-usage module while the toggle CodeUsage is on. */
  get codeUsage(): (TavoModule & TavoCodeUsageInterface) | null {
    return codeUsageFeature(this.modules, this.featureToggle);
  }

  /** Asked for while the toggle CarWash is on; no module implements it. */
  get carwash(): (TavoModule & TavoCarwashInterface) | null {
    return carwashFeature(this.modules, this.featureToggle);
  }

  /** No toggle; no module implements it. */
  get gamesIntegration(): (TavoModule & TavoGamesIntegrationInterface) | null {
    return gamesIntegrationFeature(this.modules);
  }

  get signupDataConfig(): SignupDataConfig {
    return this.remoteConfigManager.signupDataConfig ?? this.commonConfig.signupDataConfig;
  }

  /** The remote default of the key is the built-in value, set by `configure`. */
  get autoScrollTimeoutInSeconds(): number {
    return this.remoteConfigManager.autoScrollTimeoutInSeconds;
  }

  /** A non-empty remote text that names no barcode type fails here. */
  get couponBarcodeType(): TavoBarcodeType {
    return this.remoteConfigManager.couponBarcodeType ?? this.commonConfig.couponBarcodeType;
  }

  /** Metres; none when neither the remote value is above 0 nor a built-in one exists. */
  get storeMinDistance(): number | null {
    return this.remoteConfigManager.storeMinDistance ?? this.commonConfig.minStoreDistanceInMeters;
  }

  get qrPrefix(): string | null {
    return nonEmpty(this.remoteConfigManager.qrPrefix) ?? this.commonConfig.qrPrefix;
  }

  get storeLink(): string | null {
    return nonEmpty(this.remoteConfigManager.storeLink) ?? this.commonConfig.storeLink;
  }

  get appStoreAppId(): string {
    return nonEmpty(this.remoteConfigManager.appStoreAppId) ?? this.commonConfig.appStoreAppId;
  }

  get contactUsEmail(): string {
    return nonEmpty(this.remoteConfigManager.contactUsEmail) ?? this.contactUsConfig.email;
  }

  get contactUsTopics(): readonly ContactUsTopic[] {
    const remote = this.remoteConfigManager.contactUsTopics;
    return remote.length > 0 ? remote : this.contactUsConfig.topics;
  }

  /** The configured contacts in order, each web address replaced by a non-empty remote one. */
  get contactUsContacts(): readonly ContactUsContact[] {
    return this.contactUsConfig.contacts.map((contact) => {
      const url = this.remoteConfigManager.contactUsUrl(contact.socialNet);
      return url === '' ? contact : Object.freeze({ ...contact, url });
    });
  }

  /** The remote payment method when decodable, else the shop file's; none without a shop file. */
  get shopPaymentMethodConfig(): PaymentMethodConfig | null {
    return (
      this.remoteConfigManager._getPaymentMethodConfig ??
      this.shopConfig?.paymentMethodConfig ??
      null
    );
  }

  get userQrSource(): UserQrSource {
    return this.commonConfig.userQrSource;
  }

  get urlScheme(): string {
    return this.commonConfig.urlScheme;
  }

  get barcodeType(): TavoBarcodeType {
    return this.commonConfig.barcodeType;
  }

  /** Whether `configure` has finished. */
  get isConfigured(): boolean {
    return this.configured !== undefined;
  }
}

function nonEmpty(text: string): string | null {
  return text === '' ? null : text;
}
