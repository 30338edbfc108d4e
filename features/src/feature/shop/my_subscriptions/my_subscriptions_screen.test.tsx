import { fireEvent, screen, within } from '@testing-library/react';
import { registerShopPrices } from '../../testing/shop_prices';
import { describe, expect, it } from 'vitest';
import { UserShopOffer } from '@tavo/api/models/shop_offer_model';
import { UserSubscription } from '@tavo/api/models/subscription_model';
import { BroadcastController, ChangeNotifier } from '@tavo/platform/async/stream';
import { AppNavigator } from '../../../app/app_navigator';
import { PageRoute } from '../../../app/page_route';
import { PlaceholderScreen } from '../../../app/placeholder_screen';
import { blankStartRoute, renderTestApp } from '../../../app/testing/navigator_harness';
import { CombinedShopOffer } from '../../../repositories/combined_shop_offer';
import type { ShopOfferKey } from '../../../repositories/shop_offer_key';
import { subscriptionJson } from '../../../repositories/testing/account_fixtures';
import { planOfferJson } from '../../../repositories/testing/shop_fixtures';
import { RecordingErrorHandler } from '../../testing/recording_error_handler';
import { OfferArgs } from '../offer/offer_args';
import { ShopOfferTileBloc } from '../tiles/shop_offer_tile_bloc';
import { MySubscriptionsBloc } from './my_subscriptions_bloc';

const subscribed = (id: number, title: string) =>
  new CombinedShopOffer({
    offer: UserShopOffer.fromJson({ ...planOfferJson(id, 300 + id, true), Description: title }),
    subscription: UserSubscription.fromJson(subscriptionJson(5000 + id)),
  });

class Shop extends ChangeNotifier {
  constructor(
    public subscriptionsLoaded: boolean,
    public offers: CombinedShopOffer[],
  ) {
    super();
  }
  readonly offerStream = new BroadcastController<CombinedShopOffer>().stream;
  getOffersForActiveSubscriptions = () => this.offers;
  getOfferForKey = (k: ShopOfferKey) => this.offers.find((o) => o.getOfferKey().equals(k)) ?? null;
  loadOffers = () => new Promise<void>(() => {});
  joined(offers: CombinedShopOffer[]) {
    this.offers = offers;
    this.subscriptionsLoaded = true;
    this.notifyListeners();
  }
}

async function open(shop: Shop) {
  const offerArgs: unknown[] = [];
  const app = renderTestApp({
    initialRoute: blankStartRoute,
    routes: {
      offer: (s) => {
        offerArgs.push(s.arguments);
        return new PageRoute('OfferProbe', s, PlaceholderScreen);
      },
    },
    register: (c) => {
      registerShopPrices(c);
      c.registerFactory(
        MySubscriptionsBloc,
        (c) => new MySubscriptionsBloc(c.get(AppNavigator), shop, new RecordingErrorHandler()),
      );
      c.registerFactoryParam2(
        ShopOfferTileBloc,
        (c, k: ShopOfferKey, siblings: readonly ShopOfferKey[]) =>
          new ShopOfferTileBloc(
            shop,
            c.get(AppNavigator),
            k,
            siblings,
            {
              logEvent: async () => {},
            },
            { shopConfig: null },
          ),
      );
    },
  });
  const closed = app.navigator.pushNamed('my_subscriptions');
  await app.settle();
  return { app, offerArgs, closed };
}

describe('the subscriptions page', () => {
  it('shows only the loading indicator until the shop has joined the subscriptions, then the tiles and pull-to-refresh', async () => {
    const shop = new Shop(false, []);
    const { app, offerArgs } = await open(shop);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.queryByTestId('refresh-control')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('my_subscriptions.title');

    shop.joined([subscribed(1, 'Coffee Club'), subscribed(2, 'Wash Club')]);
    await app.settle();
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(screen.getByTestId('refresh-control')).toBeTruthy();
    const tiles = screen.getAllByTestId('shop-tile');
    expect(tiles.map((t) => t.textContent)).toEqual([
      expect.stringContaining('Coffee Club'),
      expect.stringContaining('Wash Club'),
    ]);

    // A tap opens the offer sheet on that offer, paging through the whole list.
    fireEvent.click(tiles[1]!);
    await app.settle();
    expect(offerArgs).toHaveLength(1);
    expect((offerArgs[0] as OfferArgs).equals(new OfferArgs(1, shop.offers))).toBe(true);
  });

  it('shows the stub without subscriptions, and the back button closes the page', async () => {
    const { app, closed } = await open(new Shop(true, []));
    const stub = within(screen.getByTestId('no-subscriptions'));
    expect(stub.getByRole('heading').textContent).toBe('my_subscriptions.header_no_subscriptions');
    expect(stub.getByText('my_subscriptions.subheader_no_subscriptions')).toBeTruthy();
    expect(screen.queryByTestId('shop-tile')).toBeNull();
    fireEvent.click(screen.getByTestId('back-button'));
    await app.settle();
    expect(await closed).toBeUndefined();
  });
});
