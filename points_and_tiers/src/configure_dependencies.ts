import {
  pending,
  runRegistrationList,
  singleton,
  type RegistrationEntry,
} from '@tavo/features/startup/registration';
import type { Container } from '@tavo/platform/di/container';
import * as P from './pending_types';
import { PointsAndTiersInitializer } from './points_and_tiers_initializer';

/**
 * The module's registration list, in its fixed order; it runs after the features list, so
 * its singletons may take the features' singletons. Each comment gives the constructor's
 * arguments in order.
 */
export function pointsAndTiersRegistrationList(): RegistrationEntry[] {
  return [
    // 1 PointsAndTiersRepository: TavoApi, RemoteConfigManager, PointsAndTiersConfig
    pending('singleton', P.PointsAndTiersRepository),
    // 2 PointsShateSheetBloc: AppNavigator, PointsAndTiersRepository, AppConfigRepository, ReferOnShareLauncher, Analytics
    pending('factory', P.PointsShateSheetBloc),
    // 3 PointsDetailsSheetBloc: AppNavigator, ContentRepository, PointsAndTiersRepository, AppLinkHandler
    pending('factory', P.PointsDetailsSheetBloc),
    // 4 TierDetailsSheetBloc: AppNavigator, ContentRepository, PointsAndTiersRepository, AppLinkHandler
    pending('factory', P.TierDetailsSheetBloc),
    // 5 PointsWalletFeature: AppNavigator, PointsAndTiersRepository, ContentRepository
    pending('singleton', P.PointsWalletFeature),
    // 6 TierTileBloc: AppNavigator, ContentRepository, PointsAndTiersRepository
    pending('factory', P.TierTileBloc),
    // 7 WalletTileBloc: AppNavigator, ContentRepository, PointsAndTiersRepository
    pending('factory', P.WalletTileBloc),
    // 8 PointsAndTiersFeature: AppNavigator, PointsAndTiersRepository
    pending('singleton', P.PointsAndTiersFeature),
    // 9 PointsAndTiersInitializer: AppConfigRepository, PointsAndTiersRepository, AppRoutes
    singleton(PointsAndTiersInitializer, () => new PointsAndTiersInitializer()),
  ];
}

/** Runs the module's list on the container it is given (the app's one container). */
export function configureDependencies(container: Container): Container {
  return runRegistrationList(container, pointsAndTiersRegistrationList());
}
