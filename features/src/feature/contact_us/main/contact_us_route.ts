import { lazyScreen } from '../../../app/lazy_screen';
import { PageRoute } from '../../../app/page_route';
import type { RouteFactory } from '../../../app/route';
import { LoadingScreen } from '../../../ui/loading/loading_widget';

const ContactUsScreen = lazyScreen(
  () => import('./contact_us_screen').then((m) => m.ContactUsScreen),
  LoadingScreen,
);

/** "contact_us": one level of the topic tree (`ContactUsArgs`, or none for the top). */
export const contactUsRoute: RouteFactory = (settings) =>
  new PageRoute('ContactUsRoute', settings, ContactUsScreen);
