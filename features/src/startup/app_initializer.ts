import { NoInternetConnectionError, UnauthorizedError } from '@tavo/api/errors';
import { awaitAll } from '@tavo/platform/async/await_all';
import type { ConsentSituationModel } from '@tavo/api/models/consent_model';
import type { StoreModel } from '@tavo/api/models/store_model';
import type { UserModel } from '@tavo/api/models/user_model';
import type { SecureDataProvider } from '@tavo/api/secure_data_provider';
import { SignupDataType, type SignupDataConfig } from '@tavo/app_config/config/common_config';
import type { FeatureToggle } from '@tavo/app_config/config/feature_toggle';
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import type { Subscription } from '@tavo/platform/async/stream';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import { stackOf } from '@tavo/platform/crash/crash_reporter';
import { buildingContainer } from '@tavo/platform/di/container';
import { AppLifecycleState, type AppLifecycle } from '@tavo/platform/lifecycle/app_lifecycle';
import { UserAuthRejected } from '../analytics/user_events';
import type { AppNavigator } from '../app/app_navigator';
import type { TavoModule } from '../config/module/module';
import { ErrorHandler } from '../utils/error_handler';
import { Logger } from '../utils/logger';
import { StoreModelExtension } from '../feature/stores/store_model_extension';
import {
  ConsentsArgs,
  NearestStoreArgs,
  OptionalConsentsListArgs,
  SignupDataArgs,
} from './initializer_route_args';

/** The outcome of the remote part of start-up, read by the start-up screen. */
export enum RemoteInitializationResult {
  /** The start-up screen has been replaced by the next route. */
  success = 'success',
  /** The start-up screen stays and shows its offline state. */
  offline = 'offline',
}

export interface InitializerAuth {
  readonly isLoggedIn: boolean;
  initLocal(): Promise<void>;
  tryLoginWithRefreshToken(): Promise<void>;
  getUser(options?: { forceGet?: boolean }): Promise<UserModel>;
  /** True when it changed the member's language on the backend. */
  updateUserCultureToLocal(): Promise<boolean>;
  getOptionalConsents(): ConsentSituationModel[];
  getConsentForUpdate(): ConsentSituationModel | null;
  refreshTokenIfNeeded(): Promise<void>;
}

export interface InitializerAppConfig {
  readonly modules: readonly TavoModule[];
  readonly signupDataConfig: SignupDataConfig;
  readonly featureToggle: FeatureToggle;
}

export interface InitializerPush {
  setupRemoteMessaging(): Promise<void>;
  checkInitialMessage(): Promise<void>;
  setupNotifications(): Promise<void>;
  /** Opens the campaign of a push message that is waiting; true when one was opened. */
  executePendingAction(): Promise<boolean> | boolean;
}

export interface InitializerContent {
  loadPreview(culture: string): Promise<void>;
  refresh(): Promise<void>;
}

export interface InitializerLocale {
  readonly culture: string;
  initRemote(): Promise<void>;
}

export interface InitializerShop {
  loadOffers(): Promise<void>;
}

/** A store with its distance from the last position fix. */
export interface NearbyStore {
  readonly store: StoreModel;
  readonly distance: unknown;
}

export interface InitializerStores {
  loadStores(): Promise<void>;
  startLocationUpdates(): Promise<void> | void;
  stopLocationUpdates(): Promise<void> | void;
  ensureFreshLocation(): Promise<void> | void;
  initForNearestStore(): Promise<void>;
  getNearestStoreInMinDistance(): NearbyStore | null;
  getStoresStaticMapTileUrl(store: StoreModel): string;
  /** Store id to "every machine of the store is out of service". */
  getStoresMachineUnavailable(): Promise<ReadonlyMap<number, boolean>>;
}

export interface InitializerInbox {
  initInboxManager(): Promise<void>;
}

export interface InitializerRemoteConfig {
  fetchAndActivate(): Promise<void>;
  needForceUpdate(): Promise<boolean>;
}

export interface InitializerAnalytics {
  logEvent(event: AnalyticsEvent): Promise<void>;
}

/** The part of the central error handling the initializer applies to its own failures. */
export type InitializerErrors = Pick<ErrorHandler, 'handleError'>;

/** The platform services the initializer takes besides its collaborators. */
export interface InitializerPlatform {
  readonly lifecycle: AppLifecycle;
  readonly scheduler: Scheduler;
  /** The central error reaction; the container's by default. */
  readonly errorHandler?: InitializerErrors;
}

type Navigation = Pick<
  AppNavigator,
  'pushNamed' | 'pushReplacementNamed' | 'pushNamedAndRemoveUntil' | 'preloadRootScreen'
>;

/**
 * How restoring a stored sign-in ended: no member stored, the member's profile (with the home
 * data asked for beside it), or a failure.
 */
type RestoredSignIn =
  | { readonly stored: false }
  | { readonly user: UserModel; readonly homeData: Promise<void> }
  | { readonly error: unknown };

/** Waits for each in list order and fails with the first failure in that order, if any. */
async function awaitInOrder(work: readonly Promise<unknown>[]): Promise<void> {
  // The later ones' failures are not reported once an earlier one failed.
  for (const p of work) p.catch(() => {});
  for (const p of work) await p;
}

/**
 * Everything that depends on whether a member is signed in: the local and remote parts of
 * start-up, the steps after a PIN sign-in, the one preload of the home data, the steps once the
 * home screen has opened, and the reactions to the app going to the background and back.
 */
export class AppInitializer {
  private isHomeDataLoaded = false;
  private isHomeScreenOpened = false;
  private preloadFuture: Promise<void> | null = null;
  // A sign-in drops the preload running before it; its late outcome then counts for nothing.
  private preloadGeneration = 0;
  private lifecycleSubscription: Subscription | null = null;
  // The home data a stored sign-in asked for beside the profile, for the preload it starts.
  private homeDataAhead: Promise<void> | null = null;
  private readonly lifecycle: AppLifecycle;
  private readonly scheduler: Scheduler;
  private readonly errors: InitializerErrors;

  constructor(
    private readonly authRepository: InitializerAuth,
    private readonly appConfigRepository: InitializerAppConfig,
    private readonly pushNotificationManager: InitializerPush,
    private readonly contentRepository: InitializerContent,
    private readonly localeRepository: InitializerLocale,
    private readonly appNavigator: Navigation,
    private readonly shopRepository: InitializerShop,
    private readonly storesRepository: InitializerStores,
    private readonly inboxManager: InitializerInbox,
    private readonly remoteConfigManager: InitializerRemoteConfig,
    private readonly secureDataProvider: Pick<SecureDataProvider, 'getUserId'>,
    private readonly analytics: InitializerAnalytics,
    platform: InitializerPlatform,
  ) {
    this.lifecycle = platform.lifecycle;
    this.scheduler = platform.scheduler;
    this.errors = platform.errorHandler ?? new ErrorHandler(buildingContainer());
  }

  /** Follows the app's lifecycle from now on. */
  async configure(): Promise<void> {
    this.lifecycleSubscription ??= this.lifecycle.addObserver((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  /** What start-up does before any network access. */
  async initializeLocal(): Promise<void> {
    await this.authRepository.initLocal();
    await this.pushNotificationManager.setupRemoteMessaging();
    await this.pushNotificationManager.checkInitialMessage();
    for (const module of this.appConfigRepository.modules) {
      await module.initializer.initializeLocal();
    }
  }

  /**
   * The remote part of start-up: the remote configuration and the forced update; then the
   * languages and stores, asked beside the stored sign-in; then the member's home data or the
   * anonymous preview. `success` means the start-up screen has been replaced.
   */
  async initializeRemote(): Promise<RemoteInitializationResult> {
    try {
      await this.remoteConfigManager.fetchAndActivate();
      if (await this.remoteConfigManager.needForceUpdate()) {
        this.replaceWith('force_update');
        return RemoteInitializationResult.success;
      }
    } catch (error) {
      // Whatever failed (no network, a malformed version), the member is told to go online.
      this.errors.handleError(new NoInternetConnectionError(), stackOf(error));
      return RemoteInitializationResult.offline;
    }
    try {
      // The languages, the stores and a stored member's sign-in wait for none of the others;
      // their outcomes are taken in this order, so the failure reported is the first step's.
      const languages = this.localeRepository.initRemote();
      const stores = this.storesRepository.loadStores();
      const signIn = this.restoreSignIn();
      await awaitInOrder([languages, stores]);
      if (await this.tryInitializeLoggedIn(await signIn)) {
        this.replaceWith('root');
        return RemoteInitializationResult.success;
      }
      if (await this.tryInitializeLoggedOut()) {
        this.replaceWith('onboarding');
        return RemoteInitializationResult.success;
      }
      return RemoteInitializationResult.offline;
    } catch (error) {
      this.errors.handleError(error, stackOf(error));
      return RemoteInitializationResult.offline;
    }
  }

  /**
   * The home data, loaded once: callers during one preload share it, a completed one is not
   * repeated, and a failed one is forgotten so that the next caller starts anew.
   */
  preloadDataForHome(): Promise<void> {
    if (this.isHomeDataLoaded) return Promise.resolve();
    if (this.preloadFuture) return this.preloadFuture;
    const generation = this.preloadGeneration;
    const future = this.doPreloadDataForHome(generation);
    this.preloadFuture = future;
    future.catch(() => {
      if (this.preloadFuture === future) this.preloadFuture = null;
    });
    return future;
  }

  /** After a successful PIN sign-in: signup data when any is missing, then the home data. */
  async onPinAccepted(): Promise<void> {
    this.isHomeDataLoaded = false;
    this.preloadGeneration++;
    this.preloadFuture = null;
    const user = await this.authRepository.getUser();
    if (this.isSignupDataMissing(false, user)) {
      await this.appNavigator.pushNamed('signup_data', {
        arguments: new SignupDataArgs(user, () => this.preloadAndOptionalConsents()),
      });
    } else {
      await this.preloadAndOptionalConsents();
    }
  }

  /** The home screen has opened: location, then for a member push, consents and the rest. */
  async onHomeScreenOpened(): Promise<void> {
    this.isHomeScreenOpened = true;
    this.inBackground(() => this.storesRepository.startLocationUpdates());
    if (!this.authRepository.isLoggedIn) return;
    await this.pushNotificationManager.setupNotifications();
    await this.checkConsentsForUpdate();
    if (await this.pushNotificationManager.executePendingAction()) return;
    const toggles = this.appConfigRepository.featureToggle;
    if (toggles.shop) this.inBackground(() => this.loadShopOffers());
    if (toggles.payAtPump || toggles.carWash) this.inBackground(() => this.checkNearestStore());
    this.inBackground(() => this.inboxManager.initInboxManager());
    for (const module of this.appConfigRepository.modules) {
      await module.initializer.postLogin();
    }
  }

  /** Ignored until the home screen has opened once. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.isHomeScreenOpened) return;
    if (state === AppLifecycleState.resumed) this.onResume();
    else if (state === AppLifecycleState.paused) this.onPause();
  }

  /**
   * The stored sign-in restored and the member's profile read. The home data is asked for
   * beside the profile, for the language the member had: the preload takes it unless that
   * changes. The tabs' code is fetched while these answers are on their way (once the page is
   * idle, so that no request waits for it), and they show at once when the home data is there.
   */
  private async restoreSignIn(): Promise<RestoredSignIn> {
    let homeData: Promise<void> | null = null;
    try {
      if ((await this.secureDataProvider.getUserId()) == null) return { stored: false };
      await this.authRepository.tryLoginWithRefreshToken();
      const user = this.authRepository.getUser({ forceGet: true });
      homeData = this.loadHomeData();
      // Left unused when the start goes elsewhere; its failure then counts for nothing.
      homeData.catch(() => {});
      // Not before: the code's many files would hold up the handling of the renewed sign-in.
      this.scheduler.whenIdle(() => this.appNavigator.preloadRootScreen(), 1000);
      return { user: await user, homeData };
    } catch (error) {
      // The member's data must be in before a signed-out start loads the preview over it.
      await homeData?.catch(() => {});
      return { error };
    }
  }

  private async tryInitializeLoggedIn(signIn: RestoredSignIn): Promise<boolean> {
    if ('stored' in signIn) return false;
    try {
      if ('error' in signIn) throw signIn.error;
      const { user } = signIn;
      if (this.isSignupDataMissing(true, user)) {
        await this.appNavigator.pushNamed('signup_data', {
          arguments: new SignupDataArgs(user, () => this.preloadDataForHome()),
        });
      } else {
        this.homeDataAhead = signIn.homeData;
        const preload = this.preloadDataForHome();
        this.homeDataAhead = null;
        await preload;
      }
      return true;
    } catch (error) {
      if (error instanceof Object && error.constructor === UnauthorizedError) {
        // The stored sign-in was rejected: start as signed out, without a message.
        this.logEvent(new UserAuthRejected());
      } else {
        this.errors.handleError(error, stackOf(error));
      }
      return false;
    }
  }

  private async tryInitializeLoggedOut(): Promise<boolean> {
    try {
      await awaitAll([
        this.contentRepository.loadPreview(this.localeRepository.culture),
        ...this.appConfigRepository.modules.map((m) => m.initializer.initializeLoggedOut()),
      ]);
      return true;
    } catch (error) {
      this.errors.handleError(error, stackOf(error));
      return false;
    }
  }

  private isSignupDataMissing(requiredOnly: boolean, user: UserModel): boolean {
    const fields = this.appConfigRepository.signupDataConfig.fields.filter(
      (f) => !requiredOnly || !f.optional,
    );
    return fields.some((field) => {
      switch (field.type) {
        case SignupDataType.name:
          return !user.name;
        case SignupDataType.email:
          return user.emails.length === 0;
        case SignupDataType.birthday:
          return user.dateOfBirth == null;
        case SignupDataType.address:
          return !user.address;
        case SignupDataType.gender:
          return user.gender == null;
        case SignupDataType.localStore:
          return user.selectedPreferredStores.length === 0;
      }
    });
  }

  private async doPreloadDataForHome(generation: number): Promise<void> {
    const ahead = this.homeDataAhead;
    if (await this.authRepository.updateUserCultureToLocal()) {
      // What was asked for before is in the old language: asked again once it is through.
      await ahead?.catch(() => {});
      await this.loadHomeData();
    } else {
      await (ahead ?? this.loadHomeData());
    }
    if (generation === this.preloadGeneration) this.isHomeDataLoaded = true;
  }

  private loadHomeData(): Promise<void> {
    return awaitAll([
      this.contentRepository.refresh(),
      ...this.appConfigRepository.modules.map((m) => m.initializer.initializeLoggedIn()),
    ]);
  }

  private async preloadAndOptionalConsents(): Promise<void> {
    const preload = this.preloadDataForHome();
    const optional = this.authRepository.getOptionalConsents();
    if (optional.length > 0) {
      // The optional-consents sheet waits for the preload itself before it opens the tabs.
      preload.catch((e: unknown) => Logger.logException(e));
      this.later(() =>
        this.appNavigator.pushNamed('optional_consents', {
          arguments: new OptionalConsentsListArgs(optional),
        }),
      );
      return;
    }
    await preload;
    this.later(() => this.appNavigator.pushNamedAndRemoveUntil('root', () => false));
  }

  private async checkConsentsForUpdate(): Promise<void> {
    const consent = this.authRepository.getConsentForUpdate();
    if (!consent) return;
    await this.appNavigator.pushNamed('updateConsents');
    await this.scheduler.delay(200);
    await this.appNavigator.pushNamed<boolean>('consents', {
      arguments: new ConsentsArgs('update', consent),
    });
  }

  private loadShopOffers(): Promise<void> {
    return this.shopRepository.loadOffers();
  }

  private async checkNearestStore(): Promise<void> {
    const stores = this.storesRepository;
    await stores.initForNearestStore();
    const nearest = stores.getNearestStoreInMinDistance();
    if (!nearest) return;
    const { store } = nearest;
    const mapTileUrl = stores.getStoresStaticMapTileUrl(store);
    const toggles = this.appConfigRepository.featureToggle;
    const showPayAtPump = toggles.payAtPump && StoreModelExtension.hasPayAtPump(store);
    const unavailable = await stores.getStoresMachineUnavailable();
    const machineUnavailable = toggles.carWash && unavailable.get(store.id) === true;
    const showCarWash =
      toggles.carWash && StoreModelExtension.hasCarwash(store) && !machineUnavailable;
    if (!showPayAtPump && !showCarWash) return;
    this.inBackground(() =>
      this.appNavigator.pushNamed('nearest_store', {
        arguments: new NearestStoreArgs(
          store,
          mapTileUrl,
          nearest.distance,
          showPayAtPump,
          showCarWash,
          machineUnavailable,
        ),
      }),
    );
  }

  private onResume(): void {
    this.inBackground(() => this.authRepository.refreshTokenIfNeeded());
    this.inBackground(() => this.storesRepository.ensureFreshLocation());
  }

  private onPause(): void {
    this.inBackground(() => this.storesRepository.stopLocationUpdates());
  }

  /** Replaces the start-up screen; not awaited (it completes only when the new route goes). */
  private replaceWith(route: string): void {
    this.appNavigator.pushReplacementNamed(route).catch((e: unknown) => Logger.logException(e));
  }

  /** Runs `work` in a later turn of the event loop. */
  private later(work: () => Promise<unknown>): void {
    this.scheduler.setTimeout(() => this.inBackground(work), 0);
  }

  /** Starts `work` without waiting; its failure is recorded, not raised. */
  private inBackground(work: () => Promise<unknown> | unknown): void {
    try {
      Promise.resolve(work()).catch((e: unknown) => Logger.logException(e));
    } catch (e) {
      Logger.logException(e);
    }
  }

  private logEvent(event: AnalyticsEvent): void {
    this.analytics.logEvent(event).catch((e: unknown) => Logger.logException(e));
  }
}
