/*
 * Builds the dependency list of the points and tiers module and applies it to a container. Entries
 * pair a key with a factory, and the factory pulls its arguments from the container it receives,
 * so nothing is captured from this module's scope. Singletons are keyed by their class, while the
 * bloc entries are keyed by a string and get the class itself as a second argument. That is why
 * the blocs are imported as types only: naming them here adds no runtime import of the screens and
 * tiles. PointsAndTiersRepository is the hub that the other entries take as an argument.
 */
import { Analytics } from '@tavo/analytics/analytics';
import { TavoApi } from '@tavo/api/tavo_api';
import { AppLinkHandler } from '@tavo/features/app/app_link_handler';
import { AppNavigator } from '@tavo/features/app/app_navigator';
import { AppRoutes } from '@tavo/features/app/app_routes';
import { AppTranslations } from '@tavo/features/app/app_translations';
import { RemoteConfigManager } from '@tavo/features/app/remote_config_manager';
import { AppConfigRepository } from '@tavo/features/repositories/app_config_repository';
import { ContentRepository } from '@tavo/features/repositories/content_repository';
import {
  lazyFactory,
  runRegistrationList,
  singleton,
  type RegistrationEntry,
} from '@tavo/features/startup/registration';
import { ReferOnShareLauncher } from '@tavo/features/utils/refer_on_share_launcher';
import { Scheduler } from '@tavo/platform/clock/scheduler';
import { ContactPicker } from '@tavo/platform/contacts/contact_picker';
import type { Container } from '@tavo/platform/di/container';
import { PointsAndTiersConfigToken } from './points_and_tiers_config_token';
import { PointsAndTiersFeature } from './points_and_tiers_feature';
import { PointsAndTiersInitializer } from './points_and_tiers_initializer';
import { PointsWalletFeature } from './points_wallet_feature';
import { PointsAndTiersRepository } from './repository/points_and_tiers_repository';
import type { PointsDetailsSheetBloc } from './screens/points_details_sheet_bloc';
import type { PointsShateSheetBloc } from './screens/points_share_sheet_bloc';
import type { TierDetailsSheetBloc } from './screens/tier_details_sheet_bloc';
import type { TierTileBloc } from './tiles/tier_tile_bloc';
import type { WalletTileBloc } from './tiles/wallet_tile_bloc';

/**
 * The module's registration list, in its fixed order; it runs after the features list, so
 * its singletons may take the features' singletons. Each comment gives the constructor's
 * arguments in order.
 */
export function pointsAndTiersRegistrationList(): RegistrationEntry[] {
  // Entry 1 takes nothing that this list registers, while entries 2 to 9 each ask for
  // PointsAndTiersRepository, so it has to stay ahead of them if a singleton is built as the list
  // runs. No other entry is a dependency inside the list. For a bloc the string key and the
  // `typeof` annotation are two separate spellings of one class, and a rename has to change both
  // together with whatever looks the key up. Arguments are positional, and similar blocs differ:
  // TierDetailsSheetBloc takes AppTranslations before Scheduler, PointsDetailsSheetBloc has no
  // translations at all. The array is built anew on each call.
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
    // 2 PointsShateSheetBloc: AppNavigator, PointsAndTiersRepository, AppConfigRepository, ReferOnShareLauncher, Analytics, AppTranslations, Scheduler, ContactPicker
    lazyFactory(
      'PointsShateSheetBloc',
      (c, Type: typeof PointsShateSheetBloc) =>
        new Type(
          c.get(AppNavigator),
          c.get(PointsAndTiersRepository),
          c.get(AppConfigRepository),
          c.get(ReferOnShareLauncher),
          c.get(Analytics),
          c.get(AppTranslations),
          c.get(Scheduler),
          c.get(ContactPicker),
        ),
    ),
    // 3 PointsDetailsSheetBloc: AppNavigator, ContentRepository, PointsAndTiersRepository, AppLinkHandler, Scheduler
    lazyFactory(
      'PointsDetailsSheetBloc',
      (c, Type: typeof PointsDetailsSheetBloc) =>
        new Type(
          c.get(AppNavigator),
          c.get(ContentRepository),
          c.get(PointsAndTiersRepository),
          c.get(AppLinkHandler),
          c.get(Scheduler),
        ),
    ),
    // 4 TierDetailsSheetBloc: AppNavigator, ContentRepository, PointsAndTiersRepository, AppLinkHandler, AppTranslations, Scheduler
    lazyFactory(
      'TierDetailsSheetBloc',
      (c, Type: typeof TierDetailsSheetBloc) =>
        new Type(
          c.get(AppNavigator),
          c.get(ContentRepository),
          c.get(PointsAndTiersRepository),
          c.get(AppLinkHandler),
          c.get(AppTranslations),
          c.get(Scheduler),
        ),
    ),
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
    lazyFactory(
      'TierTileBloc',
      (c, Type: typeof TierTileBloc) =>
        new Type(
          c.get(AppNavigator),
          c.get(ContentRepository),
          c.get(PointsAndTiersRepository),
          c.get(AppTranslations),
        ),
    ),
    // 7 WalletTileBloc: AppNavigator, ContentRepository, PointsAndTiersRepository
    lazyFactory(
      'WalletTileBloc',
      (c, Type: typeof WalletTileBloc) =>
        new Type(c.get(AppNavigator), c.get(ContentRepository), c.get(PointsAndTiersRepository)),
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
  // The container must be able to supply AppNavigator, TavoApi, AppConfigRepository,
  // PointsAndTiersConfigToken and the other outside keys by the time a factory asks for them,
  // because this list registers none of those. The result is whatever the list runner returns, so
  // a caller can go on with it directly.
  return runRegistrationList(container, pointsAndTiersRegistrationList());
}
