/*
 * Registers the permission dialog as a modal route whose screen is loaded on demand.
 */
import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { DialogLoading } from '../../app/route_loading';
import { StandardModalDialogRoute } from '../../app/sheet_routes';

/**
 * The dynamic import keeps the screen out of the initial bundle; DialogLoading stands in until it
 * has arrived.
 */
const PermissionRationaleScreen = lazyScreen(
  () => import('./permission_rationale_screen').then((m) => m.PermissionRationaleScreen),
  DialogLoading,
);

/** "permission_rationale": a modal dialog that never returns a result. */
export const permissionRationaleRoute: RouteFactory = (settings) =>
  new StandardModalDialogRoute('PermissionRationaleRoute', settings, PermissionRationaleScreen);
