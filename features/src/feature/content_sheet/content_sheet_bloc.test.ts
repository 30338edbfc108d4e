/*
 * Tests ContentSheetBloc over a real ContentRepository with a fake backend behind it; navigation,
 * stores, analytics and error handling are in-memory objects the tests can read. setUp loads one
 * item, builds the bloc for that item's key and collects the states it emits. A test then adds
 * events, awaits settle and compares states, navigation and errors; without settle the
 * asynchronous handlers would not have finished.
 */
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import { ServerError } from '@tavo/api/errors';
import type { StoreModel } from '@tavo/api/models/store_model';
import { UserSubscription } from '@tavo/api/models/subscription_model';
import {
  ActivateContentResponse,
  ContentLikeResponse,
  NotificationsResponse,
} from '@tavo/api/responses/content_responses';
import { InMemorySecureDataProvider } from '@tavo/api/testing/in_memory_secure_data_provider';
import { BroadcastController } from '@tavo/platform/async/stream';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { InMemoryImageCache } from '@tavo/platform/image_cache/image_cache';
import { describe, expect, it } from 'vitest';
import { AlertArgs, AlertType } from '../alert/alert_args';
import { PermissionRationaleArgs } from '../permission_rationale/permission_rationale_args';
import { EnrichedWithKey, type ContentKey } from '../../repositories/content_key';
import { ContentRepository, type ContentApi } from '../../repositories/content_repository';
import { LocationStatus } from '../../repositories/store_with_distance';
import { subscriptionJson, user } from '../../repositories/testing/account_fixtures';
import { contentJson, groupJson, layout } from '../../repositories/testing/content_fixtures';
import { store } from '../../repositories/testing/store_fixtures';
import { RecordingErrorHandler, RecordingNavigator } from '../testing/recording_error_handler';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { ShareCouponArgs } from '../share_coupon/share_coupon_args';
import { ShareStampcardArgs } from '../share_stampcard/share_stampcard_args';
import { ContentSheetBloc } from './content_sheet_bloc';
import {
  CarwashButtonTapped,
  ContentSheetEventShare,
  ContentSheetInit,
  ContentSheetOpenStore,
  ContentSheetToggleActivate,
  ContentSheetToggleLike,
} from './content_sheet_event';
import type { ContentSheetState } from './content_sheet_state';

/** The backend as the content repository calls it; likes and activations can be refused. */
class FeedApi implements Partial<ContentApi> {
  items: Record<string, unknown>[] = [];
  /**
   * Once set, likes and activations throw this until it is cleared; loading the layout is not
   * affected.
   */
  refusal: unknown = null;
  /**
   * The Activated value of a successful activation reply, whatever the item's value was before.
   */
  activatedReply = true;

  async getContentLayout() {
    return layout([groupJson('CardSlider', this.items)]);
  }
  async getNotifications() {
    return NotificationsResponse.fromJson({ Notifications: [] });
  }
  async contentLike(contentId: number, _like: boolean | null, scheduleId: number) {
    if (this.refusal) throw this.refusal;
    return ContentLikeResponse.fromJson({ ContentId: contentId, ScheduleId: scheduleId });
  }
  async activateContent(contentId: number, scheduleId: number) {
    if (this.refusal) throw this.refusal;
    // The item is built anew from its ids, so fields a test gave the original are not carried into
    // the reply.
    return ActivateContentResponse.fromJson({
      Content: {
        ...contentJson(contentId, scheduleId),
        Activated: this.activatedReply,
      },
    });
  }
}

async function setUp(
  item: Record<string, unknown>,
  options: { stores?: StoreModel[]; location?: LocationStatus; carWash?: boolean } = {},
) {
  const api = new FeedApi();
  api.items = [item];
  const repository = new ContentRepository(
    api as unknown as ContentApi,
    new InMemorySecureDataProvider(),
    new InMemoryImageCache(),
  );
  // The api must have its item before this call, since the key below is taken from what the
  // repository has loaded.
  await repository.loadContent();
  const key: ContentKey = EnrichedWithKey.getContentKey(repository.getAllContent()[0]!);
  const navigator = new RecordingNavigator();
  const stores = {
    pendingStoreToDisplay: null as StoreModel | null,
    getStore: async (id: number) => options.stores?.find((s) => s.id === id) ?? null,
    getLocationStatus: async () => options.location ?? LocationStatus.granted,
  };
  const subscriptions = new BroadcastController<UserSubscription>();
  // Subscription 7 belongs to content 99, the id used by coupon() below, so a bloc for that item
  // starts out subscribed.
  const member = user({ Subscriptions: [subscriptionJson(7, { ContentId: 99 })] });
  const events: AnalyticsEvent[] = [];
  const errors = new RecordingErrorHandler();
  let carwashLookups = 0;
  const bloc = new ContentSheetBloc(
    repository,
    navigator as never,
    stores,
    {
      featureToggle: { oneScan: true, carWash: options.carWash ?? true } as never,
      // A getter, so that reading the car wash configuration is itself counted; it shows whether
      // the bloc got past the location check.
      get carwash() {
        carwashLookups++;
        return null;
      },
    },
    { logEvent: async (e) => void events.push(e as AnalyticsEvent) },
    { user: member, subscriptionStream: subscriptions.stream },
    key,
    {
      // The two builders return different argument types, which is how the car wash test tells the
      // alert from the rationale.
      locationServiceUnavailable: () =>
        new AlertArgs({
          type: AlertType.failure,
          title: 'Location off',
          secondaryButtonText: 'OK',
        }),
      locationPermissionRationale: () =>
        new PermissionRationaleArgs(new TavoAsset('a.svg'), 'Location', 'Allow it'),
    },
    errors,
  );
  const states: ContentSheetState[] = [];
  // Collects what is emitted from here on. The starting state is not in the list, and the tests
  // that expect an empty list rely on this.
  bloc.listen((s) => states.push(s));
  const settle = () => flushMicrotasks(30);
  return {
    api,
    repository,
    key,
    bloc,
    navigator,
    stores,
    subscriptions,
    events,
    errors,
    states,
    settle,
    // A function, because a plain number would be copied into the result while still 0.
    carwashLookups: () => carwashLookups,
  };
}

/**
 * Content 99 with schedule 5; the subscription in setUp and the analytics expectation depend on
 * these ids.
 */
const coupon = (fields: Record<string, unknown> = {}) => contentJson(99, 5, fields);

describe('ContentSheetBloc', () => {
  it("starts with the item, the OneScan flag and the member's subscription of that item", async () => {
    const { bloc } = await setUp(coupon());
    expect(bloc.state.model.contentId).toBe(99);
    expect(bloc.state.oneScan).toBe(true);
    expect(bloc.state.subscription?.subscriptionId).toBe(7);
    expect(bloc.state.activateInProgress).toBe(false);
  });

  it.each([
    ['a loaded store', 12, 'Store 12'],
    ['a store id that no loaded store has', 13, null],
  ])('finds the store the item is valid for: %s', async (_name, storeId, expected) => {
    const { bloc, settle } = await setUp(coupon({ ValidForStore: storeId }), {
      stores: [store(12, 55.6, 12.5)],
    });
    // The store is looked up on this event, so the test has to add it before expecting a store.
    bloc.add(new ContentSheetInit());
    await settle();
    // A missing store is turned into null, so both rows can be compared with the same strict
    // check.
    expect(bloc.state.validForStore?.name ?? null).toBe(expected);
  });

  it('likes at once, keeps the like on success and rolls it back when refused', async () => {
    const { api, bloc, errors, states, settle } = await setUp(coupon({ Like: false }));
    bloc.add(new ContentSheetToggleLike());
    await settle();
    expect(bloc.state.model.like).toBe(true);

    const refusal = new ServerError('No likes today');
    api.refusal = refusal;
    // Emptied in place, because the listener keeps pushing into this same array.
    states.length = 0;
    bloc.add(new ContentSheetToggleLike());
    await settle();
    // The item is liked by now, so the second toggle shows false at once and the refusal brings
    // true back.
    expect(states.map((s) => s.model.like)).toEqual([false, true]);
    expect(bloc.state.model.like).toBe(true);
    // Left to crash reporting: nothing is shown on the sheet.
    expect([errors.handled, errors.uncaught]).toEqual([[], [refusal]]);
  });

  it('shows the activation in progress, then the new state; a refusal goes to crash reporting only', async () => {
    const { api, bloc, errors, states, settle } = await setUp(coupon({ Activated: false }));
    bloc.add(new ContentSheetToggleActivate());
    await settle();
    // The first state still has the old value; the second ends the progress and brings the new
    // value together, with no state in between.
    expect(states.map((s) => [s.activateInProgress, s.model.activated])).toEqual([
      [true, false],
      [false, true],
    ]);

    api.refusal = new ServerError('Closed');
    states.length = 0;
    bloc.add(new ContentSheetToggleActivate());
    await settle();
    // Progress has to end after a refusal too, or the button would stay busy. The activated value
    // is still the one from the first toggle.
    expect(states.map((s) => s.activateInProgress)).toEqual([true, false]);
    expect(bloc.state.model.activated).toBe(true);
    expect([errors.handled.length, errors.uncaught.length]).toEqual([0, 1]);
  });

  it('asks a signed-out user to sign in instead of liking, activating or sharing', async () => {
    const { bloc, errors, navigator, states, settle } = await setUp(coupon());
    // The handler is shared with the bloc, and the member object stays in place, so this flag
    // alone makes the user count as signed out.
    errors.isLoggedIn = false;
    bloc.add(new ContentSheetToggleLike());
    bloc.add(new ContentSheetToggleActivate());
    bloc.add(new ContentSheetEventShare());
    await settle();
    // One request for each of the three events.
    expect(errors.signInRequests).toBe(3);
    expect(states).toEqual([]);
    expect(navigator.log).toEqual([]);
  });

  it.each([
    ['a coupon', coupon(), 'share_coupon', ShareCouponArgs],
    [
      'a stamp card',
      coupon({ ContentType: 'StampCard', AvailableStamps: 3 }),
      'share_stampcard',
      ShareStampcardArgs,
    ],
  ])('shares %s on its own sheet', async (_name, item, route, argsType) => {
    const { bloc, navigator, settle } = await setUp(item);
    bloc.add(new ContentSheetEventShare());
    await settle();
    expect(navigator.pushed).toEqual([{ name: route, arguments: expect.any(argsType) as unknown }]);
    // Checks for the same model instance. The cast serves the type checker only; the stamp card's
    // arguments are read through the same `model` field.
    expect((navigator.pushed[0]!.arguments as ShareCouponArgs).model).toBe(bloc.state.model);
  });

  it("opens the stores tab with the item's store pending", async () => {
    const { bloc, navigator, stores, events, settle } = await setUp(coupon());
    const shop = store(12, 55.6, 12.5);
    bloc.add(new ContentSheetOpenStore(shop));
    await settle();
    // The store travels through this field, as switching the tab carries no arguments.
    expect(stores.pendingStoreToDisplay).toBe(shop);
    expect(navigator.log).toEqual(['tab stores']);
    // The parameters are turned into a plain object so that they can be compared by value.
    expect(events.map((e) => [e.name, Object.fromEntries(e.parameters)])).toEqual([
      ['local_offer', { content_id: 99, schedule_id: 5, content_type: 'coupon' }],
    ]);
  });

  // Unavailable location leads to an alert and a permission that needs the settings leads to the
  // rationale; when granted, the sheet closes itself and nothing is pushed, hence the null type.
  it.each([
    [LocationStatus.locationUnavailable, ['push alert'], AlertArgs],
    [LocationStatus.goToSettings, ['push permission_rationale'], PermissionRationaleArgs],
    [LocationStatus.granted, ['close own route'], null],
  ])('starts a car wash with location %s', async (location, log, argsType) => {
    const { bloc, navigator, settle, carwashLookups } = await setUp(
      coupon({ ContentType: 'Carwash' }),
      { location },
    );
    bloc.add(new CarwashButtonTapped());
    await settle();
    expect(navigator.log).toEqual(log);
    if (argsType) expect(navigator.pushed[0]!.arguments).toBeInstanceOf(argsType);
    // The configuration is read once, and only after location was granted.
    expect(carwashLookups()).toBe(location === LocationStatus.granted ? 1 : 0);
  });

  it('follows its own item and subscription, and nothing of other items', async () => {
    const { repository, bloc, key, subscriptions, settle } = await setUp(coupon());
    const other = UserSubscription.fromJson(subscriptionJson(8, { ContentId: 100 }));
    const own = UserSubscription.fromJson(subscriptionJson(9, { ContentId: 99 }));
    subscriptions.add(other);
    await settle();
    // Subscription 8 is for content 100, so the member's own 7 must still be there.
    expect(bloc.state.subscription?.subscriptionId).toBe(7);
    subscriptions.add(own);
    // Called on the repository, not through a bloc event, so the new like can reach the bloc only
    // by its following the repository.
    await repository.toggleLike(key, true);
    await settle();
    expect(bloc.state.subscription?.subscriptionId).toBe(9);
    expect(bloc.state.model.like).toBe(true);
  });

  it('stops following the repository when closed', async () => {
    const { repository, bloc, key, settle } = await setUp(coupon({ Like: false }));
    await bloc.close();
    // The repository still changes the item here; the state keeps its old like because the closed
    // bloc no longer listens.
    await repository.toggleLike(key, true);
    await settle();
    expect(bloc.state.model.like).toBe(false);
  });
});
