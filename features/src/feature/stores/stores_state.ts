/*
 * Holds what the stores tab shows as one frozen value, which the list, the map and the screen
 * read. A change goes through copyWith, which merges it with the current fields into a new
 * instance, and equals compares two instances over the same set of fields. The button getters
 * derive their answers from the selected store, its distance and the feature switches, so nothing
 * derived is stored.
 */
import type { StoreModel } from '@tavo/api/models/store_model';
import type { KnownLocation } from '../../repositories/location_repository';
import type { Distance } from '../../repositories/store_with_distance';
import { valueEquals } from '../../utils/base_bloc/value_equality';
import { resolveOptional, type Optional } from '../../utils/optional';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import { StoreModelExtension } from './store_model_extension';

/** The feature switches the details buttons follow. */
export interface StoresFeatureToggles {
  /**
   * Necessary but not sufficient: the button also needs a selected store that offers the service
   * and is near.
   */
  readonly payAtPump: boolean;
  readonly carWash: boolean;
}

interface StoresStateFields {
  readonly screenInitializationState: ScreenInitializationState;
  readonly initLat: number;
  readonly initLon: number;
  readonly initZoom: number;
  /** Nearest first while the location is known. */
  readonly availableStores: readonly StoreModel[];
  readonly filteredStores: readonly StoreModel[];
  readonly storesQuery: string;
  readonly storesDistances: ReadonlyMap<number, Distance>;
  readonly myLocation: KnownLocation | null;
  readonly selectedStore: StoreModel | null;
  /** Metres. */
  readonly storeMinDistance: number | null;
  /** "status:open" first. */
  readonly availableFilters: ReadonlySet<string>;
  readonly selectedFilters: ReadonlySet<string>;
  readonly storesMachineUnavailable: ReadonlyMap<number, boolean>;
  readonly sheetExpanded: boolean;
  readonly featureToggles: StoresFeatureToggles;
}

/**
 * The two fields are taken out and added back as Optional so that clearing one to null differs
 * from leaving it out. The other fields use plain values: leaving one out keeps it, but passing
 * undefined explicitly would overwrite it.
 */
type StoresStateChanges = Partial<Omit<StoresStateFields, 'selectedStore' | 'myLocation'>> & {
  selectedStore?: Optional<StoreModel>;
  myLocation?: Optional<KnownLocation>;
};

/** The immutable state of the stores tab; compared field by field. */
export class StoresState implements StoresStateFields {
  /**
   * The assertions are needed because the constructor fills the fields through Object.assign,
   * which the compiler cannot follow.
   */
  readonly screenInitializationState!: ScreenInitializationState;
  /**
   * The map reads these three once, when it mounts, for its first camera; later values do not move
   * it.
   */
  readonly initLat!: number;
  readonly initLon!: number;
  readonly initZoom!: number;
  readonly availableStores!: readonly StoreModel[];
  readonly filteredStores!: readonly StoreModel[];
  readonly storesQuery!: string;
  /**
   * Keyed by store id; a store may have no entry.
   */
  readonly storesDistances!: ReadonlyMap<number, Distance>;
  readonly myLocation!: KnownLocation | null;
  readonly selectedStore!: StoreModel | null;
  readonly storeMinDistance!: number | null;
  readonly availableFilters!: ReadonlySet<string>;
  readonly selectedFilters!: ReadonlySet<string>;
  readonly storesMachineUnavailable!: ReadonlyMap<number, boolean>;
  readonly sheetExpanded!: boolean;
  readonly featureToggles!: StoresFeatureToggles;

  private constructor(fields: StoresStateFields) {
    Object.assign(this, fields);
    // Comes last, since assigning to a frozen object would throw. The freeze is shallow: the
    // arrays, maps and sets are protected only by their readonly types, so replace them instead of
    // changing them in place.
    Object.freeze(this);
  }

  /**
   * While the state is inProgress the screen shows its loading view, so the zero coordinates do
   * not reach the map.
   */
  static initial(featureToggles: StoresFeatureToggles): StoresState {
    return new StoresState({
      screenInitializationState: ScreenInitializationState.inProgress,
      initLat: 0,
      initLon: 0,
      initZoom: 0,
      availableStores: [],
      filteredStores: [],
      storesQuery: '',
      storesDistances: new Map(),
      myLocation: null,
      selectedStore: null,
      storeMinDistance: null,
      availableFilters: new Set(),
      selectedFilters: new Set(),
      storesMachineUnavailable: new Map(),
      sheetExpanded: false,
      featureToggles,
    });
  }

  copyWith(changes: StoresStateChanges): StoresState {
    // Split off so that the Optional wrappers are resolved and do not land in the new state
    // through the spread.
    const { selectedStore, myLocation, ...rest } = changes;
    return new StoresState({
      ...this.fields(),
      ...rest,
      selectedStore: resolveOptional(selectedStore, this.selectedStore),
      myLocation: resolveOptional(myLocation, this.myLocation),
    });
  }

  /**
   * Null both when no store is selected and when the selected one has no known distance.
   */
  get selectedStoreDistance(): Distance | null {
    const store = this.selectedStore;
    return store === null ? null : (this.storesDistances.get(store.id) ?? null);
  }

  /**
   * The null check must come before hasPayAtPump, which takes a store.
   */
  get showPayAtPumpButton(): boolean {
    return (
      this.featureToggles.payAtPump &&
      this.selectedStore !== null &&
      StoreModelExtension.hasPayAtPump(this.selectedStore) &&
      this.isSelectedStoreNear()
    );
  }

  get showCarWashButton(): boolean {
    return (
      this.featureToggles.carWash &&
      this.selectedStore !== null &&
      StoreModelExtension.hasCarwash(this.selectedStore) &&
      this.isSelectedStoreNear()
    );
  }

  /**
   * Unlike the other two buttons, this one depends on neither a feature switch nor the distance.
   */
  get showLinkButton(): boolean {
    return this.selectedStore !== null && StoreModelExtension.hasLink(this.selectedStore);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof StoresState)) return false;
    const mine = this.fields() as unknown as Record<string, unknown>;
    const theirs = other.fields() as unknown as Record<string, unknown>;
    // Both sides come from fields(), so their keys match and the derived getters take no part.
    return Object.keys(mine).every((k) => valueEquals(mine[k], theirs[k]));
  }

  toString(): string {
    return (
      `StoresState(screenInitializationState: ${this.screenInitializationState}, ` +
      `stores: ${this.availableStores.length}, filtered: ${this.filteredStores.length}, ` +
      `query: ${this.storesQuery}, filters: [${[...this.selectedFilters].join(', ')}], ` +
      `selectedStore: ${this.selectedStore?.id ?? null}, sheetExpanded: ${this.sheetExpanded})`
    );
  }

  /**
   * An unknown distance or limit counts as not near. The limit itself is excluded: with a minimum
   * of 200, 199 m is near and 200 m is not.
   */
  private isSelectedStoreNear(): boolean {
    const distance = this.selectedStoreDistance;
    const min = this.storeMinDistance;
    return distance !== null && min !== null && distance.inMeters < min;
  }

  /**
   * The one list of fields behind copyWith and equals. A field left out would be lost on copying
   * and ignored in comparisons; the return type turns such a gap into a compile error.
   */
  private fields(): StoresStateFields {
    return {
      screenInitializationState: this.screenInitializationState,
      initLat: this.initLat,
      initLon: this.initLon,
      initZoom: this.initZoom,
      availableStores: this.availableStores,
      filteredStores: this.filteredStores,
      storesQuery: this.storesQuery,
      storesDistances: this.storesDistances,
      myLocation: this.myLocation,
      selectedStore: this.selectedStore,
      storeMinDistance: this.storeMinDistance,
      availableFilters: this.availableFilters,
      selectedFilters: this.selectedFilters,
      storesMachineUnavailable: this.storesMachineUnavailable,
      sheetExpanded: this.sheetExpanded,
      featureToggles: this.featureToggles,
    };
  }
}
