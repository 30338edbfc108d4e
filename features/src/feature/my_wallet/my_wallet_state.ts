import { ContentType, type EnrichedContent } from '@tavo/api/models/content_model';
import { EnrichedWithKey, type ContentKey } from '../../repositories/content_key';
import { sameKeys, stampCardKeysByStamps } from '../qr_code/common/content_selection';

/** The wallet tab: the liked coupons and every stamp card, from the cached feed. */
export class MyWalletState {
  constructor(
    readonly likedCoupons: readonly ContentKey[],
    readonly stampcards: readonly ContentKey[],
  ) {
    Object.freeze(this);
  }

  /** Liked coupons in the repository's order; stamp cards by stamps left, liked or not. */
  static select(contents: readonly EnrichedContent[]): MyWalletState {
    return new MyWalletState(
      contents
        .filter((c) => c.like === true && c.contentType === ContentType.coupon)
        .map(EnrichedWithKey.getContentKey),
      stampCardKeysByStamps(contents),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MyWalletState &&
      sameKeys(other.likedCoupons, this.likedCoupons) &&
      sameKeys(other.stampcards, this.stampcards)
    );
  }

  toString(): string {
    return `MyWalletState(likedCoupons: [${this.likedCoupons.join(', ')}], stampcards: [${this.stampcards.join(', ')}])`;
  }
}
