/*
 * Exercises the tile bloc and its state class against fakes built by tileSetUp, with no rendering.
 * A typical bloc test adds an event, drains the microtask queue so that the asynchronous handler
 * can run, and compares what the fakes recorded: pushed pages, logged names, repository calls,
 * errors and sign-in requests. Replies whose timing matters, such as the activation, are settled
 * by hand. The last group builds ContentTileState directly and checks its derived values.
 */
import { ContentType } from '@tavo/api/models/content_model';
import { UserSubscription } from '@tavo/api/models/subscription_model';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { describe, expect, it } from 'vitest';
import { MapTranslator } from '../../app/translations';
import { ContentKey } from '../../repositories/content_key';
import {
  RedemptionCouponOfferState,
  RedemptionCouponState,
} from '../../repositories/redemption_coupon_status_repository';
import { subscriptionJson } from '../../repositories/testing/account_fixtures';
import { Optional } from '../../utils/optional';
import { ContentSheetArgs } from '../content_sheet/content_sheet_args';
import { ContentWebviewArgs } from '../content_webview/content_webview_args';
import { RedemptionCouponQrArgs } from '../redemption_coupon/redemption_coupon_qr_args';
import { RedemptionUseConfirmationResult } from '../redemption_coupon/redemption_use_confirmation_result';
import {
  RedemptionUseCouponClicked,
  ShowDetails,
  ToggleActivate,
  ToggleLike,
  UpdateContent,
  UpdatedSubscription,
} from './content_tile_event';
import { ContentTileState, payAtPumpLink } from './content_tile_state';
import { item, keyOf, tileSetUp, type Json } from './testing/tile_fixtures';

describe('ContentTileBloc details', () => {
  // The web link belongs to the section but not to a sheet type, so the sheet gets two keys and
  // the tile's index is 1, not 2: it counts within the filtered list.
  it('opens the sheet on the tile among the sheet-type keys of its section', async () => {
    const web = item(1, 'webLink');
    const first = item(2, 'coupon');
    const tile = item(3, 'image');
    const { bloc, pushes, logged } = tileSetUp(tile, { siblings: [web, first, tile] });
    bloc.add(new ShowDetails());
    await flushMicrotasks();
    expect(logged).toEqual(['content_coupon_show_details']);
    expect(pushes).toEqual([
      ['content_sheet', new ContentSheetArgs(1, [keyOf(first), keyOf(tile)])],
    ]);
  });

  it.each([
    ['a member', true, ['link app://stores', 'load']],
    // The member's feed needs a member: a visitor asking for it would be signed out.
    ['a visitor', false, ['link app://stores']],
  ])(
    'opens an app link for %s, then reloads the feed once it is done: %j',
    async (_who, loggedIn, steps) => {
      const { bloc, order, repository, errors } = tileSetUp(
        item(1, 'appLink', { InAppLink: 'app://stores' }),
        { loggedIn },
      );
      // Records the reload in the same list as the link opening, so one comparison proves the
      // order as well as the calls.
      repository.loadContent = async () => {
        order.push('load');
      };
      bloc.add(new ShowDetails());
      await flushMicrotasks();
      expect(order).toEqual(steps);
      expect(errors.handled).toEqual([]);
    },
  );

  // Columns are the case, whether the user is signed in, the address, the expected pushes and the
  // expected number of sign-in requests. The &filled suffix shows that the address went through
  // the placeholder handler before the push.
  it.each([
    [
      'a member',
      true,
      'https://tavo.example/page?x=1',
      [['content_webview', new ContentWebviewArgs('https://tavo.example/page?x=1&filled', 'Read')]],
      0,
    ],
    ['anybody else', false, 'https://tavo.example/page?x=1', [], 1],
    ['a member, no address', true, null, [], 0],
    ['a member, a script address', true, 'javascript:alert(1)', [], 0],
  ])('a web link for %s opens %j', async (_who, loggedIn, url, pushes, signIns) => {
    const tile = item(1, 'webLink', { ContentUrl: url, Description: 'Read' });
    const setup = tileSetUp(tile, { loggedIn });
    setup.bloc.add(new ShowDetails());
    await flushMicrotasks();
    expect(setup.pushes).toEqual(pushes);
    expect(setup.errors.signInRequests).toBe(signIns);
    // The reload follows the web page, so it is expected only in the row that pushes one.
    expect(setup.repository.calls).toEqual(pushes.length > 0 ? ['load'] : []);
  });

  // Logging comes before the branch on type, which is why the event is recorded although no branch
  // matches.
  it('does nothing but log for an unknown type', async () => {
    const { bloc, pushes, order, logged } = tileSetUp(item(1, 'unknown'));
    bloc.add(new ShowDetails());
    await flushMicrotasks();
    expect([pushes, order, logged]).toEqual([[], [], ['content_coupon_show_details']]);
  });
});

describe('ContentTileBloc like and activate', () => {
  it('shows a like at once and takes it back with the error when the backend refuses', async () => {
    const { bloc, repository, errors } = tileSetUp(item(1, 'coupon', { Like: false }));
    repository.likeFails = true;
    const seen: (boolean | null)[] = [];
    // The like handler emits nothing itself: both values come in over the repository's content
    // stream, the second being the rollback.
    bloc.listen((s) => seen.push(s.model.like));
    bloc.add(new ToggleLike());
    await flushMicrotasks();
    expect(seen).toEqual([true, false]);
    expect(errors.handled.map((e) => (e as Error).message)).toEqual(['refused']);
  });

  // Logging happens outside the authorization check, so a refused tap is still logged. Each of the
  // two taps raises its own sign-in request and neither reaches the repository.
  it('sends a signed-out like and activation to sign-in, logging them first', async () => {
    const { bloc, repository, errors, logged } = tileSetUp(item(1), { loggedIn: false });
    bloc.add(new ToggleLike());
    bloc.add(new ToggleActivate());
    await flushMicrotasks();
    expect(repository.calls).toEqual([]);
    expect(errors.signInRequests).toBe(2);
    expect(logged).toEqual(['content_coupon_toggle_like', 'content_coupon_toggle_activate']);
  });

  it('shows progress while activating, then the returned item', async () => {
    const tile = item(1, 'coupon', { Activated: false });
    const { bloc, repository } = tileSetUp(tile);
    bloc.add(new ToggleActivate());
    await flushMicrotasks();
    // The reply is still open here, so the handler is parked on its await and the busy flag can be
    // observed before the result arrives.
    expect(bloc.state.activateInProgress).toBe(true);
    repository.activateReply.resolve(tile.copyWith({ activated: true }));
    await flushMicrotasks();
    expect([bloc.state.activateInProgress, bloc.state.model.activated]).toEqual([false, true]);
  });

  it('clears the progress when activation fails', async () => {
    const { bloc, repository, errors } = tileSetUp(item(1));
    bloc.add(new ToggleActivate());
    // A rejection skips the success emit, which leaves the handler's finally block to clear the
    // flag.
    repository.activateReply.reject(new Error('down'));
    await flushMicrotasks();
    expect(bloc.state.activateInProgress).toBe(false);
    expect(errors.handled).toHaveLength(1);
  });
});

describe('ContentTileBloc redemption coupons', () => {
  // BottomText carries the code to claim, so a null override gives a coupon without one.
  const coupon = (overrides: Json = {}) =>
    item(1, 'appRedemptionCoupon', { BottomText: 'CODE-1', ...overrides });

  it('asks first, claims the code with the nearby store and opens the code dialog', async () => {
    const { bloc, pushes, codeRequests, logged } = tileSetUp(coupon(), {
      pushResult: RedemptionUseConfirmationResult.confirmed,
    });
    bloc.add(new RedemptionUseCouponClicked());
    await flushMicrotasks();
    expect(logged).toEqual(['content_coupon_toggle_activate']);
    // The claim pairs the code from BottomText with the id of the nearby store, 42 in the fixture.
    expect(codeRequests).toEqual([['CODE-1', 42]]);
    expect(pushes.map(([name]) => name)).toEqual([
      'redemption_coupon_use_confirmation',
      'redemption_coupon_qr',
    ]);
    // 120 is the number of seconds left according to the countdown repository, not a value of the
    // feed item.
    expect(pushes[1]?.[1]).toEqual(new RedemptionCouponQrArgs(keyOf(coupon()), 'CODE-1', 120));
    expect(bloc.state.activateInProgress).toBe(false);
  });

  // Columns are the case, item overrides, set-up options, expected pages and expected log events.
  // A cancelled use is logged all the same, because the event is sent before the question; a
  // coupon already presented skips the question and goes straight to its code.
  it.each([
    ['without a code', { BottomText: null }, {}, [], ['redemption_use_coupon_empty']],
    [
      'cancelled',
      {},
      { pushResult: RedemptionUseConfirmationResult.canceled },
      ['redemption_coupon_use_confirmation'],
      ['content_coupon_toggle_activate'],
    ],
    [
      'already shown',
      {},
      { presented: true },
      ['redemption_coupon_qr'],
      ['content_coupon_toggle_activate'],
    ],
  ])('%s opens %j and claims nothing', async (_case, overrides, options, names, events) => {
    const { bloc, pushes, codeRequests, logged } = tileSetUp(coupon(overrides), options);
    bloc.add(new RedemptionUseCouponClicked());
    await flushMicrotasks();
    expect(pushes.map(([name]) => name)).toEqual(names);
    expect(codeRequests).toEqual([]);
    expect(logged).toEqual(events);
    expect(bloc.state.activateInProgress).toBe(false);
  });

  // The handler does not stop at the refusal itself: it shows the message, then finds no countdown
  // for the key and so opens no code page.
  it('shows the reason of a refused code and opens no code', async () => {
    const { bloc, pushes, errors } = tileSetUp(coupon(), {
      pushResult: RedemptionUseConfirmationResult.confirmed,
      codeReply: { RejectCode: 'CodeAlreadyUsed', RejectMessage: 'Already used' },
    });
    bloc.add(new RedemptionUseCouponClicked());
    await flushMicrotasks();
    expect(errors.errorBars).toEqual(['Already used']);
    expect(pushes.map(([name]) => name)).toEqual(['redemption_coupon_use_confirmation']);
  });

  it('is busy once the countdown is done, until the reload brings the coupon back', async () => {
    const tile = coupon();
    const { bloc, states } = tileSetUp(tile);
    // The finished countdown arrives over the stream, not through a tap. Only the UpdateContent
    // further down ends the busy state, clearing the flag and the coupon state together.
    states.add(new RedemptionCouponState(keyOf(tile), RedemptionCouponOfferState.done, 0));
    await flushMicrotasks();
    expect(bloc.state.activateInProgress).toBe(true);
    bloc.add(new UpdateContent(tile.copyWith({ description: 'again' })));
    await flushMicrotasks();
    expect(bloc.state.activateInProgress).toBe(false);
    expect(bloc.state.couponState).toBeNull();
  });
});

describe('ContentTileBloc streams', () => {
  it('follows only its own item and its own subscription, and stops when closed', async () => {
    const tile = item(1);
    const other = item(2);
    const { bloc, repository, subscriptions } = tileSetUp(tile);
    // Both items go out on one stream; the key comparison in the listener drops this one.
    repository.stream.add(other.copyWith({ description: 'other' }));
    repository.stream.add(tile.copyWith({ description: 'mine' }));
    // Content id 999 is not this tile's, so the subscription read from the user at construction
    // must survive.
    subscriptions.add(UserSubscription.fromJson(subscriptionJson(9, { ContentId: 999 })));
    await flushMicrotasks();
    expect(bloc.state.model.description).toBe('mine');
    expect(bloc.state.subscription?.contentId).toBe(tile.contentId);
    // Added straight to the bloc, this event meets the same content id check in the handler as one
    // from the stream.
    bloc.add(
      new UpdatedSubscription(
        UserSubscription.fromJson(subscriptionJson(5, { ContentId: tile.contentId })),
      ),
    );
    await flushMicrotasks();
    expect(bloc.state.subscription?.subscriptionId).toBe(5);
    await bloc.close();
    // By now close has cancelled the listener, so the description must stay as it was.
    repository.stream.add(tile.copyWith({ description: 'late' }));
    await flushMicrotasks();
    expect(bloc.state.model.description).toBe('mine');
  });
});

describe('ContentTileState', () => {
  // Builds a state with no activation running, no countdown and no subscription, so a test varies
  // only the item, its type and the oneScan toggle.
  const state = (overrides: Json, { oneScan = true, type = 'coupon' } = {}) =>
    new ContentTileState(item(1, type, overrides), false, oneScan, null, null);

  // All three conditions must hold: the item is activatable, oneScan is on and the type is not a
  // redemption coupon. Each false row breaks exactly one of them.
  it.each([
    [{ Activatable: true }, true, 'coupon', true],
    [{ Activatable: true }, false, 'coupon', false],
    [{ Activatable: false }, true, 'coupon', false],
    [{ Activatable: true }, true, 'appRedemptionCoupon', false],
  ])('activatable of %j (OneScan %s, %s) is %s', (overrides, oneScan, type, expected) => {
    expect(state(overrides, { oneScan, type }).activatable).toBe(expected);
  });

  // The second row has no stamp counts and still passes as collected; the third, with 3 of 10
  // stamps, does not.
  it.each([
    [{ StampsRequired: 10, AvailableStamps: 10, ThumbUrl: 'a', BackUrl: 'b' }, true],
    [{ ThumbUrl: 'a', BackUrl: 'b' }, true],
    [{ StampsRequired: 10, AvailableStamps: 3, ThumbUrl: 'a', BackUrl: 'b' }, false],
    [{ StampsRequired: 10, AvailableStamps: 10, ThumbUrl: 'a', BackUrl: '' }, false],
  ])('showStampCardCollected of %j is %s', (overrides, expected) => {
    expect(state(overrides).showStampCardCollected).toBe(expected);
  });

  it('knows a pay-at-pump link and a local item', () => {
    expect(state({ InAppLink: payAtPumpLink }, { type: 'appLink' }).isPayAtPump).toBe(true);
    expect(state({ ValidForStore: 4 }).isLocal).toBe(true);
    // A store restriction alone makes an item local; a shared user on the same item turns that
    // off.
    expect(state({ ValidForStore: 4, SharedUser: { Name: 'Mikkel' } }).isLocal).toBe(false);
  });

  it('writes the sub text: amount left, else top text; hidden while a code is shown', () => {
    const sources = {
      translator: new MapTranslator({ 'content.items_remaining': '{} left' }),
      formatter: { formatDate: () => '1 Jan' },
    };
    // Both sources are set here, which fixes their priority.
    expect(state({ AmountLeft: 3, TopText: 'top' }).subText(sources)).toBe('3 left');
    expect(state({ TopText: 'top' }).subText(sources)).toBe('top');
    expect(state({}).displaySubText(sources)).toBe(false);
    const key = new ContentKey(1, 101, ContentType.coupon);
    const shown = state({ TopText: 'top' }).copyWith({
      couponState: Optional.of(
        new RedemptionCouponState(key, RedemptionCouponOfferState.presented, 75),
      ),
    });
    // The top text is still set but gives way to the running code; 75 seconds are one minute and
    // 15 seconds, written 1:15.
    expect([shown.displaySubText(sources), shown.formattedTimeLeft]).toEqual([false, '1:15']);
  });
});
