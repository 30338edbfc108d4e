import type { StoreModel } from '@tavo/api/models/store_model';

/** The events of the local store choice. */
export abstract class LocalStoreEvent {}

export class InitLocalStoreBloc extends LocalStoreEvent {}

export class StoresQueryChanged extends LocalStoreEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** A store row or its check box. */
export class StoreTapped extends LocalStoreEvent {
  constructor(readonly store: StoreModel) {
    super();
  }
}

/** The save button, or a choice in single mode. */
export class SaveButtonTapped extends LocalStoreEvent {}

/** The stores repository has new distances. */
export class LocationChanged extends LocalStoreEvent {}

/** Ask for the location permission once the list is shown. */
export class RequestLocation extends LocalStoreEvent {}

/** Load the stores again after a failed load. */
export class RetryStoresLoad extends LocalStoreEvent {}
