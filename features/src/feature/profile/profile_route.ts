import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';

const ProfileScreen = lazyScreen(
  () => import('./profile_screen').then((m) => m.ProfileScreen),
  LoadingScreen,
);

/** "profile": the profile tab page, kept while another tab is shown. */
export const profileRoute: RouteFactory = (s) => new PageRoute('ProfileRoute', s, ProfileScreen);
