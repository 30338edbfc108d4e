/*
 * Holds the table that turns a route name into a new route object. The built-in rows fill a map
 * when the table is created, modules can add or replace rows afterwards, and each lookup runs the
 * factory stored under the name with the caller's settings. Lookup, preloading and the list of
 * names all read the same map, so a replaced row takes effect for all of them from then on. Routes
 * that were generated earlier are not touched. Nothing here navigates: a generated route is merely
 * returned, and an unknown name is answered with null.
 */
import { alertRoute } from '../feature/alert/alert_route';
import { consentsRoute } from '../feature/consents/main/consents_route';
import { optionalConsentsListRoute } from '../feature/consents/optional_consents_list/optional_consents_list_route';
import { updateConsentsRoute } from '../feature/consents/update/update_consents_route';
import { adviceRoute } from '../feature/contact_us/advice/advice_route';
import { contactUsRoute } from '../feature/contact_us/main/contact_us_route';
import { contentWebViewRoute } from '../feature/content_webview/content_webview_route';
import { faqRoute } from '../feature/faq/faq_route';
import { advancedSettingsRoute } from '../feature/settings/advanced/advanced_settings_route';
import { mySubscriptionsRoute } from '../feature/shop/my_subscriptions/my_subscriptions_route';
import { addSubscriptionMemberRoute } from '../feature/shop/add_subscription_member/add_subscription_member_route';
import { contentSheetRoute } from '../feature/content_sheet/content_sheet_route';
import { countriesRoute } from '../feature/countries/countries_route';
import { directionRoute } from '../feature/direction/direction_route';
import { flushbarRoute } from '../feature/flushbar/flushbar_view';
import { InboxRoute } from '../feature/inbox/inbox_route';
import { loadingBottomSheetRoute } from '../feature/loading_bottom_sheet/loading_bottom_sheet';
import { permissionRationaleRoute } from '../feature/permission_rationale/permission_rationale_route';
import { forceUpdateRoute } from '../feature/force_update/force_update_route';
import { shopRoute } from '../feature/shop/shop_route';
import { webShopScreenRoute } from '../feature/web_shop/web_shop_screen_route';
import { paymentWebViewRoute } from '../feature/payment_web_view/payment_web_view_route';
import { homeRoute } from '../feature/home/home_route';
import { localStoreRoute } from '../feature/local_store/local_store_route';
import { locationRequestRoute } from '../feature/location_request/location_request_route';
import { nearestStoreRoute } from '../feature/nearest_store/nearest_store_route';
import { navigateTheAppRoute } from '../feature/navigate_the_app/navigate_the_app_route';
import { onboardingRoute } from '../feature/onboarding/onboarding_route';
import { pinRoute } from '../feature/pin/pin_route';
import { profileRoute } from '../feature/profile/profile_route';
import { signInRoute } from '../feature/sign_in/sign_in_route';
import { myWalletRoute } from '../feature/my_wallet/my_wallet_route';
import { qrCodeRoute } from '../feature/qr_code/main/qr_code_route';
import { qrHeroRoute } from '../feature/qr_code/qr_hero/qr_hero_route';
import { redemptionCouponNotAcceptedRoute } from '../feature/redemption_coupon_not_accepted/redemption_coupon_not_accepted_route';
import { redemptionCouponQrRoute } from '../feature/redemption_coupon_qr/redemption_coupon_qr_route';
import { useConfirmationRoute } from '../feature/redemption_use_confirmation/use_confirmation_route';
import { rootRoute } from '../feature/root/root_route';
import { startupRoute } from '../feature/startup/startup_route';
import { storesRoute } from '../feature/stores/stores_route';
import { emailRoute } from '../feature/settings/email/email_route';
import { receiptRoute } from '../feature/receipt/receipt_route';
import { receiptsRoute } from '../feature/receipts/receipts_route';
import { receiptSentRoute } from '../feature/receipt_sent/receipt_sent_route';
import { nameRoute } from '../feature/settings/name/name_route';
import { referOnShareRoute } from '../feature/refer_on_share/refer_on_share_route';
import { settingsRoute } from '../feature/settings/main/settings_route';
import { signupDataRoute } from '../feature/signup_data/signup_data_route';
import { shareByUrlRoute } from '../feature/share_by_url/share_by_url_route';
import { nameOnShareRoute } from '../feature/name_on_share/name_on_share_route';
import { shareCouponRoute } from '../feature/share_coupon/share_coupon_route';
import { referAFriendRoute } from '../feature/refer_a_friend/refer_a_friend_route';
import { shareStampcardRoute } from '../feature/share_stampcard/share_stampcard_route';
import { addressRoute } from '../feature/settings/address/address_route';
import { birthdayRoute } from '../feature/settings/birthday/birthday_route';
import { genderRoute } from '../feature/settings/gender/gender_route';
import { groupCodeRoute } from '../feature/settings/group_code/group_code_route';
import { languagesRoute } from '../feature/settings/languages/languages_route';
import { offerRoute } from '../feature/shop/offer/offer_route';
import { pointsPurchaseRoute } from '../feature/shop/points_purchase/points_purchase_route';
import { purchaseRoute } from '../feature/shop/purchase/purchase_route';
import { paymentProviderSelectionRoute } from '../feature/payment_provider_selection/payment_provider_selection_route';
import type { LazyScreen } from './lazy_screen';
import type { AppRoute, RouteFactory, RouteSettings } from './route';

/**
 * Builds the rows anew on each call, so every AppRoutes starts from its own list and additions to
 * one table do not reach another. The order of the rows is the order in which the names are
 * reported, so a new row in the middle shifts the ones after it. A name must appear once: with a
 * duplicate, the map would silently keep the later factory at the earlier place.
 */
function builtInRoutes(): [string, RouteFactory][] {
  // The rows hold the factories themselves, not their results, so no route is created until a name
  // is asked for. InboxRoute is called like the others, without "new", despite its capital letter.
  // The names are matched exactly as written, and they mix styles: "signIn" and "updateConsents"
  // stand beside "local_store".
  return [
    ['onboarding', onboardingRoute],
    ['signIn', signInRoute],
    ['countries', countriesRoute],
    ['consents', consentsRoute],
    ['updateConsents', updateConsentsRoute],
    ['pin', pinRoute],
    ['root', rootRoute],
    ['home', homeRoute],
    ['stores', storesRoute],
    ['local_store', localStoreRoute],
    ['profile', profileRoute],
    ['faq', faqRoute],
    ['payment_web_view', paymentWebViewRoute],
    ['share_coupon', shareCouponRoute],
    ['share_stampcard', shareStampcardRoute],
    ['flushbar', flushbarRoute],
    ['force_update', forceUpdateRoute],
    ['settings', settingsRoute],
    ['advanced_settings', advancedSettingsRoute],
    ['receipts', receiptsRoute],
    ['receipt', receiptRoute],
    ['receipt_sent', receiptSentRoute],
    ['qr_code', qrCodeRoute],
    ['startup', startupRoute],
    ['content_webview', contentWebViewRoute],
    ['alert', alertRoute],
    ['refer_a_friend', referAFriendRoute],
    ['email', emailRoute],
    ['name', nameRoute],
    ['direction', directionRoute],
    ['navigate_the_app', navigateTheAppRoute],
    ['contact_us', contactUsRoute],
    ['shop', shopRoute],
    ['offer', offerRoute],
    ['purchase', purchaseRoute],
    ['points_purchase', pointsPurchaseRoute],
    ['group_code', groupCodeRoute],
    ['advice', adviceRoute],
    ['add_subscription_member', addSubscriptionMemberRoute],
    ['my_subscriptions', mySubscriptionsRoute],
    ['refer_on_share', referOnShareRoute],
    ['share_by_url', shareByUrlRoute],
    ['optional_consents', optionalConsentsListRoute],
    ['nearest_store', nearestStoreRoute],
    ['web_shop', webShopScreenRoute],
    ['permission_rationale', permissionRationaleRoute],
    ['my_wallet', myWalletRoute],
    ['birthday', birthdayRoute],
    ['address', addressRoute],
    ['gender', genderRoute],
    ['languages', languagesRoute],
    ['location_request', locationRequestRoute],
    ['content_sheet', contentSheetRoute],
    ['name_on_share', nameOnShareRoute],
    ['inbox_notification', InboxRoute],
    ['signup_data', signupDataRoute],
    ['redemption_coupon_qr', redemptionCouponQrRoute],
    ['redemption_coupon_not_accepted', redemptionCouponNotAcceptedRoute],
    ['redemption_coupon_use_confirmation', useConfirmationRoute],
    ['qr_hero', qrHeroRoute],
    ['selection_payment_provider', paymentProviderSelectionRoute],
    ['payment_loading', loadingBottomSheetRoute],
  ];
}

/**
 * The table from route name to route factory. Every screen, sheet, dialog and message bar of
 * the app is a named route; the modules add theirs at start-up.
 */
export class AppRoutes {
  /**
   * A map rather than a plain object: it keeps the order of insertion, and a name such as
   * "constructor" finds nothing unless someone has added it. Only the reference is read-only;
   * addRoutes changes the contents.
   */
  private readonly factories = new Map<string, RouteFactory>(builtInRoutes());

  /** A new route for the settings' name, or null for a name the table does not know. */
  generateRoute(settings: RouteSettings): AppRoute | null {
    // Exact, case-sensitive match: "signIn" finds a factory, "signin" does not.
    const factory = this.factories.get(settings.name);
    // The settings are passed on whole, so the arguments reach the route along with the name.
    // Nothing is cached: two calls for "alert" give two routes. Null leaves the reaction to the
    // caller; the navigator, for example, throws an UnknownRouteError for it.
    return factory ? factory(settings) : null;
  }

  /** Starts fetching the screen of `name` when it loads lazily, so that it is there when shown. */
  preloadScreen(name: string): void {
    // A route is created just to read its screen and is then dropped without being shown. The
    // factory gets no arguments here, so it has to cope with settings that carry only a name. For
    // an unknown name the route is null and the screen becomes undefined. The cast to a partial
    // type is there because a screen that does not load lazily has no preload method.
    const screen = this.generateRoute({ name })?.screen as Partial<LazyScreen> | undefined;
    // Both question marks matter: the first covers an unknown name, the second a screen without
    // preload. The result is discarded, so the caller returns at once and cannot tell when the
    // fetch is done. An error thrown while the route is being created still reaches the caller.
    void screen?.preload?.();
  }

  /** Merges routes into the table; a name already present gets the new factory. */
  addRoutes(
    routes: Readonly<Record<string, RouteFactory>> | ReadonlyMap<string, RouteFactory>,
  ): void {
    // Both accepted forms become a list of name and factory pairs. A Map needs its own branch,
    // because Object.entries on a Map returns none of its entries.
    const entries = routes instanceof Map ? [...routes] : Object.entries(routes);
    // Setting a present name swaps the factory but keeps its place; a new name is appended. Adding
    // "alert" and "scan_code" to the 62 built-in rows gives 63: "alert" stays at index 25 and
    // "scan_code" gets index 62. When several modules add the same name, the last call wins.
    for (const [name, factory] of entries) this.factories.set(name, factory);
  }

  /** The route names, in table order. */
  get names(): readonly string[] {
    // A fresh array on each read, so it is a snapshot: routes added later do not appear in a list
    // taken before, and changing the list does not change the table.
    return [...this.factories.keys()];
  }
}
