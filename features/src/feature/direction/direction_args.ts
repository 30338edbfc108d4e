import type { StoreModel } from '@tavo/api/models/store_model';

/** The store to drive to; only its coordinates are used. */
export class DirectionArgs {
  constructor(readonly store: StoreModel) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof DirectionArgs && other.store.equals(this.store);
  }

  toString(): string {
    return `DirectionArgs(store: ${this.store.id})`;
  }
}
