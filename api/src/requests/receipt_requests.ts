/*
 * Pairs a record constructor with its type; the receipt ids are handed out frozen and compared
 * element by element.
 */
import { field, record, type RecordOf } from '../models/record';

/** Body of POST "/receipts/forward". */
export const ReceiptForwardRequest = record('ReceiptForwardRequest', {
  userId: field.string(),
  /** Always "Email". */
  mediaType: field.string(),
  receiptIds: field.list(field.string()),
});
export type ReceiptForwardRequest = RecordOf<typeof ReceiptForwardRequest>;
