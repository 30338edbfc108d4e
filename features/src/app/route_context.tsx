import { createContext, useContext } from 'react';
import type { NavigatorState } from './navigator_state';
import type { AppRoute } from './route';

export interface RouteScope {
  readonly route: AppRoute;
  readonly navigator: NavigatorState;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The route whose screen this view belongs to. */
export function useRoute(): AppRoute {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute() called outside a route of the navigator');
  return scope.route;
}

/** The arguments the current route was pushed with (`undefined` when none were given). */
export function useRouteArgs<T>(): T {
  return useRoute().settings.arguments as T;
}

/** The navigator that shows this view's route; presentations use it to close their own route. */
export function useRouteNavigator(): NavigatorState {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRouteNavigator() called outside a route of the navigator');
  return scope.navigator;
}

/**
 * Closes the view's own route when it is still the top one (a route that is no longer on top
 * is never popped by its own controls).
 */
export function useCloseRoute(): (result?: unknown) => void {
  const scope = useContext(RouteContext);
  return (result?: unknown) => {
    if (scope && scope.navigator.isCurrent(scope.route)) scope.navigator.pop(result);
  };
}
