/*
 * Checks the profile bloc against in-memory collaborators: which state it derives from the
 * content, the member and the configuration, and which calls its events cause. The set-up writes
 * collaborator calls into one ordered list and analytics events into another, so the tests can
 * compare both what happened and in which order. Events are handled asynchronously, so a test adds
 * them, flushes the microtasks and then looks at the lists, the state or the commands.
 */
import { InMemoryHttpTrafficInspector } from '@tavo/api/http_traffic_inspector';
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import type { EnrichedContent } from '@tavo/api/models/content_model';
import { PaymentMethodLaunchType } from '@tavo/app_config/config/payment_method_config';
import { Country } from '@tavo/countries/country';
import { phoneLibraryModule } from '@tavo/countries/phone_library';
import { BroadcastController, ChangeNotifier } from '@tavo/platform/async/stream';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { Container } from '@tavo/platform/di/container';
import { AppLifecycleState, InMemoryAppLifecycle } from '@tavo/platform/lifecycle/app_lifecycle';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppNavigator } from '../../app/app_navigator';
import { content } from '../../repositories/testing/content_fixtures';
import { user } from '../../repositories/testing/account_fixtures';
import { ErrorHandler } from '../../utils/error_handler';
import { RefreshType } from '../../utils/payment_webview_launcher';
import { FaqArgs } from '../faq/faq_args';
import { RootTabChanged, RootTabManager, RootTabReselected } from '../root/root_tab_manager';
import { FakeScheduler } from '@tavo/platform/clock/scheduler';
import { ProfileBloc, type ProfileAppConfig } from './profile_bloc';
import { ScrollProfileToTop } from './profile_command';
import {
  CodeUsagePressed,
  FaqPressed,
  LoginPressed,
  PayAtPumpPaymentMethodPressed,
  RefreshProfilePage,
  SettingsPressed,
  ShopPaymentMethodPressed,
} from './profile_event';

/**
 * Shows key and arguments in the result, for example "key(value)", so a test sees which text was
 * chosen and what was filled in, without real translations.
 */
const t = {
  translate: (key: string, args?: readonly string[]) => `${key}${args ? `(${args})` : ''}`,
};

/** The central error handling: records errors and log-in navigations, guards by `signedIn`. */
class FakeErrors extends ErrorHandler {
  readonly handled: unknown[] = [];
  logins = 0;
  /**
   * Asked at the moment of the guarded action, not stored as a value; the container handed to the
   * base class is empty because the methods used here are overridden.
   */
  constructor(private readonly signedIn: () => boolean) {
    super(new Container());
  }
  override handleError(error: unknown): void {
    this.handled.push(error);
  }
  override navigateToLogin(): void {
    this.logins++;
  }
  /**
   * When signed out the action is dropped, not kept for later: only the log-in navigation is
   * counted.
   */
  override async withAuthorization(action: () => Promise<void>): Promise<void> {
    if (this.signedIn()) await action();
    else this.navigateToLogin();
  }
}

/**
 * Without options the member is signed in, the content list is empty, Shop is on without a
 * configuration, and a payment launch answers `none` in web view mode. For shopConfig, leaving it
 * out and passing null come to the same.
 */
interface Options {
  loggedIn?: boolean;
  name?: string;
  items?: EnrichedContent[];
  faq?: boolean;
  shop?: boolean;
  shopConfig?: { pointsShop: boolean; displayUserSubscriptions: boolean } | null;
  refreshFails?: Error;
  /** The member's reload answers once this settles. */
  userAnswer?: Promise<void>;
  launch?: RefreshType;
  launchType?: PaymentMethodLaunchType;
}

function setUp(o: Options = {}) {
  // One list for several collaborators, so that their relative order can be checked, such as the
  // loading indicator around a launch.
  const calls: string[] = [];
  const events: string[] = [];
  const contentChanges = new BroadcastController<EnrichedContent>();
  // Replaced by setItems later; the repository's getter reads this variable on each call, so the
  // bloc gets the new list the next time it asks.
  let items = o.items ?? [];
  const loggedIn = o.loggedIn ?? true;
  const tabs = new RootTabManager();
  const lifecycle = new InMemoryAppLifecycle();
  const errors = new FakeErrors(() => loggedIn);
  const faq = content(900, 901, { ContentType: 'Image' });
  const appConfig: ProfileAppConfig = {
    featureToggle: {
      codeUsage: true,
      payAtPump: true,
      shop: o.shop ?? true,
      pointsAndTiers: true,
      pointsWallet: true,
    },
    shopConfig: o.shopConfig === undefined ? null : o.shopConfig,
    networkConfig: { enableHttpInspector: true },
    defaultCountry: Country.DENMARK,
    codeUsage: { startCodeUsage: async () => void calls.push('startCodeUsage') },
    pointsAndTiers: { refresh: async () => void calls.push('points refresh') },
    shopPaymentMethodConfig: {
      providerId: '1',
      launchType: o.launchType ?? PaymentMethodLaunchType.webView,
      showSystemBack: true,
      hasMobilePay: false,
      nameLocalizationKey: null,
    },
  };
  const bloc = new ProfileBloc(
    {
      pushNamed: async (name: string, options?: { arguments?: unknown }) => {
        // Marks a push that carries FaqArgs, so a test can tell it from a push of the same route
        // without them.
        calls.push(options?.arguments instanceof FaqArgs ? `push ${name} faq` : `push ${name}`);
        return undefined;
      },
    } as unknown as AppNavigator,
    {
      msn: '4520304050',
      user: user({ Name: o.name ?? 'Freja' }),
      isLoggedIn: loggedIn,
      getUser: async (options?: { forceGet?: boolean }) => {
        // Written down before the wait, so a reload that is still pending already counts as
        // started; the text includes whether a fresh answer was forced.
        calls.push(`getUser ${options?.forceGet ?? false}`);
        await o.userAnswer;
        return user();
      },
    },
    {
      getAllContent: () => items,
      faqCampaign: o.faq ? faq : null,
      contentStream: contentChanges.stream,
      refresh: async () => {
        // Logged before the failure is thrown, so a failed refresh also leaves its trace in the
        // list.
        calls.push('content refresh');
        if (o.refreshFails) throw o.refreshFails;
      },
    },
    tabs,
    {
      displayPaymentLoading: () => void calls.push('loading shown'),
      // The comma expression logs the call and then answers true, since this method has to return
      // a value.
      hidePaymentLoading: () => (calls.push('loading hidden'), true),
      paymentMethodLaunch: async () => {
        calls.push('launch');
        return o.launch ?? RefreshType.none;
      },
    },
    appConfig,
    { logEvent: async (e: AnalyticsEvent) => void events.push(e.name) },
    Object.assign(new ChangeNotifier(), { hasUnread: false }),
    Object.assign(new InMemoryHttpTrafficInspector(), {
      showInspector: () => void calls.push('inspector'),
    }),
    lifecycle,
    new FakeScheduler(),
    errors,
  );
  // Subscribed before the bloc is handed to a test, so no command sent during the test is missed.
  const commands: unknown[] = [];
  bloc.commandsStream.listen((c) => commands.push(c));
  // Swaps the list without telling the bloc; the state follows only after a content change or a
  // refresh.
  const setItems = (next: EnrichedContent[]) => (items = next);
  // Answers whether the refresh had called its completion callback by the time the microtasks were
  // flushed. False therefore means "still running", not "failed".
  const refresh = async () => {
    let done = false;
    bloc.add(new RefreshProfilePage(() => (done = true)));
    await flushMicrotasks();
    return done;
  };
  return {
    bloc,
    calls,
    events,
    errors,
    tabs,
    lifecycle,
    commands,
    setItems,
    refresh,
    contentChanges,
  };
}

/**
 * Reduces tiles to their content ids, the first argument of `content`, which keeps the expected
 * lists short.
 */
const keysOf = (tiles: readonly { contentKey: { contentId: number } }[]) =>
  tiles.map((tile) => tile.contentKey.contentId);

// Needed before a bloc is built for a signed-in member, whose number is expected in formatted
// form.
beforeAll(async () => {
  await phoneLibraryModule.load();
});

describe('ProfileBloc state', () => {
  it('sorts the liked items into coupons, stamp cards and other likes, and finds the refer tile', () => {
    // Items 1 to 4 and 7 are liked, 5 and 6 are not, with null counting the same as false. Item 2
    // is both activatable and a stamp card, so it is expected in two lists; item 3 is a stamp card
    // that cannot be activated and belongs to one. Item 6 shows that the refer tile is found
    // without a like.
    const s = setUp({
      items: [
        content(1, 11, { Like: true, Activatable: true, ContentType: 'Image' }),
        content(2, 12, { Like: true, Activatable: true, ContentType: 'StampCard' }),
        content(3, 13, { Like: true, Activatable: false, ContentType: 'StampCard' }),
        content(4, 14, { Like: true, Activatable: false, ContentType: 'WebLink' }),
        content(5, 15, { Like: null, Activatable: true }),
        content(6, 16, { Like: false, BlockTypeForQrPage: 'ReferAFriend', Activatable: false }),
        content(7, 17, { Like: true, Activatable: false, ContentType: 'Image' }),
      ],
    });
    const state = s.bloc.state;
    expect(keysOf(state.coupons)).toEqual([1, 2]);
    expect(keysOf(state.stampcards)).toEqual([2, 3]);
    expect(keysOf(state.otherContent)).toEqual([4, 7]);
    // A web link has no page in the content sheet.
    expect(state.otherContentKeys.map((k) => k.contentId)).toEqual([7]);
    expect(state.referFriendTile?.contentKey.contentId).toBe(6);
    expect(state.msn).toBe('+45 20 30 40 50');
    expect(state.getTitle(t)).toBe('profile.greetings_title(Freja)');
  });

  it('shows neither number nor name to a user who is not signed in, and refreshes nothing', async () => {
    const s = setUp({ loggedIn: false });
    expect([s.bloc.state.msn, s.bloc.state.userName, s.bloc.state.getTitle(t)]).toEqual([
      null,
      null,
      'profile.title',
    ]);
    expect([s.bloc.state.showPointsTiersBadge, s.bloc.state.showPointsWalletBadge]).toEqual([
      false,
      false,
    ]);
    // The completion callback still has to run although nothing is reloaded, otherwise the page's
    // refresh indicator would never end.
    expect(await s.refresh()).toBe(true);
    expect(s.calls).toEqual([]);
  });

  it('gives an empty name the plain title', () => {
    expect(setUp({ name: '' }).bloc.state.getTitle(t)).toBe('profile.title');
  });

  // The expected pair is the shop payment row, then the subscriptions row. A points shop removes
  // only the first, hidden subscriptions only the second, and Shop being off removes both; a
  // missing configuration removes neither.
  it.each([
    ['Shop on, no shop configuration', true, null, [true, true]],
    ['a points shop', true, { pointsShop: true, displayUserSubscriptions: true }, [false, true]],
    [
      'subscriptions hidden',
      true,
      { pointsShop: false, displayUserSubscriptions: false },
      [true, false],
    ],
    ['Shop off', false, null, [false, false]],
  ] as const)(
    'with %s: the shop payment and subscriptions rows',
    (_name, shop, shopConfig, rows) => {
      const state = setUp({ shop, shopConfig }).bloc.state;
      expect([state.showShopPaymentMethod, state.showSubscriptions]).toEqual(rows);
    },
  );

  it('follows content changes in the liked lists only', async () => {
    const s = setUp({ items: [] });
    // The one item qualifies both as a coupon and as the refer tile, so the test can tell which
    // parts were rebuilt: the coupon appears, the tile stays null until a full refresh.
    s.setItems([
      content(1, 11, { Like: true, Activatable: true, BlockTypeForQrPage: 'ReferAFriend' }),
    ]);
    s.contentChanges.add(content(1, 11));
    await flushMicrotasks();
    expect(keysOf(s.bloc.state.coupons)).toEqual([1]);
    expect(s.bloc.state.referFriendTile).toBeNull();
  });
});

describe('ProfileBloc actions', () => {
  it('refreshes the feed, the member and the points together, then rebuilds everything', async () => {
    const s = setUp({ items: [] });
    s.setItems([content(6, 16, { BlockTypeForQrPage: 'ReferAFriend' })]);
    expect(await s.refresh()).toBe(true);
    // An exact comparison: each reload is started once, in this order, and the member is fetched
    // with force.
    expect(s.calls).toEqual(['content refresh', 'getUser true', 'points refresh']);
    expect(s.bloc.state.referFriendTile?.contentKey.contentId).toBe(6);
  });

  it('a failed refresh still ends the indicator, reports the error and keeps the state', async () => {
    const failure = new Error('offline');
    const s = setUp({ refreshFails: failure });
    const before = s.bloc.state;
    // A liked item that would show up if the state were rebuilt; the identity check at the end
    // proves that not even an equal copy was emitted.
    s.setItems([content(1, 11, { Like: true })]);
    expect(await s.refresh()).toBe(true);
    expect(s.errors.handled).toEqual([failure]);
    expect(s.bloc.state).toBe(before);
  });

  it('a failed reload ends the indicator only once the other reloads have ended', async () => {
    // Replaced by the promise's resolve function, which happens at once because a promise runs its
    // executor while it is being constructed.
    let answer = () => {};
    const failure = new Error('offline');
    const s = setUp({
      refreshFails: failure,
      userAnswer: new Promise<void>((resolve) => (answer = resolve)),
    });
    // The content refresh has already failed here, but the member's reload is still waiting, so
    // the indicator must not have ended yet. The error is looked for after that reload has
    // answered.
    expect(await s.refresh()).toBe(false);
    answer();
    await flushMicrotasks();
    expect(s.errors.handled).toEqual([failure]);
  });

  it('scrolls to the top when the profile tab is selected again, not for other tabs', async () => {
    const s = setUp();
    // Only the last of the three may scroll: the first concerns another tab, and the second
    // switches to the profile from elsewhere, which is not a repeated selection.
    s.tabs.sendChangeEvent(new RootTabReselected('home'));
    s.tabs.sendChangeEvent(new RootTabChanged('home', 'profile'));
    s.tabs.sendChangeEvent(new RootTabReselected('profile'));
    await flushMicrotasks();
    expect(s.commands).toEqual([new ScrollProfileToTop()]);
  });

  // The columns are the sign-in, the expected calls and the number of log-in navigations. The tap
  // is logged in both cases, so the analytics event does not depend on being signed in.
  it.each([
    [true, ['startCodeUsage'], 0],
    [false, [], 1],
  ])(
    'code usage for a signed-in member %s starts the module, else asks to log in',
    async (loggedIn, calls, logins) => {
      const s = setUp({ loggedIn });
      s.bloc.add(new CodeUsagePressed());
      await flushMicrotasks();
      expect(s.calls).toEqual(calls);
      expect(s.errors.logins).toBe(logins);
      expect(s.events).toEqual(['profile_code_usage_tapped']);
    },
  );

  it('rows log their event and push their route; FAQ only with its item; log-in navigates', async () => {
    const s = setUp({ faq: true });
    // Added back to back without waiting in between, so the expected lists also show that calls
    // and events keep the order of the taps.
    for (const e of [
      new SettingsPressed(),
      new FaqPressed(),
      new PayAtPumpPaymentMethodPressed(),
      new LoginPressed(),
    ]) {
      s.bloc.add(e);
    }
    await flushMicrotasks();
    expect(s.calls).toEqual(['push settings', 'push faq faq']);
    // Log-in leaves no analytics event, and the pay-at-pump tap is logged even though its page
    // cannot open, so four taps give three entries.
    expect(s.events).toEqual([
      'profile_settings_tapped',
      'profile_faq_tapped',
      'profile_pap_payment_method_tapped',
    ]);
    expect(s.errors.logins).toBe(1);
    // The pay-at-pump row has no provider to open: that is reported, nothing else happens.
    expect(s.errors.handled.map((e) => (e as Error).message)).toEqual([
      'Pay at pump PaymentProviderId must be configured',
    ]);
  });

  // The last two columns are the reloads expected straight after the launch and those that come
  // only on return to the app. Success in the web view reloads at once, success in the module page
  // does not, and the outside browser reports no result, so its reload waits for the resume.
  it.each([
    [
      'the in-app web view reports success',
      RefreshType.immediately,
      PaymentMethodLaunchType.webView,
      ['getUser true'],
      [],
    ],
    [
      'the in-app module page reports success',
      RefreshType.immediately,
      PaymentMethodLaunchType.inApp,
      [],
      [],
    ],
    [
      'the outside browser opened',
      RefreshType.onResume,
      PaymentMethodLaunchType.browser,
      [],
      ['getUser true'],
    ],
    ['nothing opened', RefreshType.none, PaymentMethodLaunchType.browser, [], []],
  ])(
    'after the payment page (%s) the member is reloaded when due',
    async (_name, launch, launchType, now, onResume) => {
      const s = setUp({ launch, launchType });
      s.bloc.add(new ShopPaymentMethodPressed());
      await flushMicrotasks();
      const reloads = () => s.calls.filter((c) => c.startsWith('getUser'));
      expect(s.calls.slice(0, 2)).toEqual(['loading shown', 'launch']);
      // The indicator is hidden last, so in the web view case the member's reload falls between
      // the launch and the hiding.
      expect(s.calls.at(-1)).toBe('loading hidden');
      expect(reloads()).toEqual(now);
      // Resumed twice on purpose: the browser case expects a single reload, so the wait for the
      // return has to end after the first one.
      s.lifecycle.change(AppLifecycleState.resumed);
      s.lifecycle.change(AppLifecycleState.resumed);
      await flushMicrotasks();
      expect(reloads()).toEqual([...now, ...onResume]);
      expect(s.events).toEqual(['profile_shop_payment_method_tapped']);
    },
  );

  it('stops following everything when closed', async () => {
    const s = setUp();
    await s.bloc.close();
    // The lifecycle observer must be gone as soon as close has finished; the tab and content
    // events sent afterwards must then lead to no command.
    expect(s.lifecycle.observerCount).toBe(0);
    s.contentChanges.add(content(1, 11));
    s.tabs.sendChangeEvent(new RootTabReselected('profile'));
    await flushMicrotasks();
    expect(s.commands).toEqual([]);
  });
});
