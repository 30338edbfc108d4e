/**
 * Events of the confirmation sheet; they carry no data, only their class.
 */
export abstract class ReceiptSentEvent {}

export class InitReceiptSentBloc extends ReceiptSentEvent {}

export class ContinueButtonPressed extends ReceiptSentEvent {}
