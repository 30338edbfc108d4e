export abstract class PointsPurchaseEvent {}

export class InitPurchaseBloc extends PointsPurchaseEvent {}

export class PurchaseButtonTapped extends PointsPurchaseEvent {}

/** The pending transaction changed (started, polled, ended). */
export class PendingPurchaseChanged extends PointsPurchaseEvent {}
