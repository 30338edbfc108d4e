/*
 * Builds one set of in-memory services and hands it to a dependency container, so that code under
 * test resolves fakes where the app would use real platform services. A test keeps the platform
 * object, calls `register` with its container, then sets up and inspects the fakes through the
 * public fields. The container is given the very objects the fields hold, so what the code under
 * test does to a service shows up in the field. State lives as long as the platform object, so a
 * new one per test keeps records from running into each other.
 */
import { BarcodeScanner, InMemoryBarcodeScanner } from './barcode_scanner/barcode_scanner';
import { AppBadge, InMemoryAppBadge } from './app_badge/app_badge';
import { InMemoryAssetBundle, AssetBundle } from './assets/asset_bundle';
import { FakeScheduler, Scheduler } from './clock/scheduler';
import { ConnectivityChecker, InMemoryConnectivityChecker } from './connectivity/connectivity';
import { CrashReporter, InMemoryCrashReporter } from './crash/crash_reporter';
import { DeviceLocale, InMemoryDeviceLocale } from './device_locale/device_locale';
import { DeviceInfo, InMemoryDeviceInfo } from './device_info/device_info';
import type { Container } from './di/container';
import { AppLifecycle, InMemoryAppLifecycle } from './lifecycle/app_lifecycle';
import { InMemoryStoreRedirect, StoreRedirect } from './store_redirect/store_redirect';
import { Haptics, InMemoryHaptics } from './haptics/haptics';
import { HttpCacheStore, InMemoryHttpCacheStore } from './http_cache/http_cache_store';
import { ImageCache, InMemoryImageCache } from './image_cache/image_cache';
import { InMemoryPackageInfo, PackageInfoSource } from './package_info/package_info';
import { InMemoryRemoteConfigService } from './remote_config/in_memory_remote_config_service';
import { RemoteConfigService } from './remote_config/remote_config_service';
import { ErrorHooks, InMemoryErrorHooks } from './errors/error_hooks';
import { InMemoryLocalization, Localization } from './localization/localization';
import { InMemoryLocationService, LocationService } from './location/location_service';
import { CloudServices, LocalCloudServices } from './services/cloud_services';
import { InMemoryRuntimePermissions, RuntimePermissions } from './permissions/permissions';
import { InMemorySplashScreen, SplashScreen } from './splash/splash_screen';
import { InMemorySystemUi, SystemUi } from './system_ui/system_ui';
import { InMemoryPreferences, Preferences } from './storage/preferences';
import { InMemorySecureStore, SecureStore } from './storage/secure_store';
import { AppLinks, InMemoryAppLinks } from './app_links/app_links';
import { Clipboard, InMemoryClipboard } from './clipboard/clipboard';
import { Compass, InMemoryCompass } from './compass/compass';
import { ContactPicker, InMemoryContactPicker } from './contacts/contact_picker';
import { InMemoryMapPlatform } from './map/in_memory_map';
import { MapPlatform } from './map/map_view';
import {
  InMemoryScreenBrightness,
  ScreenBrightness,
} from './screen_brightness/screen_brightness';
import {
  EmailComposer,
  InMemoryEmailComposer,
  InMemorySmsComposer,
  SmsComposer,
} from './launcher/composers';
import { InMemoryUrlLauncher, UrlLauncher } from './launcher/url_launcher';
import {
  InMemoryNavigationLauncher,
  NavigationLauncher,
} from './navigation_apps/navigation_launcher';
import { InMemoryMessagingService, MessagingService } from './messaging/messaging';
import {
  InMemoryLocalNotifications,
  LocalNotifications,
} from './notifications/local_notifications';
import { InMemoryShareSheet, ShareSheet } from './share/share';
import { InMemorySmsCodeAutofill, SmsCodeAutofill } from './sms_code/sms_code_autofill';
import { InMemoryWebViewPlatform } from './web_view/in_memory_web_view';
import { WebViewPlatform } from './web_view/web_view';
import { InMemorySiteStorage, SiteStorage } from './storage/site_storage';

/**
 * Every platform service as an in-memory fake, for tests. Each service adds its fake here
 * and registers it in {@link register}.
 */
export class InMemoryPlatform {
  /**
   * Must stay above `remoteConfig`, because field initializers run from top to bottom. It is also
   * the object registered under `Scheduler`, so a test moves time for the code under test through
   * this field.
   */
  readonly scheduler = new FakeScheduler();
  readonly assets = new InMemoryAssetBundle();
  readonly crashReporter = new InMemoryCrashReporter();
  readonly haptics = new InMemoryHaptics();
  readonly deviceLocale = new InMemoryDeviceLocale();
  readonly deviceInfo = new InMemoryDeviceInfo();
  readonly systemUi = new InMemorySystemUi();
  readonly preferences = new InMemoryPreferences();
  readonly secureStore = new InMemorySecureStore();
  /**
   * Takes the scheduler the container also gets, so both work from one clock. Declared above
   * `scheduler`, it would receive undefined.
   */
  readonly remoteConfig = new InMemoryRemoteConfigService(this.scheduler);
  readonly errorHooks = new InMemoryErrorHooks();
  readonly splash = new InMemorySplashScreen();
  readonly localization = new InMemoryLocalization();
  readonly cloudServices = new LocalCloudServices();
  readonly permissions = new InMemoryRuntimePermissions();
  readonly connectivity = new InMemoryConnectivityChecker();
  readonly httpCache = new InMemoryHttpCacheStore();
  /**
   * Records every address as given, including ones the browser cache would skip such as "data:"
   * addresses. An address put in `failing` is recorded as well and then rejects with
   * ImageDownloadError, after a single try and not two.
   */
  readonly imageCache = new InMemoryImageCache();
  readonly packageInfo = new InMemoryPackageInfo();
  readonly location = new InMemoryLocationService();
  readonly urlLauncher = new InMemoryUrlLauncher();
  readonly navigationLauncher = new InMemoryNavigationLauncher();
  /**
   * Answers `sent` unless the test changes `answer`, whereas the browser composer can only report
   * `opened`. Recipients are recorded without the phone number check that `smsUrl` makes. With
   * `available` set to false it rejects with SmsComposerError and records nothing.
   */
  readonly smsComposer = new InMemorySmsComposer();
  /**
   * With `available` set to false it answers false and records nothing, since this composer
   * reports failure by its answer and not by an error.
   */
  readonly emailComposer = new InMemoryEmailComposer();
  readonly shareSheet = new InMemoryShareSheet();
  readonly clipboard = new InMemoryClipboard();
  readonly appLinks = new InMemoryAppLinks();
  readonly messaging = new InMemoryMessagingService();
  readonly localNotifications = new InMemoryLocalNotifications();
  readonly webView = new InMemoryWebViewPlatform();
  /**
   * A test drives this with `change`, which calls the observers synchronously over a copy of the
   * list, so one that cancels itself during the call does not upset the loop. A new observer hears
   * nothing until the next change, and `observerCount` shows whether subscriptions were cancelled.
   */
  readonly lifecycle = new InMemoryAppLifecycle();
  readonly storeRedirect = new InMemoryStoreRedirect();
  readonly siteStorage = new InMemorySiteStorage();
  readonly smsCodeAutofill = new InMemorySmsCodeAutofill();
  readonly screenBrightness = new InMemoryScreenBrightness();
  readonly maps = new InMemoryMapPlatform();
  readonly compass = new InMemoryCompass();
  readonly barcodeScanner = new InMemoryBarcodeScanner();
  readonly appBadge = new InMemoryAppBadge();
  readonly contactPicker = new InMemoryContactPicker();

  /**
   * Passes objects that were all built with the platform, so no line here depends on an earlier
   * one to create its instance. Registering one platform in two containers makes them share the
   * same fakes and their records. A field without a line here still compiles, but this method then
   * leaves its service unregistered.
   */
  register(container: Container): this {
    container.registerInstance(Scheduler, this.scheduler);
    container.registerInstance(AssetBundle, this.assets);
    container.registerInstance(CrashReporter, this.crashReporter);
    container.registerInstance(Haptics, this.haptics);
    container.registerInstance(DeviceLocale, this.deviceLocale);
    container.registerInstance(DeviceInfo, this.deviceInfo);
    container.registerInstance(SystemUi, this.systemUi);
    container.registerInstance(Preferences, this.preferences);
    container.registerInstance(SecureStore, this.secureStore);
    container.registerInstance(RemoteConfigService, this.remoteConfig);
    container.registerInstance(ErrorHooks, this.errorHooks);
    container.registerInstance(SplashScreen, this.splash);
    container.registerInstance(Localization, this.localization);
    container.registerInstance(CloudServices, this.cloudServices);
    container.registerInstance(RuntimePermissions, this.permissions);
    container.registerInstance(ConnectivityChecker, this.connectivity);
    container.registerInstance(HttpCacheStore, this.httpCache);
    // The first argument is the `ImageCache` token constant, which shares its name with the
    // interface. The interface does not exist at run time, so the token is what identifies the
    // service.
    container.registerInstance(ImageCache, this.imageCache);
    container.registerInstance(PackageInfoSource, this.packageInfo);
    container.registerInstance(LocationService, this.location);
    container.registerInstance(UrlLauncher, this.urlLauncher);
    container.registerInstance(NavigationLauncher, this.navigationLauncher);
    container.registerInstance(SmsComposer, this.smsComposer);
    container.registerInstance(EmailComposer, this.emailComposer);
    container.registerInstance(ShareSheet, this.shareSheet);
    container.registerInstance(Clipboard, this.clipboard);
    container.registerInstance(AppLinks, this.appLinks);
    container.registerInstance(MessagingService, this.messaging);
    container.registerInstance(LocalNotifications, this.localNotifications);
    container.registerInstance(WebViewPlatform, this.webView);
    container.registerInstance(AppLifecycle, this.lifecycle);
    container.registerInstance(StoreRedirect, this.storeRedirect);
    container.registerInstance(SiteStorage, this.siteStorage);
    container.registerInstance(SmsCodeAutofill, this.smsCodeAutofill);
    container.registerInstance(ScreenBrightness, this.screenBrightness);
    container.registerInstance(MapPlatform, this.maps);
    container.registerInstance(Compass, this.compass);
    container.registerInstance(BarcodeScanner, this.barcodeScanner);
    container.registerInstance(AppBadge, this.appBadge);
    container.registerInstance(ContactPicker, this.contactPicker);
    // Returning the platform lets a test create and register it in one expression and still keep
    // the fakes at hand.
    return this;
  }
}
