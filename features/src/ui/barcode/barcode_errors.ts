/** The code's data cannot be drawn in the chosen symbology. */
export class BarcodeDataError extends Error {
  constructor(
    readonly symbology: string,
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`Cannot draw the ${symbology} code: ${reason}`, options);
    this.name = 'BarcodeDataError';
  }
}
