import { cfg, strictRecord } from '../utils/strict_decoder';
import { configSection } from './config_section';
import { PaymentMethodConfig } from './payment_method_config';

/** Shop settings; without a shop file the app has none (null). */
export interface ShopConfig {
  readonly paymentMethodConfig: PaymentMethodConfig;
  /** False: the profile hides the member's subscriptions even with the shop on. */
  readonly displayUserSubscriptions: boolean;
  /** True: the shop sells for points and the profile shows no shop payment method. */
  readonly pointsShop: boolean;
}

export const ShopConfig = configSection<ShopConfig>(
  strictRecord('ShopConfig', {
    paymentMethodConfig: cfg.record(PaymentMethodConfig),
    displayUserSubscriptions: cfg.bool(),
    pointsShop: cfg.bool(),
  }),
);
