import type { AppNavigator } from '../../../app/app_navigator';
import type { ShopOfferKey } from '../../../repositories/shop_offer_key';
import type { ShopRepository } from '../../../repositories/shop_repository';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../../utils/error_handler';
import { TavoHapticResponses } from '../../../utils/haptic_responses';
import {
  BackButtonTapped,
  InitMySubscriptionsBloc,
  OfferDataUpdated,
  RefreshSubscriptions,
  type MySubscriptionsEvent,
} from './my_subscriptions_event';
import { MySubscriptionsState } from './my_subscriptions_state';

export type MySubscriptionsShop = Pick<
  ShopRepository,
  | 'getOffersForActiveSubscriptions'
  | 'subscriptionsLoaded'
  | 'loadOffers'
  | 'addListener'
  | 'removeListener'
>;

/**
 * The offers the member holds a subscription for. Follows the shop repository's changes,
 * except while a pull-to-refresh runs, which sets the list once at its end.
 */
export class MySubscriptionsBloc extends BaseBloc<MySubscriptionsEvent, MySubscriptionsState> {
  static readonly registeredAs = 'MySubscriptionsBloc';
  private _isRefreshing = false;
  private readonly onShopChanged = () => {
    if (!this.isClosed) this.add(new OfferDataUpdated());
  };

  constructor(
    private readonly navigator: Pick<AppNavigator, 'pop'>,
    private readonly shopRepository: MySubscriptionsShop,
    errorHandler?: ErrorHandler,
  ) {
    super(
      new MySubscriptionsState(!shopRepository.subscriptionsLoaded, keysOf(shopRepository)),
      errorHandler,
    );
    shopRepository.addListener(this.onShopChanged);
    this.on(InitMySubscriptionsBloc, () => this.loadIfNeeded());
    this.on(BackButtonTapped, () => this.navigator.pop());
    this.on(OfferDataUpdated, (_e, emit) => {
      if (this._isRefreshing) return;
      emit(
        this.state.copyWith({
          keys: keysOf(this.shopRepository),
          isLoading: !this.shopRepository.subscriptionsLoaded,
        }),
      );
      TavoHapticResponses.vibrateLight();
    });
    this.on(RefreshSubscriptions, (event, emit) => this.refresh(event, emit));
  }

  /**
   * Nothing else may have started the load (a start-up that failed, say): without it the page
   * would wait for ever. The repository's notification at its end updates the page.
   */
  private async loadIfNeeded(): Promise<void> {
    if (this.shopRepository.subscriptionsLoaded) return;
    try {
      await this.shopRepository.loadOffers({ awaitSubscriptions: true });
    } catch (error) {
      this.handleError(error);
    }
  }

  private async refresh(
    event: RefreshSubscriptions,
    emit: (state: MySubscriptionsState) => void,
  ): Promise<void> {
    this._isRefreshing = true;
    try {
      TavoHapticResponses.vibrateLight();
      await this.shopRepository.loadOffers({ awaitSubscriptions: true });
      TavoHapticResponses.vibrateLight();
      event.done();
      // The loaded flag too: a refresh pulled while loading ends the loading look.
      emit(
        this.state.copyWith({
          keys: keysOf(this.shopRepository),
          isLoading: !this.shopRepository.subscriptionsLoaded,
        }),
      );
    } catch (error) {
      // The spinner stops first; the list stays as it was.
      event.done();
      this.handleError(error);
    } finally {
      this._isRefreshing = false;
    }
  }

  override async close(): Promise<void> {
    this.shopRepository.removeListener(this.onShopChanged);
    await super.close();
  }
}

function keysOf(shop: MySubscriptionsShop): ShopOfferKey[] {
  return shop.getOffersForActiveSubscriptions().map((o) => o.getOfferKey());
}
