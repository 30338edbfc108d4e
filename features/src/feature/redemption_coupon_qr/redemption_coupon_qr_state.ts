/*
 * Immutable snapshot the code dialog renders; each countdown update yields a new instance through
 * copyWith, with model and code carried over.
 */
import type { EnrichedContent } from '@tavo/api/models/content_model';
import { DateTimeUtils } from '../../utils/date_time_utils';

/** The code, the coupon it belongs to (none once the feed no longer holds it) and the time left. */
export class RedemptionCouponQrState {
  constructor(
    readonly model: EnrichedContent | null,
    readonly code: string,
    readonly secondsLeft: number,
  ) {
    Object.freeze(this);
  }

  get formattedTimeLeft(): string {
    return DateTimeUtils.formatTimer(this.secondsLeft);
  }

  /**
   * Falls back on null or undefined only, so zero survives: from 5, a change to 0 gives 0, and an
   * empty change gives 5.
   */
  copyWith(changes: { secondsLeft?: number }): RedemptionCouponQrState {
    return new RedemptionCouponQrState(
      this.model,
      this.code,
      changes.secondsLeft ?? this.secondsLeft,
    );
  }

  /**
   * Two missing models match by identity; the null checks cover the case where just one is
   * missing.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RedemptionCouponQrState &&
      (other.model === this.model ||
        (other.model !== null && this.model !== null && other.model.equals(this.model))) &&
      other.code === this.code &&
      other.secondsLeft === this.secondsLeft
    );
  }

  toString(): string {
    return `RedemptionCouponQrState(contentId: ${this.model?.contentId ?? 'none'}, secondsLeft: ${this.secondsLeft})`;
  }
}
