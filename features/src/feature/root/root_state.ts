import type { BottomNavigationItemConfig } from '@tavo/app_config/config/bottom_navigation_config';
import { valueEquals } from '../../utils/base_bloc/value_equality';
import type { RootTabSettings } from './root_tab_settings';

/** The root screen: the tabs shown, the selected one and each tab's dot. */
export class RootState {
  constructor(
    readonly currentTabIndex: number,
    readonly tabs: readonly BottomNavigationItemConfig[],
    /** By tab route name; a tab without an entry shows no dot. */
    readonly tabsSettings: ReadonlyMap<string, RootTabSettings>,
  ) {
    Object.freeze(this);
  }

  static initial(tabs: readonly BottomNavigationItemConfig[]): RootState {
    return new RootState(0, Object.freeze([...tabs]), new Map());
  }

  get currentTab(): BottomNavigationItemConfig | undefined {
    return this.tabs[this.currentTabIndex];
  }

  showDot(tab: string): boolean {
    return this.tabsSettings.get(tab)?.showDot ?? false;
  }

  copyWith(changes: {
    currentTabIndex?: number;
    tabsSettings?: ReadonlyMap<string, RootTabSettings>;
  }): RootState {
    return new RootState(
      changes.currentTabIndex ?? this.currentTabIndex,
      this.tabs,
      changes.tabsSettings ?? this.tabsSettings,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RootState &&
      other.currentTabIndex === this.currentTabIndex &&
      valueEquals(other.tabs, this.tabs) &&
      valueEquals(other.tabsSettings, this.tabsSettings)
    );
  }

  toString(): string {
    const settings = [...this.tabsSettings].map(([k, v]) => `${k}: ${v.toString()}`).join(', ');
    return `RootState(currentTabIndex: ${this.currentTabIndex}, tabs: [${this.tabs
      .map((t) => t.route)
      .join(', ')}], tabsSettings: {${settings}})`;
  }
}
