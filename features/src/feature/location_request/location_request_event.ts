/** The events of the location request sheet. */
export abstract class LocationRequestEvent {}

/** The primary button: allow the position. */
export class OnRequestTaped extends LocationRequestEvent {}

/** The secondary button: not now. */
export class OnCancelTapped extends LocationRequestEvent {}
