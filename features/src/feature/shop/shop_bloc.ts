/*
 * Keeps the shop tab's visible blocks in step with the repository, the chips and the tab bar.
 * Loading does not emit a state itself: the repository notifies its listeners when its blocks
 * change, the listener adds UpdateShopLayout, and that handler rebuilds the state. Tab events
 * arrive on a separate stream and become either a scroll command or the same rebuild. The listener
 * and the subscription last until close.
 */
import type { Subscription } from '@tavo/platform/async/stream';
import type { ShopRepository } from '../../repositories/shop_repository';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { RootTabChanged, RootTabReselected, type RootTabManager } from '../root/root_tab_manager';
import { ScrollShopToTop } from './shop_command';
import {
  FilterTapped,
  InitShopBloc,
  RefreshShop,
  UpdateShopLayout,
  type ShopEvent,
} from './shop_event';
import { ShopState } from './shop_state';

export const shopTab = 'shop';

export type ShopBlocks = Pick<
  ShopRepository,
  'blocks' | 'addListener' | 'removeListener' | 'loadOffers' | 'loadPreview'
>;

export interface ShopAuth {
  readonly isLoggedIn: boolean;
  getUser(options?: { forceGet?: boolean }): Promise<unknown>;
}

/**
 * The shop tab: the member's shop (or the anonymous preview), narrowed by the filter chips;
 * refreshes on a pull, recomputes on a switch to the tab, scrolls up when the tab is tapped again.
 */
export class ShopBloc extends BaseBloc<ShopEvent, ShopState> {
  static readonly registeredAs = 'ShopBloc';

  private readonly rootTabSubscription: Subscription;
  /**
   * An arrow function in a field, so that addListener and removeListener get the same reference
   * and this stays bound. The guard keeps a late notification from adding to a closed bloc.
   */
  private readonly onOffersLayoutChanged = () => {
    if (!this.isClosed) this.add(new UpdateShopLayout());
  };

  constructor(
    private readonly shopRepository: ShopBlocks,
    rootTabManager: Pick<RootTabManager, 'changeStream'>,
    private readonly authRepository: ShopAuth,
    private readonly localeRepository: { readonly culture: string },
    errorHandler?: ErrorHandler,
  ) {
    // Starts with the blocks the repository already holds and no chip selected, so offers loaded
    // earlier show at once.
    super(ShopState.fromBlocks(shopRepository.blocks, new Set()), errorHandler);
    shopRepository.addListener(this.onOffersLayoutChanged);
    // A failing first load is an uncaught handler error; the tab keeps what it had.
    this.on(InitShopBloc, () => this.load());
    // Passes the selected chips along, so a reload keeps the member's filter.
    this.on(UpdateShopLayout, (_e, emit) =>
      emit(ShopState.fromBlocks(this.shopRepository.blocks, this.state.selectedFilters)),
    );
    // Toggles against the repository's current blocks, because those in the state may already be
    // narrowed.
    this.on(FilterTapped, (e, emit) =>
      emit(this.state.toggled(this.shopRepository.blocks, e.name)),
    );
    this.on(RefreshShop, (e) => this.onRefreshShop(e));
    this.rootTabSubscription = rootTabManager.changeStream.listen((event) => {
      if (this.isClosed) return;
      if (event instanceof RootTabReselected && event.tab === shopTab) {
        // A command, not a state: scrolling happens once and leaves nothing to render again.
        this.sendCommand(new ScrollShopToTop());
      } else if (event instanceof RootTabChanged && event.to === shopTab) {
        this.add(new UpdateShopLayout());
      }
    });
  }

  /**
   * Login is checked on each load, so a refresh after a login gets the member's offers instead of
   * the preview.
   */
  private load(): Promise<void> {
    return this.authRepository.isLoggedIn
      ? this.shopRepository.loadOffers()
      : this.shopRepository.loadPreview(this.localeRepository.culture);
  }

  private async onRefreshShop(event: RefreshShop): Promise<void> {
    try {
      TavoHapticResponses.vibrateLight();
      await this.load();
      // Runs after the offers and only if they loaded. A failure here also ends up in the catch
      // below.
      if (this.authRepository.isLoggedIn) await this.authRepository.getUser({ forceGet: true });
      TavoHapticResponses.vibrateLight();
    } catch (error) {
      // The spinner stops first; the tab keeps the blocks it had.
      event.done();
      this.handleError(error);
      // Without this return, done would be called a second time below.
      return;
    }
    // Outside the try, so an error thrown by done itself would not lead to another call from the
    // catch.
    event.done();
  }

  override async close(): Promise<void> {
    // Both sources are released before the bloc closes, so neither can bring new events while it
    // shuts down.
    this.shopRepository.removeListener(this.onOffersLayoutChanged);
    this.rootTabSubscription.cancel();
    await super.close();
  }
}
