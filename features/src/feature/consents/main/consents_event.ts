/** The events of the consent sheet. */
export abstract class ConsentsEvent {}

export class AcceptButtonPressed extends ConsentsEvent {}

export class CloseButtonPressed extends ConsentsEvent {}
