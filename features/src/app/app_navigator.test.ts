/*
 * Drives AppNavigator against a real NavigatorState, with simple named routes and recording fakes
 * around it. The tests call the navigator and then compare three views of the outcome: the names
 * on the stack, the log written by an observer, and the tab requests sent. Promises returned by
 * pushes are awaited only after the route has been popped, replaced or removed, since they stay
 * pending until then. One test leaves the navigator key empty to cover the time when no frame is
 * shown.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { AppNavigator, type RootTabSetRequest } from './app_navigator';
import { NavigatorState, UnknownRouteError, type NavigatorObserver } from './navigator_state';
import { withName } from './route';
import { NamedRoute } from './testing/named_route';

/**
 * Gives each test a fresh stack holding only the initial route. "home" and "profile" are the
 * configured tabs, so any other tab name counts as unknown.
 */
function setup(initial = 'root') {
  const requests: RootTabSetRequest[] = [];
  const navigator = new AppNavigator(
    { sendSetEvent: (e) => requests.push(e) },
    { bottomNavigationConfig: { items: [{ route: 'home' }, { route: 'profile' }] } },
  );
  const log: string[] = [];
  // Writes one line for each notification, with "-" where there is no other route: the first route
  // is logged as "push root over -".
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${r.name} over ${p?.name ?? '-'}`),
    didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name ?? '-'}`),
    didReplace: (n, o) => log.push(`replace ${o?.name ?? '-'} by ${n.name}`),
    didRemove: (r) => log.push(`remove ${r.name}`),
  };
  // "nowhere" is the one name without a route; the lookup returns null for it, which the state
  // turns into an UnknownRouteError.
  const state = new NavigatorState(
    (s) => (s.name === 'nowhere' ? null : new NamedRoute(s)),
    initial,
    [observer],
  );
  // Without this the key stays empty and every navigator call would do nothing.
  navigator.navigatorKey.attach(state);
  const names = () => state.routes.map((r) => r.name);
  return { navigator, state, requests, log, names };
}

describe('AppNavigator', () => {
  it('pushes with arguments and hands the popped result to the opener', async () => {
    const { navigator, state } = setup();
    const result = navigator.pushNamed<string>('alert', { arguments: { title: 'Hi' } });
    expect(state.current?.settings.arguments).toEqual({ title: 'Hi' });
    // The value given to pop settles the promise of the push that opened the route. A pop without
    // a value settles it with undefined, as the second half shows.
    navigator.pop('primaryButtonTapped');
    expect(await result).toBe('primaryButtonTapped');
    const none = navigator.pushNamed('sheet');
    navigator.pop();
    expect(await none).toBeUndefined();
  });

  it('replaces the top route; the replaced one completes without a result', async () => {
    const { navigator, names, log } = setup('startup');
    const offline = navigator.pushNamed('offline');
    // Only "offline" is exchanged; "startup" below it stays. The new route's promise is left
    // pending, hence the void.
    void navigator.pushReplacementNamed('root');
    expect(await offline).toBeUndefined();
    expect(names()).toEqual(['startup', 'root']);
    expect(log).toContain('replace offline by root');
  });

  it('push-and-remove-until keeps everything up to the first matching route', () => {
    const { navigator, names } = setup('onboarding');
    void navigator.pushNamed('pin');
    void navigator.pushNamed('consents');
    // "pin" and "consents" go, and the matching "onboarding" itself is kept under the new route.
    void navigator.pushNamedAndRemoveUntil('signIn', withName('onboarding'));
    expect(names()).toEqual(['onboarding', 'signIn']);
    // With no matching route the new one is all that is left.
    void navigator.pushNamedAndRemoveUntil('root', () => false);
    expect(names()).toEqual(['root']);
  });

  it('pops until "root", which then stays; with "root" on top nothing is popped', () => {
    const { navigator, names, log } = setup();
    void navigator.pushNamed('stores');
    void navigator.pushNamed('direction');
    navigator.popUntilRoot();
    expect(names()).toEqual(['root']);
    // Emptied so that the log shows only what the second call does.
    log.length = 0;
    navigator.popUntilRoot();
    expect(log).toEqual([]);
  });

  it('never pops the last route', () => {
    const { navigator, names } = setup();
    navigator.pop();
    // The predicate never matches, so only the guard for the last route ends the popping.
    navigator.popUntil(() => false);
    expect(names()).toEqual(['root']);
  });

  it('switches to a configured root tab after popping to "root"; other names do nothing', () => {
    const { navigator, names, requests } = setup();
    void navigator.pushNamed('offer');
    // The name is checked before anything is popped, so "offer" stays open and no request is sent.
    navigator.navigateToRootTab('wallet');
    expect(names()).toEqual(['root', 'offer']);
    expect(requests).toEqual([]);
    navigator.navigateToRootTab('profile');
    expect(names()).toEqual(['root']);
    expect(requests).toEqual([{ tab: 'profile' }]);
  });

  it('a pop while a message bar is shown acts on the route under it', async () => {
    const { navigator, state, names } = setup();
    const sheet = navigator.pushNamed<boolean>('sheet');
    const bar = navigator.pushNamed('bar');
    // The bar was pushed last, yet the result goes to the sheet below it, because message bars do
    // not count as the top route.
    navigator.pop(true);
    expect(await sheet).toBe(true);
    expect(names()).toEqual(['root']);
    // The names above leave out the bar as well as the sheet that is on its way out. The entries
    // still hold both, so the phase is needed to tell which ones are active.
    expect(state.entries.filter((e) => e.phase === 'active').map((e) => e.route.name)).toEqual([
      'root',
      'bar',
    ]);
    const barEntry = state.entries.find((e) => e.route.name === 'bar')!;
    state.removeRoute(barEntry.route);
    // Removing a route only starts its exit; the entry leaves the list when the exit is reported
    // as finished. Nobody reports it for the sheet here, so "sheet" is still among the entries at
    // the end.
    state.finishExit(barEntry.id);
    expect(await bar).toBeUndefined();
    expect(state.entries.map((e) => e.route.name)).toEqual(['root', 'sheet']);
  });

  it('maybePop honours the route: refuses for a locked route and for the last one', async () => {
    const { navigator, names } = setup();
    expect(await navigator.maybePop()).toBe(false);
    void navigator.pushNamed('locked_sheet');
    expect(await navigator.maybePop()).toBe(false);
    expect(names()).toEqual(['root', 'locked_sheet']);
    // A plain pop does not ask the route, so it closes the locked sheet that maybePop has just
    // refused to close.
    navigator.pop();
    void navigator.pushNamed('page');
    expect(await navigator.maybePop()).toBe(true);
    expect(names()).toEqual(['root']);
  });

  it('closes its own route: on top with a result, covered at once, gone: nothing', async () => {
    const { navigator, names } = setup();
    void navigator.pushNamed('sheet');
    const dialog = navigator.pushNamed<string>('dialog');
    // Taken while the dialog is on top, as its own screen would do, and kept for closing exactly
    // this route later.
    const own = navigator.currentRoute;
    expect(own?.name).toBe('dialog');
    navigator.closeRoute(own, 'done');
    expect(await dialog).toBe('done');
    expect(names()).toEqual(['root', 'sheet']);
    // A late close of the same route leaves the sheet that is now on top alone.
    navigator.closeRoute(own);
    navigator.closeRoute(null);
    expect(names()).toEqual(['root', 'sheet']);

    void navigator.pushNamed('code');
    const code = navigator.currentRoute;
    void navigator.pushNamed('reasons');
    // "code" lies under "reasons" and is taken out from between; the route on top is not
    // disturbed.
    navigator.closeRoute(code);
    expect(names()).toEqual(['root', 'sheet', 'reasons']);
  });

  it('throws for a name the route table does not know', () => {
    const { navigator } = setup();
    expect(() => navigator.pushNamed('nowhere')).toThrow(UnknownRouteError);
  });

  it('does nothing without a navigator', async () => {
    const navigator = new AppNavigator(
      { sendSetEvent: () => {} },
      { bottomNavigationConfig: { items: [] } },
    );
    expect(await navigator.pushNamed('alert')).toBeUndefined();
    expect(await navigator.pushReplacementNamed('root')).toBeUndefined();
    expect(await navigator.pushNamedAndRemoveUntil('root', () => false)).toBeUndefined();
    // True here, although a navigator with only its last route answers false.
    expect(await navigator.maybePop()).toBe(true);
    expect(() => {
      navigator.pop();
      navigator.popUntilRoot();
    }).not.toThrow();
  });

  it('tells observers about the first route, pushes, pops and removals, never about message bars', async () => {
    const { navigator, log } = setup();
    void navigator.pushNamed('stores');
    void navigator.pushNamed('bar');
    void navigator.pushNamed('direction');
    navigator.pop();
    // "root" matches and stays, so "stores" is the only route removed. The push is reported before
    // the removal, and "home" is reported as pushed over "stores".
    void navigator.pushNamedAndRemoveUntil('home', withName('root'));
    // Lets pending microtasks run first, so that a notification sent late would also show up in
    // the comparison.
    await flushMicrotasks();
    expect(log).toEqual([
      'push root over -',
      'push stores over root',
      'push direction over stores',
      'pop direction to stores',
      'push home over stores',
      'remove stores',
    ]);
  });

  it('a local step back (an open persistent sheet) is removed before its route is popped', () => {
    const { navigator, state, names } = setup();
    void navigator.pushNamed('stores');
    const closed: string[] = [];
    // Kept to compare by identity below: the same snapshot object means that there is nothing new
    // to draw.
    const drawn = state.getSnapshot();
    let heard = 0;
    state.subscribe(() => heard++);
    state.addLocalHistoryEntry(state.current!, () => closed.push('details'));
    // Two steps back are possible: the first closes the local entry, the second pops "stores".
    expect(state.historyDepth).toBe(2);
    // Listeners hear of it (the browser history follows); the drawing stays as it is.
    expect(heard).toBe(1);
    expect(state.getSnapshot()).toBe(drawn);
    navigator.pop();
    expect(closed).toEqual(['details']);
    expect(names()).toEqual(['root', 'stores']);
    navigator.pop();
    expect(names()).toEqual(['root']);
    // Even the last route lets its local step go.
    state.addLocalHistoryEntry(state.current!, () => closed.push('root sheet'));
    // The local entry is what gets removed, which is why this succeeds on a stack whose only route
    // cannot be popped.
    expect(state.tryPop()).toBe(true);
    expect(closed).toEqual(['details', 'root sheet']);
  });
});
