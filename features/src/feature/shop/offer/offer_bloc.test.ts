import {
  SubscriptionState,
  SubscriptionUser,
  UserSubscription,
} from '@tavo/api/models/subscription_model';
import { ValueMap } from '@tavo/api/models/record/value_map';
import { BroadcastController } from '@tavo/platform/async/stream';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { describe, expect, it } from 'vitest';
import { CombinedShopOffer } from '../../../repositories/combined_shop_offer';
import type { ShopOfferKey } from '../../../repositories/shop_offer_key';
import { subscriptionJson, user } from '../../../repositories/testing/account_fixtures';
import { offer } from '../../../repositories/testing/shop_fixtures';
import { RecordingErrorHandler, RecordingNavigator } from '../../testing/recording_error_handler';
import { PointsPurchaseArgs } from '../points_purchase/points_purchase_args';
import { PurchaseArgs } from '../purchase/purchase_args';
import { OfferArgs } from './offer_args';
import { OfferBloc } from './offer_bloc';
import {
  DeleteMemberTapped,
  EditMembersTapped,
  PurchaseButtonTapped,
  RestoreButtonTapped,
} from './offer_event';
import { offerOpenPage } from './offer_screen';
import { OfferAction, OfferState } from './offer_state';

const subscription = (overrides: Record<string, unknown> = {}) =>
  UserSubscription.fromJson(subscriptionJson(5001, overrides));
const member = (id: number) =>
  SubscriptionUser.fromJson({ Id: id, PersonalIdentifier: `45000000${id}` });
const plan = (
  offerFields: Record<string, unknown>,
  sub: UserSubscription | null = null,
  users: SubscriptionUser[] = [],
) =>
  new CombinedShopOffer({
    offer: offer(306, { Type: 'Subscription', ...offerFields }),
    subscription: sub,
    subscriptionUsers: users,
  });
const state = (o: CombinedShopOffer) => new OfferState(o, '4520304050', false, false);

describe('OfferState', () => {
  it.each([
    ['a shop offer', new CombinedShopOffer({ offer: offer(1) }), OfferAction.purchase],
    ['a plan not subscribed', plan({}), OfferAction.subscribe],
    ['an upgrade', plan({ PurchaseType: 'Upgrade' }), OfferAction.upgrade],
    ['a downgrade', plan({ PurchaseType: 'Downgrade' }), OfferAction.downgrade],
    [
      'the plan held',
      plan({ PurchaseType: 'AlreadyPurchased', ActiveSubscription: true }, subscription()),
      OfferAction.cancel,
    ],
    ['the plan held, no record', plan({ PurchaseType: 'AlreadyPurchased' }), OfferAction.cancel],
    [
      'the plan being downgraded',
      plan(
        { PurchaseType: 'AlreadyPurchased' },
        subscription({ SubscriptionState: 'Downgrading' }),
      ),
      OfferAction.cancel,
    ],
    [
      'the plan cancelled',
      plan({ PurchaseType: 'AlreadyPurchased' }, subscription({ SubscriptionState: 'Cancelled' })),
      OfferAction.restore,
    ],
    [
      'a one-off bought once',
      new CombinedShopOffer({ offer: offer(1, { PurchaseType: 'AlreadyPurchased' }) }),
      OfferAction.purchase,
    ],
  ])('%s: %s', (_n, o, action) => {
    expect(state(o).action).toBe(action);
  });

  it('shows members of an active multi-user plan, with the add row while there is room', () => {
    const family = subscription({ IsMultiUserPlan: true, MaxUsersAmount: 2 });
    const held = { PurchaseType: 'AlreadyPurchased', ActiveSubscription: true };
    expect(state(plan(held, family, [member(1)])).showAddMemberButton).toBe(true);
    expect(state(plan(held, family, [member(1), member(2)])).showAddMemberButton).toBe(false);
    expect(state(plan(held, family)).showMembers).toBe(true);
    expect(state(plan({ PurchaseType: 'AlreadyPurchased' }, family)).showMembers).toBe(false);
    expect(state(plan(held, subscription())).showMembers).toBe(false);
  });

  it('opens on page 0 for an index outside the pages', () => {
    const offers = [plan({}), plan({})];
    expect([5, -1, 1.5, 1].map((i) => offerOpenPage(new OfferArgs(i, offers)))).toEqual([
      0, 0, 0, 1,
    ]);
  });
});

function setUp(
  o: CombinedShopOffer,
  {
    pointsShop = false,
    known = [o],
    joined = true,
  }: { pointsShop?: boolean; known?: CombinedShopOffer[]; joined?: boolean } = {},
) {
  const navigator = new RecordingNavigator();
  const errors = new RecordingErrorHandler();
  const stream = new BroadcastController<CombinedShopOffer>();
  const removals: { key: ShopOfferKey; subscriptionId: number; memberId: number }[] = [];
  const events: string[] = [];
  let finishRemoval = () => {};
  let refuseRemoval: (e: Error) => void = () => {};
  let restoreAnswer: SubscriptionState | Error = SubscriptionState.active;
  const reloads: string[] = [];
  const listeners = new Set<() => void>();
  const shop = {
    offers: new ValueMap(known.map((k) => [k.getOfferKey(), k] as const)),
    subscriptionsLoaded: joined,
    offerStream: stream.stream,
    restartSubscription: async () => {
      if (restoreAnswer instanceof Error) throw restoreAnswer;
      return restoreAnswer;
    },
    removeMemberFromSubscription: (key: ShopOfferKey, subscriptionId: number, memberId: number) => {
      removals.push({ key, subscriptionId, memberId });
      return new Promise<void>((resolve, reject) => {
        finishRemoval = resolve;
        refuseRemoval = reject;
      });
    },
    loadOffers: async () => void reloads.push('offers'),
    addListener: (l: () => void) => void listeners.add(l),
    removeListener: (l: () => void) => void listeners.delete(l),
  };
  const bloc = new OfferBloc(
    o,
    navigator,
    {
      msn: '4520304050',
      getUser: async () => {
        reloads.push('user');
        return user();
      },
    },
    shop,
    { shopConfig: { pointsShop } },
    { logEvent: async (e) => void events.push((e as { name: string }).name) },
    errors,
  );
  return {
    events,
    bloc,
    navigator,
    errors,
    stream,
    removals,
    reloads,
    finish: () => finishRemoval(),
    refuse: (e: Error) => refuseRemoval(e),
    failRestore: (e: Error) => (restoreAnswer = e),
    shop,
    listeners,
    /** A reload's join has ended: the shop holds `offers` and tells its listeners. */
    joinEnded: (...offers: CombinedShopOffer[]) => {
      for (const o of offers) shop.offers.set(o.getOfferKey(), o);
      shop.subscriptionsLoaded = true;
      for (const l of [...listeners]) l();
    },
  };
}

describe('OfferBloc', () => {
  it('opens the money or the points checkout with its offer', async () => {
    for (const [pointsShop, route, args] of [
      [false, 'purchase', PurchaseArgs],
      [true, 'points_purchase', PointsPurchaseArgs],
    ] as const) {
      const o = plan({});
      const t = setUp(o, { pointsShop });
      t.bloc.add(new PurchaseButtonTapped());
      await flushMicrotasks();
      expect(t.navigator.pushed.map((p) => p.name)).toEqual([route]);
      const pushed = t.navigator.pushed[0]!.arguments;
      expect(pushed).toBeInstanceOf(args);
      expect((pushed as PurchaseArgs).offer).toBe(o);
      await t.bloc.close();
    }
  });

  it('follows only its own offer in the shop, keeping edit mode', async () => {
    const family = subscription({ IsMultiUserPlan: true, MaxUsersAmount: 4 });
    const o = plan({ ActiveSubscription: true }, family, [member(1), member(2)]);
    const t = setUp(o);
    t.bloc.add(new EditMembersTapped());
    t.stream.add(new CombinedShopOffer({ offer: offer(999) }));
    t.stream.add(o.copyWith({ subscriptionUsers: [member(2)] }));
    await flushMicrotasks();
    expect(t.bloc.state.offer.subscriptionUsers).toEqual([member(2)]);
    expect(t.bloc.state.isMembersEditMode).toBe(true);
    await t.bloc.close();
  });

  it('starts from the shop’s newest offer when the plan’s members were joined after the tap', async () => {
    const family = subscription({ IsMultiUserPlan: true, MaxUsersAmount: 4 });
    const tapped = plan({ ActiveSubscription: true });
    const joined = tapped.copyWith({ subscription: family, subscriptionUsers: [member(1)] });
    const t = setUp(tapped, { known: [joined] });
    await flushMicrotasks();
    expect(t.bloc.state.showMembers).toBe(true);
    expect(t.bloc.state.offer.subscriptionUsers).toEqual([member(1)]);
    await t.bloc.close();
  });

  it('keeps the tapped members while a reload of the shop has not joined them yet', async () => {
    const family = subscription({ IsMultiUserPlan: true, MaxUsersAmount: 4 });
    const tapped = plan({ ActiveSubscription: true }, family, [member(1), member(2)]);
    const reloaded = plan({ ActiveSubscription: true });
    const t = setUp(tapped, { known: [reloaded], joined: false });
    await flushMicrotasks();
    expect(t.bloc.state.offer.subscriptionUsers).toEqual([member(1), member(2)]);
    await t.bloc.close();
  });

  it('keeps its subscription through a reload: the layout’s offer first, then the joined one', async () => {
    const family = subscription({ IsMultiUserPlan: true, MaxUsersAmount: 4 });
    const o = plan({ ActiveSubscription: true }, family, [member(1), member(2)]);
    const t = setUp(o);
    t.shop.subscriptionsLoaded = false;
    const layoutOnly = plan({ ActiveSubscription: true });
    t.stream.add(layoutOnly);
    await flushMicrotasks();
    expect(t.bloc.state.showMembers).toBe(true);
    expect(t.bloc.state.offer.subscriptionUsers).toEqual([member(1), member(2)]);
    const joined = layoutOnly.copyWith({ subscription: family, subscriptionUsers: [member(1)] });
    t.stream.add(joined);
    t.joinEnded(joined);
    await flushMicrotasks();
    expect(t.bloc.state.offer.subscriptionUsers).toEqual([member(1)]);
    await t.bloc.close();
    expect(t.listeners.size).toBe(0);
  });

  it('drops its subscription when the reload’s join ends without it', async () => {
    const family = subscription({ IsMultiUserPlan: true, MaxUsersAmount: 4 });
    const t = setUp(plan({ ActiveSubscription: true }, family, [member(1)]));
    t.shop.subscriptionsLoaded = false;
    const layoutOnly = plan({ ActiveSubscription: false });
    t.stream.add(layoutOnly);
    await flushMicrotasks();
    expect(t.bloc.state.offer.subscription).not.toBeNull();
    t.joinEnded(layoutOnly);
    await flushMicrotasks();
    expect(t.bloc.state.offer.subscription).toBeNull();
    expect(t.bloc.state.showMembers).toBe(false);
    await t.bloc.close();
  });

  it('a refused removal goes to crash reporting only; the member stays and may be tapped again', async () => {
    const family = subscription({ IsMultiUserPlan: true, MaxUsersAmount: 4 });
    const t = setUp(plan({ ActiveSubscription: true }, family, [member(1), member(2)]));
    t.bloc.add(new DeleteMemberTapped(1));
    await flushMicrotasks();
    const error = new Error('offline');
    t.refuse(error);
    await flushMicrotasks();
    expect([t.errors.handled, t.errors.uncaught]).toEqual([[], [error]]);
    expect(t.bloc.state.offer.subscriptionUsers).toHaveLength(2);
    t.bloc.add(new DeleteMemberTapped(1));
    await flushMicrotasks();
    expect(t.removals).toHaveLength(2);
    await t.bloc.close();
  });

  it('removes the tapped member by id, ignoring taps while a removal runs', async () => {
    const family = subscription({ IsMultiUserPlan: true, MaxUsersAmount: 4 });
    const t = setUp(plan({ ActiveSubscription: true }, family, [member(1), member(2), member(3)]));
    t.bloc.add(new DeleteMemberTapped(1));
    t.bloc.add(new DeleteMemberTapped(1));
    await flushMicrotasks();
    expect(t.removals.map((r) => [r.subscriptionId, r.memberId])).toEqual([[5001, 2]]);
    // Every tap is logged, also one that starts nothing.
    expect(t.events).toEqual(Array(2).fill('shop_offer_delete_member_tapped'));
    t.finish();
    await flushMicrotasks();
    t.bloc.add(new DeleteMemberTapped(0));
    await flushMicrotasks();
    expect(t.removals.map((r) => r.memberId)).toEqual([2, 1]);
    await t.bloc.close();
  });

  it('restores a cancelled plan at once and reloads; a failed restore goes to crash reporting only, reloading nothing', async () => {
    const cancelled = plan(
      { PurchaseType: 'AlreadyPurchased', ActiveSubscription: true },
      subscription({ SubscriptionState: 'Cancelled' }),
    );
    const t = setUp(cancelled);
    expect(t.bloc.state.action).toBe(OfferAction.restore);
    t.bloc.add(new RestoreButtonTapped());
    await flushMicrotasks();
    expect(t.bloc.state.action).toBe(OfferAction.cancel);
    expect(t.reloads.sort()).toEqual(['offers', 'user']);
    await t.bloc.close();

    const failing = setUp(cancelled);
    const error = new Error('offline');
    failing.failRestore(error);
    failing.bloc.add(new RestoreButtonTapped());
    await flushMicrotasks();
    // Left to crash reporting: no message on the sheet.
    expect([failing.errors.handled, failing.errors.uncaught]).toEqual([[], [error]]);
    expect(failing.bloc.state.action).toBe(OfferAction.restore);
    expect(failing.reloads).toEqual([]);
    await failing.bloc.close();
  });
});
