import { PointsLogData } from '../models/points_model';
import { field, record, type RecordOf } from '../models/record';
import { ReceiptModel } from '../models/receipt_model';

/** The member's points history, in the backend's order. */
export const GetPointsLogDataResponse = record('GetPointsLogDataResponse', {
  logData: field.list(field.record(PointsLogData)),
});
export type GetPointsLogDataResponse = RecordOf<typeof GetPointsLogDataResponse>;

/** Points were sent; the answer carries nothing the app reads. */
export const SharePointsResponse = record('SharePointsResponse', {});
export type SharePointsResponse = RecordOf<typeof SharePointsResponse>;

/** The member's receipts. */
export const GetReceiptsResponse = record('GetReceiptsResponse', {
  receipts: field.list(field.record(ReceiptModel)),
});
export type GetReceiptsResponse = RecordOf<typeof GetReceiptsResponse>;

/** The receipts are on their way by e-mail; the answer carries nothing the app reads. */
export const ReceiptForwardResponse = record('ReceiptForwardResponse', {});
export type ReceiptForwardResponse = RecordOf<typeof ReceiptForwardResponse>;
