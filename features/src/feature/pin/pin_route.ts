import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';

const PinScreen = lazyScreen(() => import('./pin_screen').then((m) => m.PinScreen), LoadingScreen);

/** "pin": the PIN sent by SMS completes the sign-in. */
export const pinRoute: RouteFactory = (settings) => new PageRoute('PinRoute', settings, PinScreen);
