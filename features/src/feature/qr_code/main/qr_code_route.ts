import { lazyScreen } from '../../../app/lazy_screen';
import { PageRoute } from '../../../app/page_route';
import type { RouteFactory } from '../../../app/route';
import { LoadingScreen } from '../../../ui/loading/loading_widget';

/** The member code tab's page; it keeps its state while another tab shows. */
export const qrCodeRoute: RouteFactory = (settings) =>
  new PageRoute(
    'QrCodeRoute',
    settings,
    lazyScreen(() => import('./qr_code_screen').then((m) => m.QrCodeScreen), LoadingScreen),
  );
