/*
 * Draws the shop tab: a refreshable list of offer categories under a header that changes with the
 * scroll offset. The outer component provides the bloc; the inner one reads its state and creates
 * the scroll controller that list and header both watch. The chip row is mounted either in the
 * list or in the header, so its horizontal position lives in a ref that the screen owns and hands
 * to both places. Taps and refreshes go to the bloc as events, while scrolling to the top arrives
 * as a command.
 */
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { useTranslator } from '../../app/translations_scope';
import type { ShopOffersBlock } from '../../repositories/shop_offer_key';
import { Curves } from '../../ui/animation/curves';
import { FrozenGlassBackground } from '../../ui/layout/frozen_glass_background';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { TavoRefreshIndicator } from '../../ui/refresh/tavo_refresh_indicator';
import { LazyList } from '../../ui/scroll/lazy_list';
import type { ScrollController } from '../../ui/scroll/scroll_controller';
import { useScrollController, useScrollValue } from '../../ui/scroll/scroll_view';
import { textStyleCss } from '../../ui/style/ui_style';
import { themeColor } from '../../ui/theme/theme_css';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import {
  BlocCommandsListener,
  BlocProvider,
  useBloc,
  useBlocState,
} from '../../utils/base_bloc/bloc_provider';
import { ShopBloc } from './shop_bloc';
import { ScrollShopToTop } from './shop_command';
import { FilterTapped, InitShopBloc, RefreshShop } from './shop_event';
import { ShopOfferCategoryWidget } from './widgets/shop_categories';

export const scrollToTopMs = 500;
/** From this offset the chips move into the floating header. */
export const filtersMoveOffset = 50;
/**
 * Large and small title swap here, 10 before the chips move: at offset 45 the header already shows
 * its title while the chips are still in the list.
 */
const titleHideOffset = 40;
const easeInCubic = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

export function ShopScreen() {
  return (
    <BlocProvider create={(c) => c.get(ShopBloc)} init={new InitShopBloc()}>
      <ShopScreenContent />
    </BlocProvider>
  );
}

/**
 * Without a controller the offset counts as 0, which gives the look of an unscrolled page.
 */
const offsetOf = (c: ScrollController | null) => c?.offset ?? 0;

/**
 * Has to render below the BlocProvider, because its hooks look the bloc up there.
 */
export function ShopScreenContent() {
  const bloc = useBloc(ShopBloc);
  const state = useBlocState(ShopBloc);
  const controller = useScrollController();
  const insets = useSafeAreaInsets();
  // The chip row's own horizontal position, kept while it moves between list and header.
  const filtersScroll = useRef(0);
  // The exact opposite of `floating` in the header, so one chip row is mounted at a time. The
  // heights make the swap line up: the row starts at insets.top + 100 in the list, so at offset 50
  // it has reached insets.top + 50, where the header's title ends.
  const filtersInList = useScrollValue(controller, (c) => offsetOf(c) < filtersMoveOffset);
  const titleShown = useScrollValue(controller, (c) => offsetOf(c) < titleHideOffset);
  const blocks = state.blocks;

  // The promise settles only when the bloc calls the event's `done`, so a handler that skips that
  // call would leave the refresh pending.
  const onRefresh = useCallback(
    () => new Promise<void>((resolve) => bloc.add(new RefreshShop(resolve))),
    [bloc],
  );
  // Keys come from the block and not from its index, so a category keeps its identity when a
  // filter changes its place in the list.
  const itemKey = useCallback(
    (i: number) => (blocks[i] as ShopOffersBlock).getKeyForWidget(),
    [blocks],
  );
  const theme = useTavoTheme();
  const tr = useTranslator();

  return (
    <BlocCommandsListener
      bloc={ShopBloc}
      listener={(command) => {
        // Passing the two thresholds on the way up also brings the chips and the large title back
        // into the list.
        if (command instanceof ScrollShopToTop) {
          controller.animateTo(0, scrollToTopMs, Curves.easeOutCubic);
        }
      }}
    >
      <div
        data-screen="shop"
        style={{ position: 'absolute', inset: 0, background: themeColor('background') }}
      >
        <TavoRefreshIndicator
          controller={controller}
          topOffset={insets.top * 2}
          onRefresh={onRefresh}
          slivers={
            <main>
              <div style={{ height: insets.top + 50 }} />
              <h1
                style={{
                  margin: 0,
                  height: 50,
                  padding: '0 16px',
                  ...textStyleCss(theme.textStyles.bold32, theme.colorScheme.textPrimary),
                  opacity: titleShown ? 1 : 0,
                  transition: `opacity 150ms ${easeInCubic}`,
                }}
              >
                {tr.translate('shop.title')}
              </h1>
              {filtersInList ? (
                <FiltersWidget scroll={filtersScroll} />
              ) : (
                <div style={{ height: 52 }} />
              )}
              <div style={{ height: 16 }} />
              <LazyList
                itemCount={blocks.length}
                itemKey={itemKey}
                estimatedItemHeight={320}
                renderItem={(i) => (
                  <div style={{ paddingBottom: 32 }}>
                    <ShopOfferCategoryWidget block={blocks[i] as ShopOffersBlock} />
                  </div>
                )}
              />
              <div style={{ height: 104 }} />
            </main>
          }
        />
        <FloatingShopHeader controller={controller} filtersScroll={filtersScroll} />
      </div>
    </BlocCommandsListener>
  );
}

/** The pinned top: a fading title bar, and from offset 50 on the glass with title and chips. */
function FloatingShopHeader({
  controller,
  filtersScroll,
}: {
  /**
   * Must be the list's own controller, otherwise header and list would switch at different
   * moments.
   */
  controller: ScrollController;
  filtersScroll: RefObject<number>;
}) {
  const theme = useTavoTheme();
  const insets = useSafeAreaInsets();
  // Background opacity over the first 10 pixels: offset 4 gives 0.4, anything from 10 on gives 1,
  // and a negative offset from overscrolling is held at 0.
  const fill = useScrollValue(controller, (c) => Math.min(Math.max(offsetOf(c), 0), 10) / 10);
  const floating = useScrollValue(controller, (c) => offsetOf(c) >= filtersMoveOffset);
  const titleShown = useScrollValue(controller, (c) => offsetOf(c) >= titleHideOffset);
  const tr = useTranslator();
  // Shared by both branches below. It keeps its height while faded out, so the chips under it do
  // not shift, and aria-hidden then keeps the second copy of the title from being announced.
  const title = (
    <div
      aria-hidden={!titleShown}
      style={{
        height: insets.top + 50,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        paddingBottom: 16,
        ...textStyleCss(theme.textStyles.bold16, theme.colorScheme.textPrimary),
        opacity: titleShown ? 1 : 0,
        transition: `opacity 150ms ${easeInCubic}`,
      }}
    >
      {tr.translate('shop.title')}
    </div>
  );
  const pinned = { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 } as const;
  // Before the chips arrive the bar holds nothing to tap, so pointer events pass through it to the
  // list. The glass version leaves them on, since its chips must react.
  if (!floating) {
    return (
      <div
        data-testid="floating-shop-header"
        style={{
          ...pinned,
          pointerEvents: 'none',
          backgroundColor: theme.colorScheme.background.withOpacity(fill).toCss(),
        }}
      >
        {title}
      </div>
    );
  }
  return (
    <FrozenGlassBackground sigma={20} style={pinned}>
      <div data-testid="floating-shop-header" data-floating="true">
        {title}
        <FiltersWidget scroll={filtersScroll} />
        <div style={{ height: 8 }} />
      </div>
    </FrozenGlassBackground>
  );
}

/** The chips, one per category name; their horizontal position is kept in `scroll`. */
function FiltersWidget({ scroll }: { scroll: RefObject<number> }) {
  const bloc = useBloc(ShopBloc);
  const state = useBlocState(ShopBloc);
  const theme = useTavoTheme();
  const row = useRef<HTMLDivElement>(null);
  // Moving between list and header mounts a new row, and this runs on that mount: a row left at
  // 120 in the list continues at 120 in the header. A layout effect does it before the browser
  // paints, so no jump is seen.
  useLayoutEffect(() => {
    // Setting the position lays the page out there and then; a new row already starts at 0.
    if (row.current && scroll.current !== 0) row.current.scrollLeft = scroll.current;
  }, [scroll]);
  // Same height as the chip row, 36 plus 8 above and below, so the list does not move when the
  // names arrive. The return must stay after the hooks, which have to run on each render.
  if (state.availableFilters.length === 0) return <div style={{ height: 52 }} />;
  const c = theme.colorScheme;
  return (
    <div
      ref={row}
      data-testid="shop-filters"
      onScroll={(e) => {
        // Writing to the ref causes no render, so it can happen on each scroll event.
        scroll.current = e.currentTarget.scrollLeft;
      }}
      style={{
        display: 'flex',
        gap: 8,
        height: 36,
        padding: '8px 16px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {state.availableFilters.map((name) => {
        // Read from the bloc's state; a tap only sends an event, and the chip changes once a new
        // state comes back.
        const selected = state.selectedFilters.has(name);
        return (
          <button
            key={name}
            type="button"
            aria-pressed={selected}
            onClick={() => bloc.add(new FilterTapped(name))}
            style={{
              flex: 'none',
              height: 36,
              boxSizing: 'border-box',
              padding: '0 16px',
              borderRadius: 16,
              cursor: 'pointer',
              border: selected ? 'none' : `1px solid ${c.borderButtonLight.toCss()}`,
              backgroundColor: (selected ? c.borderButtonLight : c.buttonLight).toCss(),
              ...textStyleCss(theme.textStyles.bold16, selected ? c.onDark : c.onBright),
            }}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
}
