import type { StoreModel } from '@tavo/api/models/store_model';
import { valueKey, type HasValueKey } from '@tavo/api/models/record/value_map';
import { enumeration, type EnumValue } from '@tavo/api/models/record';

/** What the screens do about the device's position: go on, explain the settings, or say it is off. */
export const LocationStatus = enumeration('LocationStatus', [
  'granted',
  'goToSettings',
  'locationUnavailable',
]);
export type LocationStatus = EnumValue<typeof LocationStatus>;

/**
 * A length; every comparison is in metres. Its field is read-only but the object is not frozen:
 * one is made for every store at each accepted position, and freezing doubled that cost.
 */
export class Distance implements HasValueKey {
  private constructor(readonly inMeters: number) {}

  static meters(meters: number): Distance {
    return new Distance(meters);
  }

  equals(other: unknown): boolean {
    return other instanceof Distance && Object.is(other.inMeters, this.inMeters);
  }

  get hashCode(): number {
    return hashNumber(this.inMeters);
  }

  toValueKey(): string {
    return `Distance/${this.inMeters}`;
  }

  toString(): string {
    return `${this.inMeters} m`;
  }
}

/** A store and how far it is from the last accepted position. Compared by value; not frozen, like `Distance`. */
export class StoreWithDistance implements HasValueKey {
  constructor(
    readonly store: StoreModel,
    readonly distance: Distance,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof StoreWithDistance &&
      other.store.equals(this.store) &&
      other.distance.equals(this.distance)
    );
  }

  get hashCode(): number {
    return (this.store.hashCode * 31 + this.distance.hashCode) | 0;
  }

  toValueKey(): string {
    return `StoreWithDistance/${valueKey(this.store)}/${this.distance.toValueKey()}`;
  }

  copyWith(changes: { store?: StoreModel; distance?: Distance }): StoreWithDistance {
    return new StoreWithDistance(changes.store ?? this.store, changes.distance ?? this.distance);
  }

  toString(): string {
    return `StoreWithDistance(store: ${String(this.store)}, distance: ${String(this.distance)})`;
  }
}

function hashNumber(value: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  return (view.getInt32(0) * 31 + view.getInt32(4)) | 0;
}
