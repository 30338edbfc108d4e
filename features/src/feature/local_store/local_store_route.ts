import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';
import type { LocalStoreResult } from './local_store_result';

const LocalStoreScreen = lazyScreen(
  () => import('./local_store_screen').then((m) => m.LocalStoreScreen),
  LoadingScreen,
);

/** "local_store": a page that returns the choice when closed through its own action. */
export const localStoreRoute: RouteFactory = (settings) =>
  new PageRoute<LocalStoreResult>('LocalStoreRoute', settings, LocalStoreScreen);
