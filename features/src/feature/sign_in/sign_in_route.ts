import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';

const SignInScreen = lazyScreen(
  () => import('./sign_in_screen').then((m) => m.SignInScreen),
  LoadingScreen,
);

/** "signIn": the phone number and what the configuration asks for with it. */
export const signInRoute: RouteFactory = (settings) =>
  new PageRoute('SingInRoute', settings, SignInScreen);
