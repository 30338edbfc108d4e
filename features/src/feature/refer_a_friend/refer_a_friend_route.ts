import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { SheetLoading } from '../../app/route_loading';
import { DraggableRoute } from '../../app/sheet_routes';

const ReferAFriendScreen = lazyScreen(
  () => import('./refer_a_friend_screen').then((m) => m.ReferAFriendScreen),
  SheetLoading,
);

/** "refer_a_friend": invites a friend who is not a member by SMS; no result. */
export const referAFriendRoute: RouteFactory = (settings) =>
  new DraggableRoute('ReferAFriendRoute', settings, ReferAFriendScreen);
