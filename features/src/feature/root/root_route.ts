import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { RootScreen } from './root_screen';

/** "root": the tab screen, shown without a transition. */
export const rootRoute: RouteFactory = (settings) =>
  new PageRoute('RootRoute', settings, RootScreen, 'none');
