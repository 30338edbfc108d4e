// The redemption dialogs, the in-app web page and the direction sheet in a real browser, over the
// local backend on this origin and the demo brand's theme and texts; only the end-to-end tests
// serve it. A stand-in for the feed's tiles runs the redemption road as the coupon tile does.
// The clock is a fake that the tests move (`tavoClock.advance`).
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ContentType, type EnrichedContent } from '@tavo/api/models/content_model';
import { CodeUsageSuccessCode } from '@tavo/api/responses/code_usage_response';
import { InMemoryHttpTrafficInspector } from '@tavo/api/http_traffic_inspector';
import { TavoApi } from '@tavo/api/tavo_api';
import { InMemorySecureDataProvider } from '@tavo/api/testing/in_memory_secure_data_provider';
import { TavoBarcodeType } from '@tavo/app_config/config/common_config';
import { TavoThemeConfig } from '@tavo/app_config/theme_config/theme_config';
import { BrowserAssetBundle } from '@tavo/platform/assets/browser_asset_bundle';
import { BrowserClipboard } from '@tavo/platform/clipboard/browser_clipboard';
import { Clipboard } from '@tavo/platform/clipboard/clipboard';
import { FakeScheduler, Scheduler } from '@tavo/platform/clock/scheduler';
import { InMemoryConnectivityChecker } from '@tavo/platform/connectivity/connectivity';
import { CrashReporter, InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { InMemoryDeviceInfo } from '@tavo/platform/device_info/device_info';
import { sharedContainer } from '@tavo/platform/di/container';
import { InMemoryHaptics } from '@tavo/platform/haptics/haptics';
import { InMemoryHttpCacheStore } from '@tavo/platform/http_cache/http_cache_store';
import { InMemoryImageCache } from '@tavo/platform/image_cache/image_cache';
import { InMemoryUrlLauncher } from '@tavo/platform/launcher/url_launcher';
import { InMemoryNavigationLauncher } from '@tavo/platform/navigation_apps/navigation_launcher';
import { InMemoryPackageInfo } from '@tavo/platform/package_info/package_info';
import { BrowserSystemUi } from '@tavo/platform/system_ui/browser_system_ui';
import { BrowserWebViewPlatform } from '@tavo/platform/web_view/browser_web_view';
import { WebViewPlatform } from '@tavo/platform/web_view/web_view';
import { StoreModel } from '@tavo/api/models/store_model';
import { AppNavigator } from '@tavo/features/app/app_navigator';
import { AppRoutes } from '@tavo/features/app/app_routes';
import { AppTranslations } from '@tavo/features/app/app_translations';
import { NavigatorView } from '@tavo/features/app/navigator_view';
import { PageRoute } from '@tavo/features/app/page_route';
import {
  decodeTranslationTable,
  type TranslationTable,
} from '@tavo/features/app/translations_loader';
import { Translator } from '@tavo/features/app/translations';
import { ContactUsMailComposer } from '@tavo/features/feature/contact_us/contact_us_mail_composer';
import { ContentWebviewArgs } from '@tavo/features/feature/content_webview/content_webview_args';
import { ContentWebviewBloc } from '@tavo/features/feature/content_webview/content_webview_bloc';
import { DirectionArgs } from '@tavo/features/feature/direction/direction_args';
import { DirectionBloc } from '@tavo/features/feature/direction/direction_bloc';
import type { RedemptionCouponNotAcceptedArgs } from '@tavo/features/feature/redemption_coupon_not_accepted/redemption_coupon_not_accepted_args';
import { RedemptionCouponNotAcceptedBloc } from '@tavo/features/feature/redemption_coupon_not_accepted/redemption_coupon_not_accepted_bloc';
import { RedemptionCouponQrArgs } from '@tavo/features/feature/redemption_coupon/redemption_coupon_qr_args';
import { RedemptionCouponQrBloc } from '@tavo/features/feature/redemption_coupon_qr/redemption_coupon_qr_bloc';
import { UseConfirmationBloc } from '@tavo/features/feature/redemption_use_confirmation/use_confirmation_bloc';
import { RedemptionUseConfirmationResult } from '@tavo/features/feature/redemption_coupon/redemption_use_confirmation_result';
import { registerShellScreens } from '@tavo/features/feature/testing/shell_screens';
import { AppConfigRepository } from '@tavo/features/repositories/app_config_repository';
import { EnrichedWithKey } from '@tavo/features/repositories/content_key';
import { ContentRepository } from '@tavo/features/repositories/content_repository';
import {
  RedemptionCouponOfferState,
  RedemptionCouponStatusRepository,
  type RedemptionCouponState,
} from '@tavo/features/repositories/redemption_coupon_status_repository';
import { TavoButton } from '@tavo/features/ui/buttons/tavo_button';
import { ImageSizeProvider } from '@tavo/features/ui/images/image_size';
import { textStyleCss } from '@tavo/features/ui/style/ui_style';
import { TavoThemeManager } from '@tavo/features/ui/theme/theme_manager';
import { TavoThemeProvider, useTavoTheme } from '@tavo/features/ui/theme/theme_provider';
import { ContainerProvider } from '@tavo/features/utils/base_bloc/container_context';
import { ErrorHandler } from '@tavo/features/utils/error_handler';
import { TavoHapticResponses } from '@tavo/features/utils/haptic_responses';
import { Logger } from '@tavo/features/utils/logger';
import { UrlPlaceholdersHandler } from '@tavo/features/utils/url_placeholders_handler';
import { DateTimeUtils } from '@tavo/features/utils/date_time_utils';
import { UserModel } from '@tavo/api/models/user_model';

/** What the test hands the page before it starts: the backend's key and a signed-in member. */
interface Setup {
  /**
   * Handed to `TavoApi`, which must present a key the development backend knows.
   */
  readonly apiKey: string;
  /**
   * The stored sign-in values; they fill the in-memory secure store that the API client and the
   * content repository share.
   */
  readonly secure: Readonly<Record<string, string>>;
  readonly userJson: Readonly<Record<string, unknown>>;
}
/**
 * Read while the module loads, so the value must be on `window` before this script runs. Without
 * it the lines below fail before `start` is reached.
 */
const setup = (window as unknown as { tavoSetup: Setup }).tavoSetup;

const bundle = new BrowserAssetBundle('/');
/**
 * The same container serves the module code here and, through `ContainerProvider`, the React tree,
 * so both resolve the same instances.
 */
const container = sharedContainer;
// The backend checks request times against its own clock: the fake starts at the real time.
const clock = new FakeScheduler(Date.now());
/**
 * The in-memory versions record calls instead of acting on them. The tests read the records
 * through the handles placed on `window` at the end.
 */
const crashes = new InMemoryCrashReporter();
const haptics = new InMemoryHaptics();
const launcher = new InMemoryUrlLauncher();
const navigation = new InMemoryNavigationLauncher();
// The sheet lists the targets in this order. A chosen entry is also recorded whole, with name,
// icon and kind, when directions start.
navigation.apps = [
  { name: 'Maps', icon: '/assets/icons/navigation_maps.svg', kind: 'geo' },
  { name: 'Route planner', icon: '/assets/icons/navigation_route_planner.svg', kind: 'planner' },
];
// Screens and repositories must share this one clock, or a single `advance` would move some timers
// and leave others behind.
container.registerInstance(Scheduler, clock);
container.registerInstance(CrashReporter, crashes);
// The logger and the haptic responses are set up through static setters, not through the
// container, so they need their instances separately.
Logger.setCrashReporter(crashes);
TavoHapticResponses.setHaptics(haptics);
/**
 * Events are dropped and the bottom navigation has no items; these tests need the navigator only
 * for pushing and closing routes.
 */
const navigator = new AppNavigator(
  { sendSetEvent: () => {} },
  { bottomNavigationConfig: { items: [] } },
);
container.registerInstance(AppNavigator, navigator);
registerShellScreens(container);
/**
 * The real browser clipboard, not an in-memory one, so that a copied code can be read back through
 * `navigator.clipboard`.
 */
const clipboard = new BrowserClipboard(window.navigator, document);
container.registerInstance(Clipboard, clipboard);
container.registerInstance(WebViewPlatform, new BrowserWebViewPlatform(window));

/**
 * API and layout addresses both lie on the page's own origin, where the backend answers ahead of
 * the files, so no cross-origin rules come into play.
 */
const origin = window.location.origin;
const secure = new InMemorySecureDataProvider(setup.secure);
/**
 * Requests really go over the network, but the client takes its time from the fake clock, so a
 * test can reach a timeout by advancing. The cache lives in memory and starts empty with each page
 * load.
 */
const api = new TavoApi(
  new InMemoryHttpTrafficInspector(),
  setup.apiKey,
  {
    apiBaseUrl: `${origin}/api`,
    layoutApiBaseUrl: `${origin}/layout`,
    enableHttpInspector: false,
    allowNonTokenAuthorization: false,
  },
  secure,
  {
    scheduler: clock,
    connectivity: new InMemoryConnectivityChecker(),
    cacheStore: new InMemoryHttpCacheStore(),
    packageInfo: new InMemoryPackageInfo(),
  },
);
/**
 * The one member used both for the placeholders in links and for the contact mail.
 */
const member = UserModel.fromJson(setup.userJson);
/**
 * Shared by the opener, the countdown and the code dialog, so they work on the same loaded feed.
 */
const contents = new ContentRepository(api, secure, new InMemoryImageCache());
// The parts of the configuration these screens read, as the demo brand configures them.
const config = {
  redemptionCouponConfig: {
    activeCouponSeconds: 120,
    redemptionCouponNotAcceptedOptions: [
      'redemption_coupon.not_accepted.expired',
      'redemption_coupon.not_accepted.refused_at_till',
      'redemption_coupon.not_accepted.scanner_failed',
      'redemption_coupon.not_accepted.other',
    ],
  },
  couponBarcodeType: TavoBarcodeType.qrCode,
  contactUsEmail: 'kundeservice@tavlund.example',
  appVersion: '1.0.0 (1)',
};
// The cast hides that this object has just a few of the repository's fields. A screen that reads
// another one gets undefined, so extend `config` when a new screen is added here.
container.registerInstance(AppConfigRepository, config as unknown as AppConfigRepository);
/**
 * One instance serves the tiles, `redeemCoupon` and the code dialog. The remaining time lives here
 * and not in the dialog, which is why it goes on counting while the dialog is closed.
 */
const countdown = new RedemptionCouponStatusRepository(api, config, contents, clock);
/**
 * The `Translator` is registered only in `start`, after the tables are fetched, whereas the
 * composer below is built right away. Looking it up at each call bridges that gap; nothing may
 * translate before `start` has registered it.
 */
const translator = (): Translator => container.get(Translator);
const lazyTranslator: Translator = { translate: (k, a) => translator().translate(k, a) };

// The factories with a parameter build a new bloc from the arguments of the route being opened, so
// no state carries over from an earlier opening.
container.registerFactoryParam(
  ContentWebviewBloc,
  (_c, args: ContentWebviewArgs) => new ContentWebviewBloc(args),
);
container.registerFactoryParam(
  DirectionBloc,
  (c, args: DirectionArgs) => new DirectionBloc(args, c.get(AppNavigator), navigation),
);
container.registerFactory(UseConfirmationBloc, (c) => new UseConfirmationBloc(c.get(AppNavigator)));
// The repositories, the clipboard and the clock are the shared instances; a second countdown here
// would show a different time from the tile.
container.registerFactoryParam(
  RedemptionCouponQrBloc,
  (c, args: RedemptionCouponQrArgs) =>
    new RedemptionCouponQrBloc(
      c.get(AppNavigator),
      contents,
      countdown,
      args,
      clipboard,
      lazyTranslator,
      clock,
    ),
);
/**
 * The stubs give the composer what it asks for without a user or store repository: a logged-in
 * member, and an empty map for any store lookup.
 */
const composer = new ContactUsMailComposer(
  { isLoggedIn: true, getUser: async () => member },
  { getStoresById: async () => new Map() },
  config,
  new InMemoryDeviceInfo({ androidRelease: '14', model: 'Pixel 8' }),
  lazyTranslator,
);
// The launcher is the recording one, so a link opened from this sheet ends up in `tavoLaunched`.
container.registerFactoryParam(
  RedemptionCouponNotAcceptedBloc,
  (c, args: RedemptionCouponNotAcceptedArgs) =>
    new RedemptionCouponNotAcceptedBloc(
      c.get(AppNavigator),
      composer,
      config,
      args,
      launcher,
      lazyTranslator,
    ),
);

/** The coupon tile's use of a redemption coupon: confirm, register the use, show the code. */
async function redeemCoupon(
  item: EnrichedContent,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  // The key ties the item to its countdown; the tile derives its own key in the same way, so both
  // refer to the same coupon.
  const key = EnrichedWithKey.getContentKey(item);
  // The feed carries the coupon's code in `bottomText`, for example WASH5050. Without a code there
  // is nothing to register, and the function returns before the button turns busy.
  const code = item.bottomText;
  if (!code) return;
  const errors = new ErrorHandler(container);
  // The button stays busy through the confirmation and the request, so one tap runs one
  // redemption.
  setBusy(true);
  try {
    // A coupon whose countdown is running skips the confirmation and the registration, so showing
    // it again costs no second use.
    if (countdown.getCurrentCouponState(key)?.state !== RedemptionCouponOfferState.presented) {
      // The push resolves when the dialog closes. Anything but an explicit confirmation, such as
      // dismissing it, ends here with nothing registered; the `finally` still frees the button.
      const answer = await navigator.pushNamed('redemption_coupon_use_confirmation');
      if (answer !== RedemptionUseConfirmationResult.confirmed) return;
      const reply = await countdown.setCouponPresented(code, key);
      // A refusal is a normal reply, not an exception. It shows the backend's message if there is
      // one and otherwise only vibrates; neither case returns here, so the state below decides
      // whether a code is shown.
      if (reply && reply.successCode !== CodeUsageSuccessCode.success) {
        if (reply.rejectMessage) errors.showErrorFlushbar(reply.rejectMessage);
        else TavoHapticResponses.vibrateError();
      }
    }
    // Read again because the registration may have changed it. After a first use it holds the full
    // 120 seconds, for a reopened coupon what is left, such as 115; after a refusal without a
    // countdown there is none, and no code is shown.
    const current = countdown.getCurrentCouponState(key);
    if (!current) return;
    // Deliberately not awaited: the push resolves when the dialog closes, and waiting for it would
    // keep the tile's button busy for as long as the code is open.
    void navigator.pushNamed('redemption_coupon_qr', {
      arguments: new RedemptionCouponQrArgs(key, code, current.secondsLeft),
    });
  } catch (e) {
    // Failures of the request itself arrive here, for example the timeout, and are shown as an
    // error by the handler.
    errors.handleError(e);
  } finally {
    setBusy(false);
  }
}

function CouponTile({ item }: { item: EnrichedContent }) {
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  const key = EnrichedWithKey.getContentKey(item);
  // Starting from the repository's state lets a tile that appears during a countdown show the time
  // at once, without waiting for the next tick.
  const [state, setState] = useState<RedemptionCouponState | null>(
    countdown.getCurrentCouponState(key),
  );
  const [busy, setBusy] = useState(false);
  // Without a dependency list the effect runs again after each render and cancels the subscription
  // before it, so the listener compares with the key of the latest render.
  useEffect(() => {
    const sub = countdown.couponStateStream.listen((s) => {
      // The stream carries the states of different coupons. The comparison uses `equals` because
      // the key is built anew on each render and would fail an identity check.
      if (s.contentKey.equals(key)) setState(s);
    });
    return () => sub.cancel();
  });
  const presented = state?.state === RedemptionCouponOfferState.presented;
  return (
    <article
      data-testid={`coupon-${item.contentId}`}
      style={{
        padding: 12,
        borderRadius: 16,
        background: c.itemBackground.toCss(),
        display: 'grid',
        gap: 8,
      }}
    >
      <h2 style={{ ...textStyleCss(t.bold16, c.textPrimary), margin: 0 }}>{item.topText}</h2>
      {presented && (
        <p
          data-testid="tile-time-left"
          style={{ ...textStyleCss(t.bold14, c.errorColor), margin: 0 }}
        >
          {DateTimeUtils.formatTimer(state.secondsLeft)}
        </p>
      )}
      <TavoButton.primary
        text={presented ? 'show coupon' : 'Use coupon'}
        isInProgress={busy}
        onPressed={() => void redeemCoupon(item, setBusy)}
      />
    </article>
  );
}

function Opener() {
  const { colorScheme: c } = useTavoTheme();
  const [items, setItems] = useState<readonly EnrichedContent[]>([]);
  useEffect(() => {
    // `filter` returns a new array each time, so a change in the repository always renders again.
    // `webLink` below depends on that, as it is read during rendering and is not state of its own.
    const update = () =>
      setItems(
        [...contents.contents.values()].filter(
          (i) => i.contentType === ContentType.appRedemptionCoupon,
        ),
      );
    // The feed is loaded before the first render and the listener reports later changes only, so
    // the first list has to be fetched by hand.
    update();
    contents.addListener(update);
    return () => contents.removeListener(update);
  }, []);
  // Takes the first item whose link has the user placeholder, whatever its content type, since
  // this link shows how placeholders are treated.
  const webLink = [...contents.contents.values()].find((i) => i.contentUrl?.includes('%userId%'));
  const openPage = async () => {
    // If the feed has no such item, the button does nothing.
    if (!webLink?.contentUrl) return;
    const url = new UrlPlaceholdersHandler((s) => s.address).replacePlaceholders(
      webLink.contentUrl,
      member,
    );
    // Waits until the web page is closed. The reload after it therefore happens on the way back
    // and not while the page is open.
    await navigator.pushNamed('content_webview', {
      arguments: new ContentWebviewArgs(url, webLink.description ?? ''),
    });
    await contents.loadContent();
  };
  // A fixed store, independent of the feed, so the destination handed to the navigation app is
  // known in advance.
  const store = StoreModel.fromJson({
    Id: 1,
    ExternalId: 1001,
    Name: 'Tavlund Aarhus Nord',
    ShortName: 'Aarhus N',
    Address: 'Randersvej 1',
    Latitude: 56.1985,
    Longitude: 10.1882,
    CurrentState: 'Open',
  });
  return (
    <main
      style={{
        padding: 16,
        display: 'grid',
        gap: 10,
        background: c.background.toCss(),
        minHeight: '100%',
        boxSizing: 'border-box',
        alignContent: 'start',
        overflowY: 'auto',
      }}
    >
      {items.map((item) => (
        <CouponTile key={`${item.contentId}/${item.scheduleId}`} item={item} />
      ))}
      <TavoButton.secondary text="open web page" onPressed={() => void openPage()} />
      <TavoButton.secondary
        text="open directions"
        onPressed={() =>
          void navigator.pushNamed('direction', { arguments: new DirectionArgs(store) })
        }
      />
    </main>
  );
}

const routes = new AppRoutes();
// Adds the start screen under the name that `NavigatorView` receives as its initial route; the two
// must match.
routes.addRoutes({ opener: (s) => new PageRoute('OpenerRoute', s, Opener) });

/**
 * Lays one table over another, group by group. With the base {a: {x: '1', y: '2'}} and the overlay
 * {a: {y: '3'}} the result is {a: {x: '1', y: '3'}}: the overlay wins where both have a text, and
 * texts found only in the base remain.
 */
function merge(base: TranslationTable, overlay: TranslationTable): TranslationTable {
  // A copy, so the base table is left unchanged; nested groups are copied in turn by the recursive
  // call.
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(overlay)) {
    const b = out[k];
    // Two groups are merged. If either side is a plain text or the base lacks the key, the
    // overlay's value replaces it whole.
    out[k] =
      typeof v === 'object' && typeof b === 'object' && b !== null
        ? merge(b as TranslationTable, v as TranslationTable)
        : v;
  }
  return out as TranslationTable;
}

/**
 * Prepares theme, texts and feed in turn and renders only then, because the screens read all three
 * from their first render on.
 */
async function start(): Promise<void> {
  const manager = new TavoThemeManager(bundle, new BrowserSystemUi());
  await manager.configure(await TavoThemeConfig.parse(bundle));
  container.registerInstance(TavoThemeManager, manager);
  const text = async (path: string) => decodeTranslationTable(await (await fetch(path)).text());
  // The package's texts form the base and the brand's lie on top; swapping the arguments would let
  // the general texts override the brand's.
  const table = merge(
    await text('/packages/tavo_features/assets/translations/en.json'),
    await text('/assets/translations/en.json'),
  );
  const translations = new AppTranslations();
  translations.use({ languageCode: 'en', table, fallback: null });
  // From here on `lazyTranslator` can resolve its translator, so this must come before the first
  // render.
  container.registerInstance(Translator, translations);
  // Loaded before rendering, so the opener finds its coupons at once and the first layout request
  // is over when a test starts counting.
  await contents.loadContent();
  // `navigatorKey` ties this view to `navigator`, so pushes made outside React, as in
  // `redeemCoupon`, appear here.
  createRoot(document.getElementById('root')!).render(
    <ContainerProvider container={container}>
      <TavoThemeProvider manager={manager}>
        <ImageSizeProvider>
          <NavigatorView
            navigatorKey={navigator.navigatorKey}
            generateRoute={(s) => routes.generateRoute(s)}
            initialRoute="opener"
          />
        </ImageSizeProvider>
      </TavoThemeProvider>
    </ContainerProvider>,
  );
  // Waits for the fonts the first render asked for, so pictures and measurements do not catch a
  // fallback font.
  await document.fonts.ready;
  // Set last, so the flag stands for loaded texts, feed and fonts, not merely for a rendered tree.
  document.body.dataset.ready = 'true';
}

// Placed on `window` before `start` runs, so the handles exist even if starting fails.
Object.assign(window, {
  tavoNavigator: navigator,
  tavoClock: clock,
  tavoCrashes: crashes,
  tavoHaptics: haptics,
  // A function, so each call returns the links recorded so far, and as plain strings, which can be
  // passed from the page to the test.
  tavoLaunched: () => launcher.launched.map((l) => l.url),
  tavoDirections: () => navigation.started,
});
// A failed start leaves its message on the body, where `ready` is then missing, so the cause can
// be read from the page.
start().catch((e: unknown) => {
  document.body.dataset.error = e instanceof Error ? e.message : String(e);
});
