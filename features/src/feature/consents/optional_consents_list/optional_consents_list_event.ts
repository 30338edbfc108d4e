import type { ConsentSituationModel } from '@tavo/api/models/consent_model';

/** The events of the optional-consents list. */
export abstract class OptionalConsentsListEvent {}

/** A switch moved to `value`. */
export class ToggleConsent extends OptionalConsentsListEvent {
  constructor(
    readonly consent: ConsentSituationModel,
    readonly value: boolean,
  ) {
    super();
  }
}

/** The title of an openable consent was tapped. */
export class OpenConsent extends OptionalConsentsListEvent {
  constructor(readonly consent: ConsentSituationModel) {
    super();
  }
}

export class ContinueTapped extends OptionalConsentsListEvent {}
