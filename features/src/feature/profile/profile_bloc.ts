/*
 * Keeps the state of the profile tab and turns its taps into navigation, analytics, payment pages
 * and reloads. The first state is built from the repositories and the configuration during
 * construction; after that the screen, two streams, the inbox listener and the lifecycle observer
 * add events, and handlers emit a changed copy or a full rebuild. Scrolling to the top goes out as
 * a command instead of state. A payment page can ask for a reload at once or on the next resume,
 * and a flag shared by launch and observer remembers the second case. close() undoes the
 * subscriptions and the pending idle work.
 */
import type { Analytics } from '@tavo/analytics/analytics';
import { awaitAll } from '@tavo/platform/async/await_all';
import type { HttpTrafficInspector } from '@tavo/api/http_traffic_inspector';
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import {
  ContentBlockType,
  ContentType,
  type EnrichedContent,
} from '@tavo/api/models/content_model';
import type { NetworkConfig } from '@tavo/app_config/config/network_config';
import {
  PaymentMethodLaunchType,
  type PaymentMethodConfig,
} from '@tavo/app_config/config/payment_method_config';
import { phoneLibraryModule } from '@tavo/countries/phone_library';
import type { Country } from '@tavo/countries/country';
import type { Subscription } from '@tavo/platform/async/stream';
import type { Scheduler, TimerHandle } from '@tavo/platform/clock/scheduler';
import { AppLifecycleState, type AppLifecycle } from '@tavo/platform/lifecycle/app_lifecycle';
import {
  CodeUsageTappedEvent,
  ContactUsTappedEvent,
  FaqTappedEvent,
  InboxTappedEvent,
  MySubscriptionsTappedEvent,
  PayAtPumpPaymentMethodTappedEvent,
  ReceiptsTappedEvent,
  SettingsTappedEvent,
  ShopPaymentMethodTappedEvent,
} from '../../analytics/profile_events';
import type { AppNavigator } from '../../app/app_navigator';
import type { TavoCodeUsageInterface } from '../../config/module/code_usage_interface';
import type { TavoPointsInterface } from '../../config/module/points_interface';
import { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import type { AuthRepository } from '../../repositories/auth_repository';
import { EnrichedWithKey } from '../../repositories/content_key';
import type { ContentRepository } from '../../repositories/content_repository';
import type { ShopConfig } from '@tavo/app_config/config/shop_config';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { Logger } from '../../utils/logger';
import { RefreshType, type PaymentWebViewLauncher } from '../../utils/payment_webview_launcher';
import { FaqArgs } from '../faq/faq_args';
import type { RootInbox } from '../root/root_bloc';
import { RootTabReselected, type RootTabManager } from '../root/root_tab_manager';
import { ScrollProfileToTop } from './profile_command';
import {
  CodeUsagePressed,
  ContactPressed,
  FaqPressed,
  InboxPressed,
  InitProfileBloc,
  InspectorPressed,
  LoginPressed,
  MySubscriptionsPressed,
  PayAtPumpPaymentMethodPressed,
  ReceiptsPressed,
  RefreshPaymentMethod,
  RefreshProfilePage,
  SettingsPressed,
  ShopPaymentMethodPressed,
  UpdateInbox,
  UpdateLikedCoupons,
  UpdateMsn,
  type ProfileEvent,
} from './profile_event';
import { LikedTileData, ProfileState, type ProfileFeatures } from './profile_state';

/** The tab's name in the bottom navigation. */
export const profileTabName = 'profile';

export type ProfileAuth = Pick<AuthRepository, 'msn' | 'user' | 'isLoggedIn' | 'getUser'>;
export type ProfileContent = Pick<
  ContentRepository,
  'getAllContent' | 'faqCampaign' | 'contentStream' | 'refresh'
>;
export type ProfilePaymentLauncher = Pick<
  PaymentWebViewLauncher,
  'displayPaymentLoading' | 'hidePaymentLoading' | 'paymentMethodLaunch'
>;

/** What the profile reads of the app configuration. */
export interface ProfileAppConfig {
  readonly featureToggle: {
    readonly codeUsage: boolean;
    readonly payAtPump: boolean;
    readonly shop: boolean;
    readonly pointsAndTiers: boolean;
    readonly pointsWallet: boolean;
  };
  readonly shopConfig: Pick<ShopConfig, 'pointsShop' | 'displayUserSubscriptions'> | null;
  readonly networkConfig: Pick<NetworkConfig, 'enableHttpInspector'>;
  readonly defaultCountry: Country;
  readonly codeUsage: TavoCodeUsageInterface | null;
  readonly pointsAndTiers: Pick<TavoPointsInterface, 'refresh'> | null;
  readonly shopPaymentMethodConfig: PaymentMethodConfig | null;
}

/** The traffic inspector, where it can show its page. */
export type ProfileInspector = HttpTrafficInspector & { showInspector?(): void };

export class ShopPaymentProviderNotConfiguredError extends Error {
  constructor() {
    super('Shop PaymentProviderId must be configured');
    // An Error subclass inherits the name 'Error', so without this line logs and error text would
    // not show which kind it is.
    this.name = 'ShopPaymentProviderNotConfiguredError';
  }
}

/** The longest the number waits for an idle page before it is formatted all the same. */
const msnIdleTimeoutMs = 2000;

/** The member's number for display; written nationally once the phone library is there. */
function displayMsn(msn: string, country: Country): string | null {
  // An empty number becomes null, which the screen reads as no number line at all; otherwise a
  // lone plus sign would be shown.
  if (msn.length === 0) return null;
  // Before the library is loaded, '4512345678' shows as '+4512345678'; afterwards formatMsn writes
  // it, given the default country. UpdateMsn runs this again to swap the one for the other.
  return phoneLibraryModule.loaded ? PhoneNumberWithCountry.formatMsn(msn, country) : `+${msn}`;
}

/** The liked coupons, stamp cards and other likes of the cached feed, in the feed's order. */
export function likedTiles(items: readonly EnrichedContent[]): {
  coupons: LikedTileData[];
  stampcards: LikedTileData[];
  otherContent: LikedTileData[];
} {
  const coupons: LikedTileData[] = [];
  const stampcards: LikedTileData[] = [];
  const otherContent: LikedTileData[] = [];
  for (const item of items) {
    if (item.like !== true) continue;
    const tile = tileOf(item);
    const isStampCard = item.contentType === ContentType.stampCard;
    // The first two tests are independent: an activatable stamp card lands in both coupons and
    // stampcards. The third takes what neither took, so a liked item is in at least one list and
    // otherContent never overlaps the other two.
    if (item.activatable) coupons.push(tile);
    if (isStampCard) stampcards.push(tile);
    if (!item.activatable && !isStampCard) otherContent.push(tile);
  }
  return { coupons, stampcards, otherContent };
}

function tileOf(item: EnrichedContent): LikedTileData {
  return new LikedTileData(item.blockTypeForQrPage, EnrichedWithKey.getContentKey(item));
}

/**
 * The profile tab: the greeting, the rows into the member's screens, the liked feed items and
 * the refer tile, the inbox dot, pull to refresh, and the payment-method pages.
 */
export class ProfileBloc extends BaseBloc<ProfileEvent, ProfileState> {
  static readonly registeredAs = 'ProfileBloc';

  /**
   * Set when a payment page asks for a reload on resume, and cleared by the lifecycle observer
   * before it adds the event, so later resumes do not reload again.
   */
  private refreshOnResume = false;
  private readonly features: ProfileFeatures;
  private readonly contentChanges: Subscription;
  private readonly tabChanges: Subscription;
  private readonly lifecycleObserver: Subscription;
  /**
   * Holds the latest idle handle only: first the one that loads the library, later the one that
   * formats the number. close() cancels whichever is current.
   */
  private idleWork: TimerHandle | null = null;

  /**
   * An arrow function in a field keeps one identity, which removeListener in close() needs in
   * order to find what addListener was given. The isClosed test stops an inbox change from adding
   * an event to a closed bloc.
   */
  private readonly onInboxChanged = () => {
    if (!this.isClosed) this.add(new UpdateInbox());
  };

  constructor(
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    private readonly authRepository: ProfileAuth,
    private readonly contentRepository: ProfileContent,
    rootTabManager: Pick<RootTabManager, 'changeStream'>,
    private readonly paymentLauncher: ProfilePaymentLauncher,
    private readonly appConfig: ProfileAppConfig,
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    private readonly inboxManager: RootInbox,
    private readonly inspector: ProfileInspector,
    lifecycle: AppLifecycle,
    private readonly scheduler: Pick<Scheduler, 'whenIdle'>,
    errorHandler?: ErrorHandler,
  ) {
    // Until super() has run, this cannot be touched, so the toggles and the first state are worked
    // out from parameters and locals.
    const toggles = appConfig.featureToggle;
    const shop = appConfig.shopConfig;
    // With the shop toggle on and a null shopConfig, both shop rows show: pointsShop counts as
    // false and displayUserSubscriptions as true. A points shop hides the payment-method row but
    // leaves the subscriptions row alone. With the toggle off, neither shows. The object is frozen
    // since each state built here shares it.
    const features: ProfileFeatures = Object.freeze({
      showCodeUsage: toggles.codeUsage,
      showPayAtPumpPaymentMethod: toggles.payAtPump,
      showShopPaymentMethod: toggles.shop && !(shop?.pointsShop ?? false),
      showSubscriptions: toggles.shop && (shop?.displayUserSubscriptions ?? true),
      showHttpInspector: appConfig.networkConfig.enableHttpInspector,
      pointsAndTiers: toggles.pointsAndTiers,
      pointsWallet: toggles.pointsWallet,
    });
    super(
      ProfileBloc.build(features, authRepository, contentRepository, appConfig, inboxManager),
      errorHandler,
    );
    this.features = features;

    this.on(InitProfileBloc, () => {});
    this.onPush(SettingsPressed, new SettingsTappedEvent(), 'settings');
    this.onPush(ReceiptsPressed, new ReceiptsTappedEvent(), 'receipts');
    this.onPush(MySubscriptionsPressed, new MySubscriptionsTappedEvent(), 'my_subscriptions');
    this.onPush(ContactPressed, new ContactUsTappedEvent(), 'contact_us');
    this.onPush(InboxPressed, new InboxTappedEvent(), 'inbox_notification');

    // The campaign is read at the tap, not taken from the state, since it may have changed in
    // between. If it is gone, the tap is logged and no page opens.
    this.on(FaqPressed, () => {
      this.log(new FaqTappedEvent());
      const faq = this.contentRepository.faqCampaign;
      if (faq !== null) this.push('faq', new FaqArgs(faq));
    });

    this.on(CodeUsagePressed, async () => {
      this.log(new CodeUsageTappedEvent());
      const module = this.appConfig.codeUsage;
      if (module === null) return;
      try {
        await this.withAuthorization(() => module.startCodeUsage());
      } catch (error) {
        this.handleError(error);
      }
    });

    // No module of this app offers pay at pump, so its row has nothing to open; the report
    // tells the operator the toggle is on without a provider.
    this.on(PayAtPumpPaymentMethodPressed, () => {
      this.log(new PayAtPumpPaymentMethodTappedEvent());
      this.handleError(new Error('Pay at pump PaymentProviderId must be configured'));
    });

    this.on(ShopPaymentMethodPressed, async () => {
      this.log(new ShopPaymentMethodTappedEvent());
      this.paymentLauncher.displayPaymentLoading();
      try {
        const config = this.appConfig.shopPaymentMethodConfig;
        // Thrown within the try, so a missing configuration goes the same way as a failed launch:
        // reported by the catch, loading hidden by the finally.
        if (config === null) throw new ShopPaymentProviderNotConfiguredError();
        await this.launch(config);
      } catch (error) {
        this.handleError(error);
      } finally {
        this.paymentLauncher.hidePaymentLoading();
      }
    });

    this.on(RefreshPaymentMethod, async (event) => {
      this.paymentLauncher.displayPaymentLoading();
      try {
        // The null launch type used on resume also differs from inApp, so it reloads. An in-app
        // launch only shows and hides the loading view.
        if (event.launchType !== PaymentMethodLaunchType.inApp) {
          await this.authRepository.getUser({ forceGet: true });
        }
      } catch (error) {
        this.handleError(error);
      } finally {
        this.paymentLauncher.hidePaymentLoading();
      }
    });

    this.on(InspectorPressed, () => {
      if (this.features.showHttpInspector) this.inspector.showInspector?.();
    });

    this.on(LoginPressed, () => this.navigateToLogin());

    this.on(RefreshProfilePage, async (event, emit) => {
      try {
        if (!this.state.isLoggedIn) return;
        TavoHapticResponses.vibrateLight();
        // The spinner stays until every reload has ended, also when one failed.
        await awaitAll([
          this.contentRepository.refresh(),
          this.authRepository.getUser({ forceGet: true }),
          this.refreshPoints(),
        ]);
        TavoHapticResponses.vibrateLight();
        // A full rebuild rather than copyWith: the reloads can change the name, the number, the
        // FAQ campaign and the refer tile together.
        emit(this.rebuild());
      } catch (error) {
        this.handleError(error);
      } finally {
        // The screen's refresh promise resolves through this call. It stands in the finally so
        // that a guest's early return and a failed reload end the spinner too.
        event.done();
      }
    });

    this.on(UpdateLikedCoupons, (_event, emit) => {
      emit(this.state.copyWith(likedTiles(this.contentRepository.getAllContent())));
    });

    this.on(UpdateInbox, (_event, emit) => {
      emit(this.state.copyWith({ hasUnread: this.inboxManager.hasUnread }));
    });

    this.on(UpdateMsn, (_event, emit) => {
      // Sign-in is tested again because the event arrives some time after it was scheduled. The
      // number is read afresh, as the state holds only the text for display.
      if (!this.state.isLoggedIn) return;
      emit(
        this.state.copyWith({
          msn: displayMsn(this.authRepository.msn, this.appConfig.defaultCountry),
        }),
      );
    });

    this.lifecycleObserver = lifecycle.addObserver((state) => {
      if (state !== AppLifecycleState.resumed || !this.refreshOnResume || this.isClosed) return;
      this.refreshOnResume = false;
      this.add(new RefreshPaymentMethod());
    });
    this.contentChanges = contentRepository.contentStream.listen(() => {
      if (!this.isClosed) this.add(new UpdateLikedCoupons());
    });
    this.tabChanges = rootTabManager.changeStream.listen((change) => {
      // Reselecting another tab, or any other kind of change, is ignored. The scroll is a command
      // since it should happen once and not again with each new state.
      if (change instanceof RootTabReselected && change.tab === profileTabName) {
        this.sendCommand(new ScrollProfileToTop());
      }
    });
    inboxManager.addListener(this.onInboxChanged);
    // Nothing is loaded for a guest, whose msn is null, nor when the library was there already and
    // build() has formatted the number.
    if (phoneLibraryModule.loaded === null && this.state.msn !== null) this.formatMsnWhenIdle();
  }

  /**
   * The number shows unformatted until the phone library is there. Loading the library and its
   * first use are long tasks: each waits until the page is idle, so that a tap does not wait
   * behind them while the page is being built.
   */
  private formatMsnWhenIdle(): void {
    // Two idle waits follow each other, each with msnIdleTimeoutMs as its limit. The load between
    // them is not cancelled, hence the isClosed test before the second wait is booked. If the load
    // fails, the plain '+' form stays.
    this.idleWork = this.scheduler.whenIdle(() => {
      phoneLibraryModule.load().then(
        () => {
          if (this.isClosed) return;
          this.idleWork = this.scheduler.whenIdle(() => {
            if (!this.isClosed) this.add(new UpdateMsn());
          }, msnIdleTimeoutMs);
        },
        (e: unknown) => Logger.logException(e),
      );
    }, msnIdleTimeoutMs);
  }

  private static build(
    features: ProfileFeatures,
    auth: ProfileAuth,
    content: ProfileContent,
    appConfig: Pick<ProfileAppConfig, 'defaultCountry'>,
    inbox: RootInbox,
  ): ProfileState {
    const items = content.getAllContent();
    const isLoggedIn = auth.isLoggedIn;
    const refer = items.find((item) => item.blockTypeForQrPage === ContentBlockType.referAFriend);
    return new ProfileState({
      // A sign-in given up half-way leaves a number behind: only a member's is shown.
      msn: isLoggedIn ? displayMsn(auth.msn, appConfig.defaultCountry) : null,
      userName: isLoggedIn ? (auth.user?.name ?? null) : null,
      isLoggedIn,
      hasFaq: content.faqCampaign !== null,
      ...likedTiles(items),
      referFriendTile: refer ? tileOf(refer) : null,
      hasUnread: inbox.hasUnread,
      features,
    });
  }

  private rebuild(): ProfileState {
    return ProfileBloc.build(
      this.features,
      this.authRepository,
      this.contentRepository,
      this.appConfig,
      this.inboxManager,
    );
  }

  /** The points module's reload, where the module is there. */
  private async refreshPoints(): Promise<void> {
    await this.appConfig.pointsAndTiers?.refresh();
  }

  private async launch(config: PaymentMethodConfig): Promise<void> {
    const refresh = await this.paymentLauncher.paymentMethodLaunch(
      config.providerId,
      config.launchType,
      config.showSystemBack,
    );
    // Any other result asks for no reload. With immediately, the launch type travels in the event,
    // so an in-app launch skips the getUser call there; onResume adds nothing yet and waits for
    // the observer.
    if (refresh === RefreshType.immediately) this.add(new RefreshPaymentMethod(config.launchType));
    else if (refresh === RefreshType.onResume) this.refreshOnResume = true;
  }

  /**
   * Serves the rows that only log and open a page. The analytics event is created once at
   * registration, and the same object is logged on each tap.
   */
  private onPush(type: new () => ProfileEvent, event: AnalyticsEvent, route: string): void {
    this.on(type, () => {
      this.log(event);
      this.push(route);
    });
  }

  private push(route: string, args?: unknown): void {
    this.navigator
      .pushNamed(route, args === undefined ? undefined : { arguments: args })
      .catch((e: unknown) => this.handleError(e));
  }

  private log(event: AnalyticsEvent): void {
    // Not awaited: the action after it goes on, and a rejected analytics call ends in the logger
    // instead of handleError.
    this.analytics.logEvent(event).catch((e: unknown) => Logger.logException(e));
  }

  /**
   * The sources of events are stopped before super.close(), so that none of them adds to a closing
   * bloc. A library load under way still finishes, and its isClosed test ends the chain.
   */
  override async close(): Promise<void> {
    this.idleWork?.cancel();
    this.lifecycleObserver.cancel();
    this.inboxManager.removeListener(this.onInboxChanged);
    this.contentChanges.cancel();
    this.tabChanges.cancel();
    await super.close();
  }
}
