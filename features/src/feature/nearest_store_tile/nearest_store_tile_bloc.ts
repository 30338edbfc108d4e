/*
 * Keeps the tile on the nearest store and its car-wash status. A position change reaches the bloc
 * through a repository listener and comes in as an event; if another store is now nearest, the
 * bloc emits it with an unknown status and queues a status request. The answer is applied only
 * while the tile still shows the store it was requested for. Listening starts with the init event
 * and ends in close, and taps lead to links or navigation without touching the state.
 */
import type { AppLinkHandler } from '../../app/app_link_handler';
import type { AppNavigator } from '../../app/app_navigator';
import type { StoreWithDistance } from '../../repositories/store_with_distance';
import type { StoresRepository } from '../../repositories/stores_repository';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import { Logger } from '../../utils/logger';
import { DirectionArgs } from '../direction/direction_args';
import {
  DirectionButtonTapped,
  InfoTapped,
  InitNearestStoreBloc,
  LocationChanged,
  TileTapped,
  UpdateStatus,
  type NearestStoreTileEvent,
} from './nearest_store_tile_event';
import { NearestStoreTileState } from './nearest_store_tile_state';

export type NearestStoreTileStores = Pick<
  StoresRepository,
  | 'addListener'
  | 'removeListener'
  | 'nearestStoreWithDistance'
  | 'getStoresStaticMapTileUrl'
  | 'getStoresMachineUnavailable'
>;

/** Follows the nearest store: switches to another store when it becomes the nearest. */
export class NearestStoreTileBloc extends BaseBloc<NearestStoreTileEvent, NearestStoreTileState> {
  static readonly registeredAs = 'NearestStoreTileBloc';

  /**
   * An arrow function in a field, so that adding and removing pass the same reference; a function
   * bound anew each time would never be found for removal. The check keeps a late notification
   * from adding an event to a closed bloc.
   */
  private readonly _locationChangeListener = () => {
    if (!this.isClosed) this.add(new LocationChanged());
  };

  constructor(
    private readonly storesRepository: NearestStoreTileStores,
    private readonly appLinkHandler: Pick<AppLinkHandler, 'openAppLink'>,
    private readonly navigator: Pick<AppNavigator, 'pushNamed' | 'navigateToRootTab'>,
    storeWithDistance: StoreWithDistance,
  ) {
    // The first state is complete except for the status: null means not yet known, which differs
    // from false, a store without reported trouble.
    super(
      new NearestStoreTileState(
        storeWithDistance,
        storesRepository.getStoresStaticMapTileUrl(storeWithDistance.store),
        null,
      ),
    );
    this.on(InitNearestStoreBloc, () => this._initNearestStoreBloc());
    this.on(LocationChanged, (_e, emit) => this._onLocationChanged(emit));
    this.on(DirectionButtonTapped, () => this._directionButtonTapped());
    this.on(TileTapped, () => this._onTileTapped());
    this.on(InfoTapped, () => this.navigator.navigateToRootTab('stores'));
    this.on(UpdateStatus, (e, emit) => this._onUpdateStatus(e, emit));
  }

  private _initNearestStoreBloc(): void {
    this.storesRepository.addListener(this._locationChangeListener);
    // Requests the status of the starting store. Without this the banner could not appear until
    // the first switch to another store.
    this.add(new UpdateStatus(this.state.storeWithDistance.store.id));
  }

  private _onLocationChanged(emit: (s: NearestStoreTileState) => void): void {
    // The nearest store is read when the event is handled, not when it was added, so several
    // queued changes all see the latest position. With no nearest store known, the card keeps the
    // one it has.
    const nearest = this.storesRepository.nearestStoreWithDistance;
    // The same store staying nearest keeps the distance of the last switch.
    if (nearest === null || nearest.store.equals(this.state.storeWithDistance.store)) return;
    // The banner belongs to the store: the new store's status replaces the old one.
    emit(
      new NearestStoreTileState(
        nearest,
        this.storesRepository.getStoresStaticMapTileUrl(nearest.store),
        null,
      ),
    );
    // Added after the emit because the handler compares this id with the store in the state. The
    // id travels with the event so that a late answer can be told apart.
    this.add(new UpdateStatus(nearest.store.id));
  }

  /** A failed request is left to the uncaught-error reporting; a later switch asks again. */
  private async _onUpdateStatus(
    event: UpdateStatus,
    emit: (s: NearestStoreTileState) => void,
  ): Promise<void> {
    // The answer is a map keyed by store id, and the tile may switch during the wait. If it asks
    // for store 1 and moves to store 2 meanwhile, the answer for 1 is dropped and the request
    // queued for 2 fills in the banner.
    const unavailable = await this.storesRepository.getStoresMachineUnavailable();
    // An answer for a store the tile has left since is of no use.
    if (event.storeId !== this.state.storeWithDistance.store.id) return;
    // Store and picture are taken from the state after the wait. A store missing from the map gets
    // false, so a null status ends with the first answer.
    emit(
      new NearestStoreTileState(
        this.state.storeWithDistance,
        this.state.mapTileUrl,
        unavailable.get(event.storeId) ?? false,
      ),
    );
  }

  private _directionButtonTapped(): void {
    // The push is not awaited, so the handler ends at once instead of lasting until the pushed
    // route closes. Since nobody waits for the promise, a failure has to be caught here, and it is
    // logged.
    this.navigator
      .pushNamed('direction', {
        arguments: new DirectionArgs(this.state.storeWithDistance.store),
      })
      .catch((e: unknown) => Logger.logException(e));
  }

  private _onTileTapped(): Promise<void> {
    // The promise is handed back to the caller, so unlike the push above a failure is not caught
    // here.
    return this.appLinkHandler.openAppLink('app://stores/nearest');
  }

  override async close(): Promise<void> {
    // The repository can outlive the tile and would keep the bloc reachable through the listener.
    // It is removed before the base class closes, so no new position reaches a bloc that is
    // shutting down.
    this.storesRepository.removeListener(this._locationChangeListener);
    await super.close();
  }
}
