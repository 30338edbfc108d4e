import type { BottomNavigationItemConfig } from '@tavo/app_config/config/bottom_navigation_config';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { ChangeNotifier } from '@tavo/platform/async/stream';
import { describe, expect, it } from 'vitest';
import { RootBloc } from './root_bloc';
import { InitRootBloc, RootTabClicked } from './root_event';
import type { RootState } from './root_state';
import {
  RootTabChanged,
  RootTabManager,
  RootTabReselected,
  SetRootTab,
  type RootTabChangeEvent,
} from './root_tab_manager';

const tab = (route: string, loginRequired = false): BottomNavigationItemConfig => ({
  route,
  loginRequired,
  labelLocaleKey: `bottom_navigation.${route}`,
  activeIcon: new TavoAsset(`assets/icons/${route}_active.svg`),
  inactiveIcon: new TavoAsset(`assets/icons/${route}.svg`),
});

const configured = [tab('home'), tab('stores'), tab('qr_code', true), tab('profile')];

class FakeInbox extends ChangeNotifier {
  hasUnread = false;
  set(unread: boolean) {
    this.hasUnread = unread;
    this.notifyListeners();
  }
  get listening() {
    return this.hasListeners;
  }
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setUp(isLoggedIn = true) {
  const screens: string[] = [];
  const manager = new RootTabManager();
  const inbox = new FakeInbox();
  const changes: RootTabChangeEvent[] = [];
  manager.changeStream.listen((e) => changes.push(e));
  const order: string[] = [];
  const send = manager.sendChangeEvent.bind(manager);
  manager.sendChangeEvent = (e) => {
    order.push(e.toString());
    send(e);
  };
  const bloc = new RootBloc(
    {
      setCurrentScreen: async (name) => {
        screens.push(name);
      },
    },
    manager,
    inbox,
    { bottomNavigationConfig: { items: configured } },
    { isLoggedIn },
  );
  const states: RootState[] = [];
  bloc.listen((s) => {
    states.push(s);
    order.push(`state ${s.currentTabIndex}`);
  });
  return { bloc, manager, inbox, screens, changes, states, order };
}

describe('RootBloc', () => {
  it.each([
    [true, ['home', 'stores', 'qr_code', 'profile']],
    [false, ['home', 'stores', 'profile']],
  ])('signed in %s shows the tabs %o', (signedIn, routes) => {
    expect(setUp(signedIn).bloc.state.tabs.map((t) => t.route)).toEqual(routes);
  });

  it('reports the first tab as the first screen view', async () => {
    const r = setUp();
    r.bloc.add(new InitRootBloc());
    await flush();
    expect(r.screens).toEqual(['home']);
  });

  it('on another tab sends the change first, reports the screen view, then selects it', async () => {
    const r = setUp();
    r.bloc.add(new RootTabClicked(1));
    await flush();
    expect(r.order).toEqual(['RootTabChanged(from: home, to: stores)', 'state 1']);
    expect(r.changes).toEqual([new RootTabChanged('home', 'stores')]);
    expect(r.screens).toEqual(['stores']);
  });

  it('on the selected tab only sends a re-selection', async () => {
    const r = setUp();
    r.bloc.add(new RootTabClicked(0));
    await flush();
    expect(r.changes).toEqual([new RootTabReselected('home')]);
    expect(r.screens).toEqual([]);
    expect(r.states).toEqual([]);
  });

  it.each([
    [
      'a shown tab is selected like a tap',
      true,
      'profile',
      3,
      [new RootTabChanged('home', 'profile')],
    ],
    ['the current tab is re-selected', true, 'home', 0, [new RootTabReselected('home')]],
    ['a tab hidden from a signed-out user is ignored', false, 'qr_code', 0, []],
    ['an unknown tab is ignored', true, 'nowhere', 0, []],
  ])('on a request: %s', async (_name, signedIn, requested, index, changes) => {
    const r = setUp(signedIn);
    r.manager.sendSetEvent(new SetRootTab(requested));
    await flush();
    expect(r.bloc.state.currentTabIndex).toBe(index);
    expect(r.changes).toEqual(changes);
  });

  it("takes the navigator's plain requests as well", async () => {
    const r = setUp();
    r.manager.sendSetEvent({ tab: 'stores' });
    await flush();
    expect(r.bloc.state.currentTabIndex).toBe(1);
  });

  it('shows the inbox dot on the profile tab while messages are unread', async () => {
    const r = setUp();
    expect(r.bloc.state.showDot('profile')).toBe(false);
    r.inbox.set(true);
    await flush();
    expect(r.bloc.state.showDot('profile')).toBe(true);
    expect(r.bloc.state.showDot('home')).toBe(false);
    r.inbox.set(false);
    await flush();
    expect(r.bloc.state.showDot('profile')).toBe(false);
  });

  it('stops following requests and the inbox when closed', async () => {
    const r = setUp();
    await r.bloc.close();
    expect(r.inbox.listening).toBe(false);
    r.manager.sendSetEvent(new SetRootTab('stores'));
    r.inbox.set(true);
    await flush();
    expect(r.bloc.state.currentTabIndex).toBe(0);
  });
});
