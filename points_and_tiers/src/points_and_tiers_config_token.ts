import type { PointsAndTiersConfig } from '@tavo/app_config/config/points_and_tiers_config';
import { token } from '@tavo/platform/di/container';

/** The module's parsed configuration section, registered by its `configure`. */
export const PointsAndTiersConfigToken = token<PointsAndTiersConfig>('PointsAndTiersConfig');
