import { lazyScreen } from '../../../app/lazy_screen';
import { PageRoute } from '../../../app/page_route';
import type { RouteFactory } from '../../../app/route';
import { LoadingScreen } from '../../../ui/loading/loading_widget';
import type { NameResult } from './name_result';

const NameScreen = lazyScreen(
  () => import('./name_screen').then((m) => m.NameScreen),
  LoadingScreen,
);

/** "name": the name (and surname) editor; pops a `NameResult` for a changed value. */
export const nameRoute: RouteFactory = (settings) =>
  new PageRoute<NameResult>('NameRoute', settings, NameScreen);
