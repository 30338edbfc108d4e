/*
 * Declares the events for taps on the profile tab's rows. Each class fixes only its event name and
 * adds no parameters, and the catalogue test expects an empty map from it.
 */
import { AnalyticsEvent } from '@tavo/analytics/analytics_event';

// The rows of the profile tab; each is sent when its row is tapped, before the row's action.

export class SettingsTappedEvent extends AnalyticsEvent {
  readonly name = 'profile_settings_tapped';
}

export class ReceiptsTappedEvent extends AnalyticsEvent {
  readonly name = 'profile_receipts_tapped';
}

export class CodeUsageTappedEvent extends AnalyticsEvent {
  readonly name = 'profile_code_usage_tapped';
}

export class PayAtPumpPaymentMethodTappedEvent extends AnalyticsEvent {
  /**
   * The string does not mirror the class name; the catalogue test compares it exactly, so renaming
   * the class must leave it alone.
   */
  readonly name = 'profile_pap_payment_method_tapped';
}

export class ShopPaymentMethodTappedEvent extends AnalyticsEvent {
  readonly name = 'profile_shop_payment_method_tapped';
}

export class ContactUsTappedEvent extends AnalyticsEvent {
  readonly name = 'profile_contact_us_tapped';
}

export class MySubscriptionsTappedEvent extends AnalyticsEvent {
  readonly name = 'profile_my_subscriptions_tapped';
}

export class FaqTappedEvent extends AnalyticsEvent {
  readonly name = 'profile_faq_tapped';
}

export class InboxTappedEvent extends AnalyticsEvent {
  readonly name = 'profile_inbox_tapped';
}
