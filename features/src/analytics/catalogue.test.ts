/*
 * Pins the names and parameters of the analytics events in one table, so a renamed event, a
 * changed key or a reordered parameter fails a test. Each row pairs a built event with what it
 * should report; one test checks the rows singly, and another reads the same table to count the
 * distinct names. A new event therefore needs both a row and a raised count. The last test checks
 * that changing a map handed out by an event leaves the event as it was.
 */
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import { ContentType } from '@tavo/api/models/content_model';
import { PaymentMethodLaunchType } from '@tavo/app_config/config/payment_method_config';
import { describe, expect, it } from 'vitest';
import * as content from './content_events';
import * as profile from './profile_events';
import * as settings from './settings_events';
import * as shop from './shop_events';
import * as store from './store_events';
import * as user from './user_events';

/**
 * The two ids differ, so an event that swapped them would fail against keyParams.
 */
const key = { contentId: 12, scheduleId: 34, contentType: ContentType.stampCard };
/**
 * The type is sent as its member name, a plain string, and not as the enumeration object. Property
 * order counts here, since keys like these keep the order they are written in.
 */
const keyParams = { content_id: 12, schedule_id: 34, content_type: 'stampCard' };
const offer = { offer: { shopOfferId: 5, scheduleId: 6, contentId: 7 } };
/**
 * shopOfferId 5 goes out as show_offer_id, not shop_offer_id; the other two keys follow their
 * field names.
 */
const offerParams = { show_offer_id: 5, schedule_id: 6, content_id: 7 };
/**
 * The coordinates belong to the store but not to storeParams; in the rows below only the direction
 * button's event adds them, after the two store keys.
 */
const shopStore = { id: 3, name: 'Main street', latitude: 59.5, longitude: 10.25 };
const storeParams = { store_id: 3, store_name: 'Main street' };

/**
 * Event, expected name and expected parameters, in the order the test callback takes them.
 */
type Case = [AnalyticsEvent, string, Record<string, string | number>];

/**
 * PurchaseButtonTappedEvent has two rows: promo code 8 adds promo_code_id at the end, while null
 * leaves the key out altogether. Rows that spread offerParams or storeParams expect the shared
 * keys ahead of the event's own. An empty object stands for an event without parameters.
 */
const cases: Case[] = [
  [new content.CouponToggleLikeEvent(key), 'content_coupon_toggle_like', keyParams],
  [new content.CouponToggleActivateEvent(key), 'content_coupon_toggle_activate', keyParams],
  [new content.CouponShowDetailsEvent(key), 'content_coupon_show_details', keyParams],
  [new content.RedemptionUseCouponEmptyEvent(key), 'redemption_use_coupon_empty', keyParams],
  [new content.CouponLocalOfferTappedEvent(key), 'local_offer', keyParams],
  [new content.SharingNameSkipTappedEvent(), 'sharing_name_skipped', {}],
  [new content.SharingNameSaveTappedEvent(), 'sharing_name_filled', {}],
  [new profile.SettingsTappedEvent(), 'profile_settings_tapped', {}],
  [new profile.ReceiptsTappedEvent(), 'profile_receipts_tapped', {}],
  [new profile.CodeUsageTappedEvent(), 'profile_code_usage_tapped', {}],
  [new profile.PayAtPumpPaymentMethodTappedEvent(), 'profile_pap_payment_method_tapped', {}],
  [new profile.ShopPaymentMethodTappedEvent(), 'profile_shop_payment_method_tapped', {}],
  [new profile.ContactUsTappedEvent(), 'profile_contact_us_tapped', {}],
  [new profile.MySubscriptionsTappedEvent(), 'profile_my_subscriptions_tapped', {}],
  [new profile.FaqTappedEvent(), 'profile_faq_tapped', {}],
  [new profile.InboxTappedEvent(), 'profile_inbox_tapped', {}],
  [new settings.SettingsChangedBirthdayEvent(), 'detail_birthday', {}],
  [new settings.SettingsChangedGenderEvent(), 'detail_gender', {}],
  [new settings.SettingsChangedAddressEvent(), 'detail_addres', {}],
  [new settings.SettingsChangedEmailEvent(), 'details_email', {}],
  [new settings.SettingsChangedNameEvent(), 'details_name', {}],
  [new settings.SettingsChangedLanguageEvent(), 'details_language', {}],
  [new settings.SignupChangedNameEvent(), 'data_signup_name_filled', {}],
  [new settings.SignupChangedEmailEvent(), 'data_signup_email_filled', {}],
  [new settings.SignupChangedBirthdayEvent(), 'data_signup_birthday_filled', {}],
  [new settings.SignupChangedAddressEvent(), 'data_signup_address_filled', {}],
  [new settings.SignupChangedProfileEvent(), 'data_signup_filled_save', {}],
  [new shop.ShowOfferDetailsEvent(offer), 'shop_show_offer_details', offerParams],
  [
    new shop.ShopOfferPurchaseButtonTappedEvent(offer),
    'shop_offer_purchase_button_tapped',
    offerParams,
  ],
  [
    new shop.ShopOfferRestoreButtonTappedEvent(offer),
    'shop_offer_restore_button_tapped',
    offerParams,
  ],
  [
    new shop.ShopOfferCancelButtonTappedEvent(offer),
    'shop_offer_cancel_button_tapped',
    offerParams,
  ],
  [new shop.ShowOfferAddMemberTappedEvent(offer), 'shop_offer_add_member_tapped', offerParams],
  [
    new shop.ShowOfferDeleteMemberTappedEvent(offer),
    'shop_offer_delete_member_tapped',
    offerParams,
  ],
  [new shop.ShowOfferEditMembersTappedEvent(offer), 'shop_offer_edit_members_tapped', offerParams],
  [
    new shop.PurchasePaymentMethodTappedEvent({
      providerId: 'nets',
      launchType: PaymentMethodLaunchType.webView,
    }),
    'shop_purchase_payment_method_tapped',
    { provider_id: 'nets', launch_type: 'webView' },
  ],
  [
    new shop.PurchaseButtonTappedEvent('nets', offer, 49, 8),
    'shop_purchase_button_tapped',
    { ...offerParams, payment_provider_id: 'nets', final_price: 49, promo_code_id: 8 },
  ],
  [
    new shop.PurchaseButtonTappedEvent('nets', offer, 12.5, null),
    'shop_purchase_button_tapped',
    { ...offerParams, payment_provider_id: 'nets', final_price: 12.5 },
  ],
  [new shop.PurchaseSuccessEvent(), 'shop_purchase_success', {}],
  [new shop.PurchaseFailureEvent(), 'shop_purchase_failure', {}],
  [new store.StoreTappedEvent(shopStore), 'store_tapped', storeParams],
  [
    new store.DirectionButtonTappedEvent(shopStore),
    'store_direction_button_tapped',
    { ...storeParams, latitude: 59.5, longitude: 10.25 },
  ],
  [new store.CarwashButtonTappedEvent(shopStore), 'store_carwash_button_tapped', storeParams],
  [new store.PayAtPumpButtonTappedEvent(shopStore), 'store_pay_at_pump_button_tapped', storeParams],
  [
    new store.LinkButtonTappedEvent(shopStore, 'https://shop.example/s/3'),
    'store_link_button_tapped',
    { ...storeParams, link: 'https://shop.example/s/3' },
  ],
  [
    new store.StoreFilterTappedEvent('carwash:true'),
    'store_filter_tapped',
    { filter: 'carwash:true' },
  ],
  [new store.ShowStoreDetailsEvent(shopStore), 'store_show_store_details', storeParams],
  [
    new store.AddressRowTappedEvent('Main street 1, Oslo', shopStore),
    'store_address_row_tapped',
    { ...storeParams, address: 'Main street 1, Oslo' },
  ],
  [
    new store.PhoneRowTappedEvent('+4712345678', shopStore),
    'store_phone_row_tapped',
    { ...storeParams, phone: '+4712345678' },
  ],
  [new store.SelectLocalStoreLocationAccepted(), 'access_location_accepted', {}],
  [new store.SelectLocalStoreLocationNotAccepted(), 'access_location_not_accepted', {}],
  [new store.SelectLocalStoreSave(), 'save_store', {}],
  [new user.UserLoggedInEvent(), 'user_logged_in', {}],
  [new user.UserAuthRejected(), 'user_auth_rejected', {}],
];

describe('analytics event catalogue', () => {
  // Vitest spreads each tuple over the callback's arguments and runs it as its own test, so one
  // wrong row does not hide the others.
  it.each(cases)('%s is "%s" with its parameters in order', (event, name, parameters) => {
    expect(event.name).toBe(name);
    // Entries compare with their order: the keys come in the documented order.
    expect([...event.parameters]).toEqual(Object.entries(parameters));
  });

  it('has the 52 events, each name its own and in snake_case', () => {
    // The set folds the purchase button's two rows into one: 53 rows give 52 names. Two different
    // events sharing a name would lower the size to 51 and fail.
    const names = new Set(cases.map(([event]) => event.name));
    expect(names.size).toBe(52);
    // Lower-case groups joined by single underscores: local_offer passes, while a digit, a capital
    // or a trailing underscore fails.
    for (const name of names) expect(name).toMatch(/^[a-z]+(_[a-z]+)*$/);
  });

  it('builds a new parameter map at each read', () => {
    const event = new content.CouponToggleLikeEvent(key);
    // The cast allows writing to the map. Setting content_id to 0 here must not reach the next
    // read, which still gives 12; a getter that cached its map would fail.
    const first = event.parameters as Map<string, unknown>;
    first.set('content_id', 0);
    expect(event.parameters.get('content_id')).toBe(12);
  });
});
