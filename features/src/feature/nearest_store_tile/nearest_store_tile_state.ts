import type { StoreWithDistance } from '../../repositories/store_with_distance';

/** The store the tile shows, its map picture and whether its car-wash machines are all down. */
export class NearestStoreTileState {
  constructor(
    readonly storeWithDistance: StoreWithDistance,
    readonly mapTileUrl: string,
    /** None until the first status arrives; counts as false. */
    readonly machineUnavailable: boolean | null,
  ) {
    Object.freeze(this);
  }

  /** A field left out or given as null keeps its value. */
  copyWith(changes: {
    storeWithDistance?: StoreWithDistance | null;
    mapTileUrl?: string | null;
    machineUnavailable?: boolean | null;
  }): NearestStoreTileState {
    return new NearestStoreTileState(
      changes.storeWithDistance ?? this.storeWithDistance,
      changes.mapTileUrl ?? this.mapTileUrl,
      changes.machineUnavailable ?? this.machineUnavailable,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NearestStoreTileState &&
      other.storeWithDistance.equals(this.storeWithDistance) &&
      other.mapTileUrl === this.mapTileUrl &&
      other.machineUnavailable === this.machineUnavailable
    );
  }

  toString(): string {
    return (
      `NearestStoreTileState(storeWithDistance: ${this.storeWithDistance.toString()}, ` +
      `mapTileUrl: ${this.mapTileUrl}, machineUnavailable: ${this.machineUnavailable})`
    );
  }
}
