import { cfg, strictRecord } from '../utils/strict_decoder';
import { configSection } from './config_section';

export interface RedemptionCouponConfig {
  /** Seconds a presented redemption coupon stays active once the backend accepts its use. */
  readonly activeCouponSeconds: number;
  /** Translation keys of the reasons offered for a coupon that was not accepted. */
  readonly redemptionCouponNotAcceptedOptions: readonly string[];
}

export const RedemptionCouponConfig = configSection<RedemptionCouponConfig>(
  strictRecord('RedemptionCouponConfig', {
    activeCouponSeconds: cfg.int(),
    redemptionCouponNotAcceptedOptions: cfg.stringList(),
  }),
);
