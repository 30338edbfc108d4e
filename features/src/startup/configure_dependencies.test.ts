/*
 * Checks the features registration list: its order and kinds, the lookups made while it is built,
 * and the objects that come out of it. Most tests fill a container with the in-memory platform and
 * the instances that start-up registers beforehand, run configureDependencies on it and then ask
 * for entries by token. Singletons are built while the list runs, so an entry must come after the
 * singletons it needs, and the tests pin that order. The last test leaves a dependency out and
 * checks how far the list gets.
 */
import { createHash } from 'node:crypto';
import {
  HttpTrafficInspector,
  type InMemoryHttpTrafficInspector,
} from '@tavo/api/http_traffic_inspector';
import { SecureDataProvider } from '@tavo/api/secure_data_provider';
import { TavoApi } from '@tavo/api/tavo_api';
import { FakeFetch, jsonResponse } from '@tavo/api/testing/fake_fetch';
import type { NetworkConfig } from '@tavo/app_config/config/network_config';
import { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import { Scheduler } from '@tavo/platform/clock/scheduler';
import { LocationService } from '@tavo/platform/location/location_service';
import { AppLinks } from '@tavo/platform/app_links/app_links';
import { MessagingService } from '@tavo/platform/messaging/messaging';
import { LocalNotifications } from '@tavo/platform/notifications/local_notifications';
import { PackageInfoSource } from '@tavo/platform/package_info/package_info';
import { RemoteConfigService } from '@tavo/platform/remote_config/remote_config_service';
import { Container, ContainerError, tokenName, type Token } from '@tavo/platform/di/container';
import { InMemoryPlatform } from '@tavo/platform/in_memory_platform';
import { SystemUi } from '@tavo/platform/system_ui/system_ui';
import { describe, expect, it, vi } from 'vitest';
import { Analytics } from '@tavo/analytics/analytics';
import { AnalyticsNavigatorObserver } from '@tavo/analytics/analytics_navigator_observer';
import { AnalyticsConfig } from '../config/app/analytics_config';
import { TavoModules } from '../config/module/module';
import { NetworkConfigToken } from '../config/app/network_config_token';
import { SecretsConfig } from '../config/app/secrets_config';
import { Prefs } from '../data/prefs/prefs';
import { TavoThemeManager } from '../ui/theme/theme_manager';
import { configureDependencies, featuresRegistrationList } from './configure_dependencies';
import { ContentType } from '@tavo/api/models/content_model';
import { ContactUsMailComposer } from '../feature/contact_us/contact_us_mail_composer';
import { ContentWebviewArgs } from '../feature/content_webview/content_webview_args';
import { ContactUsBloc } from '../feature/contact_us/main/contact_us_bloc';
import { ContentWebviewBloc } from '../feature/content_webview/content_webview_bloc';
import { DirectionArgs } from '../feature/direction/direction_args';
import { DirectionBloc } from '../feature/direction/direction_bloc';
import { RedemptionCouponQrArgs } from '../feature/redemption_coupon/redemption_coupon_qr_args';
import { RedemptionCouponQrBloc } from '../feature/redemption_coupon_qr/redemption_coupon_qr_bloc';
import { UseConfirmationBloc } from '../feature/redemption_use_confirmation/use_confirmation_bloc';
import { ContentKey } from '../repositories/content_key';
import { store } from '../repositories/testing/store_fixtures';
import { createDiModules } from './di_modules';
import { RootTabManager } from '../feature/root/root_tab_manager';
import { AppLinkHandler } from '../app/app_link_handler';
import { InboxManager } from '../feature/inbox/inbox_manager';
import { InboxHandler, OpenCampaign } from '../push/notification_payload_action';
import { AppContentOpener } from '../utils/app_content_opener';
import { PaymentWebViewLauncher } from '../utils/payment_webview_launcher';
import { entryMark } from './testing/registration_fixtures';

/** The list as the app's wiring fixes it: kind mark and type, in order. */
const expectedList = `
  F OpenUrl; S TavoThemeManager; S AppLinkHandler; S AppRoutes; S TavoDeepLinks;
  S RemoteConfigManager; S UrlPlaceholdersHandler; S LocationRepository;
  S PushNotificationManager; S RootTabManager; S Prefs; S SecureDataProvider;
  P AdvancedSettingsBloc; P ContentWebviewBloc; S Analytics; F TranslationsLoader;
  S AnalyticsNavigatorObserver; S AppConfigRepository; S AppNavigator; F PhoneInputBloc;
  P FaqBloc; P DirectionBloc; P PaymentWebViewBloc; F GameLink; F ForceUpdateBloc; P AlertBloc;
  P PaymentProviderSelectionBloc; P PermissionRationaleBloc; P ReferOnShareBloc;
  P ShareByUrlBloc; S HttpTrafficInspector; P QrHeroBloc; F ShopLink; F WebShopLink;
  F NavigateAppLink; F ContactUsLink; F UpdateConsentsBloc; F ReceiptSentBloc;
  F UseConfirmationBloc; P NearestStoreBloc; P AdviceBloc; F CountriesBloc; P GroupCodeBloc;
  S TavoApi; S ContentRepository; S LocaleRepository; S ReferOnShareLauncher;
  S ValuesFormatter; P ReferAFriendBloc; S ReceiptsRepository; S PaymentRepository;
  P ReferAFriendTileBloc; S StoresRepository; F StoresLink; S AuthRepository;
  P ContentSheetBloc; P GenderBloc; S RedemptionCouponStatusRepository; P AddressBloc;
  F SignInBloc; F MyWalletBloc; P ReceiptBloc; F OnboardingBloc; F NavigateTheAppBloc;
  P ConsentsBloc; F FaqLink; P ShareStampcardBloc; F ReceiptsBloc; P SignupDataBloc;
  F LanguagesBloc; P BirthdayBloc; F AppContentOpener; S PaymentWebViewLauncher;
  F LocationRequestBloc; F ContactUsMailComposer; P NameBloc; S InboxManager; F StoresBloc;
  P NearestStoreTileBloc; F ReferAFriendLink; P RedemptionCouponDetailsBloc; F RootBloc;
  F SettingsBloc; F NameOnShareBloc; P LocalStoreBloc; P ContentTileBloc; F WebShopScreenBloc;
  S ShopRepository; P OfferBloc; P RedemptionCouponQrBloc; P ShareCouponBloc; F ShopBloc;
  P ContactUsBloc; F OpenCampaign; F InboxHandler; P RedemptionCouponNotAcceptedBloc;
  F ProfileBloc; F QrCodeBloc; P EmailBloc; P PointsPurchaseBloc; P AddSubscriptionMemberBloc;
  F InboxBloc; P ShopOfferTileBloc; P PurchaseBloc; S AppInitializer; F StartupBloc;
  F MySubscriptionsBloc; P OptionalConsentsListBloc; F PinBloc; F HomeBloc
`;

/**
 * Used twice: registered as the secret the API client signs with, and hashed again by the test to
 * work out the expected signature.
 */
const apiKey = 'k'.repeat(32);

/** The platform and the ready-made instances of start-up that the list reads so far. */
function platformContainer(
  c = new Container(),
  platform = new InMemoryPlatform(),
  network: Partial<NetworkConfig> = {},
): Container {
  // The platform comes first, then the instances that start-up would have registered by now.
  // Callers pass their own container or platform when they need to inspect it afterwards.
  platform.register(c);
  // The overrides are spread last and so win over the defaults: passing { enableHttpInspector:
  // true } changes that flag and keeps both base addresses.
  c.registerInstance(NetworkConfigToken, {
    apiBaseUrl: 'https://api.example.com',
    layoutApiBaseUrl: 'https://layout.example.com',
    enableHttpInspector: false,
    allowNonTokenAuthorization: false,
    ...network,
  });
  c.registerInstance(SecretsConfig, { apiKey, googleMapsApiKeyGeneric: 'm'.repeat(39) });
  c.registerInstance(TavoModules, []);
  c.registerInstance(AnalyticsConfig, new AnalyticsConfig([]));
  return c;
}

describe('features registration list', () => {
  it('has every entry in its order and kind', () => {
    // Splits at each semicolon and the white space after it, line breaks included, so the wrapping
    // of the text above does not matter. The last entry has no semicolon; adding one would leave a
    // stray mark at the end.
    const expected = expectedList.trim().split(/;\s*/);
    // The mark P stands for entries with one argument and with two, so this comparison can't tell
    // them apart. The next test does.
    const actual = featuresRegistrationList(createDiModules()).map(entryMark);
    expect(actual).toEqual(expected);
    expect(actual).toHaveLength(110);
    const kinds = featuresRegistrationList(createDiModules()).map((e) => e.kind);
    // The three counts add up to the whole list: 30 + 40 + 40 = 110. Adding or removing an entry
    // means changing the expected text, the total and the count of its kind.
    expect(kinds.filter((k) => k === 'singleton')).toHaveLength(30);
    expect(kinds.filter((k) => k === 'factory')).toHaveLength(40);
    // Matching by prefix counts factoryParam2 entries too, while the line above needs the exact
    // word 'factory', so no entry is counted twice.
    expect(kinds.filter((k) => k.startsWith('factoryParam'))).toHaveLength(40);
  });

  it('takes two arguments only for the two tile state holders', () => {
    const twoArgs = featuresRegistrationList(createDiModules())
      .filter((e) => e.kind === 'factoryParam2')
      .map((e) => tokenName(e.token));
    expect(twoArgs).toEqual(['ContentTileBloc', 'ShopOfferTileBloc']);
  });

  it('registers every entry and keeps one instance of each singleton', () => {
    const c = configureDependencies(platformContainer());
    // This list is made anew and is not the one that was registered. The check works because
    // entries are looked up by token, which both lists share.
    for (const entry of featuresRegistrationList(createDiModules())) {
      expect(c.isRegistered(entry.token)).toBe(true);
    }
    expect(c.get(SecureDataProvider)).toBe(c.get(SecureDataProvider));
    expect(c.get(Prefs)).toBe(c.get(Prefs));
  });

  it("builds the analytics facade over the registered configuration's own provider list", () => {
    const c = configureDependencies(platformContainer());
    const analytics = c.get(Analytics);
    // Compares identity, so the facade must hold the configuration's own list rather than a copy
    // with equal contents.
    expect(analytics.providers).toBe(c.get(AnalyticsConfig).providers);
    expect(c.get(AnalyticsNavigatorObserver).analytics).toBe(analytics);
  });

  it('builds the singletons in list order, each taking what it needs at once', () => {
    const lookups: string[] = [];
    // Entries look up what they need through the container they are given, so overriding get
    // records the lookups of the whole build. The name is noted before the lookup runs, which
    // keeps the order of requests even where one leads to another.
    class RecordingContainer extends Container {
      override get<T>(t: Token<T>, a?: unknown, b?: unknown): T {
        lookups.push(tokenName(t));
        return super.get(t, a, b);
      }
    }
    const platform = new InMemoryPlatform();
    const c = new RecordingContainer();
    platformContainer(c, platform);
    configureDependencies(c);
    // The names follow the singletons of the list, and a spread group holds names that are asked
    // for together. A name returns each time it is asked for, even if its singleton exists
    // already: TavoApi appears once for each request. Prefs shows up through its own need,
    // 'Preferences', and later by name when repositories take it. Moving a singleton, or changing
    // what one takes or in which order, changes this list.
    expect(lookups).toEqual([
      'AssetBundle',
      'SystemUi',
      'AppLinks',
      'AppLinks',
      ...['PackageInfoSource', 'RemoteConfigService', 'Scheduler'],
      ...['LocationService', 'Scheduler'],
      ...['MessagingService', 'LocalNotifications', 'AssetBundle', 'PackageInfoSource'],
      'Preferences',
      'SecureStore',
      'AnalyticsConfig',
      'Analytics',
      ...['PackageInfoSource', 'RemoteConfigManager', 'List<TavoModule>', 'NetworkConfig'],
      ...['AssetBundle', 'DeviceLocale'],
      ...['RootTabManager', 'AppConfigRepository'],
      'AppNavigator',
      'SecretsConfig',
      'SecureDataProvider',
      'HttpTrafficInspector',
      'NetworkConfig',
      'Scheduler',
      'ConnectivityChecker',
      'HttpCacheStore',
      'PackageInfoSource',
      'CrashReporter',
      ...['TavoApi', 'SecureDataProvider', 'ImageCache'],
      ...['TavoApi', 'Prefs', 'AppConfigRepository', 'DeviceLocale'],
      ...['ContentRepository', 'AppNavigator'],
      ...['LocaleRepository', 'DeviceLocale', 'Scheduler'],
      ...['TavoApi', 'Scheduler'],
      'TavoApi',
      ...['TavoApi', 'AppConfigRepository', 'SecretsConfig', 'LocationRepository'],
      'RemoteConfigManager',
      ...['TavoApi', 'Prefs', 'LocaleRepository', 'SecureDataProvider'],
      ...['PushNotificationManager', 'Analytics', 'Scheduler'],
      ...['TavoApi', 'AppConfigRepository', 'ContentRepository', 'Scheduler'],
      ...['PaymentRepository', 'AppNavigator', 'UrlLauncher'],
      ...['ContentRepository', 'AuthRepository', 'AppBadge', 'Scheduler'],
      ...['TavoApi', 'AuthRepository'],
      ...['AuthRepository', 'AppConfigRepository', 'PushNotificationManager'],
      ...['ContentRepository', 'LocaleRepository', 'AppNavigator', 'ShopRepository'],
      ...['StoresRepository', 'InboxManager', 'RemoteConfigManager', 'SecureDataProvider'],
      ...['Analytics', 'AppLifecycle', 'Scheduler'],
    ]);
    // Prefs is asked for twice in the lookups above, yet the store behind it is opened once,
    // because both requests get the same singleton.
    expect(platform.preferences.openCount).toBe(1);
  });

  it.each([true, false])(
    'builds the API client on the configured backend, signed with the secret key; inspector on: %s',
    async (enableHttpInspector) => {
      const fake = new FakeFetch().answer(jsonResponse({ Stores: [] }));
      // Stubbed before the container is built, so the stub is in place whether the client picks
      // fetch up when it is built or when it sends.
      vi.stubGlobal('fetch', fake.fetch);
      try {
        const platform = new InMemoryPlatform();
        const c = configureDependencies(
          platformContainer(new Container(), platform, { enableHttpInspector }),
        );
        expect(c.get(TavoApi)).toBe(c.get(TavoApi));

        await c.get(TavoApi).getStores();

        // The first recorded request; the expectations below read its address and headers.
        const call = fake.calls[0]!;
        expect(call.url).toBe('https://api.example.com/stores');
        const timestamp = call.header('X-Tavo-Timestamp');
        // The signature is the SHA-256 hex digest of the timestamp followed directly by the key.
        // The timestamp is taken from the request itself, so the check doesn't depend on the time
        // at which it was sent.
        expect(call.header('X-Tavo-Signature')).toBe(
          createHash('sha256').update(`${timestamp}${apiKey}`).digest('hex'),
        );
        // Four lookups during the build ask for the package info source, but after one request the
        // information has been read a single time.
        expect(platform.packageInfo.reads).toBe(1);
        const inspector = c.get(HttpTrafficInspector) as InMemoryHttpTrafficInspector;
        // The inspector is registered in both cases. The flag decides whether it sees the traffic:
        // one exchange when on, an empty list when off.
        expect(inspector.exchanges.map((e) => e.url)).toEqual(
          enableHttpInspector ? ['https://api.example.com/stores'] : [],
        );
      } finally {
        // Runs in finally so that a failed expectation doesn't leave the fake fetch in place for
        // later tests.
        vi.unstubAllGlobals();
      }
    },
  );

  it('wires the in-app links, the content opener, the launchers and the push actions', async () => {
    const c = configureDependencies(platformContainer());
    // Entries of the factory kind give a new object for each request, while the payment launcher
    // below is a singleton and stays the same.
    expect(c.get(AppContentOpener)).not.toBe(c.get(AppContentOpener));
    expect(c.get(OpenCampaign)).not.toBe(c.get(OpenCampaign));
    expect(c.get(PaymentWebViewLauncher)).toBe(c.get(PaymentWebViewLauncher));
    const links = c.get(AppLinkHandler);
    // Awaited before the count is read, so that the linked features are those present once the
    // handler is configured.
    await links.configure();
    expect(links.linkedFeatures.size).toBe(8);
    // A tapped message marks the inbox read, and the chain goes on.
    expect(await c.get(InboxHandler).processNotificationPayload(new Map())).toBe(false);
    // The handler and this lookup share the one InboxManager, so the mark set while the payload
    // was processed can be seen here.
    expect(c.get(InboxManager).lastOpenInbox).not.toBeNull();
  });

  it('builds the web page, direction and redemption state holders and the support mail from their entries', () => {
    const c = configureDependencies(platformContainer());
    const key = new ContentKey(7, 70, ContentType.appRedemptionCoupon);
    // The second argument of get goes to the entry's factory. The address in the first state shows
    // that it arrived.
    expect(
      c.get(ContentWebviewBloc, new ContentWebviewArgs('https://x.example/', '')).state.url,
    ).toBe('https://x.example/');
    expect(c.get(DirectionBloc, new DirectionArgs(store(1, 55, 12)))).toBeInstanceOf(DirectionBloc);
    expect(c.get(UseConfirmationBloc)).not.toBe(c.get(UseConfirmationBloc));
    // Right after it is built, the state has no model yet.
    expect(
      c.get(RedemptionCouponQrBloc, new RedemptionCouponQrArgs(key, 'C', 60)).state.model,
    ).toBeNull();
    expect(c.get(ContactUsMailComposer)).not.toBe(c.get(ContactUsMailComposer));
    // Contact us opens at the top level of the topics without arguments.
    expect(c.get(ContactUsBloc)).toBeInstanceOf(ContactUsBloc);
    expect(c.get(ContactUsBloc, null)).toBeInstanceOf(ContactUsBloc);
    // A missing argument and null are both accepted as the top level, but a value of the wrong
    // type is refused with the container's own error.
    expect(() => c.get(ContactUsBloc, 'topic')).toThrow(ContainerError);
  });

  it('stops at the entry whose dependency is not registered, leaving the rest out', () => {
    // Only what the entries before it need: the preference store of entry 11 is missing.
    const platform = new InMemoryPlatform();
    // A function, because the test fills two containers with the same set of services.
    const beforePrefs = (c: Container) => {
      c.registerInstance(AssetBundle, platform.assets);
      c.registerInstance(SystemUi, platform.systemUi);
      c.registerInstance(PackageInfoSource, platform.packageInfo);
      c.registerInstance(RemoteConfigService, platform.remoteConfig);
      c.registerInstance(Scheduler, platform.scheduler);
      c.registerInstance(LocationService, platform.location);
      c.registerInstance(AppLinks, platform.appLinks);
      c.registerInstance(MessagingService, platform.messaging);
      c.registerInstance(LocalNotifications, platform.localNotifications);
    };
    const c = new Container();
    beforePrefs(c);
    // This container is kept after the failure, so that the lines below can check how far the list
    // got.
    expect(() => configureDependencies(c)).toThrow(ContainerError);
    expect(c.isRegistered(TavoThemeManager)).toBe(true);
    // RootTabManager is entry 10, directly before Prefs, so everything up to the failing entry
    // stays registered. Nothing is rolled back.
    expect(c.isRegistered(RootTabManager)).toBe(true);
    // An entry whose build fails is not left registered itself.
    expect(c.isRegistered(Prefs)).toBe(false);
    // The same failure on a new container, because the first one already holds the entries
    // registered before the stop.
    const again = new Container();
    beforePrefs(again);
    // The message names both the entry being built and the token it lacked, which is what to look
    // for when an entry is placed too early in the list.
    expect(() => configureDependencies(again)).toThrow(
      'Building Prefs failed: Preferences is not registered',
    );
    // TavoApi comes much later in the list than Prefs, so its entry was not reached.
    expect(c.isRegistered(TavoApi)).toBe(false);
  });
});
