import { field, record, type RecordOf } from './record';

/** The format tag of the only receipt body layout the app reads. */
export const tavoReceiptFormat = 'Tavo/1.0';

/** One entry of the receipts list; `receipt` is the body as JSON text, not decoded here. */
export const ReceiptModel = record('ReceiptModel', {
  receiptId: field.string(),
  format: field.string(),
  receipt: field.string().optional(),
});
export type ReceiptModel = RecordOf<typeof ReceiptModel>;

export const ReceiptStoreModel = record('ReceiptStoreModel', {
  storeId: field.int().optional(),
  storeName: field.string().optional(),
});
export type ReceiptStoreModel = RecordOf<typeof ReceiptStoreModel>;

export const SaleslinesModel = record('SaleslinesModel', {
  description: field.string().optional(),
  quantity: field.real(),
  salesPrice: field.real(),
  totalLinePrice: field.real(),
});
export type SaleslinesModel = RecordOf<typeof SaleslinesModel>;

/** The backend writes these two keys in lower case, unlike every other record. */
export const PaymentsModel = record('PaymentsModel', {
  type: field.string().optional().key('type'),
  transactionId: field.string().optional().key('transaction_id'),
});
export type PaymentsModel = RecordOf<typeof PaymentsModel>;

/** A decoded receipt body. */
export const ReceiptDataModel = record('ReceiptDataModel', {
  receiptId: field.string(),
  subTotal: field.real(),
  rebateOnSubTotal: field.real(),
  taxAmount: field.real(),
  totalToPay: field.real(),
  currency: field.string().optional(),
  transactionDateTime: field.dateTime(),
  store: field.record(ReceiptStoreModel).optional(),
  saleslines: field.list(field.record(SaleslinesModel)).defaulted(),
  payments: field.list(field.record(PaymentsModel)).optional(),
});
export type ReceiptDataModel = RecordOf<typeof ReceiptDataModel>;
