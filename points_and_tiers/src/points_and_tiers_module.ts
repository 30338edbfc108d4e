import { PointsAndTiersConfig } from '@tavo/app_config/config/points_and_tiers_config';
import type { TavoAppConfigs } from '@tavo/app_config/config/tavo_app_configs';
import type { TavoTextStyle } from '@tavo/app_config/theme_config/text_styles';
import { TavoModule, type TavoModuleInitializer } from '@tavo/features/config/module/module';
import type { ModuleInterface } from '@tavo/features/config/module/module_interface';
import {
  TavoPointsInterface,
  type DisplayPointsPriceOptions,
  type PointsType,
} from '@tavo/features/config/module/points_interface';
import { NotBuiltYetError } from '@tavo/features/startup/registration';
import { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import type { Container } from '@tavo/platform/di/container';
import type { ReactNode, RefObject } from 'react';
import { configureDependencies } from './configure_dependencies';
import { PointsAndTiersConfigToken } from './points_and_tiers_config_token';
import { PointsAndTiersInitializer } from './points_and_tiers_initializer';

export class PointsAndTiersConfigNotProvidedError extends Error {
  constructor() {
    super('Points and tiers config is not provided');
    this.name = 'PointsAndTiersConfigNotProvidedError';
  }
}

/** The points-and-tiers module: tier progress and the points wallet. */
export class PointsAndTiersModule extends TavoModule implements TavoPointsInterface {
  private container: Container | undefined;

  get interfaces(): readonly ModuleInterface<unknown>[] {
    return [TavoPointsInterface];
  }

  async configure(configs: TavoAppConfigs, container: Container): Promise<void> {
    const asset = configs.pointsAndTiersConfig;
    if (asset === null) throw new PointsAndTiersConfigNotProvidedError();
    const config = await PointsAndTiersConfig.parse(container.get(AssetBundle), asset);
    container.registerInstance(PointsAndTiersConfigToken, config);
    configureDependencies(container);
    this.container = container;
  }

  get initializer(): TavoModuleInitializer {
    if (!this.container) throw new Error('PointsAndTiersModule is not configured');
    return this.container.get(PointsAndTiersInitializer);
  }

  // The wallet and tiers halves come with the module's features.

  getToolbarBadge(_variant: boolean, _type: PointsType): ReactNode {
    throw new NotBuiltYetError('PointsAndTiersModule.getToolbarBadge');
  }

  getDetailsContent(_type: PointsType, _scroll: RefObject<HTMLElement | null>): ReactNode {
    throw new NotBuiltYetError('PointsAndTiersModule.getDetailsContent');
  }

  // Until the tiles are built, the feed shows nothing in their place.
  getFeaturedTile(_type: PointsType): ReactNode {
    return null;
  }

  getSmallTile(_type: PointsType): ReactNode {
    return null;
  }

  getPurchaseTile(): ReactNode {
    throw new NotBuiltYetError('PointsAndTiersModule.getPurchaseTile');
  }

  async openDetails(_type: PointsType): Promise<void> {
    throw new NotBuiltYetError('PointsAndTiersModule.openDetails');
  }

  /** Nothing to reload until the wallet and tiers are built; the feed's refresh goes on. */
  async refresh(): Promise<void> {}

  async getPoints(): Promise<number | null> {
    throw new NotBuiltYetError('PointsAndTiersModule.getPoints');
  }

  displayPoinsPrice(
    _amount: string,
    _textStyle: TavoTextStyle,
    _options?: DisplayPointsPriceOptions,
  ): ReactNode {
    throw new NotBuiltYetError('PointsAndTiersModule.displayPoinsPrice');
  }
}
