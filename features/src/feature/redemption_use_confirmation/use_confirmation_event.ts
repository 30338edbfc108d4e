/**
 * Two events without data; their class alone tells the answer.
 */
export abstract class UseConfirmationEvent {}

export class UseConfirmed extends UseConfirmationEvent {}

export class UseCancelled extends UseConfirmationEvent {}
