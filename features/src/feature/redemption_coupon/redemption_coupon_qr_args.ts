import type { ContentKey } from '../../repositories/content_key';

/** The arguments of "redemption_coupon_qr": the coupon, its code and the seconds left when opened. */
export class RedemptionCouponQrArgs {
  constructor(
    readonly contentKey: ContentKey,
    readonly code: string,
    readonly secondsLeft: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RedemptionCouponQrArgs &&
      other.contentKey.equals(this.contentKey) &&
      other.code === this.code &&
      other.secondsLeft === this.secondsLeft
    );
  }

  toString(): string {
    return `RedemptionCouponQrArgs(contentKey: ${String(this.contentKey)}, secondsLeft: ${this.secondsLeft})`;
  }
}
