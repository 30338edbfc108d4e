import { ReceiptDataModel, ReceiptModel, tavoReceiptFormat } from '@tavo/api/models/receipt_model';
import { Receipt } from '../../models/receipt';

/** A receipt body in wire form: one line of 100 DKK at store 1 on 19 December 2026. */
export function receiptBodyJson(
  receiptId: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    ReceiptId: receiptId,
    SubTotal: 100,
    RebateOnSubTotal: 0,
    TaxAmount: 20,
    TotalToPay: 100,
    Currency: 'DKK',
    TransactionDateTime: '2026-12-19T16:42:10Z',
    Store: { StoreId: 1, StoreName: 'Tavlund Østerbro' },
    Saleslines: [{ Description: 'Coffee', Quantity: 1, SalesPrice: 100, TotalLinePrice: 100 }],
    ...overrides,
  };
}

/** A readable receipt with its list entry. */
export function receipt(receiptId: string, overrides: Record<string, unknown> = {}): Receipt {
  const body = receiptBodyJson(receiptId, overrides);
  return new Receipt(
    ReceiptModel.fromJson({
      ReceiptId: receiptId,
      Format: tavoReceiptFormat,
      Receipt: JSON.stringify(body),
    }),
    ReceiptDataModel.fromJson(body),
  );
}
