import type { TavoAppConfigs } from '@tavo/app_config/config/tavo_app_configs';
import { TavoModule, TavoModuleInitializer } from '@tavo/features/config/module/module';
import type { Container } from '@tavo/platform/di/container';

export class PointsAndTiersModule extends TavoModule {
  private configuredInitializer: TavoModuleInitializer | undefined;

  async configure(configs: TavoAppConfigs, _container: Container): Promise<void> {
    if (configs.pointsAndTiersConfig === null) {
      throw new Error('Points and tiers config is not provided');
    }
    this.configuredInitializer = new TavoModuleInitializer();
  }

  get initializer(): TavoModuleInitializer {
    if (!this.configuredInitializer) throw new Error('PointsAndTiersModule is not configured');
    return this.configuredInitializer;
  }
}
