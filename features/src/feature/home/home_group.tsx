/*
 * Draws one block of the home feed by choosing a body from the block's type and putting an
 * optional title above it. HomeGroup works out the title first, because the lists also use it as
 * their label, and then asks useGroupBody for the body. A null body removes the whole section with
 * its title and spacing. Some types draw the block's own keys, others the group keys handed in by
 * the caller.
 */
import { ContentBlockType } from '@tavo/api/models/content_model';
import type { ReactNode } from 'react';
import { useTranslator } from '../../app/translations_scope';
import { moduleView } from '../../config/module/module_view_boundary';
import { PointsType } from '../../config/module/points_interface';
import { AppConfigRepository } from '../../repositories/app_config_repository';
import { StoresRepository } from '../../repositories/stores_repository';
import type { ContentBlock, ContentKey } from '../../repositories/content_key';
import { useImageSize } from '../../ui/images/image_size';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { useContainer, useInject } from '../../utils/base_bloc/container_context';
import {
  CouponCarousel,
  HorizontalList,
  StampCardCarousel,
  StampCardCarouselTileType,
  VerticalList,
} from '../content/carousels';
import {
  ImageOnlyTile,
  LargeImageTile,
  SmallImageTile,
  StampCardTile,
  tileKey,
} from '../content/content_tiles';
import { NearestStoreTile } from '../nearest_store_tile/nearest_store_tile';
import { ReferAFriendTile } from '../refer_a_friend/refer_a_friend_tile';

const padded = (body: ReactNode) => <div style={{ padding: '0 16px' }}>{body}</div>;

/** The body of one block by its type; null draws nothing (and no title). */
function useGroupBody(
  block: ContentBlock,
  groupKeys: readonly ContentKey[],
  title: string | null,
): ReactNode {
  // The hooks run before the switch because React needs them in the same order at every render,
  // whatever the block's type.
  const config = useInject(AppConfigRepository);
  const size = useImageSize();
  const container = useContainer();
  // Undefined for a block without keys; the single-tile types then draw nothing.
  const first = block.contentKeys[0];
  // Draws just the first key of the block, even if it has more, and passes the group keys along as
  // the tile's siblings.
  const single = (Tile: typeof SmallImageTile) =>
    first ? padded(<Tile key={tileKey(first)} contentKey={first} siblingKeys={groupKeys} />) : null;
  // Gives null in three cases: there is no points module, the toggle for this tile is off, or the
  // module's view comes back null. The padding is added last, so that an absent tile leaves no
  // empty box.
  const pointsTile = (type: PointsType, on: boolean) => {
    const points = config.pointsAndTiers;
    if (points === null || !on) return null;
    const view = moduleView('points small tile', () => points.getSmallTile(type));
    return view === null ? null : padded(view);
  };
  switch (block.type) {
    case ContentBlockType.stampCard:
      return single(StampCardTile);
    // Takes the block's own keys. The card width leaves 16 px on either side, so a 390 px wide
    // screen gives cards of 358 px.
    case ContentBlockType.cardSlider:
      return block.contentKeys.length === 0 ? null : (
        <StampCardCarousel
          keys={block.contentKeys}
          tileType={StampCardCarouselTileType.stampCard}
          cardWidth={size.screenWidth - 32}
        />
      );
    case ContentBlockType.smallImage:
      return single(SmallImageTile);
    case ContentBlockType.largeImage:
      return single(LargeImageTile);
    case ContentBlockType.onlyImage:
      return single(ImageOnlyTile);
    // Lists the group keys, which can hold more than this block's own, so the emptiness check is
    // on the group too.
    case ContentBlockType.horizontalList:
      return groupKeys.length === 0 ? null : (
        <HorizontalList keys={groupKeys} label={title ?? undefined} />
      );
    // Unlike the plain horizontal list, this one shows the block's own keys and ignores the group.
    case ContentBlockType.kouponMediaHorizontalList:
      return block.contentKeys.length === 0 ? null : (
        <HorizontalList keys={block.contentKeys} label={title ?? undefined} />
      );
    case ContentBlockType.referAFriend:
      return first ? padded(<ReferAFriendTile key={tileKey(first)} contentKey={first} />) : null;
    case ContentBlockType.tier:
      // The tier tile and the wallet tile come from the same module but each has its own toggle,
      // so one can show without the other.
      return pointsTile(PointsType.tiers, config.featureToggle.pointsAndTiers);
    case ContentBlockType.pointsWallet:
      return pointsTile(PointsType.wallet, config.featureToggle.pointsWallet);
    case ContentBlockType.couponHorizontalList:
      return groupKeys.length === 0 ? null : <CouponCarousel keys={groupKeys} />;
    case ContentBlockType.couponList:
      return groupKeys.length === 0 ? null : padded(<VerticalList keys={groupKeys} />);
    case ContentBlockType.nearestShop: {
      // Read when the group is built; the tile follows later moves on its own, and the
      // section gives the space below it.
      const nearest = container.get(StoresRepository).nearestStoreWithDistance;
      return nearest ? <NearestStoreTile storeWithDistance={nearest} padding="0 16px" /> : null;
    }
    default:
      // Featured (shown above the list), the outside coupon service's age check and unknown
      // blocks draw nothing.
      return null;
  }
}

/** One home block: its title and the body its type asks for, or nothing at all. */
export function HomeGroup({
  block,
  groupKeys,
}: {
  block: ContentBlock;
  /**
   * The keys this block shares with its group; the caller decides the grouping.
   */
  groupKeys: readonly ContentKey[];
}) {
  const theme = useTavoTheme();
  const tr = useTranslator();
  // A localisation key wins over the plain header, even when both are set. With neither, the title
  // is null and the body stands without a heading.
  const title =
    block.headerLocalizationKey !== null ? tr.translate(block.headerLocalizationKey) : block.header;
  const body = useGroupBody(block, groupKeys, title);
  // Checked before any markup, so a heading never stands over an empty body and no 24 px gap is
  // left behind.
  if (body === null) return null;
  return (
    <section data-block={block.type.name} style={{ paddingBottom: 24 }}>
      {title !== null && (
        <h2
          style={{
            margin: '0 16px 8px',
            ...textStyleCss(theme.textStyles.bold20, theme.colorScheme.textPrimary),
          }}
        >
          {title}
        </h2>
      )}
      {body}
    </section>
  );
}
