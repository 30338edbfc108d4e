import { AppBadge } from './app_badge/app_badge';
import { BrowserAppBadge } from './app_badge/browser_app_badge';
import { AssetBundle } from './assets/asset_bundle';
import { BrowserAssetBundle } from './assets/browser_asset_bundle';
import { deferredService } from './async/deferred_module';
import { Scheduler, SystemScheduler } from './clock/scheduler';
import { BrowserConnectivityChecker } from './connectivity/browser_connectivity';
import { ConnectivityChecker, type ProbeAddress } from './connectivity/connectivity';
import { BarcodeScanner, DeferredBarcodeScanner } from './barcode_scanner/barcode_scanner';
import { readerWasmUrl } from './barcode_scanner/zxing_wasm_url';
import { BeaconCrashReporter } from './crash/beacon_crash_reporter';
import { CrashReporter } from './crash/crash_reporter';
import { DebugCrashReporter } from './crash/debug_crash_reporter';
import { BrowserDeviceLocale } from './device_locale/browser_device_locale';
import { DeviceLocale } from './device_locale/device_locale';
import { BrowserDeviceInfo, userAgentHintsOf } from './device_info/browser_device_info';
import { DeviceInfo } from './device_info/device_info';
import type { Container } from './di/container';
import { AppLifecycle } from './lifecycle/app_lifecycle';
import { BrowserAppLifecycle } from './lifecycle/browser_app_lifecycle';
import { BrowserStoreRedirect } from './store_redirect/browser_store_redirect';
import { StoreRedirect } from './store_redirect/store_redirect';
import { BrowserErrorHooks } from './errors/browser_error_hooks';
import { ErrorHooks } from './errors/error_hooks';
import { BrowserHaptics } from './haptics/browser_haptics';
import { Haptics } from './haptics/haptics';
import { HttpCacheStore } from './http_cache/http_cache_store';
import { IndexedDbHttpCacheStore } from './http_cache/indexed_db_http_cache_store';
import { BrowserImageCache } from './image_cache/browser_image_cache';
import { ImageCache } from './image_cache/image_cache';
import { BrowserPackageInfo } from './package_info/browser_package_info';
import { PackageInfoSource, type AppPackageInfo } from './package_info/package_info';
import { BrowserLocalization } from './localization/browser_localization';
import { Localization } from './localization/localization';
import { BrowserLocationService } from './location/browser_location_service';
import { LocationService } from './location/location_service';
import { BrowserRuntimePermissions } from './permissions/browser_permissions';
import { RuntimePermissions } from './permissions/permissions';
import { CloudServices, LocalCloudServices } from './services/cloud_services';
import { BrowserSplashScreen } from './splash/browser_splash_screen';
import { SplashScreen } from './splash/splash_screen';
import { BrowserRemoteConfigService } from './remote_config/browser_remote_config_service';
import { RemoteConfigService } from './remote_config/remote_config_service';
import { IndexedDbPreferences } from './storage/indexed_db_preferences';
import { IndexedDbSecureStore } from './storage/indexed_db_secure_store';
import { Preferences } from './storage/preferences';
import { SecureStore } from './storage/secure_store';
import { BrowserSiteStorage, SiteStorage } from './storage/site_storage';
import { BrowserSystemUi } from './system_ui/browser_system_ui';
import { SystemUi } from './system_ui/system_ui';
import { AppLinks } from './app_links/app_links';
import { BrowserAppLinks } from './app_links/browser_app_links';
import { BrowserClipboard } from './clipboard/browser_clipboard';
import { BrowserCompass } from './compass/browser_compass';
import { Compass } from './compass/compass';
import { BrowserMapPlatform, type MapTileSettings } from './map/browser_map';
import { MapPlatform } from './map/map_view';
import { Clipboard } from './clipboard/clipboard';
import { BrowserContactPicker } from './contacts/browser_contact_picker';
import { ContactPicker } from './contacts/contact_picker';
import { ScreenBrightness } from './screen_brightness/screen_brightness';
import { BrowserEmailComposer, BrowserSmsComposer } from './launcher/browser_composers';
import { BrowserUrlLauncher } from './launcher/browser_url_launcher';
import { EmailComposer, SmsComposer } from './launcher/composers';
import { UrlLauncher } from './launcher/url_launcher';
import type { RoutePlannerSettings } from './navigation_apps/browser_navigation_launcher';
import { NavigationLauncher } from './navigation_apps/navigation_launcher';
import {
  BrowserMessagingService,
  type MessagingHost,
  type PushChannelSettings,
} from './messaging/browser_messaging';
import { MessagingService } from './messaging/messaging';
import { ServiceWorkerBridge, type WorkerContainer } from './messaging/service_worker_bridge';
import { BrowserLocalNotifications } from './notifications/browser_local_notifications';
import { LocalNotifications } from './notifications/local_notifications';
import { BrowserShareSheet } from './share/browser_share';
import { ShareSheet } from './share/share';
import { BrowserSmsCodeAutofill } from './sms_code/browser_sms_code_autofill';
import { SmsCodeAutofill } from './sms_code/sms_code_autofill';
import { BrowserWebViewPlatform } from './web_view/browser_web_view';
import { WebViewPlatform } from './web_view/web_view';

/** The app package's settings for the browser adapters. */
export interface BrowserPlatformSettings {
  /** Where the app's own files are served from. */
  readonly assetBaseUrl: string;
  /** The crash collector; without one, crash reports are printed to the console. */
  readonly crashReportUrl: string | null;
  /** The app's name and version, as the build gives them. */
  readonly packageInfo: AppPackageInfo;
  /**
   * Where the connectivity probe looks besides the backend itself, so that a backend that is
   * down does not count as no internet. Empty: only the backend is probed.
   */
  readonly connectivityProbeAddresses: readonly ProbeAddress[];
  /** Where the app is updated (the web's stand-in for its store page); none: not configured. */
  readonly storePageUrl?: string | null;
  /** Where the operator publishes the remote configuration; none: "/remote-config" on the app's origin. */
  readonly remoteConfigUrl?: string | null;
  /** Push messages and notifications; without them the device receives no push messages. */
  readonly push?: PushPlatformSettings;
  /** The stores map's tiles; none: the app's origin, where the local backend draws them. */
  readonly mapTiles?: MapTileSettings;
  /** An https route planner the direction sheet offers besides the phone's map apps. */
  readonly routePlanner?: RoutePlannerSettings | null;
}

/**
 * The three parts come together or not at all. When `push` is left out, registration passes on no
 * service worker container, a channel whose values are both null, and an empty icon map.
 */
export interface PushPlatformSettings {
  /** The app's service worker script (relative to the page), which handles pushes and taps. */
  readonly serviceWorkerUrl: string;
  /**
   * Handed to the messaging service unchanged.
   */
  readonly channel: PushChannelSettings;
  /** The app's notification icons by platform name ("@drawable/ic_notification"). */
  readonly notificationIcons: Readonly<Record<string, string>>;
}

/** The Notification and EventSource constructors where the page has them. */
function browserGlobals(window: Window): Pick<MessagingHost, 'Notification' | 'EventSource'> {
  // The Window type does not declare these constructors, and a browser may lack either, hence the
  // cast to a partial global object.
  const globals = window as unknown as Partial<typeof globalThis>;
  // Spreading `false` adds nothing, so a missing constructor leaves its key out altogether instead
  // of setting it to undefined.
  return {
    ...(typeof globals.Notification === 'function' && { Notification: globals.Notification }),
    ...(typeof globals.EventSource === 'function' && { EventSource: globals.EventSource }),
  };
}

/**
 * Browsers leave `serviceWorker` off the navigator where it is not available, for instance on a
 * page outside a secure context; callers then get undefined.
 */
function serviceWorkersOf(window: Window): WorkerContainer | undefined {
  return 'serviceWorker' in window.navigator
    ? (window.navigator.serviceWorker as unknown as WorkerContainer)
    : undefined;
}

/** The page's local storage, or none where the browser refuses it (storage switched off). */
function localStorageOf(window: Window): Storage | null {
  // Reading the property can itself throw, before any item is touched, so the access has to be
  // inside the try.
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Registers the browser adapter of every platform service. Each service adds its own here. */
export function registerBrowserPlatform(
  container: Container,
  settings: BrowserPlatformSettings,
  window: Window = globalThis.window,
): void {
  // The same scheduler goes to the crash reporter, site storage, remote configuration,
  // connectivity checker, image cache, barcode scanner and service worker bridge. It comes first
  // because the crash reporter already needs it.
  const scheduler = new SystemScheduler();
  container.registerInstance(Scheduler, scheduler);
  container.registerInstance(AssetBundle, new BrowserAssetBundle(settings.assetBaseUrl));
  container.registerInstance(
    CrashReporter,
    settings.crashReportUrl === null
      ? new DebugCrashReporter(scheduler)
      : new BeaconCrashReporter(settings.crashReportUrl, scheduler),
  );
  container.registerInstance(Haptics, new BrowserHaptics());
  container.registerInstance(DeviceLocale, new BrowserDeviceLocale());
  container.registerInstance(SiteStorage, new BrowserSiteStorage(window, scheduler));
  container.registerInstance(DeviceInfo, new BrowserDeviceInfo(userAgentHintsOf(window.navigator)));
  container.registerInstance(Preferences, new IndexedDbPreferences());
  container.registerInstance(SecureStore, new IndexedDbSecureStore());
  // `storage` is null where the browser refuses local storage, so the service has to work without
  // it. The `url` key is present only when the settings give an address; a null or missing one
  // leaves the choice to the service's own default.
  container.registerInstance(
    RemoteConfigService,
    new BrowserRemoteConfigService({
      scheduler,
      storage: localStorageOf(window),
      ...(settings.remoteConfigUrl ? { url: settings.remoteConfigUrl } : {}),
    }),
  );
  // Takes the window it should listen on; until a handler is set, errors and rejections keep their
  // default handling.
  container.registerInstance(ErrorHooks, new BrowserErrorHooks(window));
  container.registerInstance(SplashScreen, new BrowserSplashScreen(window.document));
  container.registerInstance(SystemUi, new BrowserSystemUi(window.document));
  container.registerInstance(Localization, new BrowserLocalization());
  container.registerInstance(CloudServices, new LocalCloudServices());
  container.registerInstance(RuntimePermissions, new BrowserRuntimePermissions());
  container.registerInstance(
    ConnectivityChecker,
    new BrowserConnectivityChecker({ scheduler, defaults: settings.connectivityProbeAddresses }),
  );
  container.registerInstance(HttpCacheStore, new IndexedDbHttpCacheStore());
  container.registerInstance(
    ImageCache,
    new BrowserImageCache(window.document, undefined, scheduler),
  );
  container.registerInstance(PackageInfoSource, new BrowserPackageInfo(settings.packageInfo));
  // Browsers offer geolocation in secure contexts only, so whether this page is one is passed
  // along with the navigator.
  container.registerInstance(
    LocationService,
    new BrowserLocationService(window.navigator, window.document, window.isSecureContext),
  );
  container.registerInstance(WebViewPlatform, new BrowserWebViewPlatform(window));
  container.registerInstance(AppLifecycle, new BrowserAppLifecycle(window.document));
  // A missing address and an explicit null both arrive as null, the one form for "not configured".
  container.registerInstance(
    StoreRedirect,
    new BrowserStoreRedirect({ appPageUrl: settings.storePageUrl ?? null }),
  );
  container.registerInstance(AppBadge, new BrowserAppBadge(window.navigator));

  // Absolute form of the app's base address: with '/app/' it is the page's origin followed by
  // '/app/'. The service worker script is resolved against it further down, and URL resolution
  // drops whatever follows the last slash, so 'sw.js' gives '/app/sw.js' from '/app/' but '/sw.js'
  // from '/app'.
  const scope = new URL(settings.assetBaseUrl, window.location.href).href;
  // Kept in a variable because the share sheet uses the same clipboard that is registered for
  // everyone else.
  const clipboard = new BrowserClipboard(window.navigator, window.document);
  container.registerInstance(Clipboard, clipboard);
  container.registerInstance(ShareSheet, new BrowserShareSheet(clipboard, window.navigator));
  container.registerInstance(UrlLauncher, new BrowserUrlLauncher(window));
  container.registerInstance(
    NavigationLauncher,
    deferredService<NavigationLauncher>(async () => {
      // Runs at the first call of a listed method. If the import fails, that call rejects and the
      // next one tries the import again.
      const { BrowserNavigationLauncher } =
        await import('./navigation_apps/browser_navigation_launcher');
      // The settings are read when the code arrives, not at registration, because this object is
      // built inside the callback.
      return new BrowserNavigationLauncher(window, {
        assetBaseUrl: settings.assetBaseUrl,
        mapsName: 'Maps',
        routePlanner: settings.routePlanner ?? null,
      });
    }, ['installedApps', 'showDirections']),
  );
  container.registerInstance(SmsComposer, new BrowserSmsComposer(window.document));
  container.registerInstance(ContactPicker, new BrowserContactPicker(window.navigator));
  container.registerInstance(EmailComposer, new BrowserEmailComposer(window.document));
  container.registerInstance(AppLinks, new BrowserAppLinks(scope, window));
  container.registerInstance(SmsCodeAutofill, BrowserSmsCodeAutofill.of(window));
  // Calls made while the code is still on its way wait for the same fetch and then reach the real
  // service in the order they were made, so a setFull() followed by reset() is not turned round.
  // As above, the list must name every method that callers use.
  container.registerInstance(
    ScreenBrightness,
    deferredService<ScreenBrightness>(async () => {
      const { BrowserScreenBrightness } =
        await import('./screen_brightness/browser_screen_brightness');
      return new BrowserScreenBrightness(window.navigator, window.document);
    }, ['setFull', 'reset']),
  );
  // Missing tile settings go in as undefined, which leaves the default to the map adapter.
  container.registerInstance(MapPlatform, new BrowserMapPlatform(settings.mapTiles));
  container.registerInstance(Compass, new BrowserCompass(window));
  // deferredService would not fit here: its methods answer with promises, while start() has to
  // return a session at once. DeferredBarcodeScanner hands out that session itself and starts the
  // real one when the code is there.
  container.registerInstance(
    BarcodeScanner,
    new DeferredBarcodeScanner(async () => {
      // The scanner and the choice of detector live in one module, so a single import brings both.
      const { BrowserBarcodeScanner, pageDetector } =
        await import('./barcode_scanner/browser_barcode_scanner');
      // `mediaDevices` is undefined where the browser offers no camera access, such as outside a
      // secure context. The scanner accepts that and reports it through the session's onError, so
      // nothing fails here.
      return new BrowserBarcodeScanner(
        window.navigator.mediaDevices,
        () =>
          pageDetector(window, async () => {
            // A second deferral inside the first: pageDetector calls this only when the page has
            // no usable BarcodeDetector, so other browsers never import the WebAssembly reader.
            const { loadZxingDetector, wasmFileAt } =
              await import('./barcode_scanner/zxing_fallback');
            // The bundler's address may be relative, so it is made absolute against the page's
            // address at the moment the reader is loaded.
            return loadZxingDetector(wasmFileAt(new URL(readerWasmUrl, window.location.href).href));
          }),
        scheduler,
      );
    }),
  );

  // Optional as a whole, which is why each use below has its own fallback.
  const push = settings.push;
  // Built even without push settings, because both services below need a bridge; it then gets
  // undefined as its worker container. The script's address is resolved against `scope`, not
  // against the page's current address, so it does not change with the route on which the app was
  // opened.
  const bridge = new ServiceWorkerBridge(
    push ? serviceWorkersOf(window) : undefined,
    new URL(push?.serviceWorkerUrl ?? 'sw.js', scope).href,
    scope,
    scheduler,
  );
  // Besides the bridge, the service gets the page's features as plain values: the constructors
  // that exist, a storage that may be null, and the page's address as it is during registration.
  container.registerInstance(
    MessagingService,
    new BrowserMessagingService(
      bridge,
      push?.channel ?? { vapidPublicKey: null, devChannelUrl: null },
      {
        ...browserGlobals(window),
        localStorage: localStorageOf(window),
        baseUrl: window.location.href,
        // The arrow keeps `crypto` as the receiver, without which the browser's method throws, and
        // puts off the call until an id is wanted. Browsers provide randomUUID in secure contexts
        // only.
        randomId: () => window.crypto.randomUUID(),
      },
    ),
  );
  // Shares the bridge with the messaging service, so both talk to the same service worker. Without
  // push settings the icon map is empty and no platform name has an icon.
  container.registerInstance(
    LocalNotifications,
    new BrowserLocalNotifications(bridge, push?.notificationIcons ?? {}),
  );
  // The worker also keeps the app's files for offline starts, so it is registered on every
  // visit; after the page has loaded, so that it does not compete with the page's own files.
  if (window.document.readyState === 'complete') bridge.start();
  else window.addEventListener('load', () => bridge.start(), { once: true });
}
