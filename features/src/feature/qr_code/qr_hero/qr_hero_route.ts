import { FadePageRoute } from '../../../app/page_route';
import type { RouteFactory } from '../../../app/route';
import { lazyScreen } from '../../../app/lazy_screen';

/** The code draws at once once its module is in; the route is preloaded with the tab. */
function NoLoading() {
  return null;
}

/** The enlarged code: fades in over a black barrier at 87 %; a tap beside the code does nothing. */
export const qrHeroRoute: RouteFactory = (settings) =>
  new FadePageRoute(
    'QrHeroRoute',
    settings,
    lazyScreen(() => import('./qr_hero_screen').then((m) => m.QrHeroScreen), NoLoading),
  );
