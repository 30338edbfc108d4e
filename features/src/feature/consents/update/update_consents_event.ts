/** The events of the update notice. */
export abstract class UpdateConsentsEvent {}

export class ButtonTapped extends UpdateConsentsEvent {}
