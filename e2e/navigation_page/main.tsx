// The navigator, the screen pattern and the error bars in a real browser, over the real route
// table: an opener page with buttons, the example feature and the placeholder screens.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ServerError } from '@tavo/api/errors';
import { CrashReporter, InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { Container } from '@tavo/platform/di/container';
import { AppNavigator } from '@tavo/features/app/app_navigator';
import { AppRoutes } from '@tavo/features/app/app_routes';
import { NavigatorView } from '@tavo/features/app/navigator_view';
import { PageRoute } from '@tavo/features/app/page_route';
import { MapTranslator, Translator } from '@tavo/features/app/translations';
import { ExampleArgs } from '@tavo/features/feature/example/example_args';
import { ExampleBloc } from '@tavo/features/feature/example/example_bloc';
import type { ExampleResult } from '@tavo/features/feature/example/example_result';
import { exampleRoute } from '@tavo/features/feature/example/example_route';
import { ContainerProvider, useInject } from '@tavo/features/utils/base_bloc/container_context';
import { ErrorHandler } from '@tavo/features/utils/error_handler';
import { Logger } from '@tavo/features/utils/logger';
import { applyThemeCssVariables } from '@tavo/features/ui/theme/theme_css';
import { buildTestTheme } from '@tavo/features/ui/theme/theme_fixtures';
import { TavoThemeContext } from '@tavo/features/ui/theme/theme_provider';
import { AlertArgs, AlertType } from '@tavo/features/feature/alert/alert_args';
import { registerShellScreens } from '@tavo/features/feature/testing/shell_screens';
import { StoreModel } from '@tavo/api/models/store_model';
import { InMemoryNavigationLauncher } from '@tavo/platform/navigation_apps/navigation_launcher';
import { DirectionArgs } from '@tavo/features/feature/direction/direction_args';
import { DirectionBloc } from '@tavo/features/feature/direction/direction_bloc';

const theme = buildTestTheme();
// The theme is handed out twice, to the document element here and through the React context at
// render. Both take the same object, so styles and components agree.
applyThemeCssVariables(document.documentElement, theme);

const container = new Container();
const crashes = new InMemoryCrashReporter();
// One reporter instance is shared by the container, the logger and the window property set at the
// end, so reports from either route land in the same place.
container.registerInstance(CrashReporter, crashes);
Logger.setCrashReporter(crashes);
/**
 * The collaborators are stubs: events are dropped and the bottom navigation has no items. This
 * same instance must be registered in the container and lend its navigatorKey to NavigatorView, or
 * pushes from the opener would not reach the view on screen.
 */
const navigator = new AppNavigator(
  { sendSetEvent: () => {} },
  { bottomNavigationConfig: { items: [] } },
);
container.registerInstance(AppNavigator, navigator);
container.registerInstance(Translator, new MapTranslator());
// The args differ for each opening, so they arrive as the factory's parameter, while the navigator
// is looked up in the container. The last argument stands in for an asynchronous source and
// resolves to a fixed note.
container.registerFactoryParam(
  ExampleBloc,
  (c, args: ExampleArgs) => new ExampleBloc(args, c.get(AppNavigator), async () => 'A note'),
);
// The shell's own sheets and dialogs (the country sheet, the alert).
registerShellScreens(container);
// The direction sheet, with one navigation target, for a sheet with side margins.
const navigation = new InMemoryNavigationLauncher();
navigation.apps = [{ name: 'Maps', icon: '/assets/icons/navigation_maps.svg', kind: 'geo' }];
// The launcher is captured from this module and not registered in the container, so the list of
// apps set above is what the bloc gets.
container.registerFactoryParam(
  DirectionBloc,
  (c, args: DirectionArgs) => new DirectionBloc(args, c.get(AppNavigator), navigation),
);
/**
 * Built from raw JSON with capitalised keys, through the model's own parser, and used only as the
 * argument of the direction sheet.
 */
const store = StoreModel.fromJson({
  Id: 1,
  ExternalId: 1001,
  Name: 'Store',
  ShortName: 'S',
  Address: 'Street 1',
  Latitude: 56.2,
  Longitude: 10.2,
  CurrentState: 'Open',
});

function Opener() {
  const nav = useInject(AppNavigator);
  // Kept in component state on purpose: if the opener were unmounted while covered, the count
  // would fall back to 0 on return.
  const [taps, setTaps] = useState(0);
  const [result, setResult] = useState('none');
  const openExample = async () => {
    // The promise settles when the pushed route is popped, so the code after it runs only once the
    // example is gone.
    const r = await nav.pushNamed<ExampleResult>('example', {
      arguments: new ExampleArgs('Hello'),
    });
    // Pressing Count once and then Done gives "count 1", while leaving by the back button gives no
    // result and shows "nothing". The check is on the object, so a result with a count of 0 would
    // still read "count 0".
    setResult(r ? `count ${r.count}` : 'nothing');
  };
  // The message carries markup whose onerror would set window.hacked if it were ever parsed as
  // HTML, which the browser test looks for afterwards.
  const showError = () =>
    new ErrorHandler(container).handleError(
      new ServerError('<img src=x onerror="window.hacked=1"><b>Closed</b> today'),
    );
  return (
    <main style={{ padding: 16 }}>
      <h1>Opener</h1>
      <p>
        taps <span data-testid="taps">{taps}</span>, result{' '}
        <span data-testid="result">{result}</span>
      </p>
      <button onClick={() => setTaps((t) => t + 1)}>tap</button>
      <button onClick={() => void openExample()}>open example</button>
      <button onClick={() => void nav.pushNamed('countries')}>open sheet</button>
      <button
        onClick={() => void nav.pushNamed('direction', { arguments: new DirectionArgs(store) })}
      >
        open direction
      </button>
      <button
        onClick={() =>
          void nav.pushNamed('alert', {
            arguments: new AlertArgs({
              type: AlertType.info,
              title: 'A dialog',
              secondaryButtonText: 'Close',
            }),
          })
        }
      >
        open dialog
      </button>
      <button onClick={() => void nav.pushNamed('payment_loading')}>open locked sheet</button>
      <button onClick={showError}>show error</button>
    </main>
  );
}

const routes = new AppRoutes();
// Only the example and the opener are added here; the other names the buttons push, such as
// countries and payment_loading, are not among these entries.
routes.addRoutes({
  example: exampleRoute,
  opener: (s) => new PageRoute('OpenerRoute', s, Opener),
});

// The container provider has to wrap the navigator view, since the opener finds its navigator
// through useInject. The initial route must match a key added above.
createRoot(document.getElementById('root')!).render(
  <ContainerProvider container={container}>
    <TavoThemeContext.Provider value={theme}>
      <NavigatorView
        navigatorKey={navigator.navigatorKey}
        generateRoute={(s) => routes.generateRoute(s)}
        initialRoute="opener"
      />
    </TavoThemeContext.Provider>
  </ContainerProvider>,
);
// Lets a browser test push routes from outside the buttons. The test reaches tavoNavigator through
// a cast, so the type checker would not notice a rename here.
Object.assign(window, { tavoNavigator: navigator, tavoCrashes: crashes });
