/*
 * Builds the route for the onboarding screen, whose code is fetched by a dynamic import, with
 * LoadingScreen passed along for the wait.
 */
import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';

/**
 * Picks the named export out of the module.
 */
const OnboardingScreen = lazyScreen(
  () => import('./onboarding_screen').then((m) => m.OnboardingScreen),
  LoadingScreen,
);

/** "onboarding": what a signed-out user sees after start-up. */
export const onboardingRoute: RouteFactory = (settings) =>
  new PageRoute('OnboardingRoute', settings, OnboardingScreen);
