/*
 * Draws the feed tile in its several layouts and gives every exported tile a state holder of its
 * own. The tile function joins a content component to ContentTileProvider; below that provider the
 * parts take no model from outside but read it from the bloc's state. Taps travel the other way: a
 * tile's area adds ShowDetails, while the heart and the action buttons stop their clicks before
 * they reach it. TileHeights repeats the vertical measures of some layouts for the carousels, so a
 * change of padding, gap or text size here has to be made there as well.
 */
import { ContentType, type EnrichedContent } from '@tavo/api/models/content_model';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { useTranslator } from '../../app/translations_scope';
import { ValuesFormatter } from '../../app/values_formatter';
import { LikeButton } from '../../ui/buttons/like_button';
import { BoxFit } from '../../ui/images/box_fit';
import { useImageSize, type ImageSize } from '../../ui/images/image_size';
import { TavoImage } from '../../ui/images/tavo_image';
import { LocalBadge, SharedBadge } from '../../ui/layout/badges';
import { ItemSurface } from '../../ui/layout/item_surface';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { useInject } from '../../utils/base_bloc/container_context';
import type { ContentKey } from '../../repositories/content_key';
import { ContentTileBloc } from './content_tile_bloc';
import { RedemptionTimer, TileActionRows, type TileRows } from './content_tile_buttons';
import { ShowDetails, ToggleLike } from './content_tile_event';
import type { SubTextSources } from './content_tile_state';
import { useWidth } from './page_view';
import { StampCardClipper, StampRow } from './stamp_row';
import { readableOn, useTileColors } from './tile_colors';

export interface TileProps {
  contentKey: ContentKey;
  siblingKeys: readonly ContentKey[];
}

/** Provides the tile's own state holder for its key and sibling keys. */
export function ContentTileProvider({
  contentKey,
  siblingKeys,
  children,
}: TileProps & { children: ReactNode }) {
  // The bloc is asked for with both the item's key and its siblings' keys, so it is tied to one
  // item. Lists should give the tile tileKey as its React key, or React may reuse one item's
  // holder for another.
  return (
    <BlocProvider create={(c) => c.get(ContentTileBloc, contentKey, siblingKeys)}>
      {children}
    </BlocProvider>
  );
}

/** The identity key of a tile view, so a moved item keeps its state holder. */
export const tileKey = (key: ContentKey): string => key.toValueKey();

/**
 * Call this at module level, not while rendering: each call makes a new component type, and React
 * would unmount the old tile and lose its state holder.
 */
function tile(Content: () => ReactNode) {
  return function Tile(props: TileProps) {
    return (
      <ContentTileProvider {...props}>
        <Content />
      </ContentTileProvider>
    );
  };
}

/**
 * A hook, since both sources come from context; it must run before any early return of the
 * component that uses it, as SubText does.
 */
export function useSubTextSources(): SubTextSources {
  return { translator: useTranslator(), formatter: useInject(ValuesFormatter) };
}

/**
 * The || operator, unlike ??, also skips an empty URL. When neither image is set the result is an
 * empty string, which the callers must cope with.
 */
const thumbFirst = (m: EnrichedContent) => m.thumbUrl || m.topImageUrl || '';
const topFirst = (m: EnrichedContent) => m.topImageUrl || m.thumbUrl || '';

/** Cuts text at `lines` lines with an ellipsis. */
export const ellipsis = (lines: number): CSSProperties =>
  lines === 1
    ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
    : {
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      };

/**
 * Text drawn on the item's own colour takes the tile's text colour; primary is for text that
 * stands on the page below the surface.
 */
function MainText({ lines, primary = false }: { lines: number; primary?: boolean }) {
  const state = useBlocState(ContentTileBloc);
  const theme = useTavoTheme();
  const { text } = useTileColors(state.model);
  return (
    <div
      data-testid="tile-description"
      style={{
        ...textStyleCss(theme.textStyles.bold16, primary ? theme.colorScheme.textPrimary : text),
        ...ellipsis(lines),
      }}
    >
      {state.model.description ?? ''}
    </div>
  );
}

function SubText({ always = false }: { always?: boolean }) {
  const state = useBlocState(ContentTileBloc);
  const theme = useTavoTheme();
  const sources = useSubTextSources();
  const { background, text } = useTileColors(state.model);
  // With always set, the text is drawn even when empty and even while a countdown runs. This
  // return comes after the hooks, whose number must not change between renders.
  if (!always && !state.displaySubText(sources)) return null;
  // The label colour, unless it cannot be read on the item's own colour.
  const color = readableOn(background, theme.colorScheme.textLabel, text);
  return (
    <div
      data-testid="tile-subtext"
      style={{
        ...textStyleCss(theme.textStyles.regular12, color),
        ...ellipsis(1),
      }}
    >
      {state.subText(sources)}
    </div>
  );
}

function Countdown() {
  const state = useBlocState(ContentTileBloc);
  return state.isPresented ? <RedemptionTimer /> : null;
}

/** Countdown then secondary text, each after `gap` px when shown. */
function Texts({ gap }: { gap: number }) {
  // The conditions repeat those inside Countdown and SubText on purpose: a wrapper around a part
  // that draws nothing would still add its margin.
  const state = useBlocState(ContentTileBloc);
  const sources = useSubTextSources();
  return (
    <>
      {state.isPresented && (
        <div style={{ marginTop: gap }}>
          <Countdown />
        </div>
      )}
      {state.displaySubText(sources) && (
        <div style={{ marginTop: gap }}>
          <SubText />
        </div>
      )}
    </>
  );
}

function Badges() {
  const { model, isLocal } = useBlocState(ContentTileBloc);
  // An item shared by a user gets the shared badge even if it is also bound to a store, so at most
  // one badge is drawn.
  const badge = model.sharedUser !== null ? <SharedBadge /> : isLocal ? <LocalBadge /> : null;
  if (badge === null) return null;
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, zIndex: 1, display: 'flex' }}>{badge}</div>
  );
}

/**
 * The wrapper is placed absolutely and so needs a positioned ancestor. Its zIndex of 2 puts it
 * above the badge, which has 1. The click is stopped here so that a like does not also ask for the
 * details.
 */
export function TileLike({ inset = 16 }: { inset?: number }) {
  const bloc = useBloc(ContentTileBloc);
  const { model } = useBlocState(ContentTileBloc);
  const tr = useTranslator();
  // Layouts can include the heart without asking first, since an item that cannot be liked draws
  // nothing.
  if (!model.likeable) return null;
  return (
    <div
      style={{ position: 'absolute', top: inset, right: inset, zIndex: 2 }}
      onClick={(e) => e.stopPropagation()}
    >
      <LikeButton
        isLiked={model.like ?? false}
        label={tr.translate('content.like_button')}
        onTap={() => bloc.add(new ToggleLike())}
      />
    </div>
  );
}

/**
 * Needs the provider above it, like every hook here that reads the bloc. It only adds the event;
 * where the tap leads is up to the bloc.
 */
function useShowDetails(): () => void {
  const bloc = useBloc(ContentTileBloc);
  return () => bloc.add(new ShowDetails());
}

/** The tile's own area: a tap anywhere on it asks for the details. */
function TapArea({
  children,
  style,
  areaRef,
}: {
  children: ReactNode;
  style?: CSSProperties;
  areaRef?: Ref<HTMLDivElement>;
}) {
  const { model } = useBlocState(ContentTileBloc);
  const showDetails = useShowDetails();
  // The caller's style is spread last, so it can override the cursor. The ref is for layouts that
  // must measure the area.
  return (
    <div
      ref={areaRef}
      data-tile={model.contentType.name}
      onClick={showDetails}
      style={{ cursor: 'pointer', ...style }}
    >
      {children}
    </div>
  );
}

/**
 * The counterpart of TapArea for tiles drawn on the item's colour. The passed style sizes the
 * outer box, and the coloured surface fills its height, so a fixed height such as 156 reaches the
 * colour too.
 */
function Surface({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const { model } = useBlocState(ContentTileBloc);
  const { background } = useTileColors(model);
  const showDetails = useShowDetails();
  return (
    <div data-tile={model.contentType.name} style={{ position: 'relative', ...style }}>
      <ItemSurface
        color={background}
        borderRadius={20}
        style={{ height: '100%', cursor: 'pointer' }}
        onClick={showDetails}
      >
        {children}
      </ItemSurface>
    </div>
  );
}

/**
 * For example, rowsOf('redemption', 'activate') gives { redemption: true, activate: true }, and
 * rows not named stay undefined, thus off. The order of names has no effect, as TileActionRows
 * fixes the order.
 */
const rowsOf = (...names: (keyof TileRows)[]): TileRows =>
  Object.fromEntries(names.map((n) => [n, true])) as TileRows;

/** The item's stamps: the available ones filled, the rest of a full card empty. */
function ItemStampRow({ model }: { model: EnrichedContent }) {
  // With 10 required and 3 available this gives 7. With 3 required and 5 available it gives -2,
  // and StampRow then draws no empty stamps. If either number is null there is no full card to
  // count against, so it gives 0.
  const empty =
    model.availableStamps === null || model.stampsRequired === null
      ? 0
      : model.stampsRequired - model.availableStamps;
  return (
    <StampRow
      filledUrl={model.thumbUrl ?? ''}
      emptyUrl={model.backUrl ?? ''}
      filledCount={model.availableStamps ?? 0}
      emptyCount={empty}
    />
  );
}

export function SmallImageTileContent() {
  const { model } = useBlocState(ContentTileBloc);
  // The surface is 156 high, as is the square image, so the text has to fit beside it. minWidth 0
  // lets the text column shrink below its content width, without which a long word could push the
  // image out. The flexible spacer holds the action rows at the bottom.
  return (
    <Surface style={{ height: 156 }}>
      <Badges />
      <div style={{ display: 'flex', height: '100%' }}>
        <div
          style={{ flex: 1, minWidth: 0, padding: 16, display: 'flex', flexDirection: 'column' }}
        >
          <MainText lines={3} />
          <div style={{ height: 4 }} />
          <Countdown />
          <SubText />
          <div style={{ flex: 1 }} />
          <TileActionRows rows={rowsOf('redemption', 'activate')} gap={4} />
        </div>
        <div style={{ width: 156, height: 156, flex: 'none' }}>
          {TavoImage.network(thumbFirst(model), { width: 156, height: 156, fit: BoxFit.contain })}
        </div>
      </div>
      <TileLike />
    </Surface>
  );
}

export function LargeImageTileContent() {
  const { model } = useBlocState(ContentTileBloc);
  const size = useImageSize();
  // The surface has no set height here: only the image's is fixed, and the tile grows with its
  // texts and rows. This layout allows all four rows.
  return (
    <Surface>
      <Badges />
      <div style={{ height: size.thumbImageSize.height }}>
        {TavoImage.network(thumbFirst(model), { fit: BoxFit.cover })}
      </div>
      <div style={{ padding: 16 }}>
        <MainText lines={1} />
        <Texts gap={6} />
        <TileActionRows rows={rowsOf('redemption', 'activate', 'carwash', 'payAtPump')} gap={8} />
      </div>
      <TileLike />
    </Surface>
  );
}

export function ImageOnlyTileContent() {
  const { model } = useBlocState(ContentTileBloc);
  // No item colour or text is drawn, so the image itself decides the height. An empty URL is
  // turned into undefined, which makes React leave out the src attribute. draggable is off so that
  // the browser does not start its own image drag.
  return (
    <TapArea style={{ position: 'relative', borderRadius: 20, overflow: 'hidden' }}>
      <Badges />
      <img
        alt=""
        src={thumbFirst(model) || undefined}
        draggable={false}
        style={{ display: 'block', maxWidth: '100%', objectFit: 'cover' }}
      />
      <TileLike />
    </TapArea>
  );
}

/** The stamp card's height at this screen width. */
export function stampCardHeight(size: ImageSize): number {
  return size.stampCardSize.height;
}

export function StampCardTileContent() {
  const state = useBlocState(ContentTileBloc);
  const { model } = state;
  const size = useImageSize();
  const theme = useTavoTheme();
  const { background, text } = useTileColors(model);
  const height = stampCardHeight(size);
  // The width comes from measuring the drawn element, so it can be 0 on the first render. Until it
  // is known, no clip path can be computed and plain corners of 20 stand in for the cut shape.
  const [ref, width] = useWidth<HTMLDivElement>();
  // The empty 32 px column keeps the text from running under the heart. On a full card the 112 px
  // image hangs 26 px below the edge, so 86 px stand inside. Its left side is 16 + 112 = 128 px
  // from the card's right edge, while the text ends at 16 + 128 = 144, which leaves 16 px between
  // them.
  return (
    <TapArea
      areaRef={ref}
      style={{
        position: 'relative',
        height,
        backgroundColor: background.toCss(),
        clipPath:
          width > 0 ? `path('${StampCardClipper.getClip(width, height, size.scale)}')` : undefined,
        borderRadius: width > 0 ? undefined : 20,
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          height: '100%',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <MainText lines={3} />
            <div style={{ height: 4 }} />
            <SubText always />
          </div>
          {model.likeable && <div style={{ width: 32, flex: 'none' }} />}
        </div>
        <div style={{ flex: 1 }} />
        {state.showStampCardCollected ? (
          <>
            <div style={{ ...textStyleCss(theme.textStyles.bold20, text), marginRight: 128 }}>
              {model.additionalInfo1 ?? ''}
            </div>
            <div style={{ height: 4 }} />
            <div style={{ position: 'absolute', right: 16, bottom: -26, width: 112, height: 112 }}>
              {TavoImage.network(model.thumbUrl ?? '', {
                width: 112,
                height: 112,
                fit: BoxFit.contain,
              })}
            </div>
          </>
        ) : (
          <ItemStampRow model={model} />
        )}
      </div>
      <TileLike />
    </TapArea>
  );
}

export function HorizontalListItemContent() {
  const { model } = useBlocState(ContentTileBloc);
  const size = useImageSize();
  // flex none keeps the tile at hlItemWidth in a scrolling row, where flex items would otherwise
  // be squeezed to fit. The image box is a square of the same width.
  return (
    <Surface style={{ width: size.hlItemWidth, flex: 'none' }}>
      <Badges />
      <div style={{ width: size.hlItemWidth, height: size.hlItemWidth }}>
        {TavoImage.network(thumbFirst(model), {
          width: size.hlItemWidth,
          height: size.hlItemWidth,
          fit: BoxFit.contain,
        })}
      </div>
      <div style={{ padding: '8px 16px 16px' }}>
        <MainText lines={1} />
        <div style={{ height: 4 }} />
        <Countdown />
        <SubText />
        <TileActionRows rows={rowsOf('redemption', 'activate')} gap={8} />
      </div>
      <TileLike />
    </Surface>
  );
}

export function TopImageTileContent() {
  const { model } = useBlocState(ContentTileBloc);
  const size = useImageSize();
  // The surface fills the height given from outside, which for a carousel page is what
  // TileHeights.topImageCoupon works out. Unlike the large tile it leaves out the pay-at-pump row.
  return (
    <Surface style={{ height: '100%' }}>
      <Badges />
      <div style={{ height: size.topImageTileSize.height }}>
        {TavoImage.network(topFirst(model), { fit: BoxFit.cover })}
      </div>
      <div style={{ padding: 16 }}>
        <MainText lines={1} />
        <Texts gap={6} />
        <TileActionRows rows={rowsOf('redemption', 'activate', 'carwash')} gap={8} />
      </div>
      <TileLike />
    </Surface>
  );
}

/**
 * Has no tap handler of its own: clicks bubble to the TapArea that both callers put around it. The
 * stamps lie over the image and are drawn for stamp cards alone, so another content type shows
 * just the image and the heart.
 */
function TopImageStampcardSurface({ height }: { height: number | string }) {
  const { model } = useBlocState(ContentTileBloc);
  const { background } = useTileColors(model);
  return (
    <ItemSurface color={background} borderRadius={20} style={{ height }}>
      {TavoImage.network(topFirst(model), { fit: BoxFit.cover })}
      {model.contentType === ContentType.stampCard && (
        <div style={{ position: 'absolute', left: 14, right: 14, bottom: 14, height: 44 }}>
          <ItemStampRow model={model} />
        </div>
      )}
      <TileLike />
    </ItemSurface>
  );
}

export function TopImageStampcardTileContent() {
  const size = useImageSize();
  // The title stands below the surface, on the page's background, and therefore uses the primary
  // colour instead of the one chosen for the item's colour.
  return (
    <TapArea>
      <TopImageStampcardSurface height={size.topImageTileSize.height} />
      <div style={{ height: 12 }} />
      <MainText lines={1} primary />
    </TapArea>
  );
}

export function TopImageOnlyStampcardTileContent() {
  // Both heights are 100%, so the parent must have a definite height, or the percentages have
  // nothing to refer to.
  return (
    <TapArea style={{ height: '100%' }}>
      <TopImageStampcardSurface height="100%" />
    </TapArea>
  );
}

/**
 * These wrapped forms take keys and bring their own provider, whereas the Content components above
 * can be drawn only where a ContentTileBloc is already provided.
 */
export const SmallImageTile = tile(SmallImageTileContent);
export const LargeImageTile = tile(LargeImageTileContent);
export const ImageOnlyTile = tile(ImageOnlyTileContent);
export const StampCardTile = tile(StampCardTileContent);
export const HorizontalListItem = tile(HorizontalListItemContent);
export const TopImageCouponTile = tile(TopImageTileContent);
export const TopImageStampcardTile = tile(TopImageStampcardTileContent);
export const TopImageOnlyStampcardTile = tile(TopImageOnlyStampcardTileContent);

/** Heights the carousels give their pages. */
export const TileHeights = {
  topImageCoupon(size: ImageSize, toggles: { readonly oneScan: boolean }): number {
    // Adds 74 px to the image height, or 110 px with oneScan on; an image of 200 gives 274 or 310.
    // The 16s match the padding above and below the texts, and the 6 matches the gap passed to
    // Texts. The extra 36 depends on the toggle alone, so it is granted even if no card can be
    // activated.
    return size.topImageTileSize.height + 16 + 18 + 6 + 14 + (toggles.oneScan ? 36 : 0) + 16 + 4;
  },
  topImageStampcard(size: ImageSize): number {
    // The 12 is the spacer between surface and title. An image of 200 gives 238.
    return size.topImageTileSize.height + 12 + 18 + 8;
  },
  topImageOnlyStampcard(size: ImageSize): number {
    // No text stands below the surface, so the image height is the whole height.
    return size.topImageTileSize.height;
  },
  stampCard: stampCardHeight,
};
