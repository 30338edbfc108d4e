/*
 * Checks which screen names reach analytics as the root navigator's routes change. The setup
 * function joins a recording provider, the observer from the startup module and a navigator
 * starting on 'startup'; the tests drive the navigator and compare the recorded list.
 */
import { Analytics } from '@tavo/analytics/analytics';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../app/navigator_state';
import { withName } from '../app/route';
import { NamedRoute } from '../app/testing/named_route';
import { RegisterAnalyticsNavigatorObserver } from '../startup/di_modules';

function setup() {
  // The tests read this list without awaiting anything, so a report has to arrive while the
  // navigation call itself runs.
  const screens: string[] = [];
  const analytics = new Analytics([
    { logEvent: async () => {}, setCurrentScreen: async (name) => void screens.push(name) },
  ]);
  const observer = new RegisterAnalyticsNavigatorObserver().getAnalyticsNavigatorObserver(
    analytics,
  );
  const nav = new NavigatorState((s) => new NamedRoute(s), 'startup', [observer]);
  return { screens, analytics, nav };
}

describe('screen views of the root navigator', () => {
  it('reports the first route, pages and sheets, not the tab screen, message bars or unnamed routes', () => {
    const { screens, analytics, nav } = setup();
    void nav.pushReplacement(nav.resolve({ name: 'root' }));
    // The root screen's state holder reports its first tab.
    void analytics.setCurrentScreen('home');
    void nav.pushNamed('content_sheet');
    void nav.pushNamed('bar');
    void nav.push(new NamedRoute({ name: '' }));
    nav.pop();
    nav.pop();
    // Closing the unnamed route over the sheet reports nothing; closing the sheet, the tab.
    expect(screens).toEqual(['startup', 'home', 'content_sheet', 'home']);
  });

  it('reports a push that removes the routes below it once, as a push', () => {
    const { screens, nav } = setup();
    void nav.pushNamed('onboarding');
    void nav.pushNamed('signIn');
    void nav.pushNamed('pin');
    // The predicate refuses every route, so all four below root are removed without being reported
    // again, and root itself adds no entry. The next push stops at root and adds the fifth,
    // signIn.
    void nav.pushAndRemoveUntil(nav.resolve({ name: 'root' }), () => false);
    void nav.pushAndRemoveUntil(nav.resolve({ name: 'signIn' }), withName('root'));
    expect(screens).toEqual(['startup', 'onboarding', 'signIn', 'pin', 'signIn']);
  });
});
