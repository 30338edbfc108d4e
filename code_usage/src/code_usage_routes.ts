/*
 * Ties the names scan_code and enter_manually, which the bloc pushes, to the two sheets' routes.
 */
import type { AppRoutes } from '@tavo/features/app/app_routes';
import { enterManuallyRoute, scanCodeRoute } from './screens/code_usage_routes';

/** The module's two sheets. */
export const CodeUsageRoutes = {
  mergeInto(routes: Pick<AppRoutes, 'addRoutes'>): void {
    routes.addRoutes({ scan_code: scanCodeRoute, enter_manually: enterManuallyRoute });
  },
};
