/*
 * Checks which addresses the web shop loads and with which headers, then drives WebShopScreenBloc
 * through events and root tab changes. `setUp` joins the bloc to a real RootTabManager and to
 * small fakes that record theme calls, alerts and commands. The tests add events, flush microtasks
 * so the asynchronous handlers can run, and then read the records and the state.
 */
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { describe, expect, it } from 'vitest';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import { AlertResult } from '../alert/alert_args';
import { item } from '../content/testing/tile_fixtures';
import { RootTabChanged, RootTabManager, RootTabReselected } from '../root/root_tab_manager';
import { webShopRequest } from './web_shop_headers';
import { WebShopScreenBloc } from './web_shop_screen_bloc';
import { LoadWebShop } from './web_shop_screen_command';
import {
  InitWebShopScreenBloc,
  PageLoadingFailed,
  PageLoadingFinished,
} from './web_shop_screen_event';

const { inProgress, success, failure } = ScreenInitializationState;
const freja = { userId: 'u-7', msn: '4520304050' };
/**
 * Plain http, so an address here gets the key by matching the origin and not by its protocol.
 */
const appOrigin = 'http://app.test';

describe('webShopRequest', () => {
  it.each([
    ['https://shop.test/campaign?x=1', { 'X-Tavo-AppKey': 'u-7|4520304050' }],
    ['http://app.test/web-shop/', { 'X-Tavo-AppKey': 'u-7|4520304050' }],
    // Never in the clear to another host.
    ['http://shop.test/campaign', {}],
  ])('%s', (url, headers) => {
    // A null request fails this check too, because undefined does not equal an empty headers
    // object. The third row therefore also shows that the page still loads, only without the key.
    expect(webShopRequest(url, appOrigin, freja)?.headers).toEqual(headers);
  });

  // '/relative' does not parse without a base address, while the javascript: and data: addresses
  // parse but fail the protocol check.
  it.each([[null], [''], ['javascript:alert(1)'], ['/relative'], ['data:text/html,x']])(
    'loads nothing for %j',
    (url) => expect(webShopRequest(url, appOrigin, freja)).toBeNull(),
  );
});

/**
 * Passing `campaign: null` means no campaign, since the default applies only to undefined.
 */
function setUp({
  campaign = { ContentUrl: 'https://shop.test/c', BackgroundColour: '#102030' } as Record<
    string,
    unknown
  > | null,
  loggedIn = true,
} = {}) {
  const tabs = new RootTabManager();
  const theme: string[] = [];
  const alerts: unknown[] = [];
  // The secondary button is the default answer, so a failure raises one alert and no reload unless
  // the test calls `answer` first.
  let alertAnswer: AlertResult | undefined = AlertResult.secondaryButtonTapped;
  const bloc = new WebShopScreenBloc(
    { webShopCampaign: campaign === null ? null : item(1, 'webLink', campaign) },
    tabs,
    {
      setToolbarBackgroundColor: (c) => void theme.push(c.toCss()),
      restoreTheme: () => void theme.push('restored'),
    },
    { isLoggedIn: loggedIn, getUser: async () => freja },
    {
      pushNamed: async (_name: string, options?: { arguments?: unknown }) => {
        alerts.push(options?.arguments);
        // Read at each push, so a call to `answer` affects the alerts pushed after it.
        return alertAnswer as never;
      },
    },
    { translate: (key) => key },
    appOrigin,
  );
  const commands: unknown[] = [];
  bloc.commandsStream.listen((c) => commands.push(c));
  return {
    bloc,
    tabs,
    theme,
    alerts,
    commands,
    answer: (a: AlertResult | undefined) => (alertAnswer = a),
  };
}

describe('WebShopScreenBloc', () => {
  it('tints the toolbar, loads the page with the key, and gives the theme back on leaving', async () => {
    const { bloc, tabs, theme, commands } = setUp();
    bloc.add(new InitWebShopScreenBloc());
    await flushMicrotasks();
    expect(commands).toEqual([
      new LoadWebShop('https://shop.test/c', { 'X-Tavo-AppKey': 'u-7|4520304050' }),
    ]);
    // Sending the command does not end the loading; only the web view's finished report does.
    expect(bloc.state.screenInitializationState).toBe(inProgress);
    // Leaving the tab restores the theme, reselecting another tab changes nothing, and coming back
    // tints again. The first '#102030' below comes from the init event.
    tabs.sendChangeEvent(new RootTabChanged('web_shop', 'home'));
    tabs.sendChangeEvent(new RootTabReselected('home'));
    tabs.sendChangeEvent(new RootTabChanged('home', 'web_shop'));
    await flushMicrotasks();
    expect(theme).toEqual(['#102030', 'restored', '#102030']);
    bloc.add(new PageLoadingFinished());
    await flushMicrotasks();
    expect(bloc.state.screenInitializationState).toBe(success);
  });

  it('ignores sub-resource errors; a main-frame error stays a failure after the page finished', async () => {
    const { bloc, alerts } = setUp();
    // Dropped before any state or alert, so the list stays empty.
    bloc.add(new PageLoadingFailed({ isForMainFrame: false }));
    await flushMicrotasks();
    expect(alerts).toEqual([]);
    bloc.add(new PageLoadingFailed({ isForMainFrame: true }));
    await flushMicrotasks();
    // Arrives while the state is failure, and the bloc must not turn that into success.
    bloc.add(new PageLoadingFinished());
    await flushMicrotasks();
    expect(bloc.state.screenInitializationState).toBe(failure);
    expect(alerts).toHaveLength(1);
  });

  it.each([
    ['no campaign', { campaign: null }],
    ['no address', { campaign: { BackgroundColour: 'not a colour' } }],
    ['no member', { loggedIn: false }],
  ])('shows the alert at once with %s, and again after a retry', async (_name, options) => {
    const { bloc, alerts, commands, theme, answer } = setUp(options);
    // Each alert is now answered with a retry, so every failure adds ReloadShop, which fails again
    // and raises the next alert.
    answer(AlertResult.primaryButtonTapped);
    bloc.add(new InitWebShopScreenBloc());
    await flushMicrotasks();
    // Breaks that cycle: an alert closed without an answer adds no further reload.
    answer(undefined);
    await flushMicrotasks();
    // How many rounds run depends on the flush, so only the first alert and at least one after a
    // retry are required.
    expect(alerts.length).toBeGreaterThanOrEqual(2);
    expect(commands).toEqual([]);
    expect(bloc.state.screenInitializationState).toBe(failure);
    // Neither campaign row yields a colour: one has no campaign, the other a colour that does not
    // parse. The row without a member keeps the default campaign, whose colour is applied although
    // the load fails.
    if ('campaign' in options) expect(theme).toEqual([]);
  });

  it('retries silently on each return to the tab while failed', async () => {
    const { bloc, tabs, commands } = setUp();
    bloc.add(new PageLoadingFailed());
    await flushMicrotasks();
    tabs.sendChangeEvent(new RootTabChanged('home', 'web_shop'));
    await flushMicrotasks();
    expect(commands).toHaveLength(1);
    // The retry on return sends a command without emitting inProgress, so the state is still
    // failure.
    expect(bloc.state.screenInitializationState).toBe(failure);
    await bloc.close();
  });
});
