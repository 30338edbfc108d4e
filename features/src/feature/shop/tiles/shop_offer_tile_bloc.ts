import type { Analytics } from '@tavo/analytics/analytics';
import type { Subscription } from '@tavo/platform/async/stream';
import { ShowOfferDetailsEvent } from '../../../analytics/shop_events';
import type { AppNavigator } from '../../../app/app_navigator';
import type { AppConfigRepository } from '../../../repositories/app_config_repository';
import type { CombinedShopOffer } from '../../../repositories/combined_shop_offer';
import type { ShopOfferKey } from '../../../repositories/shop_offer_key';
import type { ShopRepository } from '../../../repositories/shop_repository';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../../utils/error_handler';
import { Logger } from '../../../utils/logger';
import { OfferArgs } from '../offer/offer_args';
import { ShowOfferDetails, UpdateOffer, type ShopOfferTileEvent } from './shop_offer_tile_event';
import { ShopOfferTileState } from './shop_offer_tile_state';

export type TileShop = Pick<ShopRepository, 'getOfferForKey' | 'offerStream'>;

/** A tile of a key the repository does not hold. */
export class MissingShopOfferError extends Error {
  constructor(key: ShopOfferKey) {
    super(`The shop holds no offer for ${String(key)}`);
    this.name = 'MissingShopOfferError';
  }
}

/** One shop tile: keeps its offer and its category's offers current, opens the offer sheet. */
export class ShopOfferTileBloc extends BaseBloc<ShopOfferTileEvent, ShopOfferTileState> {
  static readonly registeredAs = 'ShopOfferTileBloc';

  private readonly offerSubscription: Subscription;
  /** The offers of this tile's keys heard since the last update, by key. */
  private received = new Map<string, CombinedShopOffer>();

  constructor(
    private readonly shopRepository: TileShop,
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    private readonly key: ShopOfferKey,
    private readonly siblingKeys: readonly ShopOfferKey[],
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    appConfigRepository: Pick<AppConfigRepository, 'shopConfig'>,
    errorHandler?: ErrorHandler,
  ) {
    const offer = shopRepository.getOfferForKey(key);
    if (offer === null) throw new MissingShopOfferError(key);
    super(
      new ShopOfferTileState(
        offer,
        appConfigRepository.shopConfig?.pointsShop ?? false,
        siblingsOf(shopRepository, siblingKeys),
      ),
      errorHandler,
    );
    this.on(UpdateOffer, (e, emit) => {
      const received = this.received;
      this.received = new Map();
      const own =
        received.get(this.key.toValueKey()) ??
        (e.offer.getOfferKey().equals(this.key) ? e.offer : this.state.offer);
      emit(new ShopOfferTileState(own, this.state.pointsShop, this.siblingsAfter(received)));
    });
    this.on(ShowOfferDetails, () => {
      const state = this.state;
      this.analytics
        .logEvent(new ShowOfferDetailsEvent(state.offer))
        .catch((e: unknown) => Logger.logException(e));
      // A tile outside its own category pages through itself alone.
      const args =
        state.openIndex < 0
          ? new OfferArgs(0, [state.offer])
          : new OfferArgs(state.openIndex, state.siblingOffers);
      this.navigator
        .pushNamed('offer', { arguments: args })
        .catch((e: unknown) => Logger.logException(e));
    });
    // Every tile hears every offer, and each one updates it (a sibling may have gone); a burst
    // of them (a reload) is taken as one update, with the offers of its own keys kept.
    const concerned = new Set([key, ...siblingKeys].map((k) => k.shopOfferId));
    let scheduled = false;
    // Called for every offer of a reload in every tile: kept to the least (close cancels it).
    this.offerSubscription = shopRepository.offerStream.listen((o) => {
      const offerKey = o.getOfferKey();
      if (concerned.has(offerKey.shopOfferId)) this.received.set(offerKey.toValueKey(), o);
      if (scheduled) return;
      scheduled = true;
      queueMicrotask(() => {
        scheduled = false;
        if (!this.isClosed) this.add(new UpdateOffer(o));
      });
    });
  }

  /**
   * The sibling offers after an update. Offers just sent out are the shop's current ones, so
   * the shop is asked only when some sibling was not among them (one it may no longer hold).
   */
  private siblingsAfter(received: ReadonlyMap<string, CombinedShopOffer>): CombinedShopOffer[] {
    const offers: CombinedShopOffer[] = [];
    for (const key of this.siblingKeys) {
      const offer = received.get(key.toValueKey());
      if (offer === undefined) return siblingsOf(this.shopRepository, this.siblingKeys);
      offers.push(offer);
    }
    return offers;
  }

  override async close(): Promise<void> {
    await this.offerSubscription.cancel();
    await super.close();
  }
}

function siblingsOf(shop: TileShop, keys: readonly ShopOfferKey[]): CombinedShopOffer[] {
  const offers: CombinedShopOffer[] = [];
  for (const key of keys) {
    const offer = shop.getOfferForKey(key);
    if (offer !== null) offers.push(offer);
  }
  return offers;
}
