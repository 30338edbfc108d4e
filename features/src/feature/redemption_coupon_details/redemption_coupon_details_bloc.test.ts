import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import { ServerError } from '@tavo/api/errors';
import { toJsonText } from '@tavo/api/models/record';
import type { CodeUsageRequest } from '@tavo/api/requests/code_usage_request';
import { CodeUsageResponse } from '@tavo/api/responses/code_usage_response';
import { FakeScheduler, flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { describe, expect, it } from 'vitest';
import { EnrichedWithKey } from '../../repositories/content_key';
import { RedemptionCouponStatusRepository } from '../../repositories/redemption_coupon_status_repository';
import {
  Distance,
  LocationStatus,
  StoreWithDistance,
} from '../../repositories/store_with_distance';
import { content } from '../../repositories/testing/content_fixtures';
import { store } from '../../repositories/testing/store_fixtures';
import { RedemptionCouponQrArgs } from '../redemption_coupon/redemption_coupon_qr_args';
import { RecordingErrorHandler, RecordingNavigator } from '../testing/recording_error_handler';
import { RedemptionUseConfirmationResult } from '../redemption_coupon/redemption_use_confirmation_result';
import { RedemptionCouponDetailsBloc } from './redemption_coupon_details_bloc';
import { EventShare, ToggleLike, UseCouponClicked } from './redemption_details_event';
import type { RedemptionDetailsState } from './redemption_details_state';

/**
 * Records each code usage request and answers with the current reply, which a test may replace
 * before adding its event.
 */
class CodeUsageApi {
  readonly requests: Record<string, unknown>[] = [];
  /**
   * An Error is thrown as a failed call, while a record becomes the response. Assigning a new
   * record drops SuccessCode, so a refusal needs only its reject fields.
   */
  reply: Record<string, unknown> | Error = { SuccessCode: 'Success' };

  async codeUsage(request: CodeUsageRequest) {
    // Stored as parsed JSON, so the tests compare the field names and values as they are
    // serialized, including whether StoreId is there. It happens before the throw, so failed calls
    // are recorded too.
    this.requests.push(JSON.parse(toJsonText(request)) as Record<string, unknown>);
    if (this.reply instanceof Error) throw this.reply;
    return CodeUsageResponse.fromJson({ TavoLogRef: 1, UniqueCode: 'u', ...this.reply });
  }
}

/**
 * The default coupon has a code in BottomText. Passing an empty record gives a coupon without one,
 * whereas passing undefined keeps the default, as the tests that only set options do.
 */
function setUp(
  fields: Record<string, unknown> = { BottomText: 'CODE-1' },
  options: { location?: LocationStatus; nearest?: StoreWithDistance | null } = {},
) {
  const coupon = content(31, 7, { ContentType: 'AppRedemptionCoupon', Like: false, ...fields });
  const key = EnrichedWithKey.getContentKey(coupon);
  const scheduler = new FakeScheduler();
  const api = new CodeUsageApi();
  // The bloc and the page made later share this repository, its 60 second countdown and the fake
  // scheduler. The fixed reference makes TransRef predictable.
  const countdown = new RedemptionCouponStatusRepository(
    api,
    { redemptionCouponConfig: { activeCouponSeconds: 60, redemptionCouponNotAcceptedOptions: [] } },
    { loadContent: async () => {} },
    scheduler,
    () => 'ref-1',
  );
  const likes: boolean[] = [];
  let likeRefusal: Error | null = null;
  const feed = {
    getContentForKey: () => coupon,
    toggleLike: async (_key: unknown, like: boolean) => {
      // Noted before the refusal is thrown, so likes lists the attempts that reached the feed and
      // not only those that succeeded.
      likes.push(like);
      if (likeRefusal) throw likeRefusal;
      return coupon.copyWith({ like });
    },
  };
  const stores = {
    getLocationStatus: async () => options.location ?? LocationStatus.granted,
    // Leaving nearest out gives store 4 at 40 metres, while null means that no store is near
    // enough. That is why the check is for undefined and not for any missing value.
    getNearestStoreInMinDistance: () =>
      options.nearest === undefined
        ? new StoreWithDistance(store(4, 55.6, 12.5), Distance.meters(40))
        : options.nearest,
  };
  const navigator = new RecordingNavigator();
  // The confirmation is accepted unless a test overwrites this result.
  navigator.results.set(
    'redemption_coupon_use_confirmation',
    RedemptionUseConfirmationResult.confirmed,
  );
  const events: string[] = [];
  const errors = new RecordingErrorHandler();
  // Builds a further bloc on the same collaborators, as when the page is opened again during a
  // running countdown.
  const make = () =>
    new RedemptionCouponDetailsBloc(
      stores,
      countdown,
      feed,
      navigator as never,
      { logEvent: async (e) => void events.push((e as AnalyticsEvent).name) },
      key,
      errors,
    );
  const bloc = make();
  const states: RedemptionDetailsState[] = [];
  // Collects the states emitted from here on. The initial state is not among them, so an empty
  // list means that nothing was emitted.
  bloc.listen((s) => states.push(s));
  // Lets pending promise steps run without moving the fake clock.
  const settle = () => flushMicrotasks(40);
  // Takes seconds, while the scheduler counts in milliseconds.
  const tick = async (seconds: number) => {
    await scheduler.advance(seconds * 1000);
    await settle();
  };
  return {
    key,
    api,
    countdown,
    navigator,
    events,
    errors,
    bloc,
    states,
    settle,
    tick,
    make,
    likes,
    refuseLikes: (e: Error) => (likeRefusal = e),
  };
}

/**
 * Gives the arguments of the first code page pushed, or undefined if none was, which is how the
 * tests show that no code appeared.
 */
const qrArgs = (navigator: RecordingNavigator) =>
  navigator.pushed.find((p) => p.name === 'redemption_coupon_qr')?.arguments as
    RedemptionCouponQrArgs | undefined;

describe('RedemptionCouponDetailsBloc', () => {
  it('logs the use of a coupon without a code and does nothing else', async () => {
    const { bloc, events, navigator, states, settle } = setUp({});
    bloc.add(new UseCouponClicked());
    await settle();
    expect(events).toEqual(['redemption_use_coupon_empty']);
    expect(navigator.log).toEqual([]);
    expect(states).toEqual([]);
  });

  // The use is logged before the sign-in check, so a visitor's tap is counted as well. Without a
  // code the handler stops before that check and asks for no sign-in.
  it.each([
    ['with a code', { BottomText: 'CODE-1' }, 'content_coupon_toggle_activate', 1],
    ['without one', {}, 'redemption_use_coupon_empty', 0],
  ])(
    'logs the use of a coupon %s also for a visitor, whom only the use sends to sign-in',
    async (_n, fields, event, signIns) => {
      const { bloc, events, navigator, errors, settle } = setUp(fields);
      errors.isLoggedIn = false;
      bloc.add(new UseCouponClicked());
      await settle();
      expect(events).toEqual([event]);
      expect(errors.signInRequests).toBe(signIns);
      expect(navigator.log).toEqual([]);
    },
  );

  // Follows the whole successful path: confirmation first, then the request with the store's id,
  // then the code page. The full 60 seconds go to that page and read as 1:00 in the state.
  it('confirms, registers the code at the nearest store and shows it with the full time', async () => {
    const { bloc, api, events, navigator, states, settle, key } = setUp();
    bloc.add(new UseCouponClicked());
    await settle();
    expect(events).toEqual(['content_coupon_toggle_activate']);
    expect(navigator.log).toEqual([
      'push redemption_coupon_use_confirmation',
      'push redemption_coupon_qr',
    ]);
    expect(api.requests).toEqual([{ TransRef: 'ref-1', Code: 'CODE-1', StoreId: 4 }]);
    expect(qrArgs(navigator)).toEqual(new RedemptionCouponQrArgs(key, 'CODE-1', 60));
    // The first emitted state already marks the use as running, and the mark is gone only in the
    // last.
    expect(states.map((s) => s.useInProgress)).toEqual([true, true, false]);
    expect(bloc.state.isPresented).toBe(true);
    expect(bloc.state.formattedTimeLeft).toBe('1:00');
  });

  // In the first row the default store is still on offer, so the missing StoreId shows that the
  // location status alone holds it back. In the second the location is granted and the store is
  // what is missing.
  it.each([
    ['the location may not be used', LocationStatus.goToSettings, undefined],
    ['no store is near enough', LocationStatus.granted, null],
  ])('registers the code without a store when %s', async (_name, location, nearest) => {
    const { bloc, api, settle } = setUp(undefined, { location, nearest });
    bloc.add(new UseCouponClicked());
    await settle();
    expect(api.requests).toEqual([{ TransRef: 'ref-1', Code: 'CODE-1' }]);
  });

  // A dismissed confirmation yields undefined instead of canceled. Both must stop the use before
  // any request and free the button.
  it.each([
    ['cancelled', RedemptionUseConfirmationResult.canceled],
    ['dismissed', undefined],
  ])('sends nothing when the confirmation is %s', async (_name, answer) => {
    const { bloc, api, navigator, settle } = setUp();
    navigator.results.set('redemption_coupon_use_confirmation', answer);
    bloc.add(new UseCouponClicked());
    await settle();
    expect(api.requests).toEqual([]);
    expect(navigator.log).toEqual(['push redemption_coupon_use_confirmation']);
    expect(bloc.state.useInProgress).toBe(false);
  });

  // A refusal arrives as a normal response, not as an exception. Its message goes to an error bar
  // if there is one, and without a message the member sees no bar and no code.
  it.each([
    [
      'with a message',
      { RejectCode: 'CodeAlreadyUsed', RejectMessage: 'Already used' },
      ['Already used'],
    ],
    ['without a message', { RejectCode: 'CodeAlreadyUsed' }, []],
  ])('shows no code for a refused code %s', async (_name, reply, bars) => {
    const { bloc, api, errors, navigator, settle } = setUp();
    api.reply = reply;
    bloc.add(new UseCouponClicked());
    await settle();
    expect(errors.errorBars).toEqual(bars);
    expect(qrArgs(navigator)).toBeUndefined();
    expect(bloc.state.useInProgress).toBe(false);
  });

  // The same error object must reach the error handling, not a wrapped copy.
  it('hands a failed code usage to the error handling and frees the button', async () => {
    const { bloc, api, errors, settle } = setUp();
    api.reply = new ServerError('Down');
    bloc.add(new UseCouponClicked());
    await settle();
    expect(errors.handled).toEqual([api.reply]);
    expect(bloc.state.useInProgress).toBe(false);
  });

  it('follows the countdown, shows the code again without a new use, and stays busy after it ends', async () => {
    const { bloc, api, navigator, settle, tick, make, key } = setUp();
    bloc.add(new UseCouponClicked());
    await settle();
    // Three of the 60 seconds pass, which leaves 57.
    await tick(3);
    expect(bloc.state.formattedTimeLeft).toBe('0:57');

    // A page opened now starts from the repository's time.
    expect(make().state.formattedTimeLeft).toBe('0:57');

    // Clears the pushes of the first use, so that the next check sees only what the second tap
    // opens.
    navigator.pushed.length = 0;
    bloc.add(new UseCouponClicked());
    await settle();
    expect(navigator.pushed.map((p) => p.name)).toEqual(['redemption_coupon_qr']);
    expect(qrArgs(navigator)).toEqual(new RedemptionCouponQrArgs(key, 'CODE-1', 57));
    // Still the one request from the first use: while the code is active, a tap shows it again
    // without confirming or registering it.
    expect(api.requests).toHaveLength(1);

    // With 57 seconds left, 58 more carry the countdown past its end.
    await tick(58);
    expect(bloc.state.isPresented).toBe(false);
    expect(bloc.state.useInProgress).toBe(true);
    await tick(5);
    expect(bloc.state.useInProgress).toBe(true);
  });

  // Goes through an accepted like, a refused one and a visitor's attempt.
  it('logs a like before the sign-in check and rolls nothing back itself', async () => {
    const { bloc, events, errors, likes, settle, refuseLikes } = setUp();
    bloc.add(new ToggleLike());
    await settle();
    expect(bloc.state.model.like).toBe(true);

    const refusal = new ServerError('No');
    refuseLikes(refusal);
    bloc.add(new ToggleLike());
    await settle();
    expect(errors.handled).toEqual([refusal]);
    // The refused call asked for false, and the state still holds the like that was accepted
    // before.
    expect(bloc.state.model.like).toBe(true);

    errors.isLoggedIn = false;
    bloc.add(new ToggleLike());
    bloc.add(new EventShare());
    await settle();
    // Three toggles are logged, though the visitor's never reached the feed, so likes holds two
    // entries. The two sign-in requests come from the visitor's toggle and share.
    expect(events).toEqual(Array(3).fill('content_coupon_toggle_like'));
    expect(likes).toEqual([true, false]);
    expect(errors.signInRequests).toBe(2);
  });

  // A signed-in member's share opens the sheet directly, with no other route before it.
  it('shares the coupon on the coupon sharing sheet', async () => {
    const { bloc, navigator, settle } = setUp();
    bloc.add(new EventShare());
    await settle();
    expect(navigator.log).toEqual(['push share_coupon']);
  });
});
