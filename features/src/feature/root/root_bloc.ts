import type { BottomNavigationConfig } from '@tavo/app_config/config/bottom_navigation_config';
import type { Listenable, Subscription } from '@tavo/platform/async/stream';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import { Logger } from '../../utils/logger';
import { InitRootBloc, RootTabClicked, UpdateRootTab, type RootEvent } from './root_event';
import { RootState } from './root_state';
import {
  RootTabChanged,
  RootTabReselected,
  SetRootTab,
  type RootTabManager,
} from './root_tab_manager';
import { RootTabSettings } from './root_tab_settings';

/** What the root screen needs of analytics: screen views. */
export interface RootScreenViews {
  setCurrentScreen(screenName: string): Promise<void>;
}

/** What the root screen needs of the inbox manager: the unread flag and its changes. */
export interface RootInbox extends Listenable {
  readonly hasUnread: boolean;
}

/** What the root screen needs of the app-config repository: the configured tabs. */
export interface RootTabsConfig {
  readonly bottomNavigationConfig: BottomNavigationConfig;
}

/** What the root screen needs of the authentication repository. */
export interface RootSession {
  readonly isLoggedIn: boolean;
}

/** The tab with the unread dot of the inbox. */
export const profileTab = 'profile';

/**
 * The root screen's state holder: the tabs a member may see (fixed when it is created), the
 * selected tab, screen views of tab changes and the inbox dot of the profile tab.
 */
export class RootBloc extends BaseBloc<RootEvent, RootState> {
  static readonly registeredAs = 'RootBloc';

  private readonly requests: Subscription;
  private readonly onInboxChanged = () => {
    if (!this.isClosed) this.add(new UpdateRootTab(profileTab, this.inboxManager.hasUnread));
  };

  constructor(
    private readonly analytics: RootScreenViews,
    private readonly rootTabManager: RootTabManager,
    private readonly inboxManager: RootInbox,
    appConfigRepository: RootTabsConfig,
    authRepository: RootSession,
  ) {
    const items = appConfigRepository.bottomNavigationConfig.items;
    super(
      RootState.initial(
        authRepository.isLoggedIn ? items : items.filter((item) => !item.loginRequired),
      ),
    );

    this.on(InitRootBloc, () => {
      const first = this.state.tabs[0];
      if (first) this.reportScreen(first.route);
    });

    this.on(RootTabClicked, (event, emit) => {
      const from = this.state.currentTab?.route;
      const to = this.state.tabs[event.index]?.route;
      if (from === undefined || to === undefined) return;
      if (event.index === this.state.currentTabIndex) {
        this.rootTabManager.sendChangeEvent(new RootTabReselected(from));
        return;
      }
      this.rootTabManager.sendChangeEvent(new RootTabChanged(from, to));
      this.reportScreen(to);
      emit(this.state.copyWith({ currentTabIndex: event.index }));
    });

    this.on(UpdateRootTab, (event, emit) => {
      const settings = new Map(this.state.tabsSettings);
      const current = settings.get(event.tab) ?? new RootTabSettings(false);
      settings.set(event.tab, current.copyWith({ showDot: event.showDot }));
      emit(this.state.copyWith({ tabsSettings: settings }));
    });

    this.requests = rootTabManager.setStream.listen((request) => {
      if (!(request instanceof SetRootTab) || this.isClosed) return;
      const index = this.state.tabs.findIndex((tab) => tab.route === request.tab);
      if (index >= 0) this.add(new RootTabClicked(index));
    });
    inboxManager.addListener(this.onInboxChanged);
  }

  override async close(): Promise<void> {
    this.requests.cancel();
    this.inboxManager.removeListener(this.onInboxChanged);
    await super.close();
  }

  private reportScreen(name: string): void {
    this.analytics.setCurrentScreen(name).catch((e: unknown) => Logger.logException(e));
  }
}
