/*
 * Defines what can be asked of the receipts bloc. Handlers are registered by class, so even events
 * without fields need a class of their own; those about a single receipt carry it.
 */
import type { Receipt } from '../../models/receipt';

export abstract class ReceiptsEvent {}

export class InitReceiptsBloc extends ReceiptsEvent {}

export class ReceiptTapped extends ReceiptsEvent {
  constructor(readonly receipt: Receipt) {
    super();
  }
}

export class ExportReceiptsButtonTapped extends ReceiptsEvent {}

export class SelectAllButtonTapped extends ReceiptsEvent {}

export class DeselectAllButtonTapped extends ReceiptsEvent {}

export class ReceiptCheckboxChecked extends ReceiptsEvent {
  constructor(readonly receipt: Receipt) {
    super();
  }
}

export class GetReceiptsButtonTapped extends ReceiptsEvent {}

export class CancelReceiptsSelectionButtonTapped extends ReceiptsEvent {}

/**
 * Added by the bloc itself once a load attempt has ended.
 */
export class LoadStoresInfo extends ReceiptsEvent {}
