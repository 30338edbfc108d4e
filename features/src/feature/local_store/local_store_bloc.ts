import type { Analytics } from '@tavo/analytics/analytics';
import type { StoreModel } from '@tavo/api/models/store_model';
import { SelectLocalStoreSave } from '../../analytics/store_events';
import type { AppNavigator } from '../../app/app_navigator';
import type { AppRoute } from '../../app/route';
import type { AuthRepository } from '../../repositories/auth_repository';
import type { Distance, StoreWithDistance } from '../../repositories/store_with_distance';
import type { StoresRepository } from '../../repositories/stores_repository';
import { BaseBloc, type Emitter } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { Logger } from '../../utils/logger';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import type { LocalStoreArgs } from './local_store_args';
import {
  InitLocalStoreBloc,
  LocationChanged,
  RequestLocation,
  RetryStoresLoad,
  SaveButtonTapped,
  StoresQueryChanged,
  StoreTapped,
  type LocalStoreEvent,
} from './local_store_event';
import { LocalStoreResult } from './local_store_result';
import { LocalStoreState, StoreSelectableType } from './local_store_state';

export type LocalStoreStores = Pick<
  StoresRepository,
  | 'addListener'
  | 'removeListener'
  | 'startLocationUpdates'
  | 'getStoresById'
  | 'storesWithDistance'
  | 'hasLocationPermission'
>;

function distancesOf(list: readonly StoreWithDistance[]): Map<number, Distance> {
  return new Map(list.map((entry) => [entry.store.id, entry.distance]));
}

/**
 * The member's choice of local stores: every store of the chain, nearest first once the
 * position is known, searchable; returns the choice and, when asked to, saves it first.
 */
export class LocalStoreBloc extends BaseBloc<LocalStoreEvent, LocalStoreState> {
  static readonly registeredAs = 'LocalStoreBloc';

  /** Set by the first save: the page closes once, whatever is tapped meanwhile. */
  private saving = false;
  /** Single mode: the first tap has chosen; later taps change nothing. */
  private chosen = false;
  private readonly ownRoute: AppRoute | null;
  private readonly onStoresChanged = () => {
    if (!this.isClosed) this.add(new LocationChanged());
  };

  constructor(
    private readonly args: LocalStoreArgs,
    private readonly navigator: Pick<AppNavigator, 'currentRoute' | 'closeRoute' | 'pushNamed'>,
    private readonly storesRepository: LocalStoreStores,
    private readonly authRepository: Pick<AuthRepository, 'updateUser'>,
    appConfigRepository: { readonly commonConfig: { readonly singleLocalStore: boolean } },
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    errorHandler?: ErrorHandler,
  ) {
    super(
      LocalStoreState.initial(
        args.selectedStores,
        appConfigRepository.commonConfig.singleLocalStore
          ? StoreSelectableType.single
          : StoreSelectableType.multiple,
      ),
      errorHandler,
    );
    this.ownRoute = navigator.currentRoute;
    this.on(InitLocalStoreBloc, (_e, emit) => {
      this.storesRepository.addListener(this.onStoresChanged);
      // Does nothing while the service is off or the permission is missing.
      this.storesRepository.startLocationUpdates().catch((e: unknown) => Logger.logException(e));
      return this.loadStores(emit);
    });
    this.on(RetryStoresLoad, (_e, emit) => {
      emit(this.state.copyWith({ initializationState: ScreenInitializationState.inProgress }));
      return this.loadStores(emit);
    });
    this.on(RequestLocation, async () => {
      if (await this.storesRepository.hasLocationPermission()) return;
      // Not awaited. A permission that was granted outside the sheet (in the site settings)
      // starts no updates by itself: they start here once the sheet says it is granted.
      this.navigator
        .pushNamed<boolean>('location_request')
        .then((granted) => (granted === true ? this.storesRepository.startLocationUpdates() : null))
        .catch((e: unknown) => Logger.logException(e));
    });
    this.on(LocationChanged, (_e, emit) => {
      const list = this.storesRepository.storesWithDistance;
      // A notification before any distance is known has nothing to sort by.
      if (list.length === 0) return;
      emit(
        this.state.copyWith({
          stores: list.map((entry) => entry.store),
          storesDistances: distancesOf(list),
        }),
      );
    });
    this.on(StoresQueryChanged, (e, emit) => emit(this.state.copyWith({ storesQuery: e.query })));
    this.on(StoreTapped, (e, emit) => this.onStoreTapped(e.store, emit));
    this.on(SaveButtonTapped, (_e, emit) => this.onSave(emit));
  }

  private async loadStores(emit: Emitter<LocalStoreState>): Promise<void> {
    let byId: ReadonlyMap<number, StoreModel>;
    try {
      byId = await this.storesRepository.getStoresById();
    } catch (error) {
      emit(this.state.copyWith({ initializationState: ScreenInitializationState.failure }));
      this.handleError(error);
      return;
    }
    const list = this.storesRepository.storesWithDistance;
    emit(
      this.state.copyWith({
        stores: list.length > 0 ? list.map((entry) => entry.store) : [...byId.values()],
        storesDistances: distancesOf(list),
        initializationState: ScreenInitializationState.success,
      }),
    );
    if (!this.isClosed) this.add(new RequestLocation());
  }

  private onStoreTapped(store: StoreModel, emit: Emitter<LocalStoreState>): void {
    if (this.saving || this.chosen) return;
    if (this.state.selectableType === StoreSelectableType.single) {
      this.chosen = true;
      emit(this.state.copyWith({ selectedStores: [store] }));
      this.add(new SaveButtonTapped());
      return;
    }
    const selected = this.state.selectedStores;
    const next = this.state.isSelected(store)
      ? selected.filter((s) => !s.equals(store))
      : [...selected, store];
    emit(this.state.copyWith({ selectedStores: next }));
  }

  private async onSave(emit: Emitter<LocalStoreState>): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.analytics
      .logEvent(new SelectLocalStoreSave())
      .catch((e: unknown) => Logger.logException(e));
    if (this.args.save) {
      emit(this.state.copyWith({ isLoading: true }));
      try {
        await this.authRepository.updateUser({
          preferredStores: this.state.selectedStores.map((s) => s.id),
        });
        TavoHapticResponses.vibrateSuccess();
        emit(this.state.copyWith({ isLoading: false }));
      } catch (error) {
        emit(this.state.copyWith({ isLoading: false }));
        this.handleError(error);
      }
    }
    // The page may have been left while the save ran: only it closes, never the one below.
    this.navigator.closeRoute(this.ownRoute, new LocalStoreResult(this.state.selectedStores));
  }

  override async close(): Promise<void> {
    this.storesRepository.removeListener(this.onStoresChanged);
    await super.close();
  }
}
