// The shell's push handling and analytics in a real browser, over the browser adapters, the
// app's service worker and the local backend (push channel, beacon collector) on this origin.
// A member is signed in and one feed item is loaded; the home screen's push set-up runs when
// the test asks for it.
import { createRoot } from 'react-dom/client';
import { Analytics } from '@tavo/analytics/analytics';
import { BeaconFirebaseAnalytics } from '@tavo/analytics_firebase/firebase_analytics';
import { FirebaseAnalyticsProvider } from '@tavo/analytics_firebase/firebase_analytics_provider';
import { TavoAppConfigs } from '@tavo/app_config/config/tavo_app_configs';
import { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import { registerBrowserPlatform } from '@tavo/platform/browser_platform';
import { CrashReporter } from '@tavo/platform/crash/crash_reporter';
import { Container } from '@tavo/platform/di/container';
import { UrlLauncher } from '@tavo/platform/launcher/url_launcher';
import { MessagingService } from '@tavo/platform/messaging/messaging';
import { LocalNotifications } from '@tavo/platform/notifications/local_notifications';
import { PackageInfoSource } from '@tavo/platform/package_info/package_info';
import { CouponShowDetailsEvent } from '@tavo/features/analytics/content_events';
import { AppNavigator } from '@tavo/features/app/app_navigator';
import { AppRoutes } from '@tavo/features/app/app_routes';
import { NavigatorView } from '@tavo/features/app/navigator_view';
import { PageRoute } from '@tavo/features/app/page_route';
import { MapTranslator, Translator } from '@tavo/features/app/translations';
import {
  InboxHandler,
  OpenCampaign,
  OpenUrl,
} from '@tavo/features/push/notification_payload_action';
import { PushNotificationManager } from '@tavo/features/push/push_notification_manager';
import { EnrichedWithKey } from '@tavo/features/repositories/content_key';
import { user } from '@tavo/features/repositories/testing/account_fixtures';
import { content } from '@tavo/features/repositories/testing/content_fixtures';
import { RegisterAnalyticsNavigatorObserver } from '@tavo/features/startup/di_modules';
import { AppContentOpener } from '@tavo/features/utils/app_content_opener';
import { ContainerProvider } from '@tavo/features/utils/base_bloc/container_context';
import { ErrorHandler } from '@tavo/features/utils/error_handler';
import { Logger } from '@tavo/features/utils/logger';
import { UrlPlaceholdersHandler } from '@tavo/features/utils/url_placeholders_handler';
import { applyThemeCssVariables } from '@tavo/features/ui/theme/theme_css';
import { buildTestTheme } from '@tavo/features/ui/theme/theme_fixtures';
import { TavoThemeContext } from '@tavo/features/ui/theme/theme_provider';

/**
 * One theme object goes two ways: as CSS variables on the root element here, and through the React
 * context in the render below. Sharing it keeps the stylesheet's values and the components' values
 * equal.
 */
const theme = buildTestTheme();
applyThemeCssVariables(document.documentElement, theme);

const container = new Container();
registerBrowserPlatform(container, {
  assetBaseUrl: '/',
  crashReportUrl: null,
  packageInfo: { appName: 'Tavo', version: '1.0.0', buildNumber: '1' },
  connectivityProbeAddresses: [],
  push: {
    serviceWorkerUrl: 'sw.js',
    channel: { vapidPublicKey: null, devChannelUrl: '/__dev/push' },
    notificationIcons: {},
  },
});
Logger.setCrashReporter(container.get(CrashReporter));

/**
 * The navigator observer and logCouponDetails both use this instance, so screen views and coupon
 * events leave through the same provider for the same path on this origin.
 */
const analytics = new Analytics([
  new FirebaseAnalyticsProvider(new BeaconFirebaseAnalytics('/__analytics')),
]);
const observer = new RegisterAnalyticsNavigatorObserver().getAnalyticsNavigatorObserver(analytics);
/**
 * The stubs give the navigator no bottom tabs and drop the set events handed to them.
 */
const navigator = new AppNavigator(
  { sendSetEvent: () => {} },
  { bottomNavigationConfig: { items: [] } },
);
// Registered as an instance, because code that asks the container must move the same route stack
// that NavigatorView shows through navigatorKey.
container.registerInstance(AppNavigator, navigator);
container.registerInstance(Translator, new MapTranslator());

// A signed-in member with one coupon (schedule id 42) in the loaded feed.
const coupon = content(4, 42);
const member = user();
/**
 * Signed in for the life of the page: isLoggedIn is a constant, and each getUser call resolves to
 * the same member object.
 */
const auth = { isLoggedIn: true, getUser: async () => member };
const feed = {
  // Only the coupon's own schedule id finds content: 42 gives the coupon, 43 gives null. As
  // loadContent does nothing, asking for a reload does not make another id appear.
  getContentForScheduleId: (id: number) => (id === coupon.scheduleId ? coupon : null),
  loadContent: async () => {},
};
/**
 * Grows by one for each updateLastOpenInbox call. It lives at module level so that the count does
 * not depend on which InboxHandler made the call.
 */
let inboxReads = 0;

const manager = new PushNotificationManager({
  messaging: container.get(MessagingService),
  localNotifications: container.get(LocalNotifications),
  assets: container.get(AssetBundle),
  packageInfo: container.get(PackageInfoSource),
  container,
});
container.registerFactory(
  InboxHandler,
  () => new InboxHandler({ updateLastOpenInbox: async () => void inboxReads++ }),
);
// OpenCampaign needs the manager, and the manager holds the container that OpenCampaign is
// registered in. Registering a callback after the manager is built breaks that circle.
container.registerFactory(
  OpenCampaign,
  () =>
    new OpenCampaign(
      navigator,
      auth,
      manager,
      new AppContentOpener(navigator, feed, auth, new UrlPlaceholdersHandler((s) => s.address), {
        // App links end here: the call resolves and opens nothing.
        openAppLink: async () => {},
      }),
      new ErrorHandler(container),
    ),
);
container.registerFactory(OpenUrl, () => new OpenUrl(container.get(UrlLauncher)));

/**
 * Starts at once, and the render below does not wait for it. The three steps run strictly in turn;
 * if one rejects, the later ones are skipped and the promise rejects, which a test sees when it
 * awaits tavoServices.ready.
 */
const ready = (async () => {
  await manager.configure(
    TavoAppConfigs.fromJson({
      BottomNavigationConfig: 'b.json',
      CommonConfig: 'c.json',
      ContactUsConfig: 'u.json',
      FeatureToggle: 'f.json',
      NetworkConfig: 'n.json',
      RedemptionCouponConfig: 'r.json',
    }),
  );
  await manager.setupRemoteMessaging();
  await manager.checkInitialMessage();
})();

function Services() {
  return <main style={{ padding: 16 }}>Shell services</main>;
}

const routes = new AppRoutes();
// The screen views are recorded by route name: plain pages stand in for screens whose state
// holders this page does not register (they would crash as their code arrives).
routes.addRoutes({
  services: (s) => new PageRoute('ServicesRoute', s, Services),
  faq: (s) => new PageRoute('FaqRoute', s, Services),
  contact_us: (s) => new PageRoute('ContactUsRoute', s, Services),
});

createRoot(document.getElementById('root')!).render(
  <ContainerProvider container={container}>
    <TavoThemeContext.Provider value={theme}>
      <NavigatorView
        navigatorKey={navigator.navigatorKey}
        generateRoute={(s) => routes.generateRoute(s)}
        initialRoute="services"
        observers={[observer]}
      />
    </TavoThemeContext.Provider>
  </ContainerProvider>,
);

Object.assign(window, {
  tavoServices: {
    ready,
    navigator,
    // A function, since a plain property would keep the number it had when this object was built.
    inboxReads: () => inboxReads,
    /** What the home screen does for a signed-in member. */
    setupNotifications: () => manager.setupNotifications(),
    /** A tile's details were asked for. */
    logCouponDetails: () =>
      analytics.logEvent(new CouponShowDetailsEvent(EnrichedWithKey.getContentKey(coupon))),
  },
});
