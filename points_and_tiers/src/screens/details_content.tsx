/*
 * Picks the wallet or the tier details body for one half and hands the scroll controller through,
 * so a single dynamic import of this module brings both bodies.
 */
import { PointsType } from '@tavo/features/config/module/points_interface';
import type { ScrollController } from '@tavo/features/ui/scroll/scroll_controller';
import type { ReactNode } from 'react';
import { PointsDetailsSheet } from './points_details_sheet';
import { TierDetailsSheet } from './tier_details_sheet';

/** The details sheet's body of either half, for the feed's content sheet. */
export function detailsContent(
  type: PointsType,
  scrollController: ScrollController | null,
): ReactNode {
  // Any type other than wallet gets the tier body.
  return type === PointsType.wallet
    ? PointsDetailsSheet.detailsScreenContent(scrollController)
    : TierDetailsSheet.detailsScreenContent(scrollController);
}
