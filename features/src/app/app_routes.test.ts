/*
 * Checks the built-in route table as a whole and then the presentation of single rows. The
 * expected names, route classes and kinds are written out as text and compared with what AppRoutes
 * generates, order included. Routes are only created and inspected, never shown, so drag,
 * dismissal, back and transition are read from the route objects' fields.
 */
import { describe, expect, it } from 'vitest';
import { ModalBottomSheetRoute } from '../utils/modal_bottom_sheet';
import { AppRoutes } from './app_routes';
import { PageRoute } from './page_route';
import type { AppRoute } from './route';

/**
 * Each row reads "name class kind", with rows separated by semicolons. The split also swallows the
 * white space after a semicolon, so line breaks between rows do not matter, but the parts of a row
 * must be separated by exactly one space.
 */
const table = `
onboarding OnboardingRoute page; signIn SingInRoute page; countries CountriesRoute sheet;
consents ConsentsRoute sheet; updateConsents UpdateConsentsRoute sheet; pin PinRoute page;
root RootRoute page; home HomeRoute page; stores StoresRoute page; local_store LocalStoreRoute page;
profile ProfileRoute page; faq FaqRoute page; payment_web_view PaymentWebViewRoute page;
share_coupon ShareCouponRoute draggable; share_stampcard ShareStampcardRoute sheet;
flushbar FlushbarRoute bar; force_update ForceUpdateRoute page; settings SettingsRoute page;
advanced_settings AdvancedSettingsRoute page; receipts ReceiptsRoute page; receipt ReceiptRoute draggable;
receipt_sent ReceiptSentRoute sheet; qr_code QrCodeRoute page; startup StartupRoute page;
content_webview ContentWebViewRoute page; alert AlertRoute sheet; refer_a_friend ReferAFriendRoute draggable;
email EmailRoute page; name NameRoute page; direction DirectionRoute sheet;
navigate_the_app NavigateTheAppRoute sheet; contact_us ContactUsRoute page; shop ShopRoute page;
offer OfferRoute draggable; purchase PurchaseRoute page; points_purchase PointsPurchaseRoute page;
group_code GroupCodeRoute page; advice AdviceRoute sheet; add_subscription_member AddSubscriptionMemberRoute sheet;
my_subscriptions MySubscriptionsRoute page; refer_on_share ReferOnShareRoute sheet; share_by_url ShareByUrlRoute sheet;
optional_consents OptionalConsentsListRoute sheet; nearest_store NearestStoreRoute sheet;
web_shop WebShopScreenRoute page; permission_rationale PermissionRationaleRoute sheet; my_wallet MyWalletRoute page;
birthday BirthdayRoute sheet; address AddressRoute page; gender GenderRoute sheet; languages LanguagesRoute sheet;
location_request LocationRequestRoute sheet; content_sheet ContentSheetRoute draggable;
name_on_share NameOnShareRoute sheet; inbox_notification InboxRoute page; signup_data SignupDataRoute sheet;
redemption_coupon_qr RedemptionCouponQrRoute sheet; redemption_coupon_not_accepted RedemptionCouponNotAcceptedRoute sheet;
redemption_coupon_use_confirmation UseConfirmationRoute sheet; qr_hero QrHeroRoute fade;
selection_payment_provider PaymentProviderSelectionRoute sheet; payment_loading LoadingBottomSheetRoute sheet
`
  .trim()
  .split(/;\s*/)
  .map((row) => row.split(' ') as [string, string, string]);

/**
 * Sorts a route into the kinds used in the table. Overlays are tested first, then the two classes.
 * What is left is told apart by the class name alone, so a route of some unforeseen kind would be
 * reported as "draggable".
 */
function kind(route: AppRoute): string {
  if (route.isOverlay) return 'bar';
  if (route instanceof ModalBottomSheetRoute) return 'sheet';
  if (route instanceof PageRoute) return 'page';
  return route.routeType === 'QrHeroRoute' ? 'fade' : 'draggable';
}

/**
 * The cast is not checked at run time; for a name that is no modal sheet, the sheet fields would
 * simply be read from another kind of route.
 */
function sheet(routes: AppRoutes, name: string, args?: unknown): ModalBottomSheetRoute {
  return routes.generateRoute({ name, arguments: args }) as ModalBottomSheetRoute;
}

describe('AppRoutes', () => {
  it('has the 62 routes in table order, each a new route of its class carrying the arguments', () => {
    const routes = new AppRoutes();
    expect(routes.names).toEqual(table.map(([name]) => name));
    expect(routes.names).toHaveLength(62);
    for (const [name, type, expectedKind] of table) {
      // A separate object for each row, compared by identity below, which shows that the arguments
      // are handed on as they are and not copied.
      const args = { for: name };
      const route = routes.generateRoute({ name, arguments: args }) as AppRoute;
      expect([route.routeType, kind(route)]).toEqual([type, expectedKind]);
      expect(route.settings.arguments).toBe(args);
      // A second call for the same name has to build another route, since a route object stands
      // for one opening.
      expect(routes.generateRoute({ name })).not.toBe(route);
    }
  });

  it('gives no route for an unknown name', () => {
    expect(new AppRoutes().generateRoute({ name: 'nowhere' })).toBeNull();
  });

  it('addRoutes replaces a present name and adds new ones', () => {
    const routes = new AppRoutes();
    // Bare objects with only a routeType are enough, because the table never looks inside the
    // routes that a factory returns.
    const mine = (type: string) => () => ({ routeType: type }) as unknown as AppRoute;
    routes.addRoutes({ alert: mine('MyAlert'), scan_code: mine('ScanCodeRoute') });
    expect(routes.generateRoute({ name: 'alert' })?.routeType).toBe('MyAlert');
    expect(routes.generateRoute({ name: 'scan_code' })?.routeType).toBe('ScanCodeRoute');
    // Replacing a factory keeps the name at its old place, index 25, counted from 0; "scan_code"
    // goes to the end.
    expect(routes.names.indexOf('alert')).toBe(25);
  });

  it.each([
    ['registration', false],
    ['update', false],
    ['view', true],
    ['acceptOptional', true],
  ])('consents in mode %s: drag and dismissal %s; back always pops', (mode, open) => {
    const routes = new AppRoutes();
    // The mode may come as plain text or as an object with a name, and both must give the same
    // sheet.
    for (const m of [mode, { name: mode }]) {
      const route = sheet(routes, 'consents', { mode: m });
      expect([route.enableDrag, route.isDismissible, route.willPop]).toEqual([open, open, true]);
    }
    // These two sheets hold back the back action, in contrast to "consents", which lets it through
    // in every mode tested.
    expect(sheet(routes, 'optional_consents').willPop).toBe(false);
    expect(sheet(routes, 'updateConsents').willPop).toBe(false);
  });

  it('gives the sheets the presentation of their rows', () => {
    const routes = new AppRoutes();
    // Gathers the presentation fields under short names so that a row can be compared in one go.
    // The routes are made without arguments, so these are the values a sheet has by default.
    const pick = (name: string) => {
      const r = sheet(routes, name);
      return {
        drag: r.enableDrag,
        dismiss: r.isDismissible,
        scroll: r.isScrollControlled,
        inset: r.bottomPadding,
        margin: r.horizontalMargin,
      };
    };
    expect(pick('updateConsents')).toEqual({
      drag: false,
      dismiss: false,
      scroll: false,
      inset: true,
      margin: undefined,
    });
    expect(pick('direction')).toEqual({
      drag: true,
      dismiss: true,
      scroll: true,
      inset: true,
      margin: 4,
    });
    // Only the fields listed are compared here; inset and margin are left open.
    expect(pick('payment_loading')).toMatchObject({ drag: false, dismiss: false, scroll: true });
    expect(pick('signup_data')).toMatchObject({
      drag: false,
      dismiss: false,
      scroll: true,
      inset: false,
    });
    expect(pick('alert')).toMatchObject({ drag: true, dismiss: true, scroll: true });
    // All four corners are rounded, not just the upper two, and this sheet also keeps a margin of
    // 4 at its sides.
    expect(sheet(routes, 'direction').shape).toEqual({
      topLeft: 32,
      topRight: 32,
      bottomLeft: 32,
      bottomRight: 32,
    });
    expect(sheet(routes, 'payment_loading').willPop).toBe(false);
  });

  it('shows "root" without transition', () => {
    const routes = new AppRoutes();
    // "home" is checked alongside to show that the missing transition belongs to "root" and is not
    // the default for pages.
    expect((routes.generateRoute({ name: 'root' }) as PageRoute).transition).toBe('none');
    expect((routes.generateRoute({ name: 'home' }) as PageRoute).transition).toBe('platform');
  });
});
