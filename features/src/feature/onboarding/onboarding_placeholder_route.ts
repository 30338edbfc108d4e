import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';

const OnboardingPlaceholder = lazyScreen(
  () => import('./onboarding_placeholder').then((m) => m.OnboardingPlaceholder),
  LoadingScreen,
);

/** "onboarding" until its screen is built: the placeholder with the way into the preview. */
export const onboardingPlaceholderRoute: RouteFactory = (settings) =>
  new PageRoute('OnboardingRoute', settings, OnboardingPlaceholder);
