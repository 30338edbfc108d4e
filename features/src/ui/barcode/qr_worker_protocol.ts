import { BarcodeDataError } from './barcode_errors';
import { drawQr, type DrawnQr } from './qr_matrix';

/** What the page asks the QR worker to draw. */
export interface QrRequest {
  readonly id: number;
  readonly data: string;
  readonly withLogo: boolean;
}

/** The worker's answer: the drawn code, or why it cannot be drawn (`dataError`: the data's fault). */
export type QrReply =
  | { readonly id: number; readonly drawn: DrawnQr }
  | { readonly id: number; readonly error: string; readonly dataError: string | null };

/** Draws one request; any failure becomes a reply, so the page always hears back. */
export function answerQrRequest(request: QrRequest): QrReply {
  try {
    return { id: request.id, drawn: drawQr(request.data, request.withLogo) };
  } catch (e) {
    const dataError = e instanceof BarcodeDataError ? e.reason : null;
    return { id: request.id, error: e instanceof Error ? e.message : String(e), dataError };
  }
}
