/*
 * Joins the tier and wallet halves behind the app's points interface. configure has to succeed
 * first: it parses the section, fills the shared container and keeps it, and the initializer and
 * both halves are then taken from there. Calls that carry a PointsType go to the wallet half for
 * wallet and otherwise to the tiers half, while price, purchase tile and balance belong to the
 * wallet alone. The details content bypasses both halves and is created directly as a component.
 */
import { PointsAndTiersConfig } from '@tavo/app_config/config/points_and_tiers_config';
import type { TavoAppConfigs } from '@tavo/app_config/config/tavo_app_configs';
import type { TavoTextStyle } from '@tavo/app_config/theme_config/text_styles';
import { TavoModule, type TavoModuleInitializer } from '@tavo/features/config/module/module';
import type { ModuleInterface } from '@tavo/features/config/module/module_interface';
import {
  TavoPointsInterface,
  type DisplayPointsPriceOptions,
  PointsType,
} from '@tavo/features/config/module/points_interface';
import type { ScrollController } from '@tavo/features/ui/scroll/scroll_controller';
import { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import type { Container } from '@tavo/platform/di/container';
import { createElement, type ReactNode } from 'react';
import { configureDependencies } from './configure_dependencies';
import { PointsAndTiersConfigToken } from './points_and_tiers_config_token';
import { PointsAndTiersFeature, refreshHalves } from './points_and_tiers_feature';
import { PointsAndTiersInitializer } from './points_and_tiers_initializer';
import { PointsWalletFeature } from './points_wallet_feature';
import { LazyDetailsContent } from './screens/lazy_details_content';

/**
 * Thrown by configure when the app has no points section. The name is set because a subclass of
 * Error would otherwise report itself as 'Error'.
 */
export class PointsAndTiersConfigNotProvidedError extends Error {
  constructor() {
    super('Points and tiers config is not provided');
    this.name = 'PointsAndTiersConfigNotProvidedError';
  }
}

/** The points-and-tiers module: tier progress and the points wallet. */
export class PointsAndTiersModule extends TavoModule implements TavoPointsInterface {
  /**
   * Undefined until configure has succeeded; the configured getter turns that state into an error.
   */
  private container: Container | undefined;

  get interfaces(): readonly ModuleInterface<unknown>[] {
    return [TavoPointsInterface];
  }

  async configure(configs: TavoAppConfigs, container: Container): Promise<void> {
    const asset = configs.pointsAndTiersConfig;
    if (asset === null) throw new PointsAndTiersConfigNotProvidedError();
    // Parsed before anything is registered, so a bad section rejects with no entry of this module
    // in the container.
    const config = await PointsAndTiersConfig.parse(container.get(AssetBundle), asset);
    container.registerInstance(PointsAndTiersConfigToken, config);
    // Follows the token's registration, so that the list's entries can resolve the parsed
    // configuration.
    configureDependencies(container);
    // Set last: if a step above throws on the first configure, the module still counts as not
    // configured.
    this.container = container;
  }

  get initializer(): TavoModuleInitializer {
    return this.configured.get(PointsAndTiersInitializer);
  }

  /**
   * Both halves are looked up on first use and then kept, so the module can be constructed before
   * it has a container.
   */
  private _walletFeature: PointsWalletFeature | undefined;
  private _tiersFeature: PointsAndTiersFeature | undefined;

  private get walletFeature(): PointsWalletFeature {
    return (this._walletFeature ??= this.configured.get(PointsWalletFeature));
  }

  private get tiersFeature(): PointsAndTiersFeature {
    return (this._tiersFeature ??= this.configured.get(PointsAndTiersFeature));
  }

  private get configured(): Container {
    if (!this.container) throw new Error('PointsAndTiersModule is not configured');
    return this.container;
  }

  getToolbarBadge(compact: boolean, type: PointsType): ReactNode {
    return type === PointsType.wallet
      ? this.walletFeature.getToolbarBadge()
      : this.tiersFeature.getToolbarBadge(compact);
  }

  /** The details sheet's body of that half, scrolling with the host sheet's controller. */
  getDetailsContent(type: PointsType, scrollController: ScrollController | null): ReactNode {
    // createElement is used because a .ts file cannot hold JSX.
    return createElement(LazyDetailsContent, { type, scrollController });
  }

  getFeaturedTile(type: PointsType): ReactNode {
    return type === PointsType.wallet
      ? this.walletFeature.getFeaturedTile()
      : this.tiersFeature.getFeaturedTile();
  }

  getSmallTile(type: PointsType): ReactNode {
    // The argument is showCondition; getPurchaseTile draws the same wallet tile with false.
    return type === PointsType.wallet
      ? this.walletFeature.getSmallTile(true)
      : this.tiersFeature.getSmallTile();
  }

  getPurchaseTile(): ReactNode {
    return this.walletFeature.getSmallTile(false);
  }

  openDetails(type: PointsType): Promise<void> {
    return type === PointsType.wallet
      ? this.walletFeature.openDetails()
      : this.tiersFeature.openDetails();
  }

  /** Both halves together; fails with the first tier-status failure once both have ended. */
  async refresh(): Promise<void> {
    // The wallet comes first, so its error is the one thrown when both halves fail.
    await refreshHalves([this.walletFeature, this.tiersFeature]);
  }

  getPoints(): Promise<number | null> {
    // Waits for a history load under way, unlike the wallet half's synchronous getPoints; null
    // means the history is empty.
    return this.walletFeature.currentPoints();
  }

  displayPoinsPrice(
    amount: string,
    textStyle: TavoTextStyle,
    options?: DisplayPointsPriceOptions,
  ): ReactNode {
    return this.walletFeature.displayPoinsPrice(amount, textStyle, options);
  }
}
