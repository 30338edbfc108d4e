/*
 * Draws the sheet as sideways pages, one for each key in the route arguments, and decides per key
 * who draws the page. Tier and points wallet keys go to the points module if it is present and
 * switched on. Other keys need their item in the repository; redemption coupons then go to their
 * own details view, and the rest get a ContentSheetBloc made for the key. The order of these
 * checks matters, as each one returns early.
 */
import { ContentType } from '@tavo/api/models/content_model';
import { useRouteArgs } from '../../app/route_context';
import { moduleView } from '../../config/module/module_view_boundary';
import { PointsType } from '../../config/module/points_interface';
import { AppConfigRepository } from '../../repositories/app_config_repository';
import type { ContentKey } from '../../repositories/content_key';
import { ContentRepository } from '../../repositories/content_repository';
import type { ScrollController } from '../../ui/scroll/scroll_controller';
import { DraggableSheet } from '../../ui/sheets/draggable_sheet';
import { BlocProvider } from '../../utils/base_bloc/bloc_provider';
import { useContainer } from '../../utils/base_bloc/container_context';
import { RedemptionDetails } from '../redemption_coupon_details/redemption_details';
import type { ContentSheetArgs } from './content_sheet_args';
import { ContentSheetBloc } from './content_sheet_bloc';
import { ContentSheetInit } from './content_sheet_event';
import { ContentSheetPageContent } from './content_sheet_views';

/** The sheet opens at this share of the available height. */
export const contentSheetInitialSize = 0.6;

/** The details of feed items, one page per key, paged sideways. */
export function ContentSheetScreen() {
  const args = useRouteArgs<ContentSheetArgs>();
  return (
    <DraggableSheet
      itemCount={args.keys.length}
      initialIndex={args.initialIndex}
      initialSize={contentSheetInitialSize}
      builder={(index, controller) => {
        // An index without a key gives an empty page instead of an error.
        const key = args.keys[index];
        return key ? <ContentSheetPage contentKey={key} scrollController={controller} /> : null;
      }}
    />
  );
}

/** The page of one key: the points module's details, a redemption coupon, or drawn here. */
function ContentSheetPage({
  contentKey,
  scrollController,
}: {
  contentKey: ContentKey;
  scrollController: ScrollController | null;
}) {
  const container = useContainer();
  const type = contentKey.contentType;
  // Comes before the repository check, so the points module can draw its details even when the
  // repository holds no item for the key.
  if (type === ContentType.tier || type === ContentType.pointsWallet) {
    const appConfig = container.get(AppConfigRepository);
    const module = appConfig.pointsAndTiers;
    const toggles = appConfig.featureToggle;
    const on = type === ContentType.tier ? toggles.pointsAndTiers : toggles.pointsWallet;
    // With no module, or with the toggle for this type off, the key falls through and is treated
    // like an ordinary item.
    if (module !== null && on) {
      return moduleView('points details', () =>
        module.getDetailsContent(PointsType.fromContentType(type), scrollController),
      );
    }
  }
  // A page whose item left the repository (a reload while the sheet is open) stays empty.
  if (container.get(ContentRepository).getContentForKey(contentKey) === null) return null;
  if (type === ContentType.appRedemptionCoupon) {
    return RedemptionDetails.detailsContent(contentKey, scrollController);
  }
  // The bloc's constructor throws when the item is missing, so this must stay behind the null
  // check above. The init event starts the store look-up.
  return (
    <BlocProvider create={(c) => c.get(ContentSheetBloc, contentKey)} init={new ContentSheetInit()}>
      <ContentSheetPageContent scrollController={scrollController} />
    </BlocProvider>
  );
}
