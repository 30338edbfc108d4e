/*
 * Draws a shop offer as a tappable tile in four forms: a tall single tile, a small tile for
 * carousels and grids, and two full-width ones that differ in their picture. `tile` wraps a
 * content component in a provider that creates a ShopOfferTileBloc for one offer key. The parts
 * inside read that bloc's state from context instead of taking the offer as a prop, so they work
 * only below the provider. A tap or key press travels the other way, as a ShowOfferDetails event
 * added to the bloc. Colours come from one shared hook, so the text, prices and picture background
 * of a tile match.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { usePluralTranslator, useTranslator } from '../../../app/translations_scope';
import { ValuesFormatter } from '../../../app/values_formatter';
import type { OfferFormatting } from '../../../repositories/combined_shop_offer';
import type { ShopOfferKey } from '../../../repositories/shop_offer_key';
import { useImageSize } from '../../../ui/images/image_size';
import { ItemSurface } from '../../../ui/layout/item_surface';
import { textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import { useInject } from '../../../utils/base_bloc/container_context';
import { ellipsis } from '../../content/content_tiles';
import { useWidth } from '../../content/page_view';
import { readableOn, tileColors } from '../../content/tile_colors';
import {
  DiscountBadge,
  PriceCurrency,
  ThumbnailAndStatus,
  useNarrowStatusText,
} from '../widgets/offer_widgets';
import { ShopOfferTileBloc } from './shop_offer_tile_bloc';
import { ShowOfferDetails } from './shop_offer_tile_event';
import type { ShopOfferTileState } from './shop_offer_tile_state';

export interface ShopTileProps {
  offerKey: ShopOfferKey;
  /**
   * The category layouts pass the whole block's keys here, the tile's own offer included; the tile
   * hands them to its bloc unchanged.
   */
  siblingKeys: readonly ShopOfferKey[];
}

/** The identity key of a shop tile view, so a moved tile keeps its state holder. */
export const shopTileKey = (key: ShopOfferKey): string => key.toValueKey();

/** The price texts of the offers, made with the app's formatter and translations. */
export function useOfferFormatting(): OfferFormatting {
  const formatter = useInject(ValuesFormatter);
  const tr = useTranslator();
  const plural = usePluralTranslator();
  // The result keeps its identity between renders until the formatter or one of the translators
  // changes.
  return useMemo(
    () => ({
      formatter,
      translations: {
        // Arrow functions keep `tr` and `plural` as the receivers; handing over the bare methods
        // would detach them from their objects.
        translate: (key: string, args?: readonly string[]) => tr.translate(key, args),
        plural: (key: string, count: number) => plural.plural(key, count),
      },
    }),
    [formatter, tr, plural],
  );
}

/**
 * Must be called at module level, as the exports at the end do. Called during a render, it would
 * make a new component type each time, and React would then unmount the old tile and lose its
 * state.
 */
function tile(Content: () => ReactNode) {
  return function ShopTile({ offerKey, siblingKeys }: ShopTileProps) {
    return (
      <BlocProvider create={(c) => c.get(ShopOfferTileBloc, offerKey, siblingKeys)}>
        <Content />
      </BlocProvider>
    );
  };
}

/** The surface of every shop tile: the offer's colour, round corners, a tap opens the offer. */
function TileSurface({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const bloc = useBloc(ShopOfferTileBloc);
  const state = useBlocState(ShopOfferTileBloc);
  const colors = useShopTileColors(state);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={state.title}
      data-testid="shop-tile"
      data-offer={state.offer.offer.shopOfferId}
      onClick={() => bloc.add(new ShowOfferDetails())}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard as a real button does, so Enter and Space add the
        // same event as a tap.
        if (e.key === 'Enter' || e.key === ' ') bloc.add(new ShowOfferDetails());
      }}
      style={{ cursor: 'pointer', ...style }}
    >
      <ItemSurface color={colors.background} borderRadius={20} style={{ height: '100%' }}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{children}</div>
      </ItemSurface>
    </div>
  );
}

/**
 * Extends what tileColors returns with `primary` and `secondary`, using the offer's own text
 * colour as the fallback for both. It reads the theme through a hook, so callers must run it on
 * every render, ahead of any early return, as Subtitle and Caption do.
 */
function useShopTileColors(state: ShopOfferTileState) {
  const scheme = useTavoTheme().colorScheme;
  const colors = tileColors({ backgroundColour: state.backgroundColour }, scheme);
  // The theme's text colours, unless they cannot be read on the offer's own colour.
  return {
    ...colors,
    primary: readableOn(colors.background, scheme.textPrimary, colors.text),
    secondary: readableOn(colors.background, scheme.textSecondary, colors.text),
  };
}

/**
 * The side inset of the text and price rows. Picture does not use it, so the image reaches the
 * tile's edges.
 */
const side: CSSProperties = { paddingLeft: 16, paddingRight: 16 };

/**
 * The small form uses the offer's own text colour and is cut by `ellipsis(1)`; the large form uses
 * the checked theme colour and sets no line limit here. `gap` is the space above, since the tiles
 * place their rows by top margins.
 */
function Title({ gap, small = false }: { gap: number; small?: boolean }) {
  const state = useBlocState(ShopOfferTileBloc);
  const theme = useTavoTheme();
  const colors = useShopTileColors(state);
  const style = small
    ? { ...textStyleCss(theme.textStyles.bold16, colors.text), ...ellipsis(1) }
    : textStyleCss(theme.textStyles.bold20, colors.primary);
  return (
    <div data-testid="shop-tile-title" style={{ ...side, marginTop: gap, ...style }}>
      {state.title}
    </div>
  );
}

function Subtitle({ gap, small = false }: { gap: number; small?: boolean }) {
  const state = useBlocState(ShopOfferTileBloc);
  const theme = useTavoTheme();
  const colors = useShopTileColors(state);
  // Returning nothing, rather than a blank row, also removes the top margin. The hooks have to
  // stay above this return so that their order is the same on every render.
  if (state.subtitle === '') return null;
  // The label colour on the small tile, unless it cannot be read on the tile's own colour.
  const smallColor = readableOn(colors.background, theme.colorScheme.textLabel, colors.text);
  return (
    <div
      style={{
        ...side,
        marginTop: gap,
        ...textStyleCss(theme.textStyles.regular12, small ? smallColor : colors.secondary),
        ...ellipsis(2),
      }}
    >
      {state.subtitle}
    </div>
  );
}

function Caption() {
  const state = useBlocState(ShopOfferTileBloc);
  const theme = useTavoTheme();
  const formatting = useOfferFormatting();
  const colors = useShopTileColors(state);
  // Offers without an active subscription take up no caption space; the fixed spacer that ends
  // each tile still keeps the bottom margin.
  if (!state.offer.offer.activeSubscription) return null;
  return (
    <div
      data-testid="shop-tile-caption"
      style={{
        ...side,
        marginTop: 8,
        ...textStyleCss(theme.textStyles.regular12, colors.secondary),
      }}
    >
      {state.offer.expirationCaption(formatting)}
    </div>
  );
}

/**
 * A text height such as "100%" makes the box grow into the room left in the tile's column, while a
 * number keeps the box at the picture's own height. The bar text depends on the measured width of
 * this box, not on which tile it is in.
 */
function Picture({ url, height }: { url: string; height: number | string }) {
  const state = useBlocState(ShopOfferTileBloc);
  const colors = useShopTileColors(state);
  const [ref, width] = useWidth<HTMLDivElement>();
  // On a 390 px wide window, a 170 px tile gives 390 / 170 = 2.29, above 1.5, so the short text is
  // used; a 358 px tile gives 1.09 and keeps the long one. A width of 0 also keeps the long one.
  const narrow = useNarrowStatusText(width);
  return (
    <div ref={ref} style={{ flex: typeof height === 'string' ? '1 1 auto' : 'none' }}>
      <ThumbnailAndStatus
        status={state.status}
        imageUrl={url}
        height={height}
        color={colors.background}
        narrow={narrow}
      />
    </div>
  );
}

/** The money or points price, the discount badge and the struck default price on one line. */
function WidePriceLine() {
  const state = useBlocState(ShopOfferTileBloc);
  const theme = useTavoTheme();
  const formatting = useOfferFormatting();
  const colors = useShopTileColors(state);
  const o = state.offer;
  // Both forms of each price are passed because PriceCurrency makes the choice: the one without
  // currency goes to the points module in a points shop that has it, otherwise the full text is
  // shown. The badge and the struck price appear together or not at all.
  return (
    <div style={{ ...side, marginTop: 6, display: 'flex', alignItems: 'flex-end', gap: 4 }}>
      <PriceCurrency
        price={o.formattedPrice(formatting)}
        priceWithoutCurrency={o.formattedPriceWithoutCurrency(formatting)}
        textStyle={theme.textStyles.bold16}
        color={colors.primary}
        pointsShop={state.pointsShop}
      />
      {o.shouldDisplayDefaultPrice && (
        <>
          <DiscountBadge text={o.discountPercentFormatted} />
          <PriceCurrency
            price={o.formattedDefaultPrice(formatting)}
            priceWithoutCurrency={o.formattedDefaultPriceWithoutCurrency(formatting)}
            textStyle={theme.textStyles.regular12}
            color={colors.secondary}
            pointsShop={state.pointsShop}
            struck
          />
        </>
      )}
    </div>
  );
}

/**
 * Fills the height its parent gives it. The picture is the only part that grows, so it takes what
 * the text rows leave over.
 */
function SingleOfferTileContent() {
  const state = useBlocState(ShopOfferTileBloc);
  const theme = useTavoTheme();
  const formatting = useOfferFormatting();
  const colors = useShopTileColors(state);
  const o = state.offer;
  return (
    <TileSurface style={{ height: '100%' }}>
      <Picture url={state.tileImageUrl} height="100%" />
      <Title gap={16} />
      <Subtitle gap={6} />
      {/* Money only: the big tile never shows points or the badge. */}
      <div style={{ ...side, marginTop: 6, display: 'flex', alignItems: 'baseline', gap: 4 }}>
        <span style={textStyleCss(theme.textStyles.bold16, colors.primary)}>
          {o.formattedPrice(formatting)}
        </span>
        {o.shouldDisplayDefaultPrice && (
          <span
            style={{
              ...textStyleCss(theme.textStyles.regular12, colors.secondary),
              textDecoration: 'line-through',
            }}
          >
            {o.formattedDefaultPrice(formatting)}
          </span>
        )}
      </div>
      <Caption />
      <div style={{ height: 16, flex: 'none' }} />
    </TileSurface>
  );
}

function OfferCarouselItemContent() {
  const state = useBlocState(ShopOfferTileBloc);
  const theme = useTavoTheme();
  const formatting = useOfferFormatting();
  const size = useImageSize();
  const colors = useShopTileColors(state);
  // The picture's height is the carousel's item width, so in a carousel cell the image is square.
  // In a grid the cell width comes from splitting the row, while this height stays the same. A
  // status bar adds its 32 px overlap on top: a height of 160 gives a box of 192.
  const w = size.hlItemWidth;
  const o = state.offer;
  return (
    <TileSurface style={{ height: '100%' }}>
      <Picture url={state.tileImageUrl} height={w} />
      <Title gap={8} small />
      <Subtitle gap={4} small />
      <div
        style={{
          ...side,
          marginTop: 4,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 4,
        }}
      >
        <PriceCurrency
          price={o.formattedPrice(formatting)}
          priceWithoutCurrency={o.formattedPriceWithoutCurrency(formatting)}
          textStyle={theme.textStyles.bold16}
          color={colors.text}
          pointsShop={state.pointsShop}
        />
        {o.shouldDisplayDefaultPrice && <DiscountBadge text={o.discountPercentFormatted} />}
      </div>
      {o.shouldDisplayDefaultPrice && (
        <div style={{ ...side, marginTop: 4 }}>
          <PriceCurrency
            price={o.formattedDefaultPrice(formatting)}
            priceWithoutCurrency={o.formattedDefaultPriceWithoutCurrency(formatting)}
            textStyle={theme.textStyles.regular12}
            color={colors.secondary}
            pointsShop={state.pointsShop}
            struck
          />
        </div>
      )}
      <Caption />
      <div style={{ height: 16, flex: 'none' }} />
    </TileSurface>
  );
}

/** The full-width tiles: the list's thumbnail, or the subscriptions list's top image. */
function wideTileContent(image: 'thumb' | 'top') {
  return function WideTileContent() {
    const state = useBlocState(ShopOfferTileBloc);
    const size = useImageSize();
    // The address and height are chosen as a pair so that an image is always shown at the height
    // meant for its kind.
    const [url, height] =
      image === 'thumb'
        ? [state.tileImageUrl, size.thumbImageSize.height]
        : [state.topImage, size.topImageSize.height];
    // No height is set on the surface, so this tile is as tall as its content, unlike the single
    // and small tiles, which ask for 100%.
    return (
      <TileSurface>
        <Picture url={url} height={height} />
        <Title gap={16} />
        <Subtitle gap={6} />
        <WidePriceLine />
        <Caption />
        <div style={{ height: 16, flex: 'none' }} />
      </TileSurface>
    );
  };
}

/**
 * These calls run while the module loads and their results are constants, so they must stay above
 * the exports that use them. The other content components are function declarations and are
 * hoisted.
 */
const OfferListItemContent = wideTileContent('thumb');
const OfferTopImageItemContent = wideTileContent('top');

export const SingleOfferTile = tile(SingleOfferTileContent);
/**
 * Used by both the carousel and the grid, so a change to its content shows in both.
 */
export const OfferSmallItem = tile(OfferCarouselItemContent);
export const OfferListItem = tile(OfferListItemContent);
export const OfferTopImageItem = tile(OfferTopImageItemContent);
