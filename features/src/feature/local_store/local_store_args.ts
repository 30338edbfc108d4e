import type { StoreModel } from '@tavo/api/models/store_model';

/** "local_store": the stores chosen so far, and whether the picker saves the choice to the profile. */
export class LocalStoreArgs {
  constructor(
    readonly selectedStores: readonly StoreModel[],
    readonly save: boolean,
  ) {
    Object.freeze(this);
  }
}
