/** The events of the nearest store sheet, one per button. */
export abstract class NearestStoreEvent {}

export class CloseButtonTapped extends NearestStoreEvent {}

export class PayAtPumpButtonTapped extends NearestStoreEvent {}

export class CarwashButtonTapped extends NearestStoreEvent {}

export class NegativeButtonTapped extends NearestStoreEvent {}
