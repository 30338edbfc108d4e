import type { FeatureToggle } from '@tavo/app_config/config/feature_toggle';
import type { AppRoutes } from '@tavo/features/app/app_routes';
import { TavoModuleInitializer } from '@tavo/features/config/module/module';
import { Logger } from '@tavo/features/utils/logger';
import type { PointsAndTiersRepository } from './repository/points_and_tiers_repository';
import { PointsAndTiersRoutes } from './points_and_tiers_routes';

/** The least of the app-config repository the initializer reads. */
export interface PointsToggles {
  readonly featureToggle: Pick<FeatureToggle, 'pointsAndTiers' | 'pointsWallet'>;
}

type Repository = Pick<
  PointsAndTiersRepository,
  'clear' | 'updateConfigWithRemote' | 'loadTierStatus' | 'loadPointsLog'
>;

/** The module's steps in the app's start-up and sign-in flow. */
export class PointsAndTiersInitializer extends TavoModuleInitializer {
  constructor(
    private readonly appConfigRepository: PointsToggles,
    private readonly repository: Repository,
    private readonly appRoutes: Pick<AppRoutes, 'addRoutes'>,
  ) {
    super();
  }

  override async initializeLocal(): Promise<void> {
    PointsAndTiersRoutes.mergeInto(this.appRoutes);
  }

  /** The previous member's points never show in the anonymous preview. */
  override async initializeLoggedOut(): Promise<void> {
    this.repository.clear();
  }

  override async initializeLoggedIn(): Promise<void> {
    this.repository.clear();
    const toggles = this.appConfigRepository.featureToggle;
    if (!toggles.pointsAndTiers && !toggles.pointsWallet) return;
    this.repository.updateConfigWithRemote();
    await this.repository.loadTierStatus();
  }

  /** Starts the history load without waiting for it, whatever the toggles. */
  override async postLogin(): Promise<void> {
    this.repository.loadPointsLog().catch((e: unknown) => Logger.logException(e));
  }
}
