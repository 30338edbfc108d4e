import { StrictMode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import {
  deferredModulesLoading,
  deferredModulesSettled,
} from '@tavo/platform/async/deferred_module';
import { FakeScheduler, Scheduler } from '@tavo/platform/clock/scheduler';
import { CrashReporter, InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { Container } from '@tavo/platform/di/container';
import type { TavoTheme } from '@tavo/app_config/theme_config/theme';
import { ImageSizeProvider } from '../../ui/images/image_size';
import { buildTestTheme } from '../../ui/theme/theme_fixtures';
import { TavoThemeContext } from '../../ui/theme/theme_provider';
import { ContainerProvider } from '../../utils/base_bloc/container_context';
import { Logger } from '../../utils/logger';
import { AppNavigator, type RootTabSetRequest } from '../app_navigator';
import { AppRoutes } from '../app_routes';
import { PageRoute } from '../page_route';
import { PlaceholderScreen } from '../placeholder_screen';
import type { HistoryPort } from '../history_sync';
import type { RouteFactory } from '../route';
import { MapTranslator, Translator } from '../translations';
import { NavigatorView } from '../navigator_view';

/** A page of the harness that shows only its name: the start of tests of sheets and dialogs. */
export const blankStartRoute = 'start';

export interface TestAppOptions {
  /** Routes added to the app's table (a feature's own route, probes). */
  routes?: Readonly<Record<string, RouteFactory>>;
  initialRoute?: string;
  /** Registers the feature's state holders and fakes. */
  register?: (container: Container) => void;
  translations?: Readonly<Record<string, string>>;
  /** The history to keep in step; default the window's (jsdom's). */
  history?: HistoryPort | null;
  strict?: boolean;
  /** Configured root tab names, for `navigateToRootTab`. */
  tabs?: readonly string[];
  /** The theme the screens draw with; a small test theme by default. */
  theme?: TavoTheme;
}

export interface TestApp {
  container: Container;
  navigator: AppNavigator;
  routes: AppRoutes;
  scheduler: FakeScheduler;
  crashes: InMemoryCrashReporter;
  tabRequests: RootTabSetRequest[];
  view: RenderResult;
  /** Lets handlers, commands and history pops run. */
  settle(): Promise<void>;
  /** Moves the fake clock (message bars, delays) and lets everything settle. */
  advance(ms: number): Promise<void>;
}

/**
 * Renders the app's navigator over the real route table with a fresh container, a fake
 * clock and in-memory crash reporting: the harness for screen tests of every feature.
 */
export function renderTestApp(options: TestAppOptions = {}): TestApp {
  const container = new Container();
  const scheduler = new FakeScheduler();
  const crashes = new InMemoryCrashReporter();
  container.registerInstance(Scheduler, scheduler);
  container.registerInstance(CrashReporter, crashes);
  Logger.setCrashReporter(crashes);
  const tabRequests: RootTabSetRequest[] = [];
  const navigator = new AppNavigator(
    { sendSetEvent: (e) => tabRequests.push(e) },
    { bottomNavigationConfig: { items: (options.tabs ?? []).map((route) => ({ route })) } },
  );
  container.registerInstance(AppNavigator, navigator);
  const routes = new AppRoutes();
  // A plain page to start on, for tests of what opens above the app's screens.
  routes.addRoutes({
    [blankStartRoute]: (s) => new PageRoute('BlankStartRoute', s, PlaceholderScreen),
  });
  if (options.routes) routes.addRoutes(options.routes);
  container.registerInstance(AppRoutes, routes);
  container.registerInstance(Translator, new MapTranslator(options.translations ?? {}));
  options.register?.(container);

  const tree = (
    <ContainerProvider container={container}>
      <TavoThemeContext.Provider value={options.theme ?? buildTestTheme()}>
        <ImageSizeProvider screenWidth={375}>
          <NavigatorView
            navigatorKey={navigator.navigatorKey}
            generateRoute={(s) => routes.generateRoute(s)}
            initialRoute={options.initialRoute ?? 'startup'}
            {...(options.history !== undefined ? { history: options.history } : {})}
          />
        </ImageSizeProvider>
      </TavoThemeContext.Provider>
    </ContainerProvider>
  );
  const view = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);

  const settle = async () => {
    // Lazily loaded screens and libraries are fetched as they are drawn: wait for them and
    // draw again until nothing more is fetched.
    do {
      await act(async () => {
        await deferredModulesSettled();
        for (let i = 0; i < 20; i++) await Promise.resolve();
      });
    } while (deferredModulesLoading());
  };
  const advance = async (ms: number) => {
    await act(async () => {
      await scheduler.advance(ms);
    });
    await settle();
  };
  return { container, navigator, routes, scheduler, crashes, tabRequests, view, settle, advance };
}
