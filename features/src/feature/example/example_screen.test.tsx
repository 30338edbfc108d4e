/*
 * Drives the example feature and the shared navigator through a rendered app, so that bloc,
 * screen, routes, browser history and error bars are checked together. setup builds an app whose
 * home page opens the example route, and its factory records the blocs it makes in a shared array.
 * The tests act through clicks, the navigator or the history, and then read the active routes from
 * data attributes in the page. Each change has to be followed by settle or waitFor before its
 * outcome is read.
 */
import { useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerError } from '@tavo/api/errors';
import { AppNavigator } from '../../app/app_navigator';
import { PlaceholderScreen } from '../../app/placeholder_screen';
import { PageRoute } from '../../app/page_route';
import { StandardBottomSheetRoute } from '../../app/sheet_routes';
import { renderTestApp, type TestAppOptions } from '../../app/testing/navigator_harness';
import { placeholderRoutes } from '../../app/testing/placeholder_routes';
import { useInject } from '../../utils/base_bloc/container_context';
import { ErrorHandler } from '../../utils/error_handler';
import { ExampleArgs } from './example_args';
import { ExampleBloc } from './example_bloc';
import type { ExampleResult } from './example_result';
import { exampleRoute } from './example_route';

/**
 * Filled by the factory in setup and emptied at the start of setup, so a test sees the blocs of
 * its own app.
 */
const blocs: ExampleBloc[] = [];

/** The opener: keeps a counter of its own and shows what the example returned. */
function HomeProbe() {
  const navigator = useInject(AppNavigator);
  const [taps, setTaps] = useState(0);
  const [result, setResult] = useState('none');
  const open = async () => {
    // Waits until the opened route closes, so the text changes after the pop and not on opening.
    const r = await navigator.pushNamed<ExampleResult>('example', {
      arguments: new ExampleArgs('Hello'),
    });
    // Closing without a result shows "nothing", which differs from the starting "none". A count of
    // 0 would still show "count 0", because the result is an object.
    setResult(r ? `count ${r.count}` : 'nothing');
  };
  return (
    <section data-testid="home">
      <button onClick={() => setTaps((t) => t + 1)}>tap home</button>
      <span data-testid="home-taps">{taps}</span>
      <span data-testid="result">{result}</span>
      <button onClick={() => void open()}>open example</button>
    </section>
  );
}

function setup(options: Partial<TestAppOptions> = {}) {
  blocs.length = 0;
  // The options are spread last and replace whole entries. A test that passes its own routes or
  // register loses the ones given here; they are not merged.
  return renderTestApp({
    initialRoute: 'home',
    routes: {
      example: exampleRoute,
      home: (s) => new PageRoute('HomeRoute', s, HomeProbe),
      // The tab screen itself is not under test here.
      root: (s) => new PageRoute('RootRoute', s, PlaceholderScreen, 'none'),
      ...placeholderRoutes('onboarding', 'signIn', 'pin', 'consents', 'stores', 'receipt_sent'),
      // A dismissible sheet whose screen is not under test.
      stand_in_sheet: (s) => new StandardBottomSheetRoute('StandInSheet', s, PlaceholderScreen, {}),
    },
    register: (c) =>
      c.registerFactoryParam(ExampleBloc, (c2, args: ExampleArgs) => {
        // The loader resolves at once with a fixed text, which the first test looks for on the
        // page.
        const bloc = new ExampleBloc(
          args,
          c2.get(AppNavigator),
          async () => 'note from repository',
        );
        blocs.push(bloc);
        return bloc;
      }),
    ...options,
  });
}

/**
 * Throws with the route's name when it is not active, which explains a failure better than a later
 * error on null.
 */
function layer(name: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-route="${name}"][data-phase="active"]`);
  if (!el) throw new Error(`no active route ${name}`);
  return el;
}

/**
 * Lists the names in document order; the tests expect the bottom route first and the top one last.
 */
const activeRoutes = () =>
  [...document.querySelectorAll<HTMLElement>('[data-route][data-phase="active"]')].map(
    (e) => e.dataset.route,
  );

beforeEach(() => {
  // Sheets then appear and leave at once.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

describe('the screen pattern, end to end', () => {
  // Runs with and without StrictMode, under which React repeats some component work in development
  // and the factory may be called more than once.
  it.each([false, true])(
    'a command from the initial event reaches the listener (StrictMode %s)',
    async (strict) => {
      const app = setup({ strict });
      fireEvent.click(screen.getByText('open example'));
      await app.settle();
      const page = within(layer('example'));
      expect(page.getByRole('status').textContent).toBe('Hello!');
      expect(page.getByTestId('note').textContent).toBe('note from repository');
      // Counts the blocs that have loaded a note and not the ones created: exactly one may have
      // handled the initial event, or the note would be loaded twice.
      const used = blocs.filter((b) => b.state.note !== null);
      expect(used).toHaveLength(1);

      app.navigator.pop();
      await app.settle();
      // Popping the page must close its bloc too, or it would outlive the screen.
      expect(used[0]?.isClosed).toBe(true);
    },
  );

  it('hands the result back to the opener on pop', async () => {
    const app = setup();
    fireEvent.click(screen.getByText('open example'));
    await app.settle();
    const page = within(layer('example'));
    // Two taps raise the count from 0 to 2, and Done pops the page with it, so home shows "count
    // 2".
    fireEvent.click(page.getByText('Count'));
    fireEvent.click(page.getByText('Count'));
    await app.settle();
    fireEvent.click(page.getByText('Done'));
    await app.settle();
    expect(activeRoutes()).toEqual(['home']);
    expect(screen.getByTestId('result').textContent).toBe('count 2');
  });

  it('a covered page stays mounted, hidden, and keeps its state', async () => {
    const app = setup();
    // Kept from before the push, so the comparison after the pop proves that the same element
    // survived and was not mounted anew.
    const home = layer('home');
    fireEvent.click(screen.getByText('tap home'));
    fireEvent.click(screen.getByText('tap home'));
    fireEvent.click(screen.getByText('open example'));
    await app.settle();
    expect(home.isConnected).toBe(true);
    expect(home.style.visibility).toBe('hidden');
    app.navigator.pop();
    await app.settle();
    expect(layer('home')).toBe(home);
    expect(home.style.visibility).toBe('');
    expect(screen.getByTestId('home-taps').textContent).toBe('2');
  });
});

describe('navigation and the browser history', () => {
  it('the back button pops a sheet, then a page; a locked sheet ignores it', async () => {
    const app = setup();
    fireEvent.click(screen.getByText('open example'));
    // The promise settles when the sheet closes; awaiting it here would block the test.
    void app.navigator.pushNamed('stand_in_sheet');
    await app.settle();
    expect(activeRoutes()).toEqual(['home', 'example', 'stand_in_sheet']);

    // Going back in the browser history takes effect later, not within the call, hence the waitFor
    // after it.
    act(() => window.history.back());
    await waitFor(() => expect(activeRoutes()).toEqual(['home', 'example']));
    act(() => window.history.back());
    await waitFor(() => expect(activeRoutes()).toEqual(['home']));
    expect(screen.getByTestId('result').textContent).toBe('nothing');

    void app.navigator.pushNamed('payment_loading');
    await app.settle();
    act(() => window.history.back());
    // Wait for the history first: the route list looks the same before the back step is handled,
    // so checking it alone could pass too early. Depth 1 is the entry of the one route above home,
    // which the locked sheet has to get back.
    await waitFor(() => expect(window.history.state).toMatchObject({ depth: 1 }));
    expect(activeRoutes()).toEqual(['home', 'payment_loading']);
  });

  it('push-and-remove-until, replace and pop-until-root', async () => {
    const app = setup({ initialRoute: 'onboarding' });
    void app.navigator.pushNamed('pin');
    void app.navigator.pushNamed('consents');
    // Removal runs from the top down to the first route the predicate accepts: consents and pin
    // go, onboarding stays, and signIn lands on it.
    void app.navigator.pushNamedAndRemoveUntil('signIn', (r) => r.name === 'onboarding');
    await app.settle();
    expect(activeRoutes()).toEqual(['onboarding', 'signIn']);
    // Puts root in the place of signIn, then two pages on top. popUntilRoot removes those two and
    // stops at the route named "root", although onboarding lies beneath it.
    void app.navigator.pushReplacementNamed('root');
    void app.navigator.pushNamed('stores');
    void app.navigator.pushNamed('receipt_sent');
    await app.settle();
    app.navigator.popUntilRoot();
    await app.settle();
    expect(activeRoutes()).toEqual(['onboarding', 'root']);
  });

  it('switches to a root tab after popping to "root"', async () => {
    const app = setup({ initialRoute: 'root', tabs: ['home', 'shop'] });
    void app.navigator.pushNamed('receipt_sent');
    await app.settle();
    app.navigator.navigateToRootTab('shop');
    await app.settle();
    expect(activeRoutes()).toEqual(['root']);
    // The root screen is a placeholder here, so the switch is checked through the request that the
    // harness records.
    expect(app.tabRequests).toEqual([{ tab: 'shop' }]);
  });
});

describe('error bars', () => {
  it('show server text as plain text and leave after three seconds', async () => {
    const app = setup();
    new ErrorHandler(app.container).handleError(
      new ServerError('<img src=x onerror="alert(1)"><b>Closed</b> today'),
    );
    await app.settle();
    const bar = screen.getByRole('alert');
    // The markup has to appear letter by letter, and the next check makes sure that no element was
    // built from it.
    expect(bar.textContent).toBe('<img src=x onerror="alert(1)"><b>Closed</b> today');
    expect(bar.querySelector('img, b')).toBeNull();
    // After 2999 ms the bar is still there, and one more makes 3000, which fixes the duration from
    // both sides.
    await app.advance(2999);
    expect(screen.queryByRole('alert')).not.toBeNull();
    await app.advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a pop while a bar is shown closes the route under it', async () => {
    const app = setup();
    fireEvent.click(screen.getByText('open example'));
    await app.settle();
    new ErrorHandler(app.container).showErrorFlushbar('Try again');
    await app.settle();
    app.navigator.pop();
    await app.settle();
    // The bar is a route of its own on top of the stack, yet the pop passes over it: example goes,
    // while home and the bar stay.
    expect(activeRoutes()).toEqual(['home', 'flushbar']);
    expect(screen.getByRole('alert').textContent).toBe('Try again');
    expect(screen.getByTestId('result').textContent).toBe('nothing');
  });
});
