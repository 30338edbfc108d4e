import { HttpTrafficInspector } from '@tavo/api/http_traffic_inspector';
import { SecureDataProvider } from '@tavo/api/secure_data_provider';
import { TavoApi } from '@tavo/api/tavo_api';
import { appVersionText } from '@tavo/api/user_agent';
import { AppBadge } from '@tavo/platform/app_badge/app_badge';
import { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import { Scheduler } from '@tavo/platform/clock/scheduler';
import { ConnectivityChecker } from '@tavo/platform/connectivity/connectivity';
import { CrashReporter } from '@tavo/platform/crash/crash_reporter';
import { DeviceLocale } from '@tavo/platform/device_locale/device_locale';
import { instanceOf, listOf, sharedContainer, type Container } from '@tavo/platform/di/container';
import { DeviceInfo } from '@tavo/platform/device_info/device_info';
import { Clipboard } from '@tavo/platform/clipboard/clipboard';
import { ContactPicker } from '@tavo/platform/contacts/contact_picker';
import { HttpCacheStore } from '@tavo/platform/http_cache/http_cache_store';
import { ImageCache } from '@tavo/platform/image_cache/image_cache';
import { LocationService } from '@tavo/platform/location/location_service';
import { PackageInfoSource } from '@tavo/platform/package_info/package_info';
import { RuntimePermissions } from '@tavo/platform/permissions/permissions';
import { RemoteConfigService } from '@tavo/platform/remote_config/remote_config_service';
import { AppLifecycle } from '@tavo/platform/lifecycle/app_lifecycle';
import { ScreenBrightness } from '@tavo/platform/screen_brightness/screen_brightness';
import { StoreRedirect } from '@tavo/platform/store_redirect/store_redirect';
import { SmsCodeAutofill } from '@tavo/platform/sms_code/sms_code_autofill';
import { Preferences } from '@tavo/platform/storage/preferences';
import { SecureStore } from '@tavo/platform/storage/secure_store';
import { SystemUi } from '@tavo/platform/system_ui/system_ui';
import { AppLinks } from '@tavo/platform/app_links/app_links';
import { UrlLauncher } from '@tavo/platform/launcher/url_launcher';
import { NavigationLauncher } from '@tavo/platform/navigation_apps/navigation_launcher';
import { MessagingService } from '@tavo/platform/messaging/messaging';
import { LocalNotifications } from '@tavo/platform/notifications/local_notifications';
import { Analytics } from '@tavo/analytics/analytics';
import { AnalyticsNavigatorObserver } from '@tavo/analytics/analytics_navigator_observer';
import { AnalyticsConfig } from '../config/app/analytics_config';
import { NetworkConfigToken } from '../config/app/network_config_token';
import { SecretsConfig } from '../config/app/secrets_config';
import { TavoModules } from '../config/module/module';
import { Prefs } from '../data/prefs/prefs';
import { SecureStorage } from '../data/secure_storage/secure_storage';
import { TavoThemeManager } from '../ui/theme/theme_manager';
import { AppNavigator } from '../app/app_navigator';
import { AppRoutes } from '../app/app_routes';
import { TranslationsLoader } from '../app/translations_loader';
import { formattedAddress } from '../utils/store_address';
import { UrlPlaceholdersHandler } from '../utils/url_placeholders_handler';
import { AppTranslations } from '../app/app_translations';
import { hasTranslation, Translator } from '../app/translations';
import { RemoteConfigManager } from '../app/remote_config_manager';
import { ValuesFormatter } from '../app/values_formatter';
import { AppConfigRepository } from '../repositories/app_config_repository';
import { AuthRepository } from '../repositories/auth_repository';
import { ContentRepository } from '../repositories/content_repository';
import { appLocaleSourceOf, LocaleRepository } from '../repositories/locale_repository';
import { LocationRepository } from '../repositories/location_repository';
import { PaymentRepository } from '../repositories/payment_repository';
import { ReceiptsRepository } from '../repositories/receipts_repository';
import { RedemptionCouponStatusRepository } from '../repositories/redemption_coupon_status_repository';
import { ShopOfferKey } from '../repositories/shop_offer_key';
import { ShopRepository } from '../repositories/shop_repository';
import {
  defaultStaticMapsSettings,
  StaticMapsSettings,
  StoresRepository,
} from '../repositories/stores_repository';
import { AlertArgs } from '../feature/alert/alert_args';
import { AlertBloc } from '../feature/alert/alert_bloc';
import { CountriesBloc } from '../feature/countries/countries_bloc';
import { PermissionRationaleArgs } from '../feature/permission_rationale/permission_rationale_args';
import { PermissionRationaleBloc } from '../feature/permission_rationale/permission_rationale_bloc';
import { PhoneInputBloc } from '../feature/phone_input/phone_input_bloc';
import {
  ContentSheetBloc,
  type LocationDialogs,
} from '../feature/content_sheet/content_sheet_bloc';
import { InboxBloc } from '../feature/inbox/inbox_bloc';
import { InboxManager } from '../feature/inbox/inbox_manager';
import { RedemptionCouponDetailsBloc } from '../feature/redemption_coupon_details/redemption_coupon_details_bloc';
import { RootBloc } from '../feature/root/root_bloc';
import { RootTabManager } from '../feature/root/root_tab_manager';
import { ContentTileBloc } from '../feature/content/content_tile_bloc';
import { HomeBloc } from '../feature/home/home_bloc';
import { ShopBloc } from '../feature/shop/shop_bloc';
import { WebShopScreenBloc } from '../feature/web_shop/web_shop_screen_bloc';
import { PaymentWebViewArgs } from '../feature/payment_web_view/payment_web_view_args';
import { PaymentWebViewBloc } from '../feature/payment_web_view/payment_web_view_bloc';
import { ShopOfferTileBloc } from '../feature/shop/tiles/shop_offer_tile_bloc';
import { ReferAFriendTileBloc } from '../feature/refer_a_friend/refer_a_friend_tile_bloc';
import { ContentKey } from '../repositories/content_key';
import { StoresBloc } from '../feature/stores/stores_bloc';
import { StartupBloc } from '../feature/startup/startup_bloc';
import { AlertFactory } from '../feature/alert/alert_factory';
import { LocalStoreArgs } from '../feature/local_store/local_store_args';
import { LocalStoreBloc } from '../feature/local_store/local_store_bloc';
import { LocationRequestBloc } from '../feature/location_request/location_request_bloc';
import { NearestStoreBloc } from '../feature/nearest_store/nearest_store_bloc';
import { NearestStoreTileBloc } from '../feature/nearest_store_tile/nearest_store_tile_bloc';
import { PermissionRationaleFactory } from '../feature/permission_rationale/permission_rationale_factory';
import { StoreWithDistance } from '../repositories/store_with_distance';
import { ForceUpdateBloc } from '../feature/force_update/force_update_bloc';
import { ConsentsBloc } from '../feature/consents/main/consents_bloc';
import { OptionalConsentsListBloc } from '../feature/consents/optional_consents_list/optional_consents_list_bloc';
import { UpdateConsentsBloc } from '../feature/consents/update/update_consents_bloc';
import { NavigateTheAppBloc } from '../feature/navigate_the_app/navigate_the_app_bloc';
import { OnboardingBloc } from '../feature/onboarding/onboarding_bloc';
import { PinBloc } from '../feature/pin/pin_bloc';
import { ProfileBloc } from '../feature/profile/profile_bloc';
import { SignInBloc } from '../feature/sign_in/sign_in_bloc';
import { MyWalletBloc } from '../feature/my_wallet/my_wallet_bloc';
import { QrCodeBloc } from '../feature/qr_code/main/qr_code_bloc';
import { QrHeroArgs } from '../feature/qr_code/qr_hero/qr_hero_args';
import { QrHeroBloc } from '../feature/qr_code/qr_hero/qr_hero_bloc';
import type { ContentWebviewArgs } from '../feature/content_webview/content_webview_args';
import { ContactUsMailComposer } from '../feature/contact_us/contact_us_mail_composer';
import type { DirectionArgs } from '../feature/direction/direction_args';
import { DirectionBloc } from '../feature/direction/direction_bloc';
import type { RedemptionCouponNotAcceptedArgs } from '../feature/redemption_coupon_not_accepted/redemption_coupon_not_accepted_args';
import { RedemptionCouponNotAcceptedBloc } from '../feature/redemption_coupon_not_accepted/redemption_coupon_not_accepted_bloc';
import type { RedemptionCouponQrArgs } from '../feature/redemption_coupon/redemption_coupon_qr_args';
import { RedemptionCouponQrBloc } from '../feature/redemption_coupon_qr/redemption_coupon_qr_bloc';
import { UseConfirmationBloc } from '../feature/redemption_use_confirmation/use_confirmation_bloc';
import type { AdvancedSettingsArgs } from '../feature/settings/advanced/advanced_settings_args';
import { AdvancedSettingsBloc } from '../feature/settings/advanced/advanced_settings_bloc';
import type { FaqArgs } from '../feature/faq/faq_args';
import { FaqBloc } from '../feature/faq/faq_bloc';
import { MySubscriptionsBloc } from '../feature/shop/my_subscriptions/my_subscriptions_bloc';
import type { AddSubscriptionMemberArgs } from '../feature/shop/add_subscription_member/add_subscription_member_args';
import { AddSubscriptionMemberBloc } from '../feature/shop/add_subscription_member/add_subscription_member_bloc';
import { ContentWebviewBloc } from '../feature/content_webview/content_webview_bloc';
import type { EmailArgs } from '../feature/settings/email/email_args';
import type { Receipt } from '../models/receipt';
import { ReceiptBloc } from '../feature/receipt/receipt_bloc';
import { ReceiptsBloc } from '../feature/receipts/receipts_bloc';
import { ReceiptSentBloc } from '../feature/receipt_sent/receipt_sent_bloc';
import { EmailBloc } from '../feature/settings/email/email_bloc';
import type { NameArgs } from '../feature/settings/name/name_args';
import { NameBloc } from '../feature/settings/name/name_bloc';
import { AppLinkHandler } from '../app/app_link_handler';
import { TavoDeepLinks } from '../app/deep_links';
import {
  ContactUsLink,
  FaqLink,
  GameLink,
  NavigateAppLink,
  ReferAFriendLink,
  ShopLink,
  StoresLink,
  WebShopLink,
} from '../app/linked_features';
import { InboxHandler, OpenCampaign, OpenUrl } from '../push/notification_payload_action';
import { PushNotificationManager } from '../push/push_notification_manager';
import { AppContentOpener } from '../utils/app_content_opener';
import { ErrorHandler } from '../utils/error_handler';
import { PaymentWebViewLauncher } from '../utils/payment_webview_launcher';
import { ReferOnShareLauncher } from '../utils/refer_on_share_launcher';
import { ReferOnShareArgs } from '../feature/refer_on_share/refer_on_share_args';
import { ReferOnShareBloc } from '../feature/refer_on_share/refer_on_share_bloc';
import { createDiModules, type DiModules } from './di_modules';
import { AppInitializer } from './app_initializer';
import {
  NearestStoreArgs,
  type ConsentsArgs,
  type OptionalConsentsListArgs,
} from './initializer_route_args';
import * as P from './pending_types';
import {
  factory,
  factoryParam,
  factoryParam2,
  pending,
  runRegistrationList,
  singleton,
  type RegistrationEntry,
  type RegistrationKind,
} from './registration';

/** The car wash's location dialogs, in the language and theme shown when they open. */
function locationDialogs(c: Container): LocationDialogs {
  return {
    locationServiceUnavailable: () => AlertFactory.locationServiceUnavailable(lazyTranslator(c)),
    locationPermissionRationale: () =>
      PermissionRationaleFactory.locationPermissionRationale(
        c.get(TavoThemeManager).currentTheme,
        lazyTranslator(c),
      ),
  };
}

/** Looked up at each call: translations are registered by the app frame, after this list. */
/** The origin of the app's own address space; none where the app has no web addresses. */
function originOf(scope: string | null): string {
  return (scope !== null && URL.parse(scope)?.origin) || '';
}

function lazyTranslator(c: Container): Translator {
  return {
    translate: (key, args) => c.get(Translator).translate(key, args),
    hasKey: (key) => hasTranslation(c.get(Translator), key),
  };
}

const F: RegistrationKind = 'factory';
const P1: RegistrationKind = 'factoryParam';

/**
 * The features registration list, in its fixed order. Singletons are built as their entry
 * is registered and may look up only what is registered before them (the six ready-made
 * instances of start-up, the platform services, earlier singletons); factories resolve
 * their dependencies at each lookup. Each comment gives the entry's number, what a factory
 * with parameters takes from the caller, and the constructor's arguments in order.
 */
export function featuresRegistrationList(modules: DiModules): RegistrationEntry[] {
  return [
    // 1 OpenUrl: none (the platform's URL launcher)
    factory(OpenUrl, (c) => new OpenUrl(c.get(UrlLauncher))),
    // 2 TavoThemeManager, unconfigured theme holder: the platform's asset bundle and system bars
    singleton(TavoThemeManager, (c) => new TavoThemeManager(c.get(AssetBundle), c.get(SystemUi))),
    // 3 AppLinkHandler, link handler without link table: none (the container, where configure
    // finds the link targets, and the app's own address space from the platform's app links)
    singleton(AppLinkHandler, (c) => new AppLinkHandler(c, c.get(AppLinks).scope)),
    // 4 AppRoutes, route table, filled by its constructor: none
    singleton(AppRoutes, () => new AppRoutes()),
    // 5 TavoDeepLinks, wrapper of the platform's incoming app-link source: the platform source
    singleton(TavoDeepLinks, (c) => new TavoDeepLinks(c.get(AppLinks))),
    // 6 RemoteConfigManager: the platform's remote configuration, the scheduler and the app version
    singleton(RemoteConfigManager, (c) => {
      const packageInfo = c.get(PackageInfoSource);
      return new RemoteConfigManager(
        c.get(RemoteConfigService),
        c.get(Scheduler),
        async () => (await packageInfo.getPackageInfo()).version,
      );
    }),
    // 7 UrlPlaceholdersHandler, holds the pattern "%\w+%" (case-sensitive, single line): the store address format (translator)
    singleton(
      UrlPlaceholdersHandler,
      (c) => new UrlPlaceholdersHandler((store) => formattedAddress(store, lazyTranslator(c))),
    ),
    // 8 LocationRepository, over the platform location service, with its own change notifier: none
    // (the platform's location service and the scheduler)
    singleton(
      LocationRepository,
      (c) => new LocationRepository(c.get(LocationService), c.get(Scheduler)),
    ),
    // 9 PushNotificationManager, unconfigured: none (the platform's messaging, local
    // notifications, assets and package information, and the container for the payload actions)
    singleton(
      PushNotificationManager,
      (c) =>
        new PushNotificationManager({
          messaging: c.get(MessagingService),
          localNotifications: c.get(LocalNotifications),
          assets: c.get(AssetBundle),
          packageInfo: c.get(PackageInfoSource),
          container: c,
        }),
    ),
    // 10 RootTabManager, with two broadcast streams: tab change events and tab set events: none
    singleton(RootTabManager, () => new RootTabManager()),
    // 11 Prefs: asks the platform for its preference store at once and keeps the pending answer
    singleton(Prefs, (c) => new Prefs(c.get(Preferences))),
    // 12 SecureDataProvider: a SecureStorage over the platform's encrypted store
    singleton(SecureDataProvider, (c) => new SecureStorage(c.get(SecureStore))),
    // 13 AdvancedSettingsBloc (AdvancedSettingsArgs): argument
    factoryParam(
      AdvancedSettingsBloc,
      (_c, args: AdvancedSettingsArgs) => new AdvancedSettingsBloc(args),
    ),
    // 14 ContentWebviewBloc (ContentWebviewArgs): argument
    factoryParam(
      ContentWebviewBloc,
      (_c, args: ContentWebviewArgs) => new ContentWebviewBloc(args),
    ),
    // 15 Analytics, RegisterAnalytics.getAnalytics: AnalyticsConfig
    singleton(Analytics, (c) => modules.registerAnalytics.getAnalytics(c.get(AnalyticsConfig))),
    // 16 TranslationsLoader: RemoteConfigManager (and the platform's asset bundle)
    factory(
      TranslationsLoader,
      (c) => new TranslationsLoader(c.get(RemoteConfigManager), c.get(AssetBundle)),
    ),
    // 17 AnalyticsNavigatorObserver, RegisterAnalyticsNavigatorObserver.getAnalyticsNavigatorObserver: Analytics
    singleton(AnalyticsNavigatorObserver, (c) =>
      modules.registerAnalyticsNavigatorObserver.getAnalyticsNavigatorObserver(c.get(Analytics)),
    ),
    // 18 AppConfigRepository, unconfigured: RemoteConfigManager, module list, NetworkConfig, then
    // what configure reads (assets, device region, app version, the points currency's name)
    singleton(AppConfigRepository, (c) => {
      const packageInfo = c.get(PackageInfoSource);
      return new AppConfigRepository(
        c.get(RemoteConfigManager),
        c.get(TavoModules),
        c.get(NetworkConfigToken),
        {
          assets: c.get(AssetBundle),
          deviceLocale: c.get(DeviceLocale),
          readAppVersion: async () => appVersionText(await packageInfo.getPackageInfo()),
          pluralTranslator: { plural: (key, count) => c.get(AppTranslations).plural(key, count) },
        },
      );
    }),
    // 19 AppNavigator, with a new navigator key: RootTabManager, AppConfigRepository
    singleton(
      AppNavigator,
      (c) => new AppNavigator(c.get(RootTabManager), c.get(AppConfigRepository)),
    ),
    // 20 PhoneInputBloc: AppNavigator, AppConfigRepository
    factory(
      PhoneInputBloc,
      (c) => new PhoneInputBloc(c.get(AppNavigator), c.get(AppConfigRepository)),
    ),
    // 21 FaqBloc (FaqArgs): argument (and the platform's URL launcher)
    factoryParam(FaqBloc, (c, args: FaqArgs) => new FaqBloc(args, c.get(UrlLauncher))),
    // 22 DirectionBloc (DirectionArgs): argument, AppNavigator (and the platform's navigation launcher)
    factoryParam(
      DirectionBloc,
      (c, args: DirectionArgs) =>
        new DirectionBloc(args, c.get(AppNavigator), c.get(NavigationLauncher)),
    ),
    // 23 PaymentWebViewBloc (PaymentWebViewArgs): argument, AppNavigator, TavoDeepLinks
    // (also the URL launcher for app addresses, the scheduler and the app's address space)
    factoryParam(
      PaymentWebViewBloc,
      (c, args: PaymentWebViewArgs) =>
        new PaymentWebViewBloc(
          args,
          c.get(AppNavigator),
          c.get(TavoDeepLinks),
          c.get(UrlLauncher),
          c.get(Scheduler),
          c.get(AppLinks).scope,
          new ErrorHandler(c),
        ),
      instanceOf(PaymentWebViewArgs),
    ),
    // 24 GameLink: AppConfigRepository
    factory(GameLink, (c) => new GameLink(c.get(AppConfigRepository))),
    // 25 ForceUpdateBloc: AppConfigRepository
    factory(
      ForceUpdateBloc,
      (c) =>
        new ForceUpdateBloc(
          c.get(AppConfigRepository),
          c.get(StoreRedirect),
          async () => (await c.get(PackageInfoSource).getPackageInfo()).appName,
        ),
    ),
    // 26 AlertBloc (AlertArgs): argument, AppNavigator
    factoryParam(
      AlertBloc,
      (c, args: AlertArgs) => new AlertBloc(args, c.get(AppNavigator)),
      instanceOf(AlertArgs),
    ),
    // 27 PaymentProviderSelectionBloc (PaymentProviderSelectionArgs): AppNavigator and argument (nothing builds its arguments, so it is never built)
    pending(P1, P.PaymentProviderSelectionBloc),
    // 28 PermissionRationaleBloc (PermissionRationaleArgs): argument, AppNavigator
    // (also the platform's permissions and the scheduler, for the settings page 200 ms after closing)
    factoryParam(
      PermissionRationaleBloc,
      (c, args: PermissionRationaleArgs) =>
        new PermissionRationaleBloc(
          args,
          c.get(AppNavigator),
          c.get(RuntimePermissions),
          c.get(Scheduler),
        ),
      instanceOf(PermissionRationaleArgs),
    ),
    // 29 ReferOnShareBloc (ReferOnShareArgs): AppNavigator, argument
    // (and the scheduler, for the pause before refer a friend opens)
    factoryParam(
      ReferOnShareBloc,
      (c, args: ReferOnShareArgs) =>
        new ReferOnShareBloc(c.get(AppNavigator), args, c.get(Scheduler)),
      instanceOf(ReferOnShareArgs),
    ),
    // 30 ShareByUrlBloc (ShareByUrlArgs): AppNavigator, argument
    pending(P1, P.ShareByUrlBloc),
    // 31 HttpTrafficInspector, RegisterHttpTrafficInspector.getHttpTrafficInspector: AppNavigator
    singleton(HttpTrafficInspector, (c) =>
      modules.registerHttpTrafficInspector.getHttpTrafficInspector(c.get(AppNavigator)),
    ),
    // 32 QrHeroBloc (QrHeroArgs): AppNavigator, argument, ScreenBrightness
    factoryParam(
      QrHeroBloc,
      (c, args: QrHeroArgs) => new QrHeroBloc(c.get(AppNavigator), args, c.get(ScreenBrightness)),
      instanceOf(QrHeroArgs),
    ),
    // 33 ShopLink: AppNavigator
    factory(ShopLink, (c) => new ShopLink(c.get(AppNavigator))),
    // 34 WebShopLink: AppNavigator
    factory(WebShopLink, (c) => new WebShopLink(c.get(AppNavigator))),
    // 35 NavigateAppLink: AppNavigator
    factory(NavigateAppLink, (c) => new NavigateAppLink(c.get(AppNavigator))),
    // 36 ContactUsLink: AppNavigator
    factory(ContactUsLink, (c) => new ContactUsLink(c.get(AppNavigator))),
    // 37 UpdateConsentsBloc: AppNavigator
    factory(UpdateConsentsBloc, (c) => new UpdateConsentsBloc(c.get(AppNavigator))),
    // 38 ReceiptSentBloc: AppNavigator
    factory(ReceiptSentBloc, (c) => new ReceiptSentBloc(c.get(AppNavigator))),
    // 39 UseConfirmationBloc: AppNavigator
    factory(UseConfirmationBloc, (c) => new UseConfirmationBloc(c.get(AppNavigator))),
    // 40 NearestStoreBloc (NearestStoreArgs): argument, AppNavigator, AppConfigRepository
    // (no pay-at-pump or car-wash module exists to look up: the configuration is left out)
    factoryParam(
      NearestStoreBloc,
      (c, args: NearestStoreArgs) => new NearestStoreBloc(args, c.get(AppNavigator)),
      instanceOf(NearestStoreArgs),
    ),
    // 41 AdviceBloc (AdviceArgs): argument, AppNavigator
    pending(P1, P.AdviceBloc),
    // 42 CountriesBloc: AppNavigator, AppConfigRepository
    // (also the translator, which sorts the countries by their names)
    factory(
      CountriesBloc,
      (c) => new CountriesBloc(c.get(AppNavigator), c.get(AppConfigRepository), c.get(Translator)),
    ),
    // 43 GroupCodeBloc (GroupCodeArgs): AppNavigator, argument
    pending(P1, P.GroupCodeBloc),
    // 44 TavoApi, RegisterApi.getApi: SecretsConfig, SecureDataProvider, HttpTrafficInspector, NetworkConfig, then its transports' platform services
    singleton(TavoApi, (c) =>
      modules.registerApi.getApi(
        c.get(SecretsConfig),
        c.get(SecureDataProvider),
        c.get(HttpTrafficInspector),
        c.get(NetworkConfigToken),
        {
          scheduler: c.get(Scheduler),
          connectivity: c.get(ConnectivityChecker),
          cacheStore: c.get(HttpCacheStore),
          packageInfo: c.get(PackageInfoSource),
          crashReporter: c.get(CrashReporter),
        },
      ),
    ),
    // 45 ContentRepository: TavoApi, SecureDataProvider, then the platform's image cache
    singleton(
      ContentRepository,
      (c) => new ContentRepository(c.get(TavoApi), c.get(SecureDataProvider), c.get(ImageCache)),
    ),
    // 46 LocaleRepository, unconfigured: TavoApi, Prefs, AppConfigRepository, then the device locale
    singleton(
      LocaleRepository,
      (c) =>
        new LocaleRepository(
          c.get(TavoApi),
          c.get(Prefs),
          c.get(AppConfigRepository),
          c.get(DeviceLocale),
        ),
    ),
    // 47 ReferOnShareLauncher: ContentRepository, AppNavigator (and the translator)
    singleton(
      ReferOnShareLauncher,
      (c) =>
        new ReferOnShareLauncher(c.get(ContentRepository), c.get(AppNavigator), lazyTranslator(c)),
    ),
    // 48 ValuesFormatter, unconfigured: LocaleRepository, then the device locale and translations
    singleton(
      ValuesFormatter,
      (c) =>
        new ValuesFormatter(
          appLocaleSourceOf(c.get(LocaleRepository)),
          c.get(DeviceLocale),
          lazyTranslator(c),
        ),
    ),
    // 49 ReferAFriendBloc (ReferAFriendArgs): ContentRepository, AppNavigator, AppConfigRepository, argument
    pending(P1, P.ReferAFriendBloc),
    // 50 ReceiptsRepository: TavoApi (then the scheduler, for the day before)
    singleton(ReceiptsRepository, (c) => new ReceiptsRepository(c.get(TavoApi), c.get(Scheduler))),
    // 51 PaymentRepository: TavoApi
    singleton(PaymentRepository, (c) => new PaymentRepository(c.get(TavoApi))),
    // 52 ReferAFriendTileBloc (ContentKey): ContentRepository, AppNavigator, argument
    factoryParam(
      ReferAFriendTileBloc,
      (c, key: ContentKey) =>
        new ReferAFriendTileBloc(
          c.get(ContentRepository),
          c.get(AppNavigator),
          key,
          new ErrorHandler(c),
        ),
      instanceOf(ContentKey),
    ),
    // 53 StoresRepository: TavoApi, AppConfigRepository, SecretsConfig, LocationRepository, RemoteConfigManager
    // (then the static-maps service the app package names, else the public one)
    singleton(
      StoresRepository,
      (c) =>
        new StoresRepository(
          c.get(TavoApi),
          c.get(AppConfigRepository),
          c.get(SecretsConfig),
          c.get(LocationRepository),
          c.get(RemoteConfigManager),
          c.isRegistered(StaticMapsSettings)
            ? c.get(StaticMapsSettings)
            : defaultStaticMapsSettings,
        ),
    ),
    // 54 StoresLink: AppNavigator, StoresRepository
    factory(StoresLink, (c) => new StoresLink(c.get(AppNavigator), c.get(StoresRepository))),
    // 55 AuthRepository: TavoApi, Prefs, LocaleRepository, SecureDataProvider, PushNotificationManager, Analytics, then the scheduler
    singleton(AuthRepository, (c) => {
      const auth = new AuthRepository(
        c.get(TavoApi),
        c.get(Prefs),
        c.get(LocaleRepository),
        c.get(SecureDataProvider),
        c.get(PushNotificationManager),
        c.get(Analytics),
        c.get(Scheduler),
      );
      // The next member or the anonymous preview never sees the last member's feed or offers.
      auth.signedOutStream.listen(() => {
        c.get(ContentRepository).forget();
        c.get(ShopRepository).forget();
      });
      return auth;
    }),
    // 56 ContentSheetBloc (ContentKey): ContentRepository, AppNavigator, StoresRepository, AppConfigRepository, Analytics, AuthRepository, argument
    // (then the location dialogs in the current language and the central error handling)
    factoryParam(
      ContentSheetBloc,
      (c, key: ContentKey) =>
        new ContentSheetBloc(
          c.get(ContentRepository),
          c.get(AppNavigator),
          c.get(StoresRepository),
          c.get(AppConfigRepository),
          c.get(Analytics),
          c.get(AuthRepository),
          key,
          locationDialogs(c),
          new ErrorHandler(c),
        ),
      instanceOf(ContentKey),
    ),
    // 57 GenderBloc (GenderArgs): argument, AuthRepository, AppNavigator, Analytics
    pending(P1, P.GenderBloc),
    // 58 RedemptionCouponStatusRepository, starts its one-second periodic timer: TavoApi, AppConfigRepository, ContentRepository, then the scheduler
    singleton(
      RedemptionCouponStatusRepository,
      (c) =>
        new RedemptionCouponStatusRepository(
          c.get(TavoApi),
          c.get(AppConfigRepository),
          c.get(ContentRepository),
          c.get(Scheduler),
        ),
    ),
    // 59 AddressBloc (AddressArgs): argument, AuthRepository, AppNavigator, Analytics
    pending(P1, P.AddressBloc),
    // 60 SignInBloc: AuthRepository, AppNavigator, AppConfigRepository, HttpTrafficInspector
    factory(
      SignInBloc,
      (c) =>
        new SignInBloc(
          c.get(AuthRepository),
          c.get(AppNavigator),
          c.get(AppConfigRepository),
          c.get(HttpTrafficInspector),
        ),
    ),
    // 61 MyWalletBloc: ContentRepository, RootTabManager, AppNavigator
    factory(
      MyWalletBloc,
      (c) => new MyWalletBloc(c.get(ContentRepository), c.get(RootTabManager), c.get(AppNavigator)),
    ),
    // 62 ReceiptBloc (Receipt): argument, AppNavigator, StoresRepository, ReceiptsRepository, AuthRepository
    factoryParam(
      ReceiptBloc,
      (c, receipt: Receipt) =>
        new ReceiptBloc(
          receipt,
          c.get(AppNavigator),
          c.get(StoresRepository),
          c.get(ReceiptsRepository),
          c.get(AuthRepository),
        ),
    ),
    // 63 OnboardingBloc: AppNavigator, ContentRepository
    factory(
      OnboardingBloc,
      (c) => new OnboardingBloc(c.get(AppNavigator), c.get(ContentRepository)),
    ),
    // 64 NavigateTheAppBloc: AppNavigator, ContentRepository
    factory(
      NavigateTheAppBloc,
      (c) => new NavigateTheAppBloc(c.get(AppNavigator), c.get(ContentRepository)),
    ),
    // 65 ConsentsBloc (ConsentsArgs): argument, AuthRepository, AppNavigator
    factoryParam(
      ConsentsBloc,
      (c, args: ConsentsArgs) => new ConsentsBloc(args, c.get(AuthRepository), c.get(AppNavigator)),
    ),
    // 66 FaqLink: AppNavigator, ContentRepository
    factory(FaqLink, (c) => new FaqLink(c.get(AppNavigator), c.get(ContentRepository))),
    // 67 ShareStampcardBloc (ShareStampcardArgs): ContentRepository, AppNavigator, AppConfigRepository, ReferOnShareLauncher, argument
    pending(P1, P.ShareStampcardBloc),
    // 68 ReceiptsBloc: AppNavigator, ReceiptsRepository, AuthRepository, StoresRepository, AppConfigRepository, then the scheduler
    factory(
      ReceiptsBloc,
      (c) =>
        new ReceiptsBloc(
          c.get(AppNavigator),
          c.get(ReceiptsRepository),
          c.get(AuthRepository),
          c.get(StoresRepository),
          c.get(AppConfigRepository),
          c.get(Scheduler),
        ),
    ),
    // 69 SignupDataBloc (SignupDataArgs): AppNavigator, AppConfigRepository, StoresRepository, AuthRepository, Analytics, argument
    pending(P1, P.SignupDataBloc),
    // 70 LanguagesBloc: AppNavigator, LocaleRepository, Analytics
    pending(F, P.LanguagesBloc),
    // 71 BirthdayBloc (BirthdayArgs): argument, AuthRepository, AppNavigator, Analytics
    pending(P1, P.BirthdayBloc),
    // 72 AppContentOpener: AppNavigator, ContentRepository, AuthRepository, AppConfigRepository, UrlPlaceholdersHandler, AppLinkHandler
    // (the configuration is not read: it is left out)
    factory(
      AppContentOpener,
      (c) =>
        new AppContentOpener(
          c.get(AppNavigator),
          c.get(ContentRepository),
          c.get(AuthRepository),
          c.get(UrlPlaceholdersHandler),
          c.get(AppLinkHandler),
        ),
    ),
    // 73 PaymentWebViewLauncher: PaymentRepository, AppConfigRepository, AppNavigator
    // (the configuration is not read; also the platform's URL launcher and the translator)
    singleton(
      PaymentWebViewLauncher,
      (c) =>
        new PaymentWebViewLauncher(
          c.get(PaymentRepository),
          c.get(AppNavigator),
          c.get(UrlLauncher),
          lazyTranslator(c),
        ),
    ),
    // 74 LocationRequestBloc: AppNavigator, StoresRepository, Analytics
    // (also the scheduler, for the pause before the dialog that follows, and those dialogs' texts)
    factory(
      LocationRequestBloc,
      (c) =>
        new LocationRequestBloc(
          c.get(AppNavigator),
          c.get(StoresRepository),
          c.get(Analytics),
          c.get(Scheduler),
          {
            rationale: () =>
              PermissionRationaleFactory.locationPermissionRationale(
                c.get(TavoThemeManager).currentTheme,
                c.get(Translator),
              ),
            serviceUnavailable: () => AlertFactory.locationServiceUnavailable(c.get(Translator)),
          },
          new ErrorHandler(c),
        ),
    ),
    // 75 ContactUsMailComposer: AuthRepository, StoresRepository, AppConfigRepository (and the
    // platform's device facts and the translations)
    factory(
      ContactUsMailComposer,
      (c) =>
        new ContactUsMailComposer(
          c.get(AuthRepository),
          c.get(StoresRepository),
          c.get(AppConfigRepository),
          c.get(DeviceInfo),
          lazyTranslator(c),
        ),
    ),
    // 76 NameBloc (NameArgs): argument, AuthRepository, AppNavigator, Analytics
    factoryParam(
      NameBloc,
      (c, args: NameArgs) =>
        new NameBloc(args, c.get(AuthRepository), c.get(AppNavigator), c.get(Analytics)),
    ),
    // 77 InboxManager: ContentRepository, AuthRepository (then the platform's app badge and the scheduler)
    singleton(
      InboxManager,
      (c) =>
        new InboxManager(
          c.get(ContentRepository),
          c.get(AuthRepository),
          c.get(AppBadge),
          c.get(Scheduler),
        ),
    ),
    // 78 StoresBloc: StoresRepository, AppNavigator, Analytics, RootTabManager, AuthRepository, RemoteConfigManager, AppConfigRepository, UrlPlaceholdersHandler
    // (also the scheduler, URL launcher, clipboard and translator)
    factory(
      StoresBloc,
      (c) =>
        new StoresBloc(
          c.get(StoresRepository),
          c.get(AppNavigator),
          c.get(Analytics),
          c.get(RootTabManager),
          c.get(AuthRepository),
          c.get(RemoteConfigManager),
          c.get(AppConfigRepository),
          c.get(UrlPlaceholdersHandler),
          {
            scheduler: c.get(Scheduler),
            urlLauncher: c.get(UrlLauncher),
            clipboard: c.get(Clipboard),
            translator: lazyTranslator(c),
          },
        ),
    ),
    // 79 NearestStoreTileBloc (StoreWithDistance): StoresRepository, AppLinkHandler, AppNavigator, argument
    factoryParam(
      NearestStoreTileBloc,
      (c, store: StoreWithDistance) =>
        new NearestStoreTileBloc(
          c.get(StoresRepository),
          c.get(AppLinkHandler),
          c.get(AppNavigator),
          store,
        ),
      instanceOf(StoreWithDistance),
    ),
    // 80 ReferAFriendLink: AppNavigator, ContentRepository, AuthRepository
    factory(
      ReferAFriendLink,
      (c) =>
        new ReferAFriendLink(c.get(AppNavigator), c.get(ContentRepository), c.get(AuthRepository)),
    ),
    // 81 RedemptionCouponDetailsBloc (ContentKey): StoresRepository, RedemptionCouponStatusRepository, ContentRepository, AppNavigator, Analytics, argument
    // (then the central error handling)
    factoryParam(
      RedemptionCouponDetailsBloc,
      (c, key: ContentKey) =>
        new RedemptionCouponDetailsBloc(
          c.get(StoresRepository),
          c.get(RedemptionCouponStatusRepository),
          c.get(ContentRepository),
          c.get(AppNavigator),
          c.get(Analytics),
          key,
          new ErrorHandler(c),
        ),
      instanceOf(ContentKey),
    ),
    // 82 RootBloc: Analytics, RootTabManager, InboxManager, AppConfigRepository, AuthRepository
    factory(
      RootBloc,
      (c) =>
        new RootBloc(
          c.get(Analytics),
          c.get(RootTabManager),
          c.get(InboxManager),
          c.get(AppConfigRepository),
          c.get(AuthRepository),
        ),
    ),
    // 83 SettingsBloc: AppNavigator, AuthRepository, StoresRepository, RemoteConfigManager, LocaleRepository, AppConfigRepository
    pending(F, P.SettingsBloc),
    // 84 NameOnShareBloc: AppNavigator, AuthRepository, Analytics, AppConfigRepository
    pending(F, P.NameOnShareBloc),
    // 85 LocalStoreBloc (LocalStoreArgs): argument, AppNavigator, StoresRepository, AuthRepository, AppConfigRepository, Analytics
    factoryParam(
      LocalStoreBloc,
      (c, args: LocalStoreArgs) =>
        new LocalStoreBloc(
          args,
          c.get(AppNavigator),
          c.get(StoresRepository),
          c.get(AuthRepository),
          c.get(AppConfigRepository),
          c.get(Analytics),
          new ErrorHandler(c),
        ),
      instanceOf(LocalStoreArgs),
    ),
    // 86 ContentTileBloc (ContentKey, list of ContentKey): ContentRepository, AppNavigator, AppLinkHandler, StoresRepository, AppConfigRepository, key, group keys, AuthRepository, UrlPlaceholdersHandler, Analytics, RedemptionCouponStatusRepository
    factoryParam2(
      ContentTileBloc,
      (c, key: ContentKey, groupKeys: readonly ContentKey[]) =>
        new ContentTileBloc(
          c.get(ContentRepository),
          c.get(AppNavigator),
          c.get(AppLinkHandler),
          c.get(StoresRepository),
          c.get(AppConfigRepository),
          key,
          groupKeys,
          c.get(AuthRepository),
          c.get(UrlPlaceholdersHandler),
          c.get(Analytics),
          c.get(RedemptionCouponStatusRepository),
          new ErrorHandler(c),
        ),
      [instanceOf(ContentKey), listOf(ContentKey)],
    ),
    // 87 WebShopScreenBloc: ContentRepository, RootTabManager, TavoThemeManager, AuthRepository, AppNavigator
    // (also the translations of its alert and the app's origin, where the member's key may go in the clear)
    factory(
      WebShopScreenBloc,
      (c) =>
        new WebShopScreenBloc(
          c.get(ContentRepository),
          c.get(RootTabManager),
          c.get(TavoThemeManager),
          c.get(AuthRepository),
          c.get(AppNavigator),
          lazyTranslator(c),
          originOf(c.get(AppLinks).scope),
          new ErrorHandler(c),
        ),
    ),
    // 88 ShopRepository: TavoApi, AuthRepository
    singleton(ShopRepository, (c) => new ShopRepository(c.get(TavoApi), c.get(AuthRepository))),
    // 89 OfferBloc (CombinedShopOffer): AppNavigator, AuthRepository, ShopRepository, AppConfigRepository, Analytics, argument
    pending(P1, P.OfferBloc),
    // 90 RedemptionCouponQrBloc (RedemptionCouponQrArgs): AppNavigator, ContentRepository, RedemptionCouponStatusRepository, argument
    // (and the platform's clipboard, the translations and the scheduler)
    factoryParam(
      RedemptionCouponQrBloc,
      (c, args: RedemptionCouponQrArgs) =>
        new RedemptionCouponQrBloc(
          c.get(AppNavigator),
          c.get(ContentRepository),
          c.get(RedemptionCouponStatusRepository),
          args,
          c.get(Clipboard),
          lazyTranslator(c),
          c.get(Scheduler),
        ),
    ),
    // 91 ShareCouponBloc (ShareCouponArgs): ContentRepository, AppNavigator, ReferOnShareLauncher, AppConfigRepository, AuthRepository, argument
    pending(P1, P.ShareCouponBloc),
    // 92 ShopBloc: ShopRepository, RootTabManager, AuthRepository, LocaleRepository
    factory(
      ShopBloc,
      (c) =>
        new ShopBloc(
          c.get(ShopRepository),
          c.get(RootTabManager),
          c.get(AuthRepository),
          c.get(LocaleRepository),
          new ErrorHandler(c),
        ),
    ),
    // 93 ContactUsBloc (ContactUsArgs, may be absent): argument, AppNavigator, AppConfigRepository, ContactUsMailComposer
    pending(P1, P.ContactUsBloc),
    // 94 OpenCampaign: AppNavigator, AuthRepository, PushNotificationManager, AppContentOpener
    // (and the central error handling, which a failed opening goes to)
    factory(
      OpenCampaign,
      (c) =>
        new OpenCampaign(
          c.get(AppNavigator),
          c.get(AuthRepository),
          c.get(PushNotificationManager),
          c.get(AppContentOpener),
          new ErrorHandler(c),
        ),
    ),
    // 95 InboxHandler: InboxManager
    factory(InboxHandler, (c) => new InboxHandler(c.get(InboxManager))),
    // 96 RedemptionCouponNotAcceptedBloc (RedemptionCouponNotAcceptedArgs): AppNavigator, ContactUsMailComposer, AppConfigRepository, argument
    // (and the platform's URL launcher and the translations)
    factoryParam(
      RedemptionCouponNotAcceptedBloc,
      (c, args: RedemptionCouponNotAcceptedArgs) =>
        new RedemptionCouponNotAcceptedBloc(
          c.get(AppNavigator),
          c.get(ContactUsMailComposer),
          c.get(AppConfigRepository),
          args,
          c.get(UrlLauncher),
          lazyTranslator(c),
        ),
    ),
    // 97 ProfileBloc: AppNavigator, AuthRepository, ContentRepository, RootTabManager, PaymentWebViewLauncher, AppConfigRepository, Analytics, InboxManager, HttpTrafficInspector
    // (then the app lifecycle, for the reload after a payment page opened outside)
    factory(
      ProfileBloc,
      (c) =>
        new ProfileBloc(
          c.get(AppNavigator),
          c.get(AuthRepository),
          c.get(ContentRepository),
          c.get(RootTabManager),
          c.get(PaymentWebViewLauncher),
          c.get(AppConfigRepository),
          c.get(Analytics),
          c.get(InboxManager),
          c.get(HttpTrafficInspector),
          c.get(AppLifecycle),
        ),
    ),
    // 98 QrCodeBloc: ContentRepository, AuthRepository, RootTabManager, AppConfigRepository, SecureDataProvider, AppNavigator
    factory(
      QrCodeBloc,
      (c) =>
        new QrCodeBloc(
          c.get(ContentRepository),
          c.get(AuthRepository),
          c.get(RootTabManager),
          c.get(AppConfigRepository),
          c.get(SecureDataProvider),
          c.get(AppNavigator),
        ),
    ),
    // 99 EmailBloc (EmailArgs): argument, AppNavigator, AuthRepository, Analytics
    factoryParam(
      EmailBloc,
      (c, args: EmailArgs) =>
        new EmailBloc(args, c.get(AppNavigator), c.get(AuthRepository), c.get(Analytics)),
    ),
    // 100 PointsPurchaseBloc (PointsPurchaseArgs): argument, ShopRepository, ReceiptsRepository, AppConfigRepository, AppNavigator, Analytics
    pending(P1, P.PointsPurchaseBloc),
    // 101 AddSubscriptionMemberBloc (AddSubscriptionMemberArgs): ShopRepository, AppNavigator, AppConfigRepository, argument
    // (then the translator, the scheduler, the platform's contact picker and the central error handling)
    factoryParam(
      AddSubscriptionMemberBloc,
      (c, args: AddSubscriptionMemberArgs) =>
        new AddSubscriptionMemberBloc(
          c.get(ShopRepository),
          c.get(AppNavigator),
          c.get(AppConfigRepository),
          args,
          {
            translator: lazyTranslator(c),
            scheduler: c.get(Scheduler),
            // None where the platform has no picker: the sheet then hides its button.
            contactPicker: c.get(ContactPicker).isAvailable ? c.get(ContactPicker) : null,
            errorHandler: new ErrorHandler(c),
          },
        ),
    ),
    // 102 InboxBloc: ContentRepository, AppNavigator, AppContentOpener, InboxManager
    // (then the translator, for the not-found alert, and the central error handling)
    factory(
      InboxBloc,
      (c) =>
        new InboxBloc(
          c.get(ContentRepository),
          c.get(AppNavigator),
          c.get(AppContentOpener),
          c.get(InboxManager),
          lazyTranslator(c),
          new ErrorHandler(c),
        ),
    ),
    // 103 ShopOfferTileBloc (ShopOfferKey, list of ShopOfferKey): ShopRepository, AppNavigator, key, group keys, Analytics, AppConfigRepository
    factoryParam2(
      ShopOfferTileBloc,
      (c, key: ShopOfferKey, groupKeys: readonly ShopOfferKey[]) =>
        new ShopOfferTileBloc(
          c.get(ShopRepository),
          c.get(AppNavigator),
          key,
          groupKeys,
          c.get(Analytics),
          c.get(AppConfigRepository),
          new ErrorHandler(c),
        ),
      [instanceOf(ShopOfferKey), listOf(ShopOfferKey)],
    ),
    // 104 PurchaseBloc (PurchaseArgs): argument, AuthRepository, AppNavigator, ContentRepository, ShopRepository, ReceiptsRepository, AppConfigRepository, PaymentWebViewLauncher, Analytics
    pending(P1, P.PurchaseBloc),
    // 105 AppInitializer, unconfigured: AuthRepository, AppConfigRepository, PushNotificationManager, ContentRepository, LocaleRepository, AppNavigator, ShopRepository, StoresRepository, InboxManager, RemoteConfigManager, SecureDataProvider, Analytics
    singleton(
      AppInitializer,
      (c) =>
        new AppInitializer(
          c.get(AuthRepository),
          c.get(AppConfigRepository),
          c.get(PushNotificationManager),
          c.get(ContentRepository),
          c.get(LocaleRepository),
          c.get(AppNavigator),
          c.get(ShopRepository),
          c.get(StoresRepository),
          c.get(InboxManager),
          c.get(RemoteConfigManager),
          c.get(SecureDataProvider),
          c.get(Analytics),
          { lifecycle: c.get(AppLifecycle), scheduler: c.get(Scheduler) },
        ),
    ),
    // 106 StartupBloc: AppConfigRepository, AuthRepository, HttpTrafficInspector, AppInitializer, SecureDataProvider
    factory(
      StartupBloc,
      (c) =>
        new StartupBloc(
          c.get(AppConfigRepository),
          c.get(AuthRepository),
          c.get(HttpTrafficInspector),
          c.get(AppInitializer),
          c.get(SecureDataProvider),
        ),
    ),
    // 107 MySubscriptionsBloc: AppNavigator, ShopRepository
    factory(
      MySubscriptionsBloc,
      (c) => new MySubscriptionsBloc(c.get(AppNavigator), c.get(ShopRepository)),
    ),
    // 108 OptionalConsentsListBloc (OptionalConsentsListArgs): AppNavigator, AuthRepository, AppInitializer, argument
    factoryParam(
      OptionalConsentsListBloc,
      (c, args: OptionalConsentsListArgs) =>
        new OptionalConsentsListBloc(
          c.get(AppNavigator),
          c.get(AuthRepository),
          c.get(AppInitializer),
          args,
        ),
    ),
    // 109 PinBloc: AuthRepository, AppConfigRepository, AppInitializer
    // (then the scheduler and the platform's SMS code autofill)
    factory(
      PinBloc,
      (c) =>
        new PinBloc(
          c.get(AuthRepository),
          c.get(AppConfigRepository),
          c.get(AppInitializer),
          c.get(Scheduler),
          c.get(SmsCodeAutofill),
        ),
    ),
    // 110 HomeBloc: ContentRepository, RootTabManager, AppInitializer, AuthRepository, AppConfigRepository, LocaleRepository
    factory(
      HomeBloc,
      (c) =>
        new HomeBloc(
          c.get(ContentRepository),
          c.get(RootTabManager),
          c.get(AppInitializer),
          c.get(AuthRepository),
          c.get(AppConfigRepository),
          c.get(LocaleRepository),
          new ErrorHandler(c),
        ),
    ),
  ];
}

/**
 * Runs the features registration list on the container (the shared one by default) and
 * returns it; every singleton of the list exists when it returns. A failing entry ends the
 * run with its error, and the entries after it are not registered.
 */
export function configureDependencies(container: Container = sharedContainer): Container {
  return runRegistrationList(container, featuresRegistrationList(createDiModules()));
}
