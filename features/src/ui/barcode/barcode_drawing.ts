import { deferredModule } from '@tavo/platform/async/deferred_module';
import type { drawCode128, drawDataMatrix } from './bwip_symbols';
import type { drawQr } from './qr_matrix';

/** The QR code's encoder. */
export interface QrDrawing {
  readonly drawQr: typeof drawQr;
}

/** The encoders of the other symbologies, over one large library. */
export interface BwipDrawing {
  readonly drawCode128: typeof drawCode128;
  readonly drawDataMatrix: typeof drawDataMatrix;
}

/**
 * The encoders are fetched when the first code of their kind is shown, each on its own: a QR
 * code does not wait for (nor evaluate) the large library of the others.
 */
export const qrDrawing = deferredModule<QrDrawing>(async () => {
  const qr = await import('./qr_matrix');
  return { drawQr: qr.drawQr };
});

export const bwipDrawing = deferredModule<BwipDrawing>(async () => {
  const bwip = await import('./bwip_symbols');
  return { drawCode128: bwip.drawCode128, drawDataMatrix: bwip.drawDataMatrix };
});
