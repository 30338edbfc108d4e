/** The member code's heights from the screen width W (logical pixels). */
export class QrCodeSizes {
  constructor(
    readonly screenWidth: number,
    /** CommonConfig ExpandBarcode, or the enlarged view's flag. */
    readonly expandBarcode: boolean,
  ) {
    Object.freeze(this);
  }

  get qrCollapsedHeight(): number {
    return Math.max(0.8 * this.screenWidth, 165);
  }

  get qrExpandedHeight(): number {
    return this.expandBarcode ? this.screenWidth + 64 : this.qrCollapsedHeight;
  }

  get qrCodeCollapsedWidth(): number {
    return this.qrCollapsedHeight - 50 - 16;
  }

  /** Where the tab's list starts: an expandable two-dimensional code shows collapsed first. */
  initialOffset(isCode2D: boolean): number {
    return isCode2D && this.expandBarcode ? this.qrExpandedHeight - this.qrCollapsedHeight : 0;
  }
}
