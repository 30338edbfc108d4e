import { GetEnrichedShopOffersResponse } from '@tavo/api/responses/shop_responses';
import { bench, describe } from 'vitest';
import { offerJson } from '../../../repositories/testing/shop_fixtures';
import { ShopRepository, type ShopApi } from '../../../repositories/shop_repository';
import { EnrichedOfferWithKey } from '../../../repositories/shop_offer_key';
import { ShopOfferTileBloc } from './shop_offer_tile_bloc';

// A shop of 300 offers in 30 categories of 10, with a tile listening for each offer.
const categories = Array.from({ length: 30 }, (_, c) => ({
  Id: c + 1,
  Name: `Category ${c % 20}`,
  LayoutType: ['HorizontalList', 'Grid', 'LargeImage', 'SingleItem'][c % 4],
  ShopOffers: Array.from({ length: 10 }, (_, o) =>
    offerJson(c * 10 + o + 1, {
      CategoryId: c + 1,
      Description: `Offer ${c * 10 + o + 1}`,
      ProductDescription: 'Ten regular coffees or teas at any shop, valid for twelve months.',
      BackgroundColour: '#6F4E37',
      TagsData: [{ Type: 'Category', Tags: [{ TagId: 21, Name: 'Coffee' }] }],
    }),
  ),
}));
const wire = JSON.stringify({ Categories: categories });
const decode = () => GetEnrichedShopOffersResponse.fromJson(JSON.parse(wire));

const api = {
  getShopOffersLayout: async () => decode(),
} as unknown as ShopApi;
const repository = new ShopRepository(api, {
  getUser: async () => ({ subscriptions: [] }) as never,
});
await repository.loadOffers({ awaitSubscriptions: true });
const tiles = repository.blocks.flatMap((block) =>
  block.offerKeys.map(
    (key) =>
      new ShopOfferTileBloc(
        repository,
        { pushNamed: async () => undefined } as never,
        key,
        block.offerKeys,
        { logEvent: async () => {} },
        { shopConfig: null },
      ),
  ),
);
if (tiles.length !== 300) throw new Error(`${tiles.length} tiles, not 300`);

/** Until every tile has taken the offers the reload published. */
async function settled(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

async function reload(): Promise<void> {
  await repository.loadOffers({ awaitSubscriptions: true });
  await settled();
}

let _sink = 0;

// The ratio of the two, measured here once so that the run prints it; at most 3 is the aim.
// Measured in pairs, one after the other, so that a busy machine slows both alike.
async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}
const ratios: number[] = [];
for (let i = 0; i < 45; i++) {
  const decodeMs = await timed(() => (_sink += decode().categories.length));
  const reloadMs = await timed(reload);
  if (i >= 5) ratios.push(reloadMs / decodeMs);
}
ratios.sort((a, b) => a - b);
console.info(
  `shop reload with 300 listening tiles: ${ratios[ratios.length >> 1]!.toFixed(2)} times ` +
    'decoding the layout (median of 40 pairs; at most 3)',
);

describe('a reload of 300 shop offers with 300 tiles listening', () => {
  // The least a reload does: decode the layout the backend sent.
  bench('decoding the layout', () => {
    const layout = decode();
    _sink += EnrichedOfferWithKey.getOfferKey(layout.categories[0]!.shopOffers[0]!).shopOfferId;
  });

  bench('loadOffers and every tile taking the new offers', reload);
});
