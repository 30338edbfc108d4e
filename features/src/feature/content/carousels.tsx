/*
 * Lays out feed items, given as content keys, in a paged carousel, a looping card stack, a
 * scrolling row or a plain column. In the carousel and the stack one PageController owns the
 * position: usePage hands its readers a possibly fractional page number, which drives the dots and
 * the card transforms. Page numbers can run past the list and are folded back by wrap just before
 * a key is looked up. Each list passes its full key array to the tiles as siblings and draws
 * nothing when that array is empty.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslator } from '../../app/translations_scope';
import { getFeature } from '../../config/module/module_lookup';
import { TavoKouponMediaInterface } from '../../config/module/koupon_media_interface';
import { AppConfigRepository } from '../../repositories/app_config_repository';
import type { ContentKey } from '../../repositories/content_key';
import { useImageSize, type ImageSize } from '../../ui/images/image_size';
import { cssAt } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { useInject } from '../../utils/base_bloc/container_context';
import {
  HorizontalListItem,
  LargeImageTile,
  StampCardTile,
  TileHeights,
  TopImageCouponTile,
  TopImageOnlyStampcardTile,
  TopImageStampcardTile,
  tileKey,
} from './content_tiles';
import { PageController } from './page_controller';
import { PageView, usePage, usePagerDrag } from './page_view';

/**
 * Maps a whole page number to 0..n-1, negative ones too, where a bare % would stay negative:
 * wrap(-1, 5) is (-1 + 5) % 5 = 4. With n = 0 the result is NaN.
 */
const wrap = (i: number, n: number) => ((i % n) + n) % n;
const maxVisibleDots = 21;

/**
 * The lazy initialiser keeps one controller per mounted component, so a later change of minPage
 * has no effect. The effect's cleanup disposes it on unmount.
 */
function usePageController(minPage: number | null = 0): PageController {
  const [controller] = useState(() => new PageController(0, minPage));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** One dot per page, at most 21 visible: the window follows the active dot. */
function ScrollingDots({ controller, count }: { controller: PageController; count: number }) {
  const page = usePage(controller);
  const c = useTavoTheme().colorScheme;
  // Rounding moves the highlight halfway through a swipe, and a looped page comes back into range:
  // page 5 of 5 lights dot 0.
  const active = wrap(Math.round(page), count);
  const visible = Math.min(count, maxVisibleDots);
  // Centres the window on the active dot, then clamps it to the ends. With 30 pages and dot 15
  // active it starts at 15 - 10 = 5; with dot 28 active, 18 is cut to 30 - 21 = 9. Up to 21 pages
  // it starts at 0.
  const start = Math.min(Math.max(0, active - Math.floor(visible / 2)), count - visible);
  return (
    <div
      data-testid="carousel-dots"
      aria-hidden="true"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, height: 7 }}
    >
      {Array.from({ length: visible }, (_, j) => {
        const i = start + j;
        const on = i === active;
        const d = on ? 5 * 1.3 : 5;
        return (
          <span
            key={i}
            data-active={on || undefined}
            style={{
              width: d,
              height: d,
              borderRadius: '50%',
              backgroundColor: on ? c.onBright.toCss() : cssAt(c.onBright, 0.3),
            }}
          />
        );
      })}
    </div>
  );
}

/** Paged top-image tiles with dots; no automatic paging. */
export function CouponCarousel({
  keys,
  stampCard = false,
}: {
  keys: readonly ContentKey[];
  stampCard?: boolean;
}) {
  const size = useImageSize();
  const toggles = useInject(AppConfigRepository).featureToggle;
  const tr = useTranslator();
  const controller = usePageController();
  const count = keys.length;
  // Stays below the hooks, because React needs them to run in the same order even when the keys go
  // from none to some.
  if (count === 0) return null;
  const height = stampCard
    ? TileHeights.topImageStampcard(size)
    : TileHeights.topImageCoupon(size, toggles);
  const Tile = stampCard ? TopImageStampcardTile : TopImageCouponTile;
  // The tile is keyed by its content, so a page that gets another item mounts a new tile instead
  // of keeping the old one's local state.
  const page = (key: ContentKey) => (
    <div style={{ boxSizing: 'border-box', height: '100%', padding: '0 16px' }}>
      <Tile key={tileKey(key)} contentKey={key} siblingKeys={keys} />
    </div>
  );
  if (count === 1) return <div style={{ height }}>{page(keys[0] as ContentKey)}</div>;
  return (
    <div data-testid="coupon-carousel">
      <PageView
        controller={controller}
        height={height}
        label={tr.translate('content.carousel_label')}
        buildPage={(i) => page(keys[wrap(i, count)] as ContentKey)}
      />
      <div style={{ height: 8 }} />
      <ScrollingDots controller={controller} count={count} />
    </div>
  );
}

export enum StampCardCarouselTileType {
  stampCard = 'stampCard',
  topImage = 'topImage',
}

export function stampCardCarouselHeight(type: StampCardCarouselTileType, size: ImageSize): number {
  return type === StampCardCarouselTileType.topImage
    ? TileHeights.topImageOnlyStampcard(size)
    : TileHeights.stampCard(size);
}

/**
 * Sideways offset in pixels per step of depth: the next card sits 8 px out, the one after it 16
 * px.
 */
const peek = 8;

/** A looping stack of cards: the next ones peek out on the right; drags move it. */
function StackedCardSwiper({
  count,
  cardWidth,
  height,
  buildCard,
}: {
  count: number;
  cardWidth: number;
  height: number;
  buildCard: (index: number) => ReactNode;
}) {
  // Null replaces the default minimum of 0, since a looping stack has no first page.
  const controller = usePageController(null);
  const page = usePage(controller);
  const drag = usePagerDrag(controller, cardWidth);
  const tr = useTranslator();
  const base = Math.floor(page);
  // Two cards at most lie behind the front one, and fewer than count, so no item appears twice in
  // the stack.
  const behind = Math.min(count - 1, 2);
  const cards: ReactNode[] = [];
  // Runs from the deepest card to the front one, which comes last in the markup and has the
  // highest zIndex. j stays unwrapped to keep the React keys distinct; buildCard gets the wrapped
  // index.
  for (let j = base + behind; j >= base - 1; j--) {
    const d = j - page;
    if (d <= -1 || (j < base && count < 2)) continue;
    // A card being swiped away moves a full card width per page, those behind only by peek. At
    // page 2.25 with 300 px cards, card 2 has d = -0.25 and x = -75, while card 3 has d = 0.75, x
    // = 6 and scale 0.97.
    const x = d < 0 ? d * cardWidth : d * peek;
    // Scaling is anchored at the right edge, so a shrunken card still shows its whole offset.
    const scale = d < 0 ? 1 : 1 - 0.04 * d;
    cards.push(
      <div
        key={j}
        data-card={j}
        aria-hidden={j !== Math.round(page) || undefined}
        inert={j !== Math.round(page)}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: cardWidth,
          height,
          transform: `translateX(${x}px) scale(${scale})`,
          transformOrigin: 'right center',
          zIndex: 10 - Math.ceil(d),
        }}
      >
        {buildCard(wrap(j, count))}
      </div>,
    );
  }
  return (
    <div
      role="region"
      aria-roledescription="carousel"
      aria-label={tr.translate('content.carousel_label')}
      data-testid="stamp-card-carousel"
      {...drag}
      style={{ position: 'relative', height, touchAction: 'pan-y' }}
    >
      {cards}
    </div>
  );
}

export function StampCardCarousel({
  keys,
  tileType,
  cardWidth,
}: {
  keys: readonly ContentKey[];
  tileType: StampCardCarouselTileType;
  cardWidth: number;
}) {
  const size = useImageSize();
  if (keys.length === 0) return null;
  // One key skips the swiper, so the stack below gets at least two cards.
  if (keys.length === 1) {
    const key = keys[0] as ContentKey;
    return (
      <div style={{ padding: '0 16px' }}>
        <StampCardTile key={tileKey(key)} contentKey={key} siblingKeys={keys} />
      </div>
    );
  }
  const Card =
    tileType === StampCardCarouselTileType.topImage ? TopImageOnlyStampcardTile : StampCardTile;
  return (
    <div style={{ padding: '0 24px 0 16px' }}>
      <StackedCardSwiper
        count={keys.length}
        cardWidth={cardWidth - 8}
        height={stampCardCarouselHeight(tileType, size)}
        buildCard={(i) => {
          const key = keys[i] as ContentKey;
          return <Card key={tileKey(key)} contentKey={key} siblingKeys={keys} />;
        }}
      />
    </div>
  );
}

/** One entry of a horizontal list; an outside-coupon module would draw its own offers here. */
export function HLTileSelector({
  contentKey,
  allKeys,
}: {
  contentKey: ContentKey;
  allKeys: readonly ContentKey[];
}) {
  const config = useInject(AppConfigRepository);
  // No module implements the outside-coupon service: the feed's own item is drawn.
  useState(() => getFeature(config.modules, TavoKouponMediaInterface));
  return <HorizontalListItem contentKey={contentKey} siblingKeys={allKeys} />;
}

/** A horizontally scrolling row of every key, built at once. */
export function HorizontalList({ keys, label }: { keys: readonly ContentKey[]; label?: string }) {
  const tr = useTranslator();
  if (keys.length === 0) return null;
  // The index in each React key keeps an item that occurs twice in the list from clashing with
  // itself.
  return (
    <div
      data-testid="horizontal-list"
      role="region"
      aria-label={label ?? tr.translate('content.list_label')}
      // A scrolling row must be reachable from the keyboard.
      tabIndex={0}
      style={{
        display: 'flex',
        gap: 12,
        overflowX: 'auto',
        overscrollBehaviorX: 'contain',
        padding: '0 16px',
        scrollbarWidth: 'none',
        alignItems: 'stretch',
      }}
    >
      {keys.map((key, i) => (
        <HLTileSelector key={`${tileKey(key)}#${i}`} contentKey={key} allKeys={keys} />
      ))}
      <div style={{ flex: 'none', width: 4 }} />
    </div>
  );
}

/** A column of large tiles, 12 px apart. */
export function VerticalList({ keys }: { keys: readonly ContentKey[] }) {
  if (keys.length === 0) return null;
  return (
    <div data-testid="vertical-list" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {keys.map((key, i) => (
        <LargeImageTile key={`${tileKey(key)}#${i}`} contentKey={key} siblingKeys={keys} />
      ))}
    </div>
  );
}
