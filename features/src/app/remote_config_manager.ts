import { TavoBarcodeType, type SignupDataConfig } from '@tavo/app_config/config/common_config';
import {
  contactUsSocialNetId,
  type ContactUsSocialNet,
  type ContactUsTopic,
} from '@tavo/app_config/config/contact_us_config';
import type { PaymentMethodConfig } from '@tavo/app_config/config/payment_method_config';
import { PointsAndTiersRemoteConfig } from '@tavo/app_config/remote_config/points_and_tiers_remote_config';
import {
  decodeRemoteValue,
  RemoteValueDecoders,
} from '@tavo/app_config/remote_config/remote_value';
import type { RemoteStoreMetadataResource } from '@tavo/app_config/remote_config/remote_store_metadata_resource';
import { isHttpUrl } from '@tavo/app_config/utils/http_url';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import {
  RemoteConfigFetchStatus,
  type RemoteConfigService,
  type RemoteConfigValue,
} from '@tavo/platform/remote_config/remote_config_service';
import { Logger } from '../utils/logger';

/** The remote-configuration keys the app reads. */
export const RemoteConfigKeys = Object.freeze({
  forceUpdateAndroidVersion: 'force_update_android_version',
  signupDataConfig: 'signup_data_config',
  autoScrollTimeoutInSeconds: 'auto_scroll_timeout_in_seconds',
  couponBarcodeType: 'coupon_barcode_type',
  translationsPrefix: 'translations_',
  referralCodeGroups: 'referral_code_groups',
  storeMetadataFilters: 'store_metadata_filters',
  storeMinDistance: 'store_min_distance',
  qrPrefix: 'qr_prefix',
  shopPaymentMethodConfig: 'shop_payment_method_config',
  contactUsEmail: 'contact_us_email',
  contactUsTopics: 'contact_us_topics',
  contactUsUrlPrefix: 'contact_us_url_',
  storeLink: 'store_link',
  storesMapInitialLat: 'stores_map_initial_lat',
  storesMapInitialLon: 'stores_map_initial_lon',
  storesMapInitialZoom: 'stores_map_initial_zoom',
  appStoreAppId: 'app_store_app_id',
  pointsAndTiers: 'points_and_tiers',
});

/** Reads the installed app's version text ("2.4.1") from the platform's package information. */
export type ReadAppVersion = () => Promise<string>;

/** A version text that is not at least three dot-separated decimal integers. */
export class VersionFormatError extends Error {
  constructor(readonly version: string) {
    super(`Version "${version}" is not made of three dot-separated integers`);
    this.name = 'VersionFormatError';
  }
}

const integerPart = /^[+-]?\d+$/;

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    if (!integerPart.test(part)) throw new VersionFormatError(version);
    return Number(part);
  });
}

/**
 * The one typed access to the remote configuration, with the fetch-and-activate policy. It
 * keeps no copies: every getter reads the active value at the moment it is called.
 */
export class RemoteConfigManager {
  constructor(
    private readonly service: RemoteConfigService,
    private readonly scheduler: Scheduler,
    private readonly readAppVersion: ReadAppVersion,
  ) {}

  /** On the very first run, fetches and activates; never fails, so start-up goes on. */
  async tryActivateOnFirstLoad(): Promise<void> {
    try {
      if (this.service.lastFetchStatus !== RemoteConfigFetchStatus.noFetchYet) return;
      await this.fetchAndActivate();
    } catch (error) {
      Logger.logException(error);
    }
  }

  /** Reuses a successful fetch for just under two minutes; service failures pass to the caller. */
  async fetchAndActivate(): Promise<void> {
    if (this.service.lastFetchStatus === RemoteConfigFetchStatus.success) {
      const minutes = Math.trunc((this.scheduler.now() - this.service.lastFetchTime) / 60_000);
      if (minutes <= 1) return;
    }
    await this.service.fetchAndActivate();
  }

  setDefaults(defaults: ReadonlyMap<string, RemoteConfigValue>): Promise<void> {
    return this.service.setDefaults(defaults);
  }

  /**
   * True when the remote minimum version is greater than the installed one. Fails when either
   * version has fewer than three parts or a part that is not an integer.
   */
  async needForceUpdate(): Promise<boolean> {
    const installed = await this.readAppVersion();
    const required = this.service.getString(RemoteConfigKeys.forceUpdateAndroidVersion);
    if (required === '') return false;
    return this._needsUpdate(installed, required);
  }

  private _needsUpdate(installedVersion: string, requiredVersion: string): boolean {
    const installed = versionParts(installedVersion);
    const required = versionParts(requiredVersion);
    // Checked before comparing: "2.0" is an error even where its first part alone would decide.
    if (installed.length < 3) throw new VersionFormatError(installedVersion);
    if (required.length < 3) throw new VersionFormatError(requiredVersion);
    for (let i = 0; i < 3; i++) {
      if (required[i]! > installed[i]!) return true;
      if (required[i]! < installed[i]!) return false;
    }
    return false;
  }

  /** None when empty or undecodable (the built-in PascalCase form, decoded strictly). */
  get signupDataConfig(): SignupDataConfig | null {
    return this.decoded(
      RemoteConfigKeys.signupDataConfig,
      RemoteValueDecoders.signupDataConfig,
      null,
    );
  }

  /** Its default is the common section's value, set at start-up. */
  get autoScrollTimeoutInSeconds(): number {
    return this.service.getInt(RemoteConfigKeys.autoScrollTimeoutInSeconds);
  }

  /** None when empty; an unrecognised text raises `UnknownBarcodeTypeError` to the caller. */
  get couponBarcodeType(): TavoBarcodeType | null {
    const text = this.service.getString(RemoteConfigKeys.couponBarcodeType);
    return text === '' ? null : TavoBarcodeType.fromString(text);
  }

  /** The remote translation layer of a locale ("en", "en_US") as text; "" when none. */
  getTranslations(locale: string): string {
    return this.service.getString(RemoteConfigKeys.translationsPrefix + locale);
  }

  get referralCodeGroups(): readonly string[] {
    return this.decoded(
      RemoteConfigKeys.referralCodeGroups,
      RemoteValueDecoders.referralCodeGroups,
      [],
    );
  }

  get storeMetadataFilters(): readonly RemoteStoreMetadataResource[] {
    return this.decoded(
      RemoteConfigKeys.storeMetadataFilters,
      RemoteValueDecoders.storeMetadataFilters,
      [],
    );
  }

  /** Metres; none when 0 or less. */
  get storeMinDistance(): number | null {
    const metres = this.service.getDouble(RemoteConfigKeys.storeMinDistance);
    return metres > 0 ? metres : null;
  }

  get qrPrefix(): string {
    return this.service.getString(RemoteConfigKeys.qrPrefix);
  }

  /** The remote payment method, read by the app-config repository; none when empty or undecodable. */
  get _getPaymentMethodConfig(): PaymentMethodConfig | null {
    return this.decoded(
      RemoteConfigKeys.shopPaymentMethodConfig,
      RemoteValueDecoders.shopPaymentMethodConfig,
      null,
    );
  }

  get contactUsEmail(): string {
    return this.service.getString(RemoteConfigKeys.contactUsEmail);
  }

  /** Empty when empty or undecodable; never a partial list. */
  get contactUsTopics(): readonly ContactUsTopic[] {
    return this.decoded(RemoteConfigKeys.contactUsTopics, RemoteValueDecoders.contactUsTopics, []);
  }

  /** "" when unset, or when the value is not an http(s) URL (it is opened outside the app). */
  get storeLink(): string {
    return this.httpUrl(RemoteConfigKeys.storeLink);
  }

  /** The remote web address of one contact channel; "" when unset or not an http(s) URL. */
  contactUsUrl(socialNet: ContactUsSocialNet): string {
    return this.httpUrl(RemoteConfigKeys.contactUsUrlPrefix + contactUsSocialNetId(socialNet));
  }

  get storesMapInitialLat(): number {
    return this.service.getDouble(RemoteConfigKeys.storesMapInitialLat);
  }

  get storesMapInitialLon(): number {
    return this.service.getDouble(RemoteConfigKeys.storesMapInitialLon);
  }

  get storesMapInitialZoom(): number {
    return this.service.getDouble(RemoteConfigKeys.storesMapInitialZoom);
  }

  get hasInitialLocation(): boolean {
    return this.storesMapInitialLat !== 0 || this.storesMapInitialLon !== 0;
  }

  get appStoreAppId(): string {
    return this.service.getString(RemoteConfigKeys.appStoreAppId);
  }

  /** The points module's remote settings; all null when empty or undecodable. */
  get pointsAndTiersRemoteConfig(): PointsAndTiersRemoteConfig {
    return this.decoded(
      RemoteConfigKeys.pointsAndTiers,
      RemoteValueDecoders.pointsAndTiers,
      PointsAndTiersRemoteConfig.empty,
    );
  }

  // An unusable value counts as absent, silently: it is the operator's to mend, and a report
  // would come from every device at every start.
  private decoded<T>(key: string, decode: (json: unknown) => T, fallback: T): T {
    return decodeRemoteValue(this.service.getString(key), decode, fallback);
  }

  private httpUrl(key: string): string {
    const text = this.service.getString(key);
    return isHttpUrl(text) ? text : '';
  }
}
