/*
 * Renders the three tile widgets with a real tile bloc over a fake shop and checks prices, the
 * discount badge and the status bar. Each render builds its own container, so price settings and
 * offer fields do not carry over from one to the next.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { AppConfigRepository } from '../../../repositories/app_config_repository';
import { registerShopPrices } from '../../testing/shop_prices';
import { describe, expect, it } from 'vitest';
import { BroadcastController } from '@tavo/platform/async/stream';
import { Container } from '@tavo/platform/di/container';
import { CombinedShopOffer } from '../../../repositories/combined_shop_offer';
import { ShopOfferKey } from '../../../repositories/shop_offer_key';
import { offer } from '../../../repositories/testing/shop_fixtures';
import { renderUi } from '../../../ui/testing/ui_test_harness';
import { ShopOfferTileBloc } from './shop_offer_tile_bloc';
import { OfferListItem, OfferSmallItem, SingleOfferTile } from './shop_tiles';

const key = new ShopOfferKey(1, 10, 100);

function render(
  Tile: typeof OfferSmallItem,
  fields: Record<string, unknown>,
  { pointsShop = false, withPoints = false } = {},
) {
  const container = new Container();
  registerShopPrices(container, { pointsShop, withPoints });
  // Answers any key with an offer built from the test's fields. The stream stays silent, so the
  // tile shows its first state throughout.
  const shop = {
    getOfferForKey: () => new CombinedShopOffer({ offer: offer(1, fields) }),
    offerStream: new BroadcastController<CombinedShopOffer>().stream,
  };
  // The tile passes its key and sibling keys as the two factory parameters. The points setting
  // comes from the repository registered in the container, not from the fake shop.
  container.registerFactoryParam2(
    ShopOfferTileBloc,
    (c, k: ShopOfferKey, siblings: readonly ShopOfferKey[]) =>
      new ShopOfferTileBloc(
        shop,
        { pushNamed: async () => undefined } as never,
        k,
        siblings,
        { logEvent: async () => {} },
        c.get(AppConfigRepository),
      ),
  );
  renderUi(<Tile offerKey={key} siblingKeys={[key]} />, { container });
  return within(screen.getByTestId('shop-tile'));
}

describe('shop tiles', () => {
  it.each([
    // A price below the default shows the truncated saving and the struck default price.
    [{ RetailPrice: 7.5, DefaultPrice: 10 }, '-25%', ['7.50 kr', '10.00 kr']],
    [{ RetailPrice: 2, DefaultPrice: 3 }, '-33%', ['2.00 kr', '3.00 kr']],
    [{ RetailPrice: 10, DefaultPrice: 10 }, null, ['10.00 kr']],
  ])('%j: badge %s, prices %j', async (fields, badge, prices) => {
    // A price of 2 instead of 3 saves 33.3 percent, shown as 33. Equal prices save nothing, so
    // there is neither a badge nor a second price.
    const tile = render(OfferSmallItem, fields);
    await screen.findByTestId('shop-tile');
    expect(tile.queryByTestId('discount-badge')?.textContent ?? null).toBe(badge);
    expect(tile.getAllByTestId('price').map((p) => p.textContent)).toEqual(prices);
  });

  it('shows points prices only in a points shop with the module, and never on the big tile', () => {
    const fields = { RetailPrice: 7.5, DefaultPrice: 10 };
    const points = render(OfferListItem, fields, { pointsShop: true, withPoints: true });
    expect(points.getAllByTestId('points-price').map((p) => p.textContent)).toEqual([
      '7.50 points',
      '10.00 points',
    ]);
    // The helper looks for a single shop-tile, so the previous tile must be gone before the next
    // render.
    cleanup();
    // The points shop is on but the module is off, which shows that the setting alone is not
    // enough.
    const noModule = render(OfferListItem, fields, { pointsShop: true });
    expect(noModule.queryAllByTestId('points-price')).toEqual([]);
    cleanup();
    const big = render(SingleOfferTile, fields, { pointsShop: true, withPoints: true });
    expect(big.queryAllByTestId('points-price')).toEqual([]);
    expect(big.queryByTestId('discount-badge')).toBeNull();
  });

  it('puts the current-subscription bar on an offer bought once, and none on an available one', () => {
    // No active subscription is set, so the status is purchased, yet the bar uses the
    // current-subscription text. The expected text is the translation key itself.
    const bought = render(OfferListItem, { PurchaseType: 'AlreadyPurchased' });
    expect(bought.getByTestId('offer-status').dataset.status).toBe('purchased');
    expect(bought.getByTestId('offer-status').textContent).toContain(
      'offer.info_current_subscription',
    );
    cleanup();
    expect(render(OfferListItem, {}).queryByTestId('offer-status')).toBeNull();
  });
});
