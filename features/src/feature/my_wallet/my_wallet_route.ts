import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';

/** The wallet tab's page; it keeps its state while another tab shows. */
export const myWalletRoute: RouteFactory = (settings) =>
  new PageRoute(
    'MyWalletRoute',
    settings,
    lazyScreen(() => import('./my_wallet_screen').then((m) => m.MyWalletScreen), LoadingScreen),
  );
