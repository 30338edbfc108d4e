import { deferredModule } from '@tavo/platform/async/deferred_module';
import type { drawCode128, drawDataMatrix } from './bwip_symbols';
import type { encodeQr, logoSquare, smoothQrPath } from './qr_matrix';

/** The symbol encoders. */
export interface BarcodeDrawing {
  readonly encodeQr: typeof encodeQr;
  readonly logoSquare: typeof logoSquare;
  readonly smoothQrPath: typeof smoothQrPath;
  readonly drawCode128: typeof drawCode128;
  readonly drawDataMatrix: typeof drawDataMatrix;
}

/** The encoders and their libraries are large: they are fetched when the first code is shown. */
export const barcodeDrawing = deferredModule<BarcodeDrawing>(async () => {
  const [qr, bwip] = await Promise.all([import('./qr_matrix'), import('./bwip_symbols')]);
  return {
    encodeQr: qr.encodeQr,
    logoSquare: qr.logoSquare,
    smoothQrPath: qr.smoothQrPath,
    drawCode128: bwip.drawCode128,
    drawDataMatrix: bwip.drawDataMatrix,
  };
});
