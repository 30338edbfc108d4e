import type { TavoBarcodeType } from '@tavo/app_config/config/common_config';

/** The arguments of "qr_hero": the code to enlarge and how to draw it. */
export class QrHeroArgs {
  constructor(
    readonly qrData: string,
    readonly barcodeType: TavoBarcodeType,
    readonly expandBarcode: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `QrHeroArgs(qrData: ***, barcodeType: ${this.barcodeType}, expandBarcode: ${this.expandBarcode})`;
  }
}
