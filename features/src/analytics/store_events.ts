import { AnalyticsEvent, type AnalyticsParameters } from '@tavo/analytics/analytics_event';
import type { StoreModel } from '@tavo/api/models/store_model';

/** What the store events read of a `StoreModel`. */
export type AnalyticsStore = Pick<StoreModel, 'id' | 'name'>;

// Spelled so, as the name the other parts of the app use.
export const StoreExtenstion = {
  /** "store_id" and "store_name". */
  toAnalyticsParameters(store: AnalyticsStore): Map<string, string | number> {
    return new Map<string, string | number>([
      ['store_id', store.id],
      ['store_name', store.name],
    ]);
  },
};

/** An event about one store, carrying its id and name. */
abstract class StoreEvent extends AnalyticsEvent {
  constructor(readonly store: AnalyticsStore) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return StoreExtenstion.toAnalyticsParameters(this.store);
  }
}

/** A store other than the selected one was tapped. */
export class StoreTappedEvent extends StoreEvent {
  readonly name = 'store_tapped';
}

/** The direction button was tapped, before "direction" opens. */
export class DirectionButtonTappedEvent extends AnalyticsEvent {
  readonly name = 'store_direction_button_tapped';

  constructor(readonly store: Pick<StoreModel, 'id' | 'name' | 'latitude' | 'longitude'>) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    const parameters = StoreExtenstion.toAnalyticsParameters(this.store);
    parameters.set('latitude', this.store.latitude);
    parameters.set('longitude', this.store.longitude);
    return parameters;
  }
}

export class CarwashButtonTappedEvent extends StoreEvent {
  readonly name = 'store_carwash_button_tapped';
}

/** The pay-at-pump (refuel) button of a store was tapped. */
export class PayAtPumpButtonTappedEvent extends StoreEvent {
  readonly name = 'store_pay_at_pump_button_tapped';
}

/** A store's link button was tapped while the configuration has a store link. */
export class LinkButtonTappedEvent extends AnalyticsEvent {
  readonly name = 'store_link_button_tapped';

  constructor(
    readonly store: AnalyticsStore,
    readonly link: string,
  ) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return StoreExtenstion.toAnalyticsParameters(this.store).set('link', this.link);
  }
}

/** A filter of the stores list was tapped, selecting or deselecting it. */
export class StoreFilterTappedEvent extends AnalyticsEvent {
  readonly name = 'store_filter_tapped';

  constructor(readonly filter: string) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return new Map([['filter', this.filter]]);
  }
}

/** The details of a store are shown, by a tap or otherwise. */
export class ShowStoreDetailsEvent extends StoreEvent {
  readonly name = 'store_show_store_details';
}

/** The address row of the selected store's details was tapped. */
export class AddressRowTappedEvent extends AnalyticsEvent {
  readonly name = 'store_address_row_tapped';

  constructor(
    readonly address: string,
    readonly store: AnalyticsStore,
  ) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return StoreExtenstion.toAnalyticsParameters(this.store).set('address', this.address);
  }
}

/** The phone row of the selected store's details was tapped. */
export class PhoneRowTappedEvent extends AnalyticsEvent {
  readonly name = 'store_phone_row_tapped';

  constructor(
    readonly phone: string,
    readonly store: AnalyticsStore,
  ) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return StoreExtenstion.toAnalyticsParameters(this.store).set('phone', this.phone);
  }
}

/** The user accepted the location request. */
export class SelectLocalStoreLocationAccepted extends AnalyticsEvent {
  readonly name = 'access_location_accepted';
}

/** The user cancelled the location request. */
export class SelectLocalStoreLocationNotAccepted extends AnalyticsEvent {
  readonly name = 'access_location_not_accepted';
}

/** The save button of the local-store choice was pressed. */
export class SelectLocalStoreSave extends AnalyticsEvent {
  readonly name = 'save_store';
}
