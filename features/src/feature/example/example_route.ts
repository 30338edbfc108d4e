import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import type { ExampleResult } from './example_result';
import { ExampleScreen } from './example_screen';

/** The "example" page; its screen reads `ExampleArgs` from the route. */
export const exampleRoute: RouteFactory = (settings) =>
  new PageRoute<ExampleResult>('ExampleRoute', settings, ExampleScreen);
