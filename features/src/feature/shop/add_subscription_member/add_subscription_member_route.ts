/*
 * Builds the route that shows the add-member screen as a standard bottom sheet. The screen's
 * module is imported on demand through lazyScreen, with SheetLoading passed as the loading view,
 * so importing this route doesn't pull the screen in.
 */
import { lazyScreen } from '../../../app/lazy_screen';
import type { RouteFactory } from '../../../app/route';
import { SheetLoading } from '../../../app/route_loading';
import { StandardBottomSheetRoute } from '../../../app/sheet_routes';

const AddSubscriptionMemberScreen = lazyScreen(
  () => import('./add_subscription_member_screen').then((m) => m.AddSubscriptionMemberScreen),
  SheetLoading,
);

/** "add_subscription_member": a standard sheet; no result. */
export const addSubscriptionMemberRoute: RouteFactory = (settings) =>
  new StandardBottomSheetRoute('AddSubscriptionMemberRoute', settings, AddSubscriptionMemberScreen);
