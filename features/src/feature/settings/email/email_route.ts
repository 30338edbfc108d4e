import { lazyScreen } from '../../../app/lazy_screen';
import { PageRoute } from '../../../app/page_route';
import type { RouteFactory } from '../../../app/route';
import { LoadingScreen } from '../../../ui/loading/loading_widget';
import type { EmailResult } from './email_result';

const EmailScreen = lazyScreen(
  () => import('./email_screen').then((m) => m.EmailScreen),
  LoadingScreen,
);

/** "email": the e-mail editor in its settings or receipts look; pops an `EmailResult`. */
export const emailRoute: RouteFactory = (settings) =>
  new PageRoute<EmailResult>('EmailRoute', settings, EmailScreen);
