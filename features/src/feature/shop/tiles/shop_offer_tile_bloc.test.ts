/*
 * Checks the status rules as a table, then the tile bloc against a small in-memory shop. The
 * shop's map and the stream are separate, so a test can change what the shop holds, what it
 * announces, or both. Stream updates and taps are handled asynchronously, which is why microtasks
 * are flushed before the results are read.
 */
import { UserSubscription } from '@tavo/api/models/subscription_model';
import { BroadcastController } from '@tavo/platform/async/stream';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { describe, expect, it } from 'vitest';
import { CombinedShopOffer, OfferStatus } from '../../../repositories/combined_shop_offer';
import { ShopOfferKey } from '../../../repositories/shop_offer_key';
import { subscriptionJson } from '../../../repositories/testing/account_fixtures';
import { offer } from '../../../repositories/testing/shop_fixtures';
import { OfferArgs } from '../offer/offer_args';
import { offerStatusOf } from './offer_status';
import { ShopOfferTileBloc } from './shop_offer_tile_bloc';
import { ShowOfferDetails } from './shop_offer_tile_event';

const combined = (id: number, overrides: Record<string, unknown> = {}) =>
  new CombinedShopOffer({ offer: offer(id, overrides) });
/**
 * Has to match the key that the fixture offer of the same id reports, since the bloc compares the
 * two when an offer arrives.
 */
const keyOf = (id: number) => new ShopOfferKey(id, id * 10, id * 100);
const subscription = (overrides: Record<string, unknown>) =>
  UserSubscription.fromJson(subscriptionJson(1, overrides));

describe('offerStatusOf', () => {
  it.each([
    ['a plain offer', {}, null, OfferStatus.available],
    ['an offer bought once', { PurchaseType: 'AlreadyPurchased' }, null, OfferStatus.purchased],
    [
      'an active subscription without record',
      { ActiveSubscription: true },
      null,
      OfferStatus.currentSubscription,
    ],
    ['a running subscription', { ActiveSubscription: true }, {}, OfferStatus.currentSubscription],
    [
      'a renewal in progress',
      { ActiveSubscription: true },
      { RenewalState: 'RenewingInProgress' },
      OfferStatus.renewInProgress,
    ],
    [
      'a cancelled subscription, even while renewing',
      { ActiveSubscription: true },
      { SubscriptionState: 'Cancelled', RenewalState: 'RenewingInProgress' },
      OfferStatus.cancelledSubscription,
    ],
    [
      'a bought offer without active subscription',
      { PurchaseType: 'Upgrade' },
      {},
      OfferStatus.available,
    ],
  ])('%s', (_name, offerFields, subscriptionFields, status) => {
    // A null in the table means no record at all, while {} means a record with the fixture's
    // defaults.
    const o = new CombinedShopOffer({
      offer: offer(1, offerFields),
      subscription: subscriptionFields === null ? null : subscription(subscriptionFields),
    });
    expect(offerStatusOf(o)).toBe(status);
  });
});

/**
 * The shop holds offers 1 to 3. The tile's own key must be one of them, or the bloc's constructor
 * throws; sibling keys may be unknown.
 */
function setUp(key: ShopOfferKey, siblings: ShopOfferKey[], { pointsShop = false } = {}) {
  const offers = new Map([1, 2, 3].map((id) => [keyOf(id).toValueKey(), combined(id)]));
  const stream = new BroadcastController<CombinedShopOffer>();
  const shop = {
    getOfferForKey: (k: ShopOfferKey) => offers.get(k.toValueKey()) ?? null,
    offerStream: stream.stream,
  };
  const pushes: [string, unknown][] = [];
  const events: string[] = [];
  const bloc = new ShopOfferTileBloc(
    shop,
    {
      // Async because the bloc chains a catch onto the result; logEvent below is async for the
      // same reason.
      pushNamed: async (name: string, options?: { arguments?: unknown }) => {
        pushes.push([name, options?.arguments]);
        return undefined;
      },
    } as never,
    key,
    siblings,
    { logEvent: async (e) => void events.push(e.name) },
    { shopConfig: pointsShop ? ({ pointsShop: true } as never) : null },
  );
  return { bloc, offers, stream, pushes, events };
}

describe('ShopOfferTileBloc', () => {
  it('opens the sheet on its own page among the siblings it still finds, and logs the tap', async () => {
    // Key 9 is not in the shop and drops out, leaving offers 1 and 2, so the tile's own offer 2 is
    // page 1, not page 2.
    const { bloc, pushes, events } = setUp(keyOf(2), [keyOf(1), keyOf(9), keyOf(2)]);
    expect(bloc.state.pointsShop).toBe(false);
    bloc.add(new ShowOfferDetails());
    await flushMicrotasks();
    expect(events).toEqual(['shop_show_offer_details']);
    expect(pushes).toEqual([['offer', new OfferArgs(1, [combined(1), combined(2)])]]);
  });

  it('opens a one-page sheet when its offer is not among the siblings', async () => {
    // An index of -1 makes the bloc pass its own offer alone, as page 0.
    const { bloc, pushes } = setUp(keyOf(3), [keyOf(1)], { pointsShop: true });
    expect(bloc.state.openIndex).toBe(-1);
    expect(bloc.state.pointsShop).toBe(true);
    bloc.add(new ShowOfferDetails());
    await flushMicrotasks();
    expect(pushes).toEqual([['offer', new OfferArgs(0, [combined(3)])]]);
  });

  it('takes a burst of offers (a reload) as one update, with the last offer of each key', async () => {
    const { bloc, offers, stream } = setUp(keyOf(1), [keyOf(1), keyOf(2)]);
    const states: unknown[] = [];
    bloc.listen((s) => states.push(s));
    // The shop holds what it sends out.
    offers.set(keyOf(1).toValueKey(), combined(1, { RetailPrice: 6 }));
    // The map is brought up to date first, so the siblings come out right whether the bloc uses
    // the offers it heard or asks the shop.
    offers.set(keyOf(2).toValueKey(), combined(2, { RetailPrice: 3 }));
    for (const o of [combined(1, { RetailPrice: 4 }), combined(2, { RetailPrice: 3 })]) {
      stream.add(o);
    }
    // Offer 1 comes a second time. The update event carries the first offer heard, priced 4, but
    // the bloc prefers the last one collected for its key, hence 6.
    stream.add(combined(1, { RetailPrice: 6 }));
    await flushMicrotasks();
    expect(states).toHaveLength(1);
    expect(bloc.state.offer.offer.retailPrice).toBe(6);
    expect(bloc.state.siblingOffers.map((o) => o.offer.retailPrice)).toEqual([6, 3]);
    await bloc.close();
  });

  it('takes over only its own offer from the stream and rebuilds the siblings on every offer', async () => {
    const { bloc, offers, stream } = setUp(keyOf(1), [keyOf(1), keyOf(2)]);
    // Offer 2 leaves the shop without any announcement. The unrelated offer 3 is enough to make
    // the tile look its siblings up again and lose it.
    offers.delete(keyOf(2).toValueKey());
    stream.add(combined(3, { RetailPrice: 1 }));
    await flushMicrotasks();
    // Offer 3 has another key, so the tile keeps the offer it already had.
    expect(bloc.state.offer).toEqual(combined(1));
    expect(bloc.state.siblingOffers).toEqual([combined(1)]);
    stream.add(combined(1, { RetailPrice: 5 }));
    await flushMicrotasks();
    expect(bloc.state.offer.offer.retailPrice).toBe(5);
    await bloc.close();
    // Closing must cancel the subscription, or the shop's stream would keep a closed tile's
    // listener.
    expect(stream.hasListener).toBe(false);
  });
});
