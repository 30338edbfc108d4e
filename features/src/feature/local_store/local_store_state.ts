import type { StoreModel } from '@tavo/api/models/store_model';
import type { Distance } from '../../repositories/store_with_distance';
import { valueEquals } from '../../utils/base_bloc/value_equality';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import { filterStores, type StoreAddressFormatter } from '../stores/store_model_extension';

/** Exactly one store (a tap chooses and closes) or several (tick, then save). */
export enum StoreSelectableType {
  multiple = 'multiple',
  single = 'single',
}

const noFilters: ReadonlySet<string> = new Set();

/** The stores to choose from, the search, the choice so far and the save in progress. */
export class LocalStoreState {
  constructor(
    readonly initializationState: ScreenInitializationState,
    /** In display order, before the search. */
    readonly stores: readonly StoreModel[],
    readonly storesQuery: string,
    /** While the profile update runs. */
    readonly isLoading: boolean,
    /** In the order they were chosen. */
    readonly selectedStores: readonly StoreModel[],
    /** By store id; only stores with a known distance. */
    readonly storesDistances: ReadonlyMap<number, Distance>,
    readonly selectableType: StoreSelectableType,
  ) {
    Object.freeze(this);
  }

  static initial(
    selectedStores: readonly StoreModel[],
    selectableType: StoreSelectableType,
  ): LocalStoreState {
    return new LocalStoreState(
      ScreenInitializationState.inProgress,
      [],
      '',
      false,
      selectedStores,
      new Map(),
      selectableType,
    );
  }

  /** The stores passing the search, in display order. */
  getStores(formatAddress: StoreAddressFormatter): StoreModel[] {
    return filterStores(this.stores, this.storesQuery, noFilters, formatAddress);
  }

  get isButtonEnabled(): boolean {
    return this.selectedStores.length > 0;
  }

  isSelected(store: StoreModel): boolean {
    return this.selectedStores.some((s) => s.equals(store));
  }

  /** The selectable type stays as it is for the life of the page. */
  copyWith(changes: {
    initializationState?: ScreenInitializationState;
    stores?: readonly StoreModel[];
    storesQuery?: string;
    isLoading?: boolean;
    selectedStores?: readonly StoreModel[];
    storesDistances?: ReadonlyMap<number, Distance>;
  }): LocalStoreState {
    return new LocalStoreState(
      changes.initializationState ?? this.initializationState,
      changes.stores ?? this.stores,
      changes.storesQuery ?? this.storesQuery,
      changes.isLoading ?? this.isLoading,
      changes.selectedStores ?? this.selectedStores,
      changes.storesDistances ?? this.storesDistances,
      this.selectableType,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocalStoreState &&
      other.initializationState === this.initializationState &&
      valueEquals(other.stores, this.stores) &&
      other.storesQuery === this.storesQuery &&
      other.isLoading === this.isLoading &&
      valueEquals(other.selectedStores, this.selectedStores) &&
      valueEquals(other.storesDistances, this.storesDistances) &&
      other.selectableType === this.selectableType
    );
  }

  toString(): string {
    const ids = (stores: readonly StoreModel[]) => `[${stores.map((s) => s.id).join(', ')}]`;
    return (
      `LocalStoreState(initializationState: ${this.initializationState}, ` +
      `stores: ${ids(this.stores)}, storesQuery: ${this.storesQuery}, ` +
      `isLoading: ${this.isLoading}, selectedStores: ${ids(this.selectedStores)}, ` +
      `storesDistances: ${this.storesDistances.size}, selectableType: ${this.selectableType})`
    );
  }
}
