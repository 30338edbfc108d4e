import type { EnrichedContent } from '@tavo/api/models/content_model';

/** The arguments of "share_coupon": the coupon to share. */
export class ShareCouponArgs {
  constructor(readonly model: EnrichedContent) {
    Object.freeze(this);
  }
}
