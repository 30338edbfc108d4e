import type { StoreModel } from '@tavo/api/models/store_model';

/** What the store picker hands back when closed through its own action. */
export class LocalStoreResult {
  constructor(readonly selectedStores: readonly StoreModel[]) {
    Object.freeze(this);
  }
}
