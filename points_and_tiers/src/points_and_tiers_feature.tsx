import type { AppNavigator } from '@tavo/features/app/app_navigator';
import { Logger } from '@tavo/features/utils/logger';
import type { ReactNode } from 'react';
import type { PointsAndTiersRepository } from './repository/points_and_tiers_repository';
import { PointsAndTiersRouteNames } from './points_and_tiers_route_names';
import { lazyView } from '@tavo/features/app/lazy_screen';

// The tiles' code loads with the first screen that draws one.
const tiles = () => import('./tiles/tier_tiles');
const TierFeaturedTile = lazyView(() => tiles().then((m) => m.TierFeaturedTile));
const TierSmallTile = lazyView(() => tiles().then((m) => m.TierSmallTile));
const TierToolbarBadge = lazyView(() => tiles().then((m) => m.TierToolbarBadge));

type Navigator = Pick<AppNavigator, 'pushNamed'>;
type Loads = Pick<PointsAndTiersRepository, 'loadPointsLog' | 'loadTierStatus'>;

/** Both halves refresh alike: the history reload is started, the tier status awaited. */
export async function refreshHalf(repository: Loads): Promise<void> {
  repository.loadPointsLog().catch((e: unknown) => Logger.logException(e));
  await repository.loadTierStatus();
}

/** The module's refresh: every half at once; the first failure once all have ended. */
export async function refreshHalves(
  halves: readonly { refresh(): Promise<void> }[],
): Promise<void> {
  const results = await Promise.allSettled(halves.map((h) => h.refresh()));
  for (const result of results) if (result.status === 'rejected') throw result.reason;
}

/** Pushes a details route without waiting for it to close. */
export function pushDetails(navigator: Navigator, route: string): Promise<void> {
  navigator.pushNamed(route).catch((e: unknown) => Logger.logException(e));
  return Promise.resolve();
}

/** The tiers half of the module. */
export class PointsAndTiersFeature {
  constructor(
    private readonly navigator: Navigator,
    private readonly repository: Loads,
  ) {}

  openDetails(): Promise<void> {
    return pushDetails(this.navigator, PointsAndTiersRouteNames.tierDetails);
  }

  refresh(): Promise<void> {
    return refreshHalf(this.repository);
  }

  getToolbarBadge(compact: boolean): ReactNode {
    return <TierToolbarBadge compact={compact} />;
  }

  getFeaturedTile(): ReactNode {
    return <TierFeaturedTile />;
  }

  getSmallTile(): ReactNode {
    return <TierSmallTile />;
  }
}
