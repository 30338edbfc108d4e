/**
 * The events carry no data, so the class alone selects the handler.
 */
export abstract class AdviceEvent {}

export class InitAdviceBloc extends AdviceEvent {}
export class CloseSheetButtonTapped extends AdviceEvent {}
export class AdvicePositiveButtonTapped extends AdviceEvent {}
export class AdviceNegativeButtonTapped extends AdviceEvent {}
