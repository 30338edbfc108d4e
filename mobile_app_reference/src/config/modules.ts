import type { TavoModule } from '@tavo/features/config/module/module';
import { CodeUsageModule } from '@tavo/code_usage/code_usage_module';
import { PointsAndTiersModule } from '@tavo/points_and_tiers/points_and_tiers_module';

let built: readonly TavoModule[] | undefined;

/** The app's modules, in configuration and lookup order. Built on first use. */
export function modules(): readonly TavoModule[] {
  built ??= Object.freeze([new PointsAndTiersModule(), new CodeUsageModule()]);
  return built;
}
