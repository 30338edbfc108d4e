import { TavoCarwashInterface } from './carwash_interface';
import { TavoCodeUsageInterface } from './code_usage_interface';
import { TavoGamesIntegrationInterface } from './games_integration_interface';
import type { TavoModule } from './module';
import type { ModuleInterface } from './module_interface';
import { TavoPointsInterface } from './points_interface';

/** The feature toggles that gate module lookups (the configuration's `FeatureToggle` has them). */
export interface ModuleToggles {
  readonly pointsAndTiers: boolean;
  readonly pointsWallet: boolean;
  readonly codeUsage: boolean;
  readonly carWash: boolean;
}

/** The first module of the list, in start-up order, that implements the interface; none otherwise. */
export function getFeature<T>(
  modules: readonly TavoModule[],
  iface: ModuleInterface<T>,
): (TavoModule & T) | null {
  for (const module of modules) {
    if (iface.isImplementedBy(module)) return module;
  }
  return null;
}

/*
 * The lookups hosts use. Each is asked at the moment the host needs the module, so the
 * toggle is read then; none means the host leaves the module's part out.
 */

/** The points module, while either points toggle is on. */
export function pointsAndTiersFeature(
  modules: readonly TavoModule[],
  toggles: ModuleToggles,
): (TavoModule & TavoPointsInterface) | null {
  return toggles.pointsAndTiers || toggles.pointsWallet
    ? getFeature(modules, TavoPointsInterface)
    : null;
}

/** The code-usage module, while its toggle is on. */
export function codeUsageFeature(
  modules: readonly TavoModule[],
  toggles: ModuleToggles,
): (TavoModule & TavoCodeUsageInterface) | null {
  return toggles.codeUsage ? getFeature(modules, TavoCodeUsageInterface) : null;
}

/** The car-wash module, while its toggle is on; no module implements it. */
export function carwashFeature(
  modules: readonly TavoModule[],
  toggles: ModuleToggles,
): (TavoModule & TavoCarwashInterface) | null {
  return toggles.carWash ? getFeature(modules, TavoCarwashInterface) : null;
}

/** The games module, without a toggle; no module implements it. */
export function gamesIntegrationFeature(
  modules: readonly TavoModule[],
): (TavoModule & TavoGamesIntegrationInterface) | null {
  return getFeature(modules, TavoGamesIntegrationInterface);
}
