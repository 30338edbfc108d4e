/** The coupon whose code the cashier did not accept, for the support mail. */
export class RedemptionCouponNotAcceptedArgs {
  constructor(
    readonly offerId: number,
    /** "" when the coupon had none. */
    readonly topText: string,
    readonly barcode: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RedemptionCouponNotAcceptedArgs &&
      other.offerId === this.offerId &&
      other.topText === this.topText &&
      other.barcode === this.barcode
    );
  }

  toString(): string {
    return `RedemptionCouponNotAcceptedArgs(offerId: ${this.offerId}, topText: ${this.topText}, barcode: ${this.barcode})`;
  }
}
