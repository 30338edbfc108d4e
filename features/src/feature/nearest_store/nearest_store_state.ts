/*
 * Holds what the nearest store sheet displays, as an immutable value. The bloc builds it once from
 * the route arguments, and the screen takes the texts, the banner and the choice of buttons from
 * it. Equality and the printed form go by the fields' values, not by identity.
 */
import type { StoreModel } from '@tavo/api/models/store_model';
import type { NearestStoreArgs } from '../../startup/initializer_route_args';
import { valueEquals } from '../../utils/base_bloc/value_equality';

/** The store the member stands at and the services the sheet offers there; never changes. */
export class NearestStoreState {
  constructor(
    readonly store: StoreModel,
    readonly mapTileUrl: string,
    /** Carried from the opener, not shown. */
    readonly distance: unknown,
    readonly showPayAtPump: boolean,
    readonly showCarWash: boolean,
    readonly machineUnavailable: boolean,
  ) {
    // The freeze is shallow: it blocks reassigning these fields but does not freeze the store or
    // the distance object.
    Object.freeze(this);
  }

  static fromArgs(args: NearestStoreArgs): NearestStoreState {
    // The arguments are positional and the last three are booleans, so a changed order would
    // compile and show the wrong buttons.
    return new NearestStoreState(
      args.store,
      args.mapTileUrl,
      args.distance,
      args.showPayAtPump,
      args.showCarWash,
      args.machineUnavailable,
    );
  }

  equals(other: unknown): boolean {
    // The distance is typed unknown and therefore goes through valueEquals; the store has its own
    // equals, and the strings and booleans compare directly. A new field has to be added here as
    // well, or two differing states would count as equal.
    return (
      other instanceof NearestStoreState &&
      other.store.equals(this.store) &&
      other.mapTileUrl === this.mapTileUrl &&
      valueEquals(other.distance, this.distance) &&
      other.showPayAtPump === this.showPayAtPump &&
      other.showCarWash === this.showCarWash &&
      other.machineUnavailable === this.machineUnavailable
    );
  }

  toString(): string {
    return (
      `NearestStoreState(store: ${this.store.id}, mapTileUrl: ${this.mapTileUrl}, ` +
      `distance: ${String(this.distance)}, showPayAtPump: ${this.showPayAtPump}, ` +
      `showCarWash: ${this.showCarWash}, machineUnavailable: ${this.machineUnavailable})`
    );
  }
}
