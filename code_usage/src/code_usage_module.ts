/*
 * Sets up the code-usage feature in the app's container and starts it on demand. configure must
 * finish first: it settles the config, registers it, runs the registration list and keeps the
 * container, from which the initializer and the feature are later resolved. Until then both entry
 * points throw.
 */
import { CodeUsageConfig } from '@tavo/app_config/config/code_usage_config';
import type { TavoAppConfigs } from '@tavo/app_config/config/tavo_app_configs';
import { TavoCodeUsageInterface } from '@tavo/features/config/module/code_usage_interface';
import { TavoModule, type TavoModuleInitializer } from '@tavo/features/config/module/module';
import type { ModuleInterface } from '@tavo/features/config/module/module_interface';
import { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import type { Container } from '@tavo/platform/di/container';
import { CodeUsageConfigToken } from './code_usage_config_token';
import { CodeUsageFeature } from './code_usage_feature';
import { CodeUsageInitializer } from './code_usage_initializer';
import { configureDependencies } from './configure_dependencies';

/** The code-usage module: scan or type a code and have the backend claim it. */
export class CodeUsageModule extends TavoModule implements TavoCodeUsageInterface {
  /**
   * Set as the last step of configure, so a failed configuration leaves the module unconfigured.
   */
  private container: Container | undefined;
  private _feature: CodeUsageFeature | undefined;

  get interfaces(): readonly ModuleInterface<unknown>[] {
    return [TavoCodeUsageInterface];
  }

  async configure(configs: TavoAppConfigs, container: Container): Promise<void> {
    const asset = configs.codeUsageConfig;
    // Without a section the defaults apply. A section that fails to parse rejects here, before
    // anything is registered.
    const config =
      asset === null
        ? CodeUsageConfig.defaults
        : await CodeUsageConfig.parse(container.get(AssetBundle), asset);
    // The bloc's factory in the registration list resolves this token.
    container.registerInstance(CodeUsageConfigToken, config);
    configureDependencies(container);
    this.container = container;
  }

  get initializer(): TavoModuleInitializer {
    if (!this.container) throw new Error('CodeUsageModule is not configured');
    return this.container.get(CodeUsageInitializer);
  }

  async startCodeUsage(): Promise<void> {
    if (!this.container) throw new Error('CodeUsageModule is not configured');
    // Resolved at the first start and reused for later ones.
    this._feature ??= this.container.get(CodeUsageFeature);
    await this._feature.startCodeUsage();
  }
}
