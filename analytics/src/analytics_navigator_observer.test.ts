/*
 * Plays the navigator's part by calling the observer's methods by hand and checks which screen
 * names reach a recording provider. The observer reports through a real facade, so the current and
 * previous names it falls back on after a pop are the ones the facade keeps. Order matters in
 * these tests: a pop onto a route that the filter refuses sends whatever name was current before
 * the last report. The last test leaves screen names aside and follows the subscription side
 * inherited from the route observer.
 */
import { describe, expect, it } from 'vitest';
import { Analytics } from './analytics';
import type { AnalyticsEvent } from './analytics_event';
import { AnalyticsNavigatorObserver, defaultRouteFilter } from './analytics_navigator_observer';
import type { ObservedRoute, RouteAware } from './route_observer';

class Route implements ObservedRoute {
  constructor(
    readonly settings: { name?: string | null },
    readonly modal = true,
  ) {}
}

const named = (name: string) => new Route({ name });

/** The app's filter: named modal routes other than the tab screen. */
const appFilter = (route: ObservedRoute | null) =>
  route instanceof Route && route.modal && !!route.settings.name && route.settings.name !== 'root';

function setup(options: { withFilter?: boolean } = {}) {
  const screens: string[] = [];
  const analytics = new Analytics([
    {
      logEvent: async (_e: AnalyticsEvent) => {},
      // Runs synchronously within the observer's call, as this is the facade's first and only
      // provider. That is why the tests can read the list right after a push or pop without
      // awaiting.
      setCurrentScreen: async (name: string) => void screens.push(name),
    },
  ]);
  const observer = new AnalyticsNavigatorObserver(analytics, {
    routeFilter: options.withFilter === false ? defaultRouteFilter : appFilter,
  });
  return { screens, analytics, observer };
}

describe('AnalyticsNavigatorObserver', () => {
  const root = named('root');

  it('reports named pushes and replacements, never unnamed routes or the tab screen', () => {
    const { screens, observer } = setup();
    observer.didReplace(root, named('startup'));
    observer.didPush(named('content_sheet'), root);
    observer.didPush(new Route({}), root);
    observer.didPush(new Route({ name: null }), root);
    observer.didPush(new Route({ name: 'payment' }, false), root);
    observer.didReplace(named('signIn'), named('onboarding'));
    expect(screens).toEqual(['content_sheet', 'signIn']);
  });

  it('reports a push that removes the routes below it, and nothing for the removed ones', () => {
    const { screens, observer } = setup();
    const a = named('a');
    observer.didPush(named('root'), a);
    // The observer does not override didRemove, and the inherited one does nothing, so removed
    // routes never reach the filter.
    observer.didRemove(a, null);
    expect(screens).toEqual([]);
    observer.didPush(named('pin'), null);
    observer.didRemove(a, null);
    expect(screens).toEqual(['pin']);
  });

  it('reports the tab again after a sheet over it is popped', async () => {
    const { screens, analytics, observer } = setup();
    // Stands for the tab screen's own report: the root route is refused by the filter, so the name
    // home can enter the facade only by a direct call.
    await analytics.setCurrentScreen('home');
    const sheet = named('content_sheet');
    observer.didPush(sheet, root);
    // The root route is refused, so the previous name is sent: home was previous while the sheet
    // was current. Sending it moves the names again, which leaves content_sheet as previous.
    observer.didPop(sheet, root);
    expect(screens).toEqual(['home', 'content_sheet', 'home']);
    expect([analytics.currentScreenName, analytics.previousScreenName]).toEqual([
      'home',
      'content_sheet',
    ]);
  });

  it('after popping two named routes reports the one below, then the previous name', async () => {
    const { screens, analytics, observer } = setup();
    await analytics.setCurrentScreen('home');
    const a = named('A');
    const b = named('B');
    observer.didPush(a, root);
    observer.didPush(b, a);
    observer.didPop(b, a);
    observer.didPop(a, root);
    // The first pop uncovers A, which passes, so A is reported and B becomes previous. The second
    // uncovers the refused root, so the previous name is sent, and that is B rather than home.
    expect(screens).toEqual(['home', 'A', 'B', 'A', 'B']);
  });

  it('reports nothing when an unnamed dialog closes over a named screen', async () => {
    const { screens, analytics, observer } = setup();
    await analytics.setCurrentScreen('home');
    // Falls between both branches of didPop: the route on top passes, which rules out the previous
    // name, but the popped one does not, which rules out a report.
    observer.didPop(new Route({}), named('stores_list'));
    expect(screens).toEqual(['home']);
  });

  it('reports nothing for a pop onto the tab screen while no screen came before', () => {
    const { screens, observer } = setup();
    observer.didPop(named('content_sheet'), root);
    // The app's filter refuses null as it refuses the root, so a pop with no route below takes the
    // same branch.
    observer.didPop(named('content_sheet'), null);
    expect(screens).toEqual([]);
  });

  it('catches a failed screen view instead of throwing into the navigator', async () => {
    const errors: unknown[] = [];
    const analytics = new Analytics([
      {
        logEvent: async () => {},
        setCurrentScreen: async () => {
          throw new Error('offline');
        },
      },
    ]);
    const observer = new AnalyticsNavigatorObserver(analytics, {
      onError: (e) => errors.push(e),
    });
    expect(() => observer.didPush(named('faq'), null)).not.toThrow();
    // The provider's error arrives as a rejected promise, so onError runs in a later microtask;
    // the timer waits for it.
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).toEqual([new Error('offline')]);
  });

  it('keeps the subscribed screens informed of covering and uncovering', () => {
    const { observer } = setup({ withFilter: false });
    const calls: string[] = [];
    const aware = (label: string): RouteAware => ({
      didPush: () => calls.push(`${label} push`),
      didPushNext: () => calls.push(`${label} pushNext`),
      didPopNext: () => calls.push(`${label} popNext`),
      didPop: () => calls.push(`${label} pop`),
    });
    const a = named('a');
    const b = named('b');
    const awareA = aware('a');
    observer.subscribe(awareA, a);
    // A second subscription of the same object to the same route is ignored, so "a push" appears
    // once below.
    observer.subscribe(awareA, a);
    observer.subscribe(aware('b'), b);
    observer.didPush(b, a);
    observer.didPop(b, a);
    observer.unsubscribe(awareA);
    observer.didPush(b, a);
    // The push lines come from subscribe, not from the observer's didPush. On the pop, the
    // uncovered screen hears of it before the popped one, and the last push is silent because a
    // has unsubscribed.
    expect(calls).toEqual(['a push', 'b push', 'a pushNext', 'a popNext', 'b pop']);
  });
});
