import { act, fireEvent, screen } from '@testing-library/react';
import { use, useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BottomNavigationItemConfig } from '@tavo/app_config/config/bottom_navigation_config';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { ChangeNotifier } from '@tavo/platform/async/stream';
import { afterNextPaint } from '@tavo/platform/clock/after_next_paint';
import { PageRoute } from '../../app/page_route';
import { PlaceholderScreen } from '../../app/placeholder_screen';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { buildTestTheme } from '../../ui/theme/theme_fixtures';
import { RootBloc } from './root_bloc';
import { RootTabManager } from './root_tab_manager';

const tab = (route: string, loginRequired = false): BottomNavigationItemConfig => ({
  route,
  loginRequired,
  labelLocaleKey: `bottom_navigation.${route}`,
  activeIcon: new TavoAsset(`assets/icons/${route}_active.svg`),
  inactiveIcon: new TavoAsset(`assets/icons/${route}.svg`),
});

const builds: string[] = [];
function tabPage(name: string) {
  return function TabProbe() {
    const [count, setCount] = useState(0);
    const insets = useSafeAreaInsets();
    builds.push(name);
    return (
      <button
        type="button"
        data-testid={`page-${name}`}
        data-bottom={insets.bottom}
        onClick={() => setCount(count + 1)}
      >
        {name} {count}
      </button>
    );
  };
}

class FakeInbox extends ChangeNotifier {
  hasUnread = false;
  set(unread: boolean) {
    this.hasUnread = unread;
    this.notifyListeners();
  }
}

function openRoot(isLoggedIn = true, storesPage: ComponentType = tabPage('stores')) {
  builds.length = 0;
  const inbox = new FakeInbox();
  const screens: string[] = [];
  const app = renderTestApp({
    initialRoute: 'root',
    theme: buildTestTheme(),
    translations: {
      'bottom_navigation.home': 'Home',
      'bottom_navigation.stores': 'Stations',
      'bottom_navigation.qr_code': 'My code',
      'bottom_navigation.profile': 'Profile',
    },
    routes: {
      home: (s) => new PageRoute('HomeRoute', s, tabPage('home')),
      stores: (s) => new PageRoute('StoresRoute', s, storesPage),
      qr_code: (s) => new PageRoute('QrCodeRoute', s, tabPage('qr_code')),
      // A tab whose screen is not there: the placeholder names it.
      profile: (s) => new PageRoute('ProfileRoute', s, PlaceholderScreen),
    },
    register: (c) => {
      c.registerInstance(RootTabManager, new RootTabManager());
      c.registerFactory(
        RootBloc,
        (c2) =>
          new RootBloc(
            { setCurrentScreen: async (n) => void screens.push(n) },
            c2.get(RootTabManager),
            inbox,
            {
              bottomNavigationConfig: {
                items: [tab('home'), tab('stores'), tab('qr_code', true), tab('profile')],
              },
            },
            { isLoggedIn },
          ),
      );
    },
  });
  return { app, inbox, screens };
}

beforeEach(() => {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

const tabButton = (name: string) => screen.getByRole('tab', { name });

/** The selected page shows once the frame with the tab bar is painted. */
async function painted(app: { settle(): Promise<void> }) {
  await app.settle();
  await act(() => afterNextPaint());
  await app.settle();
}

describe('the root screen', () => {
  it('shows the configured tabs with their labels, the first selected', async () => {
    const { app, screens } = openRoot();
    await app.settle();
    expect(screen.getAllByRole('tab').map((b) => b.textContent)).toEqual([
      'Home',
      'Stations',
      'My code',
      'Profile',
    ]);
    expect(tabButton('Home').getAttribute('aria-selected')).toBe('true');
    expect(screens).toEqual(['home']);
  });

  it('leaves out the tabs that need a member when nobody is signed in', async () => {
    const { app } = openRoot(false);
    await app.settle();
    expect(screen.queryByRole('tab', { name: 'My code' })).toBeNull();
  });

  it('builds a tab page when first selected and keeps it with its state', async () => {
    const { app } = openRoot();
    await app.settle();
    // The tab bar is drawn before the first page is built.
    expect(screen.queryByTestId('page-home')).toBeNull();
    await painted(app);
    expect(new Set(builds)).toEqual(new Set(['home']));
    expect(screen.queryByTestId('page-stores')).toBeNull();

    fireEvent.click(screen.getByTestId('page-home'));
    fireEvent.click(tabButton('Stations'));
    await app.settle();
    // The tab bar answers at once; the page follows the painted frame.
    expect(tabButton('Stations').getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByTestId('page-stores')).toBeNull();
    await painted(app);
    expect(screen.getByTestId('page-stores')).toBeTruthy();
    const home = screen.getByTestId('page-home');
    expect(home.closest('[data-tab]')?.getAttribute('aria-hidden')).toBe('true');

    fireEvent.click(tabButton('Home'));
    await painted(app);
    expect(screen.getByTestId('page-home')).toBe(home);
    expect(home.textContent).toBe('home 1');
    expect(tabButton('Home').getAttribute('aria-selected')).toBe('true');
  });

  it('builds the first page with the chosen one when another tab is tapped before it shows', async () => {
    const { app } = openRoot();
    await app.settle();
    fireEvent.click(tabButton('My code'));
    await painted(app);
    expect(
      screen.getByTestId('page-qr_code').closest('[data-tab]')?.getAttribute('aria-hidden'),
    ).toBeNull();
    // The home page's opening starts the member's work, so it is built, hidden.
    const home = screen.getByTestId('page-home');
    expect(home.closest('[data-tab]')?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByTestId('page-stores')).toBeNull();
  });

  it('switches tabs on a request through the navigator', async () => {
    const { app } = openRoot();
    app.container.get(RootTabManager).sendSetEvent({ tab: 'qr_code' });
    await painted(app);
    expect(tabButton('My code').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('page-qr_code')).toBeTruthy();
  });

  it('ends the tab pages above the tab bar', async () => {
    const { app } = openRoot();
    await painted(app);
    expect(screen.getByTestId('page-home').dataset.bottom).toBe('56');
  });

  it('shows the unread dot on the profile tab', async () => {
    const { app, inbox } = openRoot();
    await app.settle();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    inbox.set(true);
    await app.settle();
    const dots = screen.getAllByTestId('unread-dot');
    expect(dots).toHaveLength(1);
    expect(tabButton('Profile').contains(dots[0]!)).toBe(true);
  });

  it('keeps a page that has not yet been drawn out of an urgent redraw of the tab bar', async () => {
    // A page whose first drawing waits for good (its code still on its way, say).
    const never = new Promise<never>(() => {});
    function WaitingPage(): never {
      return use(never);
    }
    const { app, inbox } = openRoot(true, WaitingPage);
    await painted(app);
    const home = screen.getByTestId('page-home');
    fireEvent.click(tabButton('Stations'));
    await painted(app);
    inbox.set(true);
    await app.settle();
    // The unread dot is drawn at once; the home page stays until the new page can show.
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(screen.getByTestId('page-home')).toBe(home);
    expect(home.closest('[data-tab]')?.getAttribute('aria-hidden')).toBeNull();
  });

  it('names a tab whose feature is not built yet', async () => {
    const { app } = openRoot();
    await app.settle();
    fireEvent.click(tabButton('Profile'));
    await painted(app);
    expect(document.querySelector('[data-placeholder="profile"]')).not.toBeNull();
  });
});
