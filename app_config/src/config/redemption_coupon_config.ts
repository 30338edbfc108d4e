import { cfg, strictRecord } from '../utils/strict_decoder';
import { configSection } from './config_section';

export interface RedemptionCouponConfig {
  /** Seconds a presented redemption coupon stays active once the backend accepts its use. */
  readonly activeCouponSeconds: number;
  /** Translation keys of the reasons offered for a coupon that was not accepted; never empty. */
  readonly redemptionCouponNotAcceptedOptions: readonly string[];
}

const reasonList = cfg.stringList().convert;

export const RedemptionCouponConfig = configSection<RedemptionCouponConfig>(
  strictRecord('RedemptionCouponConfig', {
    activeCouponSeconds: cfg.int(),
    // The not-accepted dialog needs a reason to preselect and to write as the mail's subject.
    redemptionCouponNotAcceptedOptions: cfg.custom((v) => {
      const reasons = reasonList(v);
      if (reasons.length === 0) throw new Error('expected at least one reason');
      return reasons;
    }),
  }),
);
