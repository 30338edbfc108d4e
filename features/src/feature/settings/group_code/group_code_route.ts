import { lazyScreen } from '../../../app/lazy_screen';
import { PageRoute } from '../../../app/page_route';
import type { RouteFactory } from '../../../app/route';
import { LoadingScreen } from '../../../ui/loading/loading_widget';

const GroupCodeScreen = lazyScreen(
  () => import('./group_code_screen').then((m) => m.GroupCodeScreen),
  LoadingScreen,
);

/** "group_code": asks for a group's code and pops it as soon as the last digit is typed. */
export const groupCodeRoute: RouteFactory = (settings) =>
  new PageRoute<string>('GroupCodeRoute', settings, GroupCodeScreen);
