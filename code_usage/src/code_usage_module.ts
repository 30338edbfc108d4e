import type { TavoAppConfigs } from '@tavo/app_config/config/tavo_app_configs';
import { TavoModule, TavoModuleInitializer } from '@tavo/features/config/module/module';
import type { Container } from '@tavo/platform/di/container';

export class CodeUsageModule extends TavoModule {
  private configuredInitializer: TavoModuleInitializer | undefined;

  async configure(_configs: TavoAppConfigs, _container: Container): Promise<void> {
    this.configuredInitializer = new TavoModuleInitializer();
  }

  get initializer(): TavoModuleInitializer {
    if (!this.configuredInitializer) throw new Error('CodeUsageModule is not configured');
    return this.configuredInitializer;
  }
}
