import { cfg, strictRecord } from '../utils/strict_decoder';

/** How the payment provider's page is opened. */
export enum PaymentMethodLaunchType {
  /** In an outside browser app. */
  browser = 'browser',
  /** In the app's payment web view. */
  webView = 'webView',
  /** Needs a payment module; none exists, so opening fails. */
  inApp = 'inApp',
}

export const paymentMethodLaunchTypeTexts = new Map([
  ['Browser', PaymentMethodLaunchType.browser],
  ['WebView', PaymentMethodLaunchType.webView],
  ['InApp', PaymentMethodLaunchType.inApp],
]);

/** The payment provider used for money purchases. */
export interface PaymentMethodConfig {
  readonly providerId: string;
  readonly launchType: PaymentMethodLaunchType;
  readonly showSystemBack: boolean;
  readonly hasMobilePay: boolean;
  /** Translation key of the provider's display name. */
  readonly nameLocalizationKey: string | null;
}

export const PaymentMethodConfig = strictRecord(
  'PaymentMethodConfig',
  {
    providerId: cfg.string(),
    launchType: cfg.enumeration(paymentMethodLaunchTypeTexts),
    showSystemBack: cfg.bool(),
    hasMobilePay: cfg.bool().optional(false),
    nameLocalizationKey: cfg.string().optional(),
  },
  { ignored: { FuelCard: cfg.bool().optional() } },
);
