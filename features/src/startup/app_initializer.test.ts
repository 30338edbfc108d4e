/*
 * Checks the order and the failure handling of AppInitializer's steps: start-up, the home data
 * preload, the work after a PIN sign-in, the opening of the home screen and the app lifecycle.
 * `setUp` builds the initializer over fakes that write their step names into one shared log, so
 * most tests compare that log with an expected sequence. A test steers the fakes through `state`,
 * `failures` and `holds`, which are read when a step runs and may therefore change after `setUp`.
 * Routes that are pushed stay open until the test resolves them, and time moves only through the
 * fake scheduler.
 */
import { NoInternetConnectionError, UnauthorizedError } from '@tavo/api/errors';
import type { ConsentSituationModel } from '@tavo/api/models/consent_model';
import { StoreModel } from '@tavo/api/models/store_model';
import type { UserModel } from '@tavo/api/models/user_model';
import { SignupDataType } from '@tavo/app_config/config/common_config';
import type { FeatureToggle } from '@tavo/app_config/config/feature_toggle';
import { InMemoryAssetBundle } from '@tavo/platform/assets/asset_bundle';
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import type { Container } from '@tavo/platform/di/container';
import { AppLifecycleState, InMemoryAppLifecycle } from '@tavo/platform/lifecycle/app_lifecycle';
import { InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { InMemoryMessagingService } from '@tavo/platform/messaging/messaging';
import { InMemoryLocalNotifications } from '@tavo/platform/notifications/local_notifications';
import { InMemoryPackageInfo } from '@tavo/platform/package_info/package_info';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import { TavoModule, TavoModuleInitializer } from '../config/module/module';
import { PushNotificationManager } from '../push/push_notification_manager';
import { configFixture } from '../repositories/testing/config_fixtures';
import { consent, user } from '../repositories/testing/account_fixtures';
import { Logger } from '../utils/logger';
import {
  AppInitializer,
  RemoteInitializationResult,
  type InitializerPush,
  type NearbyStore,
} from './app_initializer';
import type { NearestStoreArgs } from './initializer_route_args';
import { ConsentsArgs, OptionalConsentsListArgs, SignupDataArgs } from './initializer_route_args';

/** A switch for each step: a step that is told to fail throws this error. */
type Failures = Map<string, unknown>;

/**
 * A module whose initializer writes 'name.step' to the shared log and fails when that same text is
 * a key in `failures`. The name keeps two modules apart in one log.
 */
class RecordingModule extends TavoModule {
  constructor(
    private readonly name: string,
    private readonly log: string[],
    private readonly failures: Failures,
  ) {
    super();
  }
  get interfaces() {
    return [];
  }
  async configure(_c: unknown, _container: Container) {}
  get initializer(): TavoModuleInitializer {
    const step = async (what: string) => {
      // Logged before the failure is looked up, so a failed step still shows that it was started.
      this.log.push(`${this.name}.${what}`);
      const failure = this.failures.get(`${this.name}.${what}`);
      if (failure) throw failure;
    };
    // Own properties assigned to the instance take precedence over the base class's methods, so
    // the four steps run these recorders.
    return Object.assign(new TavoModuleInitializer(), {
      initializeLocal: () => step('initializeLocal'),
      initializeLoggedOut: () => step('initializeLoggedOut'),
      initializeLoggedIn: () => step('initializeLoggedIn'),
      postLogin: () => step('postLogin'),
    });
  }
}

/**
 * All features start switched off, so a test turns on just those whose steps it expects in the
 * log.
 */
const toggles = (changes: Partial<FeatureToggle> = {}): FeatureToggle => ({
  payAtPump: false,
  localStoreOnSignIn: false,
  referralOnSignIn: false,
  ageOnSignIn: false,
  shop: false,
  carWash: false,
  pointsAndTiers: false,
  pointsWallet: false,
  codeUsage: false,
  oneScan: false,
  ...changes,
});

const store = (metadata: string) =>
  StoreModel.fromJson({
    Id: 7,
    ExternalId: 70,
    Name: 'Tavlund Nord',
    ShortName: 'Nord',
    Address: 'Vej 1',
    Latitude: 55.1,
    Longitude: 12.2,
    CurrentState: 'Open',
    Metadata: metadata,
  });

/**
 * Has the name and the birthday, the two fields `setUp` configures for signup, so the signup data
 * sheet stays out of the way in tests that are not about it.
 */
const completeUser = () =>
  user({
    Name: 'Ida',
    Emails: ['ida@example.com'],
    DateOfBirth: '1990-05-01T00:00:00',
    SelectedPreferredStores: [3],
  });

/** Push as the app has it, over a browser that refuses the token (notifications blocked). */
async function blockedPush() {
  const messaging = new InMemoryMessagingService();
  const refusal = new DOMException('Registration failed - permission denied', 'NotAllowedError');
  // Kept in a variable and returned, so that a test can check that this very error object was
  // reported.
  messaging.failure = refusal;
  const manager = new PushNotificationManager({
    messaging,
    localNotifications: new InMemoryLocalNotifications(),
    assets: new InMemoryAssetBundle(),
    packageInfo: new InMemoryPackageInfo({ appName: 'Tavlund', version: '1', buildNumber: '1' }),
    container: { get: () => ({}) as never },
  });
  // Configured here so that the caller receives a manager that is ready for the home screen's push
  // steps.
  await manager.configure(configFixture().configs);
  return { manager, refusal };
}

/**
 * `push` replaces the recording push fake. With a replacement, the 'push.…' step entries no longer
 * appear in the log, though route pushes still do.
 */
function setUp(options: { push?: InitializerPush } = {}) {
  const log: string[] = [];
  const failures: Failures = new Map();
  const pushes: { name: string; args: unknown; resolve: (v?: unknown) => void }[] = [];
  const handled: unknown[] = [];
  const events: AnalyticsEvent[] = [];
  const scheduler = new FakeScheduler();
  const lifecycle = new InMemoryAppLifecycle();
  // A step named here stays unanswered until its promise resolves.
  const holds = new Map<string, Promise<unknown>>();
  // A step is logged first, then waits for its hold, and only then looks up its failure. A test
  // can therefore see that a held step has started, and can still choose its outcome before
  // letting it go.
  const step = async (what: string) => {
    log.push(what);
    await holds.get(what);
    const failure = failures.get(what);
    if (failure) throw failure;
  };
  // The fakes read these values through getters or at the time of the call, so tests assign to the
  // fields after `setUp` has returned.
  const state = {
    userId: null as string | null,
    user: completeUser() as UserModel,
    isLoggedIn: false,
    cultureChanged: false,
    forceUpdate: false,
    optionalConsents: [] as ConsentSituationModel[],
    consentForUpdate: null as ConsentSituationModel | null,
    pendingCampaign: false,
    toggles: toggles(),
    nearest: null as NearbyStore | null,
    machinesDown: new Map<number, boolean>(),
    signupFields: [
      { type: SignupDataType.name, optional: false },
      { type: SignupDataType.birthday, optional: true },
    ],
  };
  // Both modules write to the same log as the other steps, which makes the order across services
  // and modules checkable.
  const modules = [
    new RecordingModule('points', log, failures),
    new RecordingModule('codes', log, failures),
  ];
  const auth = {
    get isLoggedIn() {
      return state.isLoggedIn;
    },
    initLocal: () => step('auth.initLocal'),
    tryLoginWithRefreshToken: async () => {
      await step('auth.tryLoginWithRefreshToken');
      // Reached only when the step did not throw, so a rejected renewal leaves the member signed
      // out.
      state.isLoggedIn = true;
    },
    getUser: async (options?: { forceGet?: boolean }) => {
      // A forced read gets its own name, so a test can tell it from a read that may be answered
      // from memory and can make it fail alone.
      await step(options?.forceGet ? 'auth.getUser(force)' : 'auth.getUser');
      return state.user;
    },
    updateUserCultureToLocal: async () => {
      await step('auth.updateUserCultureToLocal');
      return state.cultureChanged;
    },
    getOptionalConsents: () => state.optionalConsents,
    getConsentForUpdate: () => state.consentForUpdate,
    refreshTokenIfNeeded: () => step('auth.refreshTokenIfNeeded'),
  };
  const initializer = new AppInitializer(
    auth,
    {
      modules,
      get signupDataConfig() {
        return { fields: state.signupFields };
      },
      get featureToggle() {
        return state.toggles;
      },
    },
    options.push ?? {
      setupRemoteMessaging: () => step('push.setupRemoteMessaging'),
      checkInitialMessage: () => step('push.checkInitialMessage'),
      setupNotifications: () => step('push.setupNotifications'),
      executePendingAction: async () => {
        await step('push.executePendingAction');
        // True stands for a campaign that was opened; the home screen then stops its remaining
        // steps.
        return state.pendingCampaign;
      },
    },
    {
      loadPreview: (culture) => step(`content.loadPreview(${culture})`),
      refresh: () => step('content.refresh'),
    },
    { culture: 'da-DK', initRemote: () => step('locale.initRemote') },
    {
      pushNamed: <R>(name: string, options?: { arguments?: unknown }) =>
        new Promise<R | undefined>((resolve) => {
          // The route's promise stays open until the test calls `resolve` on its entry in
          // `pushes`, which plays the part of the member closing the screen. A value passed to
          // `resolve` becomes the route's result.
          log.push(`push ${name}`);
          pushes.push({ name, args: options?.arguments, resolve: resolve as () => void });
        }),
      preloadRootScreen: () => log.push('preload root'),
      pushReplacementNamed: <R>(name: string) => {
        log.push(`replace ${name}`);
        // This promise does not settle, so an initializer that waited for the replaced route would
        // hang and its test would time out.
        return new Promise<R | undefined>(() => {});
      },
      pushNamedAndRemoveUntil: <R>(name: string, keep: (r: never) => boolean) => {
        // The predicate is tried on a route named 'startup'. If it does not keep that route, the
        // entry reads 'removing all', otherwise 'removing some'.
        log.push(
          `push ${name} removing ${keep({ settings: { name: 'startup' } } as never) ? 'some' : 'all'}`,
        );
        return new Promise<R | undefined>(() => {});
      },
    },
    { loadOffers: () => step('shop.loadOffers') },
    {
      loadStores: () => step('stores.loadStores'),
      startLocationUpdates: () => step('stores.startLocationUpdates'),
      stopLocationUpdates: () => step('stores.stopLocationUpdates'),
      ensureFreshLocation: () => step('stores.ensureFreshLocation'),
      initForNearestStore: () => step('stores.initForNearestStore'),
      getNearestStoreInMinDistance: () => state.nearest,
      getStoresStaticMapTileUrl: (s) => `https://maps.example/${s.id}.png`,
      getStoresMachineUnavailable: async () => {
        await step('stores.getStoresMachineUnavailable');
        return state.machinesDown;
      },
    },
    { initInboxManager: () => step('inbox.initInboxManager') },
    {
      fetchAndActivate: () => step('remote.fetchAndActivate'),
      needForceUpdate: async () => {
        await step('remote.needForceUpdate');
        return state.forceUpdate;
      },
    },
    { getUserId: async () => state.userId },
    { logEvent: async (e) => void events.push(e) },
    {
      lifecycle,
      scheduler,
      errorHandler: { handleError: (e) => void handled.push(e) },
    },
  );
  // Thirty microtask turns let chains of already answered promises run on. The fake clock stands
  // still meanwhile, so work that waits for the scheduler needs `advance` as well.
  const flush = async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  };
  return {
    initializer,
    log,
    failures,
    holds,
    pushes,
    handled,
    events,
    scheduler,
    lifecycle,
    state,
    flush,
  };
}

/**
 * Makes a new error on each call, so tests can tell by identity which step's failure was reported.
 */
const offline = () => new NoInternetConnectionError();

// The crash reporter is set on the Logger class itself and outlives a test; a fresh one keeps the
// records of one test out of the next.
beforeEach(() => Logger.setCrashReporter(new InMemoryCrashReporter()));

describe('AppInitializer start-up', () => {
  it('takes the local steps in order, modules last in list order', async () => {
    const t = setUp();
    await t.initializer.initializeLocal();
    expect(t.log).toEqual([
      'auth.initLocal',
      'push.setupRemoteMessaging',
      'push.checkInitialMessage',
      'points.initializeLocal',
      'codes.initializeLocal',
    ]);
  });

  it.each([
    ['the remote configuration cannot be fetched', 'remote.fetchAndActivate'],
    ['the version cannot be checked', 'remote.needForceUpdate'],
  ])('is offline when %s, telling the member to go online', async (_name, failing) => {
    const t = setUp();
    // A plain error on purpose: the handler must receive a NoInternetConnectionError in its place,
    // whatever went wrong in these two steps.
    t.failures.set(failing, new Error('malformed'));
    expect(await t.initializer.initializeRemote()).toBe(RemoteInitializationResult.offline);
    expect(t.handled).toHaveLength(1);
    // Comparing constructors is stricter than `instanceof`, which would also accept a subclass.
    expect((t.handled[0] as Error).constructor).toBe(NoInternetConnectionError);
    expect(t.log).not.toContain('locale.initRemote');
  });

  it('replaces the start-up screen by the forced update, loading nothing else', async () => {
    const t = setUp();
    t.state.forceUpdate = true;
    // The result is success although nothing was loaded, because start-up did reach a screen to
    // show.
    expect(await t.initializer.initializeRemote()).toBe(RemoteInitializationResult.success);
    expect(t.log).toEqual([
      'remote.fetchAndActivate',
      'remote.needForceUpdate',
      'replace force_update',
    ]);
  });

  it('without a stored member loads the preview and goes to onboarding', async () => {
    const t = setUp();
    expect(await t.initializer.initializeRemote()).toBe(RemoteInitializationResult.success);
    expect(t.log).toEqual([
      'remote.fetchAndActivate',
      'remote.needForceUpdate',
      'locale.initRemote',
      'stores.loadStores',
      'content.loadPreview(da-DK)',
      'points.initializeLoggedOut',
      'codes.initializeLoggedOut',
      'replace onboarding',
    ]);
  });

  it('with a stored member restores the sign-in, preloads the home data and goes to the tabs', async () => {
    const t = setUp();
    t.state.userId = 'user-1';
    expect(await t.initializer.initializeRemote()).toBe(RemoteInitializationResult.success);
    // The home data is asked for beside the profile; the language stays, so it is kept.
    expect(t.log.slice(4)).toEqual([
      'auth.tryLoginWithRefreshToken',
      'auth.getUser(force)',
      'content.refresh',
      'points.initializeLoggedIn',
      'codes.initializeLoggedIn',
      'auth.updateUserCultureToLocal',
      'replace root',
    ]);
    // The handler has to stay empty here because a sign-in failure would also end in success,
    // merely on another screen.
    expect(t.handled).toEqual([]);
  });

  it("asks for the home data again once the member's language has moved to the app's", async () => {
    const t = setUp();
    t.state.userId = 'user-1';
    t.state.cultureChanged = true;
    expect(await t.initializer.initializeRemote()).toBe(RemoteInitializationResult.success);
    // The first load has already run by this point. The slice starts at the language change, so
    // the 'content.refresh' in it is the second one, in the new language.
    expect(t.log.slice(t.log.indexOf('auth.updateUserCultureToLocal'))).toEqual([
      'auth.updateUserCultureToLocal',
      'content.refresh',
      'points.initializeLoggedIn',
      'codes.initializeLoggedIn',
      'replace root',
    ]);
  });

  it("starts signed out after a failed profile only once the member's home data is in", async () => {
    const t = setUp();
    t.state.userId = 'user-1';
    t.failures.set('auth.getUser(force)', new Error('profile failed'));
    let answer = () => {};
    t.holds.set('content.refresh', new Promise<void>((r) => (answer = r)));
    const result = t.initializer.initializeRemote();
    await t.flush();
    // The profile has already failed, but the member's home data is still held. The signed-out
    // load must wait for it, so that the two do not run at the same time.
    expect(t.log).not.toContain('content.loadPreview(da-DK)');
    answer();
    expect(await result).toBe(RemoteInitializationResult.success);
    // Once the held answer arrives, the signed-out steps run to their end and onboarding opens.
    expect(t.log.slice(-2)).toEqual(['codes.initializeLoggedOut', 'replace onboarding']);
    expect(t.log).toContain('content.loadPreview(da-DK)');
  });

  it('hands a failure of the home data asked for beside the profile to the error handler', async () => {
    const t = setUp();
    t.state.userId = 'user-1';
    const failure = offline();
    t.failures.set('content.refresh', failure);
    // A failed home data load costs the member the signed-in start but not the start itself: the
    // signed-out steps still work, so the result is success.
    expect(await t.initializer.initializeRemote()).toBe(RemoteInitializationResult.success);
    expect(t.handled).toEqual([failure]);
    expect(t.log.filter((l) => l.startsWith('replace'))).toEqual(['replace onboarding']);
  });

  it('continues signed out without a message when the stored sign-in is rejected', async () => {
    const t = setUp();
    t.state.userId = 'user-1';
    t.failures.set('auth.tryLoginWithRefreshToken', new UnauthorizedError());
    expect(await t.initializer.initializeRemote()).toBe(RemoteInitializationResult.success);
    // A rejected sign-in leaves an analytics event instead of a message. Other sign-in failures do
    // the reverse, as the next test shows.
    expect(t.events.map((e) => e.name)).toEqual(['user_auth_rejected']);
    expect(t.handled).toEqual([]);
    expect(t.log.at(-1)).toBe('replace onboarding');
    expect(t.log).toContain('content.loadPreview(da-DK)');
  });

  it('hands other sign-in failures to the error handler and continues signed out', async () => {
    const t = setUp();
    t.state.userId = 'user-1';
    const failure = new Error('profile failed');
    t.failures.set('auth.getUser(force)', failure);
    expect(await t.initializer.initializeRemote()).toBe(RemoteInitializationResult.success);
    expect(t.handled).toEqual([failure]);
    // No 'user_auth_rejected' event here, because a failed profile says nothing about whether the
    // stored sign-in is still accepted.
    expect(t.events).toEqual([]);
    expect(t.log.at(-1)).toBe('replace onboarding');
  });

  it.each([
    ['the preview', 'content.loadPreview(da-DK)'],
    ["a module's signed-out step", 'codes.initializeLoggedOut'],
    ['the languages', 'locale.initRemote'],
    ['the stores', 'stores.loadStores'],
  ])('is offline when %s cannot be loaded', async (_name, failing) => {
    const t = setUp();
    const failure = offline();
    t.failures.set(failing, failure);
    expect(await t.initializer.initializeRemote()).toBe(RemoteInitializationResult.offline);
    expect(t.handled).toEqual([failure]);
    // No route was replaced, so the start-up screen is still there for another attempt.
    expect(t.log.filter((l) => l.startsWith('replace'))).toEqual([]);
  });

  it('asks for the languages, the stores and the stored sign-in together', async () => {
    const t = setUp();
    t.state.userId = 'user-1';
    let answer = () => {};
    // Holding the languages shows which steps do not depend on them.
    t.holds.set('locale.initRemote', new Promise<void>((r) => (answer = r)));
    const result = t.initializer.initializeRemote();
    await t.flush();
    // The two remote steps are cut off. The home data loads while the languages are held, but
    // 'auth.updateUserCultureToLocal' is absent: the member's language is not touched until the
    // app's own languages are in.
    expect(t.log.slice(2)).toEqual([
      'locale.initRemote',
      'stores.loadStores',
      'auth.tryLoginWithRefreshToken',
      'auth.getUser(force)',
      'content.refresh',
      'points.initializeLoggedIn',
      'codes.initializeLoggedIn',
    ]);
    // The tabs' code is fetched once the page is idle.
    await t.scheduler.advance(0);
    // The languages are still unanswered, so the tabs' code is fetched during the wait and does
    // not prolong it.
    expect(t.log.at(-1)).toBe('preload root');
    answer();
    expect(await result).toBe(RemoteInitializationResult.success);
    expect(t.log.at(-1)).toBe('replace root');
  });

  it("fetches the tabs' code once the sign-in is renewed, and not for a rejected one", async () => {
    const t = setUp();
    t.state.userId = 'user-1';
    let renew = () => {};
    t.holds.set('auth.tryLoginWithRefreshToken', new Promise<void>((r) => (renew = r)));
    const result = t.initializer.initializeRemote();
    await t.flush();
    // A whole second passes while the renewal is held. The absence of the preload afterwards shows
    // that it depends on the renewal and not on a delay.
    await t.scheduler.advance(1000);
    expect(t.log).not.toContain('preload root');
    renew();
    await t.flush();
    await t.scheduler.advance(0);
    expect(t.log).toContain('preload root');
    await result;

    // A second, separate set-up, so the log holds nothing from the accepted sign-in above.
    const rejected = setUp();
    rejected.state.userId = 'user-1';
    rejected.failures.set('auth.tryLoginWithRefreshToken', new UnauthorizedError());
    await rejected.initializer.initializeRemote();
    // Gives a wrongly scheduled preload the time to run; without it the check below would pass
    // even if one were still waiting.
    await rejected.scheduler.advance(1000);
    expect(rejected.log).not.toContain('preload root');
  });

  // The columns are the case's name, the steps that fail in step order, and 1 when the sign-in is
  // rejected as well.
  it.each([
    ['the languages and the stores fail', ['locale.initRemote', 'stores.loadStores'], 0],
    ['the stores and the sign-in fail', ['stores.loadStores', 'auth.getUser(force)'], 0],
    ['the languages fail and the sign-in is rejected', ['locale.initRemote'], 1],
  ])(
    'reports only the first failure in step order when %s, and nothing of the sign-in',
    async (_name, failing, rejected) => {
      const t = setUp();
      t.state.userId = 'user-1';
      // Each failing step gets its own error object, kept in step order, so that `failures[0]` is
      // the one expected in the handler.
      const failures = failing.map((what) => {
        const failure = offline();
        t.failures.set(what, failure);
        return failure;
      });
      if (rejected) t.failures.set('auth.tryLoginWithRefreshToken', new UnauthorizedError());
      // The later step fails first: the order of the steps decides, not the order of answers.
      t.holds.set(failing[0]!, t.scheduler.delay(10));
      const result = t.initializer.initializeRemote();
      await t.flush();
      // The first step's hold ends after 10 ms, when the other failures have long arrived. A
      // handler that took the earliest answer would report the wrong one.
      await t.scheduler.advance(10);
      expect(await result).toBe(RemoteInitializationResult.offline);
      expect(t.handled).toEqual([failures[0]]);
      // In the third case the sign-in is rejected, yet no event is sent: the start as a whole
      // failed, and a retry will try the sign-in again.
      expect(t.events).toEqual([]);
      expect(t.log.filter((l) => l.startsWith('replace') || l.startsWith('push'))).toEqual([]);
    },
  );

  it('waits for every signed-out step before failing', async () => {
    const t = setUp();
    t.failures.set('content.loadPreview(da-DK)', offline());
    await t.initializer.initializeRemote();
    // The preview fails at once, but the last module's step was still started.
    expect(t.log).toContain('codes.initializeLoggedOut');
  });

  it('asks for missing required signup data over the start-up screen, then goes to the tabs', async () => {
    const t = setUp();
    t.state.userId = 'user-1';
    // This member has an email but no name, and the name is the required field, so the sheet must
    // open.
    t.state.user = user({ Emails: ['a@b.c'] });
    const result = t.initializer.initializeRemote();
    await t.flush();
    expect(t.pushes.map((p) => p.name)).toEqual(['signup_data']);
    const args = t.pushes[0]!.args as SignupDataArgs;
    expect(args).toBeInstanceOf(SignupDataArgs);
    expect(args.user).toBe(t.state.user);
    expect(t.log).not.toContain('replace root');
    // The sheet runs the preload itself while it shows its progress (the home data asked for
    // beside the profile is not taken: the sheet may take long), then closes.
    const before = t.log.length;
    // Called by hand because the sheet is just an entry in `pushes` here. Only the log added after
    // `before` counts, since the load beside the profile has already written one
    // 'content.refresh'.
    await args.onDone();
    expect(t.log.slice(before)).toContain('content.refresh');
    // Closing the sheet is what lets start-up go on to the tabs.
    t.pushes[0]!.resolve();
    expect(await result).toBe(RemoteInitializationResult.success);
    expect(t.log.at(-1)).toBe('replace root');
  });

  it('does not ask at start-up for data that is optional', async () => {
    const t = setUp();
    t.state.userId = 'user-1';
    // The birthday is missing but optional, so start-up goes straight on. After a PIN sign-in the
    // same member is asked for it.
    t.state.user = user({ Name: 'Ida' });
    expect(await t.initializer.initializeRemote()).toBe(RemoteInitializationResult.success);
    expect(t.pushes).toEqual([]);
  });

  it('after a failed preload, a retry loads the home data again and reaches the tabs', async () => {
    const t = setUp();
    t.state.userId = 'user-1';
    t.failures.set('content.refresh', offline());
    // Both loads must fail to end offline: with the member's home data alone failing, start-up
    // would continue signed out through the preview.
    t.failures.set('content.loadPreview(da-DK)', offline());
    expect(await t.initializer.initializeRemote()).toBe(RemoteInitializationResult.offline);

    t.failures.clear();
    // Emptied in place because the steps and modules hold this same array; a new array would not
    // receive their entries.
    t.log.length = 0;
    expect(await t.initializer.initializeRemote()).toBe(RemoteInitializationResult.success);
    // The failed preload must not be remembered, otherwise the retry would end with the old error
    // and no new request.
    expect(t.log).toContain('content.refresh');
    expect(t.log.at(-1)).toBe('replace root');
  });
});

describe('the home data preload', () => {
  it('is one preload for every caller while it runs, and none once it succeeded', async () => {
    const t = setUp();
    const calls = [1, 2, 3].map(() => t.initializer.preloadDataForHome());
    // A Set compares objects by identity, so a size of 1 means that the three calls returned the
    // very same promise and not three that merely share the work.
    expect(new Set(calls).size).toBe(1);
    await Promise.all(calls);
    await t.initializer.preloadDataForHome();
    // Four calls, one request: three joined the running preload and the fourth came after it had
    // succeeded.
    expect(t.log.filter((l) => l === 'content.refresh')).toHaveLength(1);
  });

  it('is started anew after it failed', async () => {
    const t = setUp();
    const failure = offline();
    t.failures.set('content.refresh', failure);
    await expect(t.initializer.preloadDataForHome()).rejects.toBe(failure);
    t.failures.clear();
    await t.initializer.preloadDataForHome();
    // One request from the failed preload and one from the new one.
    expect(t.log.filter((l) => l === 'content.refresh')).toHaveLength(2);
  });
});

describe('after a PIN sign-in', () => {
  it('opens the optional consents in a later turn without waiting for the preload', async () => {
    const t = setUp();
    t.state.optionalConsents = [consent('Newsletter', false)];
    await t.initializer.onPinAccepted();
    // `onPinAccepted` has finished but the route is not open yet. It is scheduled for a later
    // turn, which `advance(0)` below brings about.
    expect(t.pushes).toEqual([]);
    await t.scheduler.advance(0);
    expect(t.pushes.map((p) => p.name)).toEqual(['optional_consents']);
    expect(t.pushes[0]!.args).toEqual(new OptionalConsentsListArgs(t.state.optionalConsents));
  });

  it('without optional consents waits for the preload, then replaces every route by the tabs', async () => {
    const t = setUp();
    await t.initializer.onPinAccepted();
    await t.scheduler.advance(0);
    await t.flush();
    // The profile is read without force here, unlike at start-up, and the member's language is
    // settled before the home data is asked for, so one load is enough.
    expect(t.log).toEqual([
      'auth.getUser',
      'auth.updateUserCultureToLocal',
      'content.refresh',
      'points.initializeLoggedIn',
      'codes.initializeLoggedIn',
      'push root removing all',
    ]);
  });

  it('asks for any missing signup data, optional fields included, with the next step as completion', async () => {
    const t = setUp();
    t.state.user = user({ Name: 'Ida' });
    const done = t.initializer.onPinAccepted();
    await t.flush();
    expect(t.pushes.map((p) => p.name)).toEqual(['signup_data']);
    // Carries the flow on from the sheet, which is why the tabs are reached below although no
    // other call was made for them.
    await (t.pushes[0]!.args as SignupDataArgs).onDone();
    t.pushes[0]!.resolve();
    await done;
    await t.scheduler.advance(0);
    expect(t.log.at(-1)).toBe('push root removing all');
  });

  it('drops a preload that ran before the sign-in and loads the home data again', async () => {
    const t = setUp();
    // Not awaited, so this preload is still running when the sign-in arrives.
    const early = t.initializer.preloadDataForHome();
    await t.initializer.onPinAccepted();
    // The early preload still settles for its own caller; its result is just not reused for the
    // new member.
    await early;
    await t.scheduler.advance(0);
    // One load from before the sign-in and one for the member. Reusing the first would show home
    // data that was asked for before the sign-in.
    expect(t.log.filter((l) => l === 'content.refresh')).toHaveLength(2);
  });
});

describe('when the home screen opens', () => {
  it('for a signed-out user only starts the location updates', async () => {
    const t = setUp();
    // The features are on, so it is the missing sign-in that keeps the shop and nearest store
    // steps from running.
    t.state.toggles = toggles({ shop: true, payAtPump: true });
    await t.initializer.onHomeScreenOpened();
    await t.flush();
    expect(t.log).toEqual(['stores.startLocationUpdates']);
  });

  it('for a member sets up push and runs the shop, inbox and module steps', async () => {
    const t = setUp();
    t.state.isLoggedIn = true;
    t.state.toggles = toggles({ shop: true });
    await t.initializer.onHomeScreenOpened();
    await t.flush();
    // The toggles for pay at pump and car wash are off, so no step for the nearest store appears
    // between these entries.
    expect(t.log).toEqual([
      'stores.startLocationUpdates',
      'push.setupNotifications',
      'push.executePendingAction',
      'shop.loadOffers',
      'inbox.initInboxManager',
      'points.postLogin',
      'codes.postLogin',
    ]);
  });

  it('for a member who blocked notifications reports the missing token and runs the later steps', async () => {
    const crashes = new InMemoryCrashReporter();
    Logger.setCrashReporter(crashes);
    const { manager, refusal } = await blockedPush();
    const t = setUp({ push: manager });
    t.state.isLoggedIn = true;
    t.state.toggles = toggles({ shop: true });
    await t.initializer.onHomeScreenOpened();
    await t.flush();
    // The push entries are missing because the real manager writes nothing to this log. What
    // matters is that the shop, inbox and module steps still follow.
    expect(t.log).toEqual([
      'stores.startLocationUpdates',
      'shop.loadOffers',
      'inbox.initInboxManager',
      'points.postLogin',
      'codes.postLogin',
    ]);
    // Comparing with the same error object shows that the refusal was recorded once and not
    // wrapped in another error.
    expect(crashes.records.map((r) => r.error)).toEqual([refusal]);
  });

  it('opens a pending push campaign and nothing after it', async () => {
    const t = setUp();
    t.state.isLoggedIn = true;
    t.state.pendingCampaign = true;
    t.state.toggles = toggles({ shop: true, payAtPump: true });
    await t.initializer.onHomeScreenOpened();
    await t.flush();
    // The shop is on, so 'shop.loadOffers' would come next if the campaign did not end the
    // sequence.
    expect(t.log.at(-1)).toBe('push.executePendingAction');
  });

  it('asks for renewed consents first: the notice, 200 ms, then the consent sheet', async () => {
    const t = setUp();
    t.state.isLoggedIn = true;
    t.state.consentForUpdate = consent('Master', true, 'ConsentRenewalRequired');
    const done = t.initializer.onHomeScreenOpened();
    await t.flush();
    expect(t.pushes.map((p) => p.name)).toEqual(['updateConsents']);
    t.pushes[0]!.resolve();
    await t.flush();
    // One millisecond short of the pause: the sheet must not be open yet, and the next single
    // millisecond must open it.
    await t.scheduler.advance(199);
    expect(t.pushes).toHaveLength(1);
    await t.scheduler.advance(1);
    expect(t.pushes.map((p) => p.name)).toEqual(['updateConsents', 'consents']);
    expect(t.pushes[1]!.args).toEqual(new ConsentsArgs('update', t.state.consentForUpdate));
    // The sheet closes with true as its result, and the remaining home steps then continue.
    t.pushes[1]!.resolve(true);
    await done;
    expect(t.log).toContain('push.executePendingAction');
  });

  // The columns are the case's name, the toggles, the store's metadata, whether its machines are
  // down, and the expected flags for pay at pump, car wash and unavailable machines; null means no
  // sheet. In the second case the broken car wash is hidden, but pay at pump still works, which
  // gives [true, false, true].
  it.each([
    [
      'pay at pump off, a car wash whose machines are all out of service',
      { carWash: true },
      'carwash:true',
      true,
      null,
    ],
    [
      'pay at pump on as well',
      { carWash: true, payAtPump: true },
      'carwash:true;payatpump:true',
      true,
      [true, false, true],
    ],
    ['a working car wash', { carWash: true }, 'carwash:true', false, [false, true, false]],
    [
      'a store without the services',
      { carWash: true, payAtPump: true },
      'services:wc',
      false,
      null,
    ],
  ])('at the nearest store with %s', async (_name, on, metadata, down, shown) => {
    const t = setUp();
    t.state.isLoggedIn = true;
    t.state.toggles = toggles(on);
    t.state.nearest = { store: store(metadata), distance: 42 };
    // The key is the store's Id, 7, as set by the `store` helper above, not its ExternalId, 70.
    t.state.machinesDown = new Map([[7, down]]);
    await t.initializer.onHomeScreenOpened();
    await t.flush();
    // The machine status is asked for in all four cases, even for the store whose metadata names
    // neither service.
    expect(t.log).toContain('stores.getStoresMachineUnavailable');
    const sheet = t.pushes.find((p) => p.name === 'nearest_store');
    if (shown === null) {
      expect(sheet).toBeUndefined();
    } else {
      const args = sheet!.args as NearestStoreArgs;
      expect([args.showPayAtPump, args.showCarWash, args.machineUnavailable]).toEqual(shown);
      expect(args.mapTileUrl).toBe('https://maps.example/7.png');
      expect(args.distance).toBe(42);
    }
  });

  it('shows no nearest store when none is close enough', async () => {
    const t = setUp();
    t.state.isLoggedIn = true;
    // `state.nearest` stays null, so the search runs but finds no store within the distance.
    t.state.toggles = toggles({ payAtPump: true });
    await t.initializer.onHomeScreenOpened();
    await t.flush();
    expect(t.log).toContain('stores.initForNearestStore');
    expect(t.log).not.toContain('stores.getStoresMachineUnavailable');
  });
});

describe('the app lifecycle', () => {
  it('is ignored until the home screen has opened, then refreshes on resume and stops on pause', async () => {
    const t = setUp();
    // The initializer must be configured before the lifecycle changes that a test expects it to
    // react to.
    await t.initializer.configure();
    t.lifecycle.change(AppLifecycleState.resumed);
    await t.flush();
    expect(t.log).toEqual([]);

    await t.initializer.onHomeScreenOpened();
    // Removes the entries of the opening itself, so only the reactions to the lifecycle remain.
    t.log.length = 0;
    t.lifecycle.change(AppLifecycleState.resumed);
    t.lifecycle.change(AppLifecycleState.inactive);
    t.lifecycle.change(AppLifecycleState.paused);
    await t.flush();
    // Resuming gives the first two entries and pausing the third; the inactive state in between
    // adds nothing.
    expect(t.log).toEqual([
      'auth.refreshTokenIfNeeded',
      'stores.ensureFreshLocation',
      'stores.stopLocationUpdates',
    ]);
  });

  it('records a failed refresh on resume without raising it', async () => {
    const t = setUp();
    const crashes = new InMemoryCrashReporter();
    Logger.setCrashReporter(crashes);
    await t.initializer.configure();
    await t.initializer.onHomeScreenOpened();
    // Set after the home screen has opened, so the failure can only come from the resume.
    t.failures.set('auth.refreshTokenIfNeeded', new Error('refresh failed'));
    t.lifecycle.change(AppLifecycleState.resumed);
    await t.flush();
    // The error ends up as a non-fatal record. Nobody awaits the lifecycle callback, so an error
    // that escaped it would become an unhandled rejection.
    expect(crashes.nonFatal).toHaveLength(1);
  });
});
