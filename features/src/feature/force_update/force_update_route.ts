/*
 * Builds the page route of the force-update screen, whose module is loaded through a dynamic
 * import, with LoadingScreen passed to the lazy wrapper beside it.
 */
import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';

const ForceUpdateScreen = lazyScreen(
  () => import('./force_update_screen').then((m) => m.ForceUpdateScreen),
  LoadingScreen,
);

/** "force_update": entered only in place of the start-up screen. */
export const forceUpdateRoute: RouteFactory = (settings) =>
  new PageRoute('ForceUpdateRoute', settings, ForceUpdateScreen);
