import { describe, expect, it } from 'vitest';
import { UserSubscription } from '@tavo/api/models/subscription_model';
import { ChangeNotifier } from '@tavo/platform/async/stream';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { CombinedShopOffer } from '../../../repositories/combined_shop_offer';
import { subscriptionJson } from '../../../repositories/testing/account_fixtures';
import { planOfferJson } from '../../../repositories/testing/shop_fixtures';
import { UserShopOffer } from '@tavo/api/models/shop_offer_model';
import { RecordingErrorHandler, RecordingNavigator } from '../../testing/recording_error_handler';
import { MySubscriptionsBloc, type MySubscriptionsShop } from './my_subscriptions_bloc';
import {
  BackButtonTapped,
  InitMySubscriptionsBloc,
  OfferDataUpdated,
  RefreshSubscriptions,
} from './my_subscriptions_event';

const subscribed = (id: number) =>
  new CombinedShopOffer({
    offer: UserShopOffer.fromJson(planOfferJson(id, 300 + id, true)),
    subscription: UserSubscription.fromJson(subscriptionJson(5000 + id)),
  });

/** A shop whose loads the test ends by hand. */
class FakeShop extends ChangeNotifier implements MySubscriptionsShop {
  subscriptionsLoaded = false;
  offers: CombinedShopOffer[] = [];
  readonly loads: { awaitSubscriptions?: boolean }[] = [];
  private pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];

  getOffersForActiveSubscriptions(): CombinedShopOffer[] {
    return this.offers;
  }

  loadOffers(options: { awaitSubscriptions?: boolean } = {}): Promise<void> {
    this.loads.push(options);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Ends the running loads as the repository does: joined, then told. */
  async finish(offers: CombinedShopOffer[]): Promise<void> {
    this.offers = offers;
    this.subscriptionsLoaded = true;
    this.notifyListeners();
    for (const p of this.pending.splice(0)) p.resolve();
    await flushMicrotasks();
  }

  async fail(error: unknown): Promise<void> {
    for (const p of this.pending.splice(0)) p.reject(error);
    await flushMicrotasks();
  }
}

function setUp(loaded: boolean, offers: CombinedShopOffer[] = []) {
  const shop = new FakeShop();
  shop.subscriptionsLoaded = loaded;
  shop.offers = offers;
  const navigator = new RecordingNavigator();
  const errors = new RecordingErrorHandler();
  const bloc = new MySubscriptionsBloc(navigator as never, shop, errors);
  return { shop, navigator, errors, bloc };
}

const refresh = (bloc: MySubscriptionsBloc) => {
  let done = false;
  bloc.add(new RefreshSubscriptions(() => (done = true)));
  return () => done;
};

describe('MySubscriptionsBloc', () => {
  it('loads a shop that has not joined the subscriptions yet, then shows the list', async () => {
    const { shop, bloc } = setUp(false);
    expect(bloc.state.isLoading).toBe(true);
    bloc.add(new InitMySubscriptionsBloc());
    await flushMicrotasks();
    expect(shop.loads).toEqual([{ awaitSubscriptions: true }]);
    await shop.finish([subscribed(1), subscribed(2)]);
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.state.keys.map((k) => k.shopOfferId)).toEqual([1, 2]);
  });

  it('starts no load when the shop is loaded, and shows no keys when nothing is subscribed', async () => {
    const { shop, bloc } = setUp(true);
    bloc.add(new InitMySubscriptionsBloc());
    await flushMicrotasks();
    expect(shop.loads).toEqual([]);
    expect([bloc.state.isLoading, bloc.state.keys]).toEqual([false, []]);
  });

  it('keeps the list through a pull-to-refresh and sets it once at its end', async () => {
    const { shop, bloc } = setUp(true, [subscribed(1)]);
    const done = refresh(bloc);
    await flushMicrotasks();
    // A change told while refreshing waits for the end of the refresh.
    shop.offers = [subscribed(1), subscribed(2)];
    bloc.add(new OfferDataUpdated());
    await flushMicrotasks();
    expect(bloc.state.keys.map((k) => k.shopOfferId)).toEqual([1]);
    await shop.finish([subscribed(2)]);
    expect(done()).toBe(true);
    expect(bloc.state.keys.map((k) => k.shopOfferId)).toEqual([2]);
    // Afterwards changes come through again.
    shop.offers = [];
    bloc.add(new OfferDataUpdated());
    await flushMicrotasks();
    expect(bloc.state.keys).toEqual([]);
  });

  it('ends a failed refresh, reports the error centrally and keeps the list', async () => {
    const { shop, bloc, errors } = setUp(true, [subscribed(1)]);
    const done = refresh(bloc);
    await flushMicrotasks();
    const failure = new Error('offline');
    await shop.fail(failure);
    expect(done()).toBe(true);
    expect(errors.handled).toEqual([failure]);
    expect(bloc.state.keys.map((k) => k.shopOfferId)).toEqual([1]);
  });

  it('after a failed first load, a pull loads again and ends the loading look', async () => {
    const { shop, bloc, errors } = setUp(false);
    bloc.add(new InitMySubscriptionsBloc());
    await flushMicrotasks();
    await shop.fail(new Error('offline'));
    expect(errors.handled).toHaveLength(1);
    expect(bloc.state.isLoading).toBe(true);
    const done = refresh(bloc);
    await flushMicrotasks();
    await shop.finish([]);
    expect(done()).toBe(true);
    expect(bloc.state.isLoading).toBe(false);
  });

  it('pops on back and stops following the shop once closed', async () => {
    const { shop, bloc, navigator } = setUp(true);
    bloc.add(new BackButtonTapped());
    await flushMicrotasks();
    expect(navigator.log).toEqual(['pop']);
    await bloc.close();
    expect(shop.hasListeners).toBe(false);
  });
});
