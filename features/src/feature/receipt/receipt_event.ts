/**
 * The inputs of ReceiptBloc, which carry no data: the class alone selects the handler.
 */
export abstract class ReceiptEvent {}

export class InitReceiptBloc extends ReceiptEvent {}

export class GetReceiptByEmailTapped extends ReceiptEvent {}

export class MapTapped extends ReceiptEvent {}
