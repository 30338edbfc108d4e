import { TavoApi } from '@tavo/api/tavo_api';
import { AppNavigator } from '@tavo/features/app/app_navigator';
import { AppRoutes } from '@tavo/features/app/app_routes';
import { AppTranslations } from '@tavo/features/app/app_translations';
import { RemoteConfigManager } from '@tavo/features/app/remote_config_manager';
import { AppConfigRepository } from '@tavo/features/repositories/app_config_repository';
import { ContentRepository } from '@tavo/features/repositories/content_repository';
import {
  factory,
  pending,
  runRegistrationList,
  singleton,
  type RegistrationEntry,
} from '@tavo/features/startup/registration';
import type { Container } from '@tavo/platform/di/container';
import * as P from './pending_types';
import { PointsAndTiersConfigToken } from './points_and_tiers_config_token';
import { PointsAndTiersFeature } from './points_and_tiers_feature';
import { PointsAndTiersInitializer } from './points_and_tiers_initializer';
import { PointsWalletFeature } from './points_wallet_feature';
import { PointsAndTiersRepository } from './repository/points_and_tiers_repository';
import { TierTileBloc } from './tiles/tier_tile_bloc';
import { WalletTileBloc } from './tiles/wallet_tile_bloc';

/**
 * The module's registration list, in its fixed order; it runs after the features list, so
 * its singletons may take the features' singletons. Each comment gives the constructor's
 * arguments in order.
 */
export function pointsAndTiersRegistrationList(): RegistrationEntry[] {
  return [
    // 1 PointsAndTiersRepository: TavoApi, RemoteConfigManager, PointsAndTiersConfig
    singleton(
      PointsAndTiersRepository,
      (c) =>
        new PointsAndTiersRepository(
          c.get(TavoApi),
          c.get(RemoteConfigManager),
          c.get(PointsAndTiersConfigToken),
        ),
    ),
    // 2 PointsShateSheetBloc: AppNavigator, PointsAndTiersRepository, AppConfigRepository, ReferOnShareLauncher, Analytics
    pending('factory', P.PointsShateSheetBloc),
    // 3 PointsDetailsSheetBloc: AppNavigator, ContentRepository, PointsAndTiersRepository, AppLinkHandler
    pending('factory', P.PointsDetailsSheetBloc),
    // 4 TierDetailsSheetBloc: AppNavigator, ContentRepository, PointsAndTiersRepository, AppLinkHandler
    pending('factory', P.TierDetailsSheetBloc),
    // 5 PointsWalletFeature: AppNavigator, PointsAndTiersRepository, ContentRepository
    singleton(
      PointsWalletFeature,
      (c) =>
        new PointsWalletFeature(
          c.get(AppNavigator),
          c.get(PointsAndTiersRepository),
          c.get(ContentRepository),
        ),
    ),
    // 6 TierTileBloc: AppNavigator, ContentRepository, PointsAndTiersRepository, AppTranslations
    factory(
      TierTileBloc,
      (c) =>
        new TierTileBloc(
          c.get(AppNavigator),
          c.get(ContentRepository),
          c.get(PointsAndTiersRepository),
          c.get(AppTranslations),
        ),
    ),
    // 7 WalletTileBloc: AppNavigator, ContentRepository, PointsAndTiersRepository
    factory(
      WalletTileBloc,
      (c) =>
        new WalletTileBloc(
          c.get(AppNavigator),
          c.get(ContentRepository),
          c.get(PointsAndTiersRepository),
        ),
    ),
    // 8 PointsAndTiersFeature: AppNavigator, PointsAndTiersRepository
    singleton(
      PointsAndTiersFeature,
      (c) => new PointsAndTiersFeature(c.get(AppNavigator), c.get(PointsAndTiersRepository)),
    ),
    // 9 PointsAndTiersInitializer: AppConfigRepository, PointsAndTiersRepository, AppRoutes
    singleton(
      PointsAndTiersInitializer,
      (c) =>
        new PointsAndTiersInitializer(
          c.get(AppConfigRepository),
          c.get(PointsAndTiersRepository),
          c.get(AppRoutes),
        ),
    ),
  ];
}

/** Runs the module's list on the container it is given (the app's one container). */
export function configureDependencies(container: Container): Container {
  return runRegistrationList(container, pointsAndTiersRegistrationList());
}
