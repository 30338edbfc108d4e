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
import {
  instanceOf,
  listOf,
  sharedContainer,
  token,
  type Container,
} from '@tavo/platform/di/container';
import { DeviceInfo } from '@tavo/platform/device_info/device_info';
import { Clipboard } from '@tavo/platform/clipboard/clipboard';
import { ContactPicker } from '@tavo/platform/contacts/contact_picker';
import { ShareSheet } from '@tavo/platform/share/share';
import { SmsComposer } from '@tavo/platform/launcher/composers';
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
import type { OfferBloc } from '../feature/shop/offer/offer_bloc';
import { PointsPurchaseArgs } from '../feature/shop/points_purchase/points_purchase_args';
import type { PointsPurchaseBloc } from '../feature/shop/points_purchase/points_purchase_bloc';
import type { PendingPurchase } from '../feature/shop/purchase/pending_purchase';
import { PurchaseArgs } from '../feature/shop/purchase/purchase_args';
import type { PurchaseBloc } from '../feature/shop/purchase/purchase_bloc';
import { PaymentProviderSelectionArgs } from '../feature/payment_provider_selection/payment_provider_selection_args';
import type { PaymentProviderSelectionBloc } from '../feature/payment_provider_selection/payment_provider_selection_bloc';
import { CombinedShopOffer } from '../repositories/combined_shop_offer';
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
import type { AlertBloc } from '../feature/alert/alert_bloc';
import type { CountriesBloc } from '../feature/countries/countries_bloc';
import { PermissionRationaleArgs } from '../feature/permission_rationale/permission_rationale_args';
import type { PermissionRationaleBloc } from '../feature/permission_rationale/permission_rationale_bloc';
import type { PhoneInputBloc } from '../feature/phone_input/phone_input_bloc';
import type {
  ContentSheetBloc,
  LocationDialogs,
} from '../feature/content_sheet/content_sheet_bloc';
import type { InboxBloc } from '../feature/inbox/inbox_bloc';
import { InboxManager } from '../feature/inbox/inbox_manager';
import type { RedemptionCouponDetailsBloc } from '../feature/redemption_coupon_details/redemption_coupon_details_bloc';
import type { RootBloc } from '../feature/root/root_bloc';
import { RootTabManager } from '../feature/root/root_tab_manager';
import type { ContentTileBloc } from '../feature/content/content_tile_bloc';
import type { HomeBloc } from '../feature/home/home_bloc';
import type { ShopBloc } from '../feature/shop/shop_bloc';
import type { WebShopScreenBloc } from '../feature/web_shop/web_shop_screen_bloc';
import { PaymentWebViewArgs } from '../feature/payment_web_view/payment_web_view_args';
import type { PaymentWebViewBloc } from '../feature/payment_web_view/payment_web_view_bloc';
import type { ShopOfferTileBloc } from '../feature/shop/tiles/shop_offer_tile_bloc';
import type { ReferAFriendTileBloc } from '../feature/refer_a_friend/refer_a_friend_tile_bloc';
import { ContentKey } from '../repositories/content_key';
import type { StoresBloc } from '../feature/stores/stores_bloc';
import type { StartupBloc } from '../feature/startup/startup_bloc';
import { AlertFactory } from '../feature/alert/alert_factory';
import { LocalStoreArgs } from '../feature/local_store/local_store_args';
import type { LocalStoreBloc } from '../feature/local_store/local_store_bloc';
import type { LocationRequestBloc } from '../feature/location_request/location_request_bloc';
import type { NearestStoreBloc } from '../feature/nearest_store/nearest_store_bloc';
import type { NearestStoreTileBloc } from '../feature/nearest_store_tile/nearest_store_tile_bloc';
import { PermissionRationaleFactory } from '../feature/permission_rationale/permission_rationale_factory';
import { StoreWithDistance } from '../repositories/store_with_distance';
import type { ForceUpdateBloc } from '../feature/force_update/force_update_bloc';
import type { ConsentsBloc } from '../feature/consents/main/consents_bloc';
import type { OptionalConsentsListBloc } from '../feature/consents/optional_consents_list/optional_consents_list_bloc';
import type { UpdateConsentsBloc } from '../feature/consents/update/update_consents_bloc';
import type { NavigateTheAppBloc } from '../feature/navigate_the_app/navigate_the_app_bloc';
import type { OnboardingBloc } from '../feature/onboarding/onboarding_bloc';
import type { PinBloc } from '../feature/pin/pin_bloc';
import type { ProfileBloc } from '../feature/profile/profile_bloc';
import type { SignInBloc } from '../feature/sign_in/sign_in_bloc';
import type { MyWalletBloc } from '../feature/my_wallet/my_wallet_bloc';
import type { QrCodeBloc } from '../feature/qr_code/main/qr_code_bloc';
import { QrHeroArgs } from '../feature/qr_code/qr_hero/qr_hero_args';
import type { QrHeroBloc } from '../feature/qr_code/qr_hero/qr_hero_bloc';
import type { ContentWebviewArgs } from '../feature/content_webview/content_webview_args';
import type { ContactUsMailComposer } from '../feature/contact_us/contact_us_mail_composer';
import type { AdviceArgs } from '../feature/contact_us/advice/advice_args';
import type { AdviceBloc } from '../feature/contact_us/advice/advice_bloc';
import { ContactUsArgs } from '../feature/contact_us/main/contact_us_args';
import type { ContactUsBloc } from '../feature/contact_us/main/contact_us_bloc';
import type { DirectionArgs } from '../feature/direction/direction_args';
import type { DirectionBloc } from '../feature/direction/direction_bloc';
import type { RedemptionCouponNotAcceptedArgs } from '../feature/redemption_coupon_not_accepted/redemption_coupon_not_accepted_args';
import type { RedemptionCouponNotAcceptedBloc } from '../feature/redemption_coupon_not_accepted/redemption_coupon_not_accepted_bloc';
import type { RedemptionCouponQrArgs } from '../feature/redemption_coupon/redemption_coupon_qr_args';
import type { RedemptionCouponQrBloc } from '../feature/redemption_coupon_qr/redemption_coupon_qr_bloc';
import type { UseConfirmationBloc } from '../feature/redemption_use_confirmation/use_confirmation_bloc';
import type { ContentWebviewBloc } from '../feature/content_webview/content_webview_bloc';
import type { AdvancedSettingsArgs } from '../feature/settings/advanced/advanced_settings_args';
import type { AdvancedSettingsBloc } from '../feature/settings/advanced/advanced_settings_bloc';
import type { FaqArgs } from '../feature/faq/faq_args';
import type { FaqBloc } from '../feature/faq/faq_bloc';
import type { MySubscriptionsBloc } from '../feature/shop/my_subscriptions/my_subscriptions_bloc';
import type { AddSubscriptionMemberArgs } from '../feature/shop/add_subscription_member/add_subscription_member_args';
import type { AddSubscriptionMemberBloc } from '../feature/shop/add_subscription_member/add_subscription_member_bloc';
import type { EmailArgs } from '../feature/settings/email/email_args';
import type { Receipt } from '../models/receipt';
import type { ReceiptBloc } from '../feature/receipt/receipt_bloc';
import type { ReceiptsBloc } from '../feature/receipts/receipts_bloc';
import type { ReceiptSentBloc } from '../feature/receipt_sent/receipt_sent_bloc';
import type { EmailBloc } from '../feature/settings/email/email_bloc';
import type { NameArgs } from '../feature/settings/name/name_args';
import type { NameBloc } from '../feature/settings/name/name_bloc';
import type { SettingsBloc } from '../feature/settings/main/settings_bloc';
import type { SignupDataBloc } from '../feature/signup_data/signup_data_bloc';
import type { AddressArgs } from '../feature/settings/address/address_args';
import type { AddressBloc } from '../feature/settings/address/address_bloc';
import type { BirthdayArgs } from '../feature/settings/birthday/birthday_args';
import type { BirthdayBloc } from '../feature/settings/birthday/birthday_bloc';
import type { GenderArgs } from '../feature/settings/gender/gender_args';
import type { GenderBloc } from '../feature/settings/gender/gender_bloc';
import type { GroupCodeArgs } from '../feature/settings/group_code/group_code_args';
import type { GroupCodeBloc } from '../feature/settings/group_code/group_code_bloc';
import type { LanguagesBloc } from '../feature/settings/languages/languages_bloc';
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
import type { ReferOnShareBloc } from '../feature/refer_on_share/refer_on_share_bloc';
import { ShareByUrlArgs } from '../feature/share_by_url/share_by_url_args';
import type { ShareByUrlBloc } from '../feature/share_by_url/share_by_url_bloc';
import type { NameOnShareBloc } from '../feature/name_on_share/name_on_share_bloc';
import { ShareCouponArgs } from '../feature/share_coupon/share_coupon_args';
import type { ShareCouponBloc } from '../feature/share_coupon/share_coupon_bloc';
import { ReferAFriendArgs } from '../feature/refer_a_friend/refer_a_friend_args';
import type { ReferAFriendBloc } from '../feature/refer_a_friend/refer_a_friend_bloc';
import { ShareStampcardArgs } from '../feature/share_stampcard/share_stampcard_args';
import type { ShareStampcardBloc } from '../feature/share_stampcard/share_stampcard_bloc';
import { createDiModules, type DiModules } from './di_modules';
import { AppInitializer } from './app_initializer';
import {
  NearestStoreArgs,
  type ConsentsArgs,
  type OptionalConsentsListArgs,
  type SignupDataArgs,
} from './initializer_route_args';
import {
  factory,
  lazyFactory,
  lazyFactoryParam,
  lazyFactoryParam2,
  runRegistrationList,
  singleton,
  type RegistrationEntry,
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
    lazyFactoryParam(
      'AdvancedSettingsBloc',
      (_c, Type: typeof AdvancedSettingsBloc, args: AdvancedSettingsArgs) => new Type(args),
    ),
    // 14 ContentWebviewBloc (ContentWebviewArgs): argument
    lazyFactoryParam(
      'ContentWebviewBloc',
      (_c, Type: typeof ContentWebviewBloc, args: ContentWebviewArgs) => new Type(args),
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
    lazyFactory(
      'PhoneInputBloc',
      (c, Type: typeof PhoneInputBloc) => new Type(c.get(AppNavigator), c.get(AppConfigRepository)),
    ),
    // 21 FaqBloc (FaqArgs): argument (and the platform's URL launcher)
    lazyFactoryParam(
      'FaqBloc',
      (c, Type: typeof FaqBloc, args: FaqArgs) => new Type(args, c.get(UrlLauncher)),
    ),
    // 22 DirectionBloc (DirectionArgs): argument, AppNavigator (and the platform's navigation launcher)
    lazyFactoryParam(
      'DirectionBloc',
      (c, Type: typeof DirectionBloc, args: DirectionArgs) =>
        new Type(args, c.get(AppNavigator), c.get(NavigationLauncher)),
    ),
    // 23 PaymentWebViewBloc (PaymentWebViewArgs): argument, AppNavigator, TavoDeepLinks
    // (also the URL launcher for app addresses, the scheduler and the app's address space)
    lazyFactoryParam(
      'PaymentWebViewBloc',
      (c, Type: typeof PaymentWebViewBloc, args: PaymentWebViewArgs) =>
        new Type(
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
    lazyFactory(
      'ForceUpdateBloc',
      (c, Type: typeof ForceUpdateBloc) =>
        new Type(
          c.get(AppConfigRepository),
          c.get(StoreRedirect),
          async () => (await c.get(PackageInfoSource).getPackageInfo()).appName,
        ),
    ),
    // 26 AlertBloc (AlertArgs): argument, AppNavigator
    lazyFactoryParam(
      'AlertBloc',
      (c, Type: typeof AlertBloc, args: AlertArgs) => new Type(args, c.get(AppNavigator)),
      instanceOf(AlertArgs),
    ),
    // 27 PaymentProviderSelectionBloc (PaymentProviderSelectionArgs): AppNavigator and argument (nothing builds its arguments, so it is never built)
    lazyFactoryParam(
      'PaymentProviderSelectionBloc',
      (c, Type: typeof PaymentProviderSelectionBloc, args: PaymentProviderSelectionArgs) =>
        new Type(args, c.get(AppNavigator)),
      instanceOf(PaymentProviderSelectionArgs),
    ),
    // 28 PermissionRationaleBloc (PermissionRationaleArgs): argument, AppNavigator
    // (also the platform's permissions and the scheduler, for the settings page 200 ms after closing)
    lazyFactoryParam(
      'PermissionRationaleBloc',
      (c, Type: typeof PermissionRationaleBloc, args: PermissionRationaleArgs) =>
        new Type(args, c.get(AppNavigator), c.get(RuntimePermissions), c.get(Scheduler)),
      instanceOf(PermissionRationaleArgs),
    ),
    // 29 ReferOnShareBloc (ReferOnShareArgs): AppNavigator, argument
    // (and the scheduler, for the pause before refer a friend opens)
    lazyFactoryParam(
      'ReferOnShareBloc',
      (c, Type: typeof ReferOnShareBloc, args: ReferOnShareArgs) =>
        new Type(c.get(AppNavigator), args, c.get(Scheduler)),
      instanceOf(ReferOnShareArgs),
    ),
    // 30 ShareByUrlBloc (ShareByUrlArgs): AppNavigator, argument
    // (and the platform's clipboard and share sheet)
    lazyFactoryParam(
      'ShareByUrlBloc',
      (c, Type: typeof ShareByUrlBloc, args: ShareByUrlArgs) =>
        new Type(c.get(AppNavigator), args, c.get(Clipboard), c.get(ShareSheet)),
      instanceOf(ShareByUrlArgs),
    ),
    // 31 HttpTrafficInspector, RegisterHttpTrafficInspector.getHttpTrafficInspector: AppNavigator
    singleton(HttpTrafficInspector, (c) =>
      modules.registerHttpTrafficInspector.getHttpTrafficInspector(c.get(AppNavigator)),
    ),
    // 32 QrHeroBloc (QrHeroArgs): AppNavigator, argument, ScreenBrightness
    lazyFactoryParam(
      'QrHeroBloc',
      (c, Type: typeof QrHeroBloc, args: QrHeroArgs) =>
        new Type(c.get(AppNavigator), args, c.get(ScreenBrightness)),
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
    lazyFactory(
      'UpdateConsentsBloc',
      (c, Type: typeof UpdateConsentsBloc) => new Type(c.get(AppNavigator)),
    ),
    // 38 ReceiptSentBloc: AppNavigator
    lazyFactory(
      'ReceiptSentBloc',
      (c, Type: typeof ReceiptSentBloc) => new Type(c.get(AppNavigator)),
    ),
    // 39 UseConfirmationBloc: AppNavigator
    lazyFactory(
      'UseConfirmationBloc',
      (c, Type: typeof UseConfirmationBloc) => new Type(c.get(AppNavigator)),
    ),
    // 40 NearestStoreBloc (NearestStoreArgs): argument, AppNavigator, AppConfigRepository
    // (no pay-at-pump or car-wash module exists to look up: the configuration is left out)
    lazyFactoryParam(
      'NearestStoreBloc',
      (c, Type: typeof NearestStoreBloc, args: NearestStoreArgs) =>
        new Type(args, c.get(AppNavigator)),
      instanceOf(NearestStoreArgs),
    ),
    // 41 AdviceBloc (AdviceArgs): argument, AppNavigator
    lazyFactoryParam(
      'AdviceBloc',
      (c, Type: typeof AdviceBloc, args: AdviceArgs) => new Type(args, c.get(AppNavigator)),
    ),
    // 42 CountriesBloc: AppNavigator, AppConfigRepository
    // (also the translator, which sorts the countries by their names)
    lazyFactory(
      'CountriesBloc',
      (c, Type: typeof CountriesBloc) =>
        new Type(c.get(AppNavigator), c.get(AppConfigRepository), c.get(Translator)),
    ),
    // 43 GroupCodeBloc (GroupCodeArgs): AppNavigator, argument
    lazyFactoryParam(
      'GroupCodeBloc',
      (c, Type: typeof GroupCodeBloc, args: GroupCodeArgs) => new Type(c.get(AppNavigator), args),
    ),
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
    // 48 ValuesFormatter, unconfigured: LocaleRepository, then the device locale, translations
    // and the scheduler
    singleton(
      ValuesFormatter,
      (c) =>
        new ValuesFormatter(
          appLocaleSourceOf(c.get(LocaleRepository)),
          c.get(DeviceLocale),
          lazyTranslator(c),
          c.get(Scheduler),
        ),
    ),
    // 49 ReferAFriendBloc (ReferAFriendArgs): ContentRepository, AppNavigator, AppConfigRepository, argument
    // (and the platform's SMS composer and contact picker, the scheduler and the translations)
    lazyFactoryParam(
      'ReferAFriendBloc',
      (c, Type: typeof ReferAFriendBloc, args: ReferAFriendArgs) =>
        new Type(
          c.get(ContentRepository),
          c.get(AppNavigator),
          c.get(AppConfigRepository),
          args,
          c.get(SmsComposer),
          c.get(ContactPicker),
          c.get(Scheduler),
          lazyTranslator(c),
        ),
      instanceOf(ReferAFriendArgs),
    ),
    // 50 ReceiptsRepository: TavoApi (then the scheduler, for the day before)
    singleton(ReceiptsRepository, (c) => new ReceiptsRepository(c.get(TavoApi), c.get(Scheduler))),
    // 51 PaymentRepository: TavoApi
    singleton(PaymentRepository, (c) => new PaymentRepository(c.get(TavoApi))),
    // 52 ReferAFriendTileBloc (ContentKey): ContentRepository, AppNavigator, argument
    lazyFactoryParam(
      'ReferAFriendTileBloc',
      (c, Type: typeof ReferAFriendTileBloc, key: ContentKey) =>
        new Type(c.get(ContentRepository), c.get(AppNavigator), key, new ErrorHandler(c)),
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
    lazyFactoryParam(
      'ContentSheetBloc',
      (c, Type: typeof ContentSheetBloc, key: ContentKey) =>
        new Type(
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
    lazyFactoryParam(
      'GenderBloc',
      (c, Type: typeof GenderBloc, args: GenderArgs) =>
        new Type(args, c.get(AuthRepository), c.get(AppNavigator), c.get(Analytics)),
    ),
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
    lazyFactoryParam(
      'AddressBloc',
      (c, Type: typeof AddressBloc, args: AddressArgs) =>
        new Type(args, c.get(AuthRepository), c.get(AppNavigator), c.get(Analytics)),
    ),
    // 60 SignInBloc: AuthRepository, AppNavigator, AppConfigRepository, HttpTrafficInspector
    lazyFactory(
      'SignInBloc',
      (c, Type: typeof SignInBloc) =>
        new Type(
          c.get(AuthRepository),
          c.get(AppNavigator),
          c.get(AppConfigRepository),
          c.get(HttpTrafficInspector),
        ),
    ),
    // 61 MyWalletBloc: ContentRepository, RootTabManager, AppNavigator
    lazyFactory(
      'MyWalletBloc',
      (c, Type: typeof MyWalletBloc) =>
        new Type(c.get(ContentRepository), c.get(RootTabManager), c.get(AppNavigator)),
    ),
    // 62 ReceiptBloc (Receipt): argument, AppNavigator, StoresRepository, ReceiptsRepository, AuthRepository
    lazyFactoryParam(
      'ReceiptBloc',
      (c, Type: typeof ReceiptBloc, receipt: Receipt) =>
        new Type(
          receipt,
          c.get(AppNavigator),
          c.get(StoresRepository),
          c.get(ReceiptsRepository),
          c.get(AuthRepository),
        ),
    ),
    // 63 OnboardingBloc: AppNavigator, ContentRepository
    lazyFactory(
      'OnboardingBloc',
      (c, Type: typeof OnboardingBloc) => new Type(c.get(AppNavigator), c.get(ContentRepository)),
    ),
    // 64 NavigateTheAppBloc: AppNavigator, ContentRepository
    lazyFactory(
      'NavigateTheAppBloc',
      (c, Type: typeof NavigateTheAppBloc) =>
        new Type(c.get(AppNavigator), c.get(ContentRepository)),
    ),
    // 65 ConsentsBloc (ConsentsArgs): argument, AuthRepository, AppNavigator
    lazyFactoryParam(
      'ConsentsBloc',
      (c, Type: typeof ConsentsBloc, args: ConsentsArgs) =>
        new Type(args, c.get(AuthRepository), c.get(AppNavigator)),
    ),
    // 66 FaqLink: AppNavigator, ContentRepository
    factory(FaqLink, (c) => new FaqLink(c.get(AppNavigator), c.get(ContentRepository))),
    // 67 ShareStampcardBloc (ShareStampcardArgs): ContentRepository, AppNavigator, AppConfigRepository, ReferOnShareLauncher, argument
    // (and the platform's contact picker, the scheduler and the translations)
    lazyFactoryParam(
      'ShareStampcardBloc',
      (c, Type: typeof ShareStampcardBloc, args: ShareStampcardArgs) =>
        new Type(
          c.get(ContentRepository),
          c.get(AppNavigator),
          c.get(AppConfigRepository),
          c.get(ReferOnShareLauncher),
          args,
          c.get(ContactPicker),
          c.get(Scheduler),
          lazyTranslator(c),
        ),
      instanceOf(ShareStampcardArgs),
    ),
    // 68 ReceiptsBloc: AppNavigator, ReceiptsRepository, AuthRepository, StoresRepository, AppConfigRepository, then the scheduler
    lazyFactory(
      'ReceiptsBloc',
      (c, Type: typeof ReceiptsBloc) =>
        new Type(
          c.get(AppNavigator),
          c.get(ReceiptsRepository),
          c.get(AuthRepository),
          c.get(StoresRepository),
          c.get(AppConfigRepository),
          c.get(Scheduler),
        ),
    ),
    // 69 SignupDataBloc (SignupDataArgs): AppNavigator, AppConfigRepository, StoresRepository, AuthRepository, Analytics, argument
    lazyFactoryParam(
      'SignupDataBloc',
      (c, Type: typeof SignupDataBloc, args: SignupDataArgs) =>
        new Type(
          c.get(AppNavigator),
          c.get(AppConfigRepository),
          c.get(StoresRepository),
          c.get(AuthRepository),
          c.get(Analytics),
          args,
        ),
    ),
    // 70 LanguagesBloc: AppNavigator, LocaleRepository, Analytics
    // (also the scheduler, which lets the dialog close before the language switches)
    lazyFactory(
      'LanguagesBloc',
      (c, Type: typeof LanguagesBloc) =>
        new Type(c.get(AppNavigator), c.get(LocaleRepository), c.get(Analytics), c.get(Scheduler)),
    ),
    // 71 BirthdayBloc (BirthdayArgs): argument, AuthRepository, AppNavigator, Analytics
    // (also the scheduler's clock, for today's date)
    lazyFactoryParam(
      'BirthdayBloc',
      (c, Type: typeof BirthdayBloc, args: BirthdayArgs) =>
        new Type(
          args,
          c.get(AuthRepository),
          c.get(AppNavigator),
          c.get(Analytics),
          c.get(Scheduler),
        ),
    ),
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
    lazyFactory(
      'LocationRequestBloc',
      (c, Type: typeof LocationRequestBloc) =>
        new Type(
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
    lazyFactory(
      'ContactUsMailComposer',
      (c, Type: typeof ContactUsMailComposer) =>
        new Type(
          c.get(AuthRepository),
          c.get(StoresRepository),
          c.get(AppConfigRepository),
          c.get(DeviceInfo),
          lazyTranslator(c),
        ),
    ),
    // 76 NameBloc (NameArgs): argument, AuthRepository, AppNavigator, Analytics
    lazyFactoryParam(
      'NameBloc',
      (c, Type: typeof NameBloc, args: NameArgs) =>
        new Type(args, c.get(AuthRepository), c.get(AppNavigator), c.get(Analytics)),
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
    lazyFactory(
      'StoresBloc',
      (c, Type: typeof StoresBloc) =>
        new Type(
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
    lazyFactoryParam(
      'NearestStoreTileBloc',
      (c, Type: typeof NearestStoreTileBloc, store: StoreWithDistance) =>
        new Type(c.get(StoresRepository), c.get(AppLinkHandler), c.get(AppNavigator), store),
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
    lazyFactoryParam(
      'RedemptionCouponDetailsBloc',
      (c, Type: typeof RedemptionCouponDetailsBloc, key: ContentKey) =>
        new Type(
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
    lazyFactory(
      'RootBloc',
      (c, Type: typeof RootBloc) =>
        new Type(
          c.get(Analytics),
          c.get(RootTabManager),
          c.get(InboxManager),
          c.get(AppConfigRepository),
          c.get(AuthRepository),
        ),
    ),
    // 83 SettingsBloc: AppNavigator, AuthRepository, StoresRepository, RemoteConfigManager, LocaleRepository, AppConfigRepository
    // (then the platform's share sheet)
    lazyFactory(
      'SettingsBloc',
      (c, Type: typeof SettingsBloc) =>
        new Type(
          c.get(AppNavigator),
          c.get(AuthRepository),
          c.get(StoresRepository),
          c.get(RemoteConfigManager),
          c.get(LocaleRepository),
          c.get(AppConfigRepository),
          c.get(ShareSheet),
        ),
    ),
    // 84 NameOnShareBloc: AppNavigator, AuthRepository, Analytics, AppConfigRepository
    lazyFactory(
      'NameOnShareBloc',
      (c, Type: typeof NameOnShareBloc) =>
        new Type(
          c.get(AppNavigator),
          c.get(AuthRepository),
          c.get(Analytics),
          c.get(AppConfigRepository),
        ),
    ),
    // 85 LocalStoreBloc (LocalStoreArgs): argument, AppNavigator, StoresRepository, AuthRepository, AppConfigRepository, Analytics
    lazyFactoryParam(
      'LocalStoreBloc',
      (c, Type: typeof LocalStoreBloc, args: LocalStoreArgs) =>
        new Type(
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
    lazyFactoryParam2(
      'ContentTileBloc',
      (c, Type: typeof ContentTileBloc, key: ContentKey, groupKeys: readonly ContentKey[]) =>
        new Type(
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
    lazyFactory(
      'WebShopScreenBloc',
      (c, Type: typeof WebShopScreenBloc) =>
        new Type(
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
    lazyFactoryParam(
      'OfferBloc',
      (c, Type: typeof OfferBloc, offer: CombinedShopOffer) =>
        new Type(
          offer,
          c.get(AppNavigator),
          c.get(AuthRepository),
          c.get(ShopRepository),
          c.get(AppConfigRepository),
          c.get(Analytics),
          new ErrorHandler(c),
        ),
      instanceOf(CombinedShopOffer),
    ),
    // 90 RedemptionCouponQrBloc (RedemptionCouponQrArgs): AppNavigator, ContentRepository, RedemptionCouponStatusRepository, argument
    // (and the platform's clipboard, the translations and the scheduler)
    lazyFactoryParam(
      'RedemptionCouponQrBloc',
      (c, Type: typeof RedemptionCouponQrBloc, args: RedemptionCouponQrArgs) =>
        new Type(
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
    // (and the platform's contact picker, the scheduler and the translations)
    lazyFactoryParam(
      'ShareCouponBloc',
      (c, Type: typeof ShareCouponBloc, args: ShareCouponArgs) =>
        new Type(
          c.get(ContentRepository),
          c.get(AppNavigator),
          c.get(ReferOnShareLauncher),
          c.get(AppConfigRepository),
          c.get(AuthRepository),
          args,
          c.get(ContactPicker),
          c.get(Scheduler),
          lazyTranslator(c),
        ),
      instanceOf(ShareCouponArgs),
    ),
    // 92 ShopBloc: ShopRepository, RootTabManager, AuthRepository, LocaleRepository
    lazyFactory(
      'ShopBloc',
      (c, Type: typeof ShopBloc) =>
        new Type(
          c.get(ShopRepository),
          c.get(RootTabManager),
          c.get(AuthRepository),
          c.get(LocaleRepository),
          new ErrorHandler(c),
        ),
    ),
    // 93 ContactUsBloc (ContactUsArgs, may be absent): argument, AppNavigator, AppConfigRepository, ContactUsMailComposer
    // (then the platform's URL launcher and the translations)
    lazyFactoryParam(
      'ContactUsBloc',
      (c, Type: typeof ContactUsBloc, args: ContactUsArgs | null | undefined) =>
        new Type(
          args ?? null,
          c.get(AppNavigator),
          c.get(AppConfigRepository),
          c.get(Type.mailComposerType),
          c.get(UrlLauncher),
          lazyTranslator(c),
        ),
      // Opened without arguments it lists the top level of the topics.
      {
        name: 'ContactUsArgs',
        test: (v) => v === null || v instanceof ContactUsArgs,
        optional: true,
      },
    ),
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
    lazyFactoryParam(
      'RedemptionCouponNotAcceptedBloc',
      (c, Type: typeof RedemptionCouponNotAcceptedBloc, args: RedemptionCouponNotAcceptedArgs) =>
        new Type(
          c.get(AppNavigator),
          c.get(Type.mailComposerType),
          c.get(AppConfigRepository),
          args,
          c.get(UrlLauncher),
          lazyTranslator(c),
        ),
    ),
    // 97 ProfileBloc: AppNavigator, AuthRepository, ContentRepository, RootTabManager, PaymentWebViewLauncher, AppConfigRepository, Analytics, InboxManager, HttpTrafficInspector
    // (then the app lifecycle, for the reload after a payment page opened outside, and the Scheduler)
    lazyFactory(
      'ProfileBloc',
      (c, Type: typeof ProfileBloc) =>
        new Type(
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
          c.get(Scheduler),
        ),
    ),
    // 98 QrCodeBloc: ContentRepository, AuthRepository, RootTabManager, AppConfigRepository, SecureDataProvider, AppNavigator
    lazyFactory(
      'QrCodeBloc',
      (c, Type: typeof QrCodeBloc) =>
        new Type(
          c.get(ContentRepository),
          c.get(AuthRepository),
          c.get(RootTabManager),
          c.get(AppConfigRepository),
          c.get(SecureDataProvider),
          c.get(AppNavigator),
        ),
    ),
    // 99 EmailBloc (EmailArgs): argument, AppNavigator, AuthRepository, Analytics
    lazyFactoryParam(
      'EmailBloc',
      (c, Type: typeof EmailBloc, args: EmailArgs) =>
        new Type(args, c.get(AppNavigator), c.get(AuthRepository), c.get(Analytics)),
    ),
    // 100 PointsPurchaseBloc (PointsPurchaseArgs): argument, ShopRepository, ReceiptsRepository, AppConfigRepository, AppNavigator, Analytics
    // (the receipt, the navigation and the poll are the pending purchase's, which keeps the transaction across reloads)
    lazyFactoryParam(
      'PointsPurchaseBloc',
      (c, Type: typeof PointsPurchaseBloc, args: PointsPurchaseArgs) => {
        const auth = c.get(AuthRepository);
        return new Type(
          args,
          c.get(ShopRepository),
          c.get(AppConfigRepository),
          c.get(Analytics),
          c.get(Type.pendingPurchaseType),
          () => auth.getUserId(),
          new ErrorHandler(c),
        );
      },
      instanceOf(PointsPurchaseArgs),
    ),
    // 101 AddSubscriptionMemberBloc (AddSubscriptionMemberArgs): ShopRepository, AppNavigator, AppConfigRepository, argument
    // (then the translator, the scheduler, the platform's contact picker and the central error handling)
    lazyFactoryParam(
      'AddSubscriptionMemberBloc',
      (c, Type: typeof AddSubscriptionMemberBloc, args: AddSubscriptionMemberArgs) =>
        new Type(c.get(ShopRepository), c.get(AppNavigator), c.get(AppConfigRepository), args, {
          translator: lazyTranslator(c),
          scheduler: c.get(Scheduler),
          // None where the platform has no picker: the sheet then hides its button.
          contactPicker: c.get(ContactPicker).isAvailable ? c.get(ContactPicker) : null,
          errorHandler: new ErrorHandler(c),
        }),
    ),
    // 102 InboxBloc: ContentRepository, AppNavigator, AppContentOpener, InboxManager
    // (then the translator, for the not-found alert, and the central error handling)
    lazyFactory(
      'InboxBloc',
      (c, Type: typeof InboxBloc) =>
        new Type(
          c.get(ContentRepository),
          c.get(AppNavigator),
          c.get(AppContentOpener),
          c.get(InboxManager),
          lazyTranslator(c),
          new ErrorHandler(c),
        ),
    ),
    // 103 ShopOfferTileBloc (ShopOfferKey, list of ShopOfferKey): ShopRepository, AppNavigator, key, group keys, Analytics, AppConfigRepository
    lazyFactoryParam2(
      'ShopOfferTileBloc',
      (c, Type: typeof ShopOfferTileBloc, key: ShopOfferKey, groupKeys: readonly ShopOfferKey[]) =>
        new Type(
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
    // (the receipt, the reloads and the poll are the pending purchase's; then the app lifecycle,
    // the return address of mobile pay, "purchase" below the app's own address, and the translations)
    lazyFactoryParam(
      'PurchaseBloc',
      (c, Type: typeof PurchaseBloc, args: PurchaseArgs) =>
        new Type(
          args,
          c.get(AuthRepository),
          c.get(AppNavigator),
          c.get(ShopRepository),
          c.get(AppConfigRepository),
          c.get(PaymentWebViewLauncher),
          c.get(Analytics),
          c.get(Type.pendingPurchaseType),
          c.get(AppLifecycle),
          purchaseReturnUrl(c.get(AppLinks).scope),
          lazyTranslator(c),
          new ErrorHandler(c),
        ),
      instanceOf(PurchaseArgs),
    ),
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
    lazyFactory(
      'StartupBloc',
      (c, Type: typeof StartupBloc) =>
        new Type(
          c.get(AppConfigRepository),
          c.get(AuthRepository),
          c.get(HttpTrafficInspector),
          c.get(AppInitializer),
          c.get(SecureDataProvider),
        ),
    ),
    // 107 MySubscriptionsBloc: AppNavigator, ShopRepository
    lazyFactory(
      'MySubscriptionsBloc',
      (c, Type: typeof MySubscriptionsBloc) => new Type(c.get(AppNavigator), c.get(ShopRepository)),
    ),
    // 108 OptionalConsentsListBloc (OptionalConsentsListArgs): AppNavigator, AuthRepository, AppInitializer, argument
    lazyFactoryParam(
      'OptionalConsentsListBloc',
      (c, Type: typeof OptionalConsentsListBloc, args: OptionalConsentsListArgs) =>
        new Type(c.get(AppNavigator), c.get(AuthRepository), c.get(AppInitializer), args),
    ),
    // 109 PinBloc: AuthRepository, AppConfigRepository, AppInitializer
    // (then the scheduler and the platform's SMS code autofill)
    lazyFactory(
      'PinBloc',
      (c, Type: typeof PinBloc) =>
        new Type(
          c.get(AuthRepository),
          c.get(AppConfigRepository),
          c.get(AppInitializer),
          c.get(Scheduler),
          c.get(SmsCodeAutofill),
        ),
    ),
    // 110 HomeBloc: ContentRepository, RootTabManager, AppInitializer, AuthRepository, AppConfigRepository, LocaleRepository
    lazyFactory(
      'HomeBloc',
      (c, Type: typeof HomeBloc) =>
        new Type(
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
  runRegistrationList(container, featuresRegistrationList(createDiModules()));
  registerPendingPurchase(container);
  return container;
}

/** "purchase" below the app's own address; none where the app has no web address. */
function purchaseReturnUrl(scope: string | null): string {
  return (scope !== null && URL.parse('purchase', scope)?.href) || '';
}

/**
 * The shop transaction being paid, kept across reloads: one instance beside the fixed list.
 */
export function registerPendingPurchase(c: Container): void {
  let instance: PendingPurchase | null = null;
  // Built on first use, so start-up reads nothing more.
  // Its code loads with the first screen that looks it up (root, purchase), not at start.
  c.registerLazyFactory(token<PendingPurchase>('PendingPurchase'), 0, (_c, type) => {
    if (instance !== null) return instance;
    const auth = c.get(AuthRepository);
    const appConfig = c.get(AppConfigRepository);
    instance = new (type as typeof PendingPurchase)({
      prefs: c.get(Prefs),
      shop: c.get(ShopRepository),
      receipts: c.get(ReceiptsRepository),
      content: c.get(ContentRepository),
      refreshPoints: async () => {
        await appConfig.pointsAndTiers?.refresh();
      },
      navigator: c.get(AppNavigator),
      currentUserId: () => auth.getUserId(),
      signedOut: auth.signedOutStream,
      scheduler: c.get(Scheduler),
      translator: lazyTranslator(c),
      errorHandler: new ErrorHandler(c),
    });
    return instance;
  });
}
