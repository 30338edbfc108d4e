import type { ContentKey } from '../../repositories/content_key';

/** The coupon whose code the dialog shows, and the seconds it had left when opened. */
export class RedemptionCouponQrArgs {
  constructor(
    readonly contentKey: ContentKey,
    /** The coupon's `bottomText`. */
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
    return `RedemptionCouponQrArgs(contentKey: ${this.contentKey.toString()}, secondsLeft: ${this.secondsLeft})`;
  }
}
