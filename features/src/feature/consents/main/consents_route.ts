import { lazyScreen } from '../../../app/lazy_screen';
import type { RouteFactory, RouteSettings } from '../../../app/route';
import { SheetLoading } from '../../../app/route_loading';
import { ModalBottomSheetRoute, topCorners } from '../../../utils/modal_bottom_sheet';

const ConsentsScreen = lazyScreen(
  () => import('./consents_screen').then((m) => m.ConsentsScreen),
  SheetLoading,
);

/** The consents sheet can be dragged and dismissed only in the modes that ask nothing of the member. */
function consentsDismissible(settings: RouteSettings): boolean {
  const mode = (settings.arguments as { mode?: unknown } | undefined)?.mode;
  const name = typeof mode === 'object' && mode !== null ? (mode as { name?: unknown }).name : mode;
  return name === 'view' || name === 'acceptOptional';
}

/**
 * "consents": the sheet of one consent; pops true when accepted. The back gesture leaves it in
 * every mode, without a result.
 */
export const consentsRoute: RouteFactory = (s) => {
  const open = consentsDismissible(s);
  return new ModalBottomSheetRoute<boolean>('ConsentsRoute', s, ConsentsScreen, {
    isScrollControlled: true,
    shape: topCorners(24),
    enableDrag: open,
    isDismissible: open,
    popsOnBack: true,
  });
};
