/*
 * Opens the real "offer" route in a test app and reads the price line of its page under three shop
 * configurations. `openSheet` registers the prices and a bloc built on a stub shop, pushes the
 * route, waits for the app to settle and returns queries scoped to the price line in the page
 * body, so the toolbar's second copy of the price can't match. The cases then compare the price,
 * the discount badge and the default price.
 */
import { screen, within } from '@testing-library/react';
import { AppConfigRepository } from '../../../repositories/app_config_repository';
import { registerShopPrices } from '../../testing/shop_prices';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueMap } from '@tavo/api/models/record/value_map';
import { BroadcastController } from '@tavo/platform/async/stream';
import { AppNavigator } from '../../../app/app_navigator';
import { blankStartRoute, renderTestApp } from '../../../app/testing/navigator_harness';
import { CombinedShopOffer } from '../../../repositories/combined_shop_offer';
import { user } from '../../../repositories/testing/account_fixtures';
import { offer } from '../../../repositories/testing/shop_fixtures';
import { OfferArgs } from './offer_args';
import { OfferBloc } from './offer_bloc';

/**
 * 7.5 against a default of 10 saves 2.5, a quarter, hence the -25% expected below.
 */
const discounted = new CombinedShopOffer({
  offer: offer(301, { RetailPrice: 7.5, DefaultPrice: 10 }),
});

beforeEach(() => {
  // Answers yes only to queries containing `reduce`, such as `prefers-reduced-motion: reduce`.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

async function openSheet({ pointsShop, withPoints }: { pointsShop: boolean; withPoints: boolean }) {
  const app = renderTestApp({
    initialRoute: blankStartRoute,
    register: (c) => {
      registerShopPrices(c, { pointsShop, withPoints });
      const shop = {
        offers: new ValueMap([[discounted.getOfferKey(), discounted] as const]),
        subscriptionsLoaded: true,
        offerStream: new BroadcastController<CombinedShopOffer>().stream,
        // Stays pending for good; the cases tap no button, so nothing waits on it.
        restartSubscription: () => new Promise<never>(() => {}),
        removeMemberFromSubscription: () => new Promise<never>(() => {}),
        loadOffers: async () => {},
        addListener: () => {},
        removeListener: () => {},
      };
      c.registerFactoryParam(
        OfferBloc,
        (c, o: CombinedShopOffer) =>
          new OfferBloc(
            o,
            c.get(AppNavigator),
            { msn: '4520304050', getUser: async () => user() },
            shop,
            c.get(AppConfigRepository),
            { logEvent: async () => {} },
          ),
      );
    },
  });
  void app.navigator.pushNamed('offer', { arguments: new OfferArgs(0, [discounted]) });
  await app.settle();
  return within(screen.getByTestId('offer-price'));
}

describe('the offer sheet', () => {
  it.each([
    ['a money shop', false, false, '7.50 kr', '-25%'],
    ['a points shop without the points module', true, false, '7.50 kr', '-25%'],
    ['a points shop with the points module', true, true, '7.50 points', null],
  ])(
    'in %s: the price and, beside a money price, the saving',
    async (_n, pointsShop, withPoints, price, badge) => {
      const line = await openSheet({ pointsShop, withPoints });
      expect(line.getByTestId(withPoints ? 'points-price' : 'price').textContent).toBe(price);
      // A missing badge reads as null, so one comparison covers both its text and its absence.
      expect(line.queryByTestId('discount-badge')?.textContent ?? null).toBe(badge);
      // The default price has to appear exactly when a badge is expected.
      expect(line.queryByText('10.00 kr') !== null).toBe(badge !== null);
    },
  );
});
