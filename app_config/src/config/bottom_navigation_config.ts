import { cfg, strictRecord } from '../utils/strict_decoder';
import { configSection } from './config_section';
import { assetField, type TavoAsset } from './tavo_asset';

/** One root tab. */
export interface BottomNavigationItemConfig {
  readonly activeIcon: TavoAsset;
  readonly inactiveIcon: TavoAsset;
  /** Translation key of the tab's label. */
  readonly labelLocaleKey: string;
  /** Route name of the tab's screen, and the tab's identity. */
  readonly route: string;
  /** True: shown only to a signed-in member. */
  readonly loginRequired: boolean;
}

export const BottomNavigationItemConfig = strictRecord('BottomNavigationItemConfig', {
  activeIcon: assetField(),
  inactiveIcon: assetField(),
  labelLocaleKey: cfg.string(),
  route: cfg.string(),
  loginRequired: cfg.bool(),
});

/** The root tabs, in display order. */
export interface BottomNavigationConfig {
  readonly items: readonly BottomNavigationItemConfig[];
}

export const BottomNavigationConfig = configSection<BottomNavigationConfig>(
  strictRecord('BottomNavigationConfig', {
    items: cfg.recordList(BottomNavigationItemConfig),
  }),
);
