import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { ForceUpdateScreen } from './force_update_screen';

/** "force_update": entered only in place of the start-up screen. */
export const forceUpdateRoute: RouteFactory = (settings) =>
  new PageRoute('ForceUpdateRoute', settings, ForceUpdateScreen);
