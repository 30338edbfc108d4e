/** The events of the nearest-store tile. */
export abstract class NearestStoreTileEvent {}

export class InitNearestStoreBloc extends NearestStoreTileEvent {}

/** The stores repository accepted a new position. */
export class LocationChanged extends NearestStoreTileEvent {}

export class DirectionButtonTapped extends NearestStoreTileEvent {}

/** A tap on the card, outside the directions button and the banner. */
export class TileTapped extends NearestStoreTileEvent {}

/** A tap on the car-wash banner. */
export class InfoTapped extends NearestStoreTileEvent {}

/** Fetch the machine status of the store with this id. */
export class UpdateStatus extends NearestStoreTileEvent {
  constructor(readonly storeId: number) {
    super();
  }
}
