import { PageRoute } from '../page_route';
import { PlaceholderScreen } from '../placeholder_screen';
import type { RouteFactory } from '../route';

/**
 * Pages with the placeholder screen under the given route names, for tests that move between
 * routes whose real screens (and their state holders) they do not register.
 */
export function placeholderRoutes(...names: string[]): Record<string, RouteFactory> {
  return Object.fromEntries(
    names.map((name) => [name, (s) => new PageRoute(`${name} stand-in`, s, PlaceholderScreen)]),
  );
}
