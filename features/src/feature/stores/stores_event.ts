/*
 * Defines the inputs StoresBloc handles, each as a class for which it registers a handler. Some
 * report what the member or the screen did; others, such as LocationChanged and ShowInitMapState,
 * are queued by the bloc itself so that follow-up work runs as a separate event. Payloads are
 * readonly and set in the constructor.
 */
import type { StoreModel } from '@tavo/api/models/store_model';
import type { StoresListController } from './stores_list_controller';
import type { StoresMapController } from './stores_map_controller';

/** The events of the stores tab: one class each, one handler each. */
export abstract class StoresEvent {}

export class InitStoresBloc extends StoresEvent {}

export class MapCreated extends StoresEvent {
  constructor(readonly controller: StoresMapController) {
    super();
  }
}

export class ShowInitMapState extends StoresEvent {}

export class ShowMapStateAfterTabReselected extends StoresEvent {}

export class ShowStoreDetails extends StoresEvent {
  constructor(
    readonly store: StoreModel,
    readonly animate: boolean,
  ) {
    super();
  }
}

export class StoresListCreated extends StoresEvent {
  constructor(readonly controller: StoresListController) {
    super();
  }
}

/**
 * Subclasses add no members, so the type checker accepts one in place of another; the class passed
 * to `on` is what selects the handler.
 */
abstract class StoreEvent extends StoresEvent {
  constructor(readonly store: StoreModel) {
    super();
  }
}

export class StoreMarkerTapped extends StoreEvent {}

export class StoreTapped extends StoreEvent {}

export class StoreDetailsCloseButtonTapped extends StoresEvent {}

export class StoreDetailsSheetClosed extends StoresEvent {}

export class DirectionButtonTapped extends StoreEvent {}

export class RefuelButtonTapped extends StoreEvent {}

export class CarwashButtonTapped extends StoreEvent {}

export class LinkButtonTapped extends StoreEvent {}

export class StoresQueryChanged extends StoresEvent {
  constructor(readonly query: string) {
    super();
  }
}

/**
 * The same event selects and deselects: the handler toggles the filter.
 */
export class StoresFilterTapped extends StoresEvent {
  constructor(readonly filter: string) {
    super();
  }
}

export class SearchItemTapped extends StoresEvent {}

export class AddressRowTapped extends StoresEvent {
  constructor(readonly address: string) {
    super();
  }
}

export class PhoneRowTapped extends StoresEvent {
  constructor(readonly phone: string) {
    super();
  }
}

/**
 * Carries no position, as the handler reads the latest one from the repository.
 */
export class LocationChanged extends StoresEvent {}

export class PendingStoreObtained extends StoreEvent {}

export class SetSheetExpanded extends StoresEvent {
  constructor(readonly expanded: boolean) {
    super();
  }
}

/** A first load failed: the member asked to try again. */
export class RetryStoresLoad extends StoresEvent {}
