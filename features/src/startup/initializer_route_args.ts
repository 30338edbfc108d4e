import type { ConsentSituationModel } from '@tavo/api/models/consent_model';
import type { StoreModel } from '@tavo/api/models/store_model';
import type { UserModel } from '@tavo/api/models/user_model';

/* The arguments of the routes that the app initializer opens, as their screens read them. */

/** "signup_data": the member and the step the sheet runs before it closes. */
export class SignupDataArgs {
  constructor(
    readonly user: UserModel,
    readonly onDone: () => Promise<void>,
  ) {
    Object.freeze(this);
  }
}

/** "optional_consents": the member's consents that are not mandatory. */
export class OptionalConsentsListArgs {
  constructor(readonly consents: readonly ConsentSituationModel[]) {
    Object.freeze(this);
  }
}

/** Why the consents sheet is shown. */
export type ConsentsMode = 'registration' | 'update' | 'view' | 'acceptOptional';

/** "consents": the mode and the consent shown. */
export class ConsentsArgs {
  constructor(
    readonly mode: ConsentsMode,
    readonly consent: ConsentSituationModel,
  ) {
    Object.freeze(this);
  }
}

/** "nearest_store": the store the member stands at and which of its services to offer. */
export class NearestStoreArgs {
  constructor(
    readonly store: StoreModel,
    readonly mapTileUrl: string,
    /** The distance from the last position fix, as the stores repository gives it; carried only. */
    readonly distance: unknown,
    readonly showPayAtPump: boolean,
    readonly showCarWash: boolean,
    readonly machineUnavailable: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return (
      `NearestStoreArgs(store: ${this.store.id}, mapTileUrl: ${this.mapTileUrl}, ` +
      `distance: ${String(this.distance)}, showPayAtPump: ${this.showPayAtPump}, ` +
      `showCarWash: ${this.showCarWash}, machineUnavailable: ${this.machineUnavailable})`
    );
  }
}
