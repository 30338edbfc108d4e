import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { Color } from '@tavo/app_config/theme_config/color';
import { useRoute, useRouteNavigator } from '../../app/route_context';
import { prefersReducedMotion, useViewScheduler } from '../../app/route_animation';
import { ColorExtension } from '../../utils/colors_utils';
import { Cubic } from '../animation/curves';
import { TavoAssetImage } from '../images/tavo_asset_image';
import { DragHandle } from '../layout/drag_handle';
import { useSafeAreaInsets } from '../layout/safe_area';
import { ScrollController } from '../scroll/scroll_controller';
import { ElementScrollPosition } from '../scroll/scroll_view';
import { bareButton, UiKitStyles } from '../style/ui_style';
import { useTavoTheme } from '../theme/theme_provider';
import { AnimatedSwitcher } from './animated_switcher';
import {
  dragUpdateSize,
  settleTarget,
  SheetSizeController,
  SHEET_CLOSE_SIZE,
  SHEET_MAX_SIZE,
  SHEET_MIN_SIZE,
  snapTarget,
  SNAP_DURATION_MS,
} from './draggable_sheet_model';
import {
  releaseVelocity,
  VerticalDragDetector,
  type DragEndDetails,
  type DragUpdateDetails,
} from './vertical_drag';
import { useAccessibleName } from '../accessibility/accessible_names';

/** What the views inside a draggable sheet can do with it. */
export interface DraggableSheetState {
  /** Moves the sheet with the finger (header, info headers). */
  onDragUpdate(details: DragUpdateDetails): void;
  /** Snaps the sheet to 0.3, 1.0 or its initial size. */
  onDragEnd(details?: DragEndDetails): void;
  readonly sheetController: SheetSizeController;
}

const DraggableSheetContext = createContext<DraggableSheetState | null>(null);

export class DraggableSheetMissingError extends Error {
  constructor() {
    super('DraggableSheet.of() called with a context that does not contain a DraggableSheet.');
    this.name = 'DraggableSheetMissingError';
  }
}

/** The state of the nearest draggable sheet above the calling view. */
export function useDraggableSheet(): DraggableSheetState {
  const state = useContext(DraggableSheetContext);
  if (!state) throw new DraggableSheetMissingError();
  return state;
}

export interface DraggableSheetProps {
  /** Builds one page; only the current page gets the sheet's scroll controller. */
  builder: (index: number, scrollController: ScrollController | null) => ReactNode;
  itemCount?: number | undefined;
  initialIndex?: number | undefined;
  /** The height when the sheet opens, as a fraction of the available height. */
  initialSize: number;
}

const easeOutQuint = new Cubic(0.23, 1, 0.32, 1);
const CONTENT_SLOP = 6;

/**
 * A full-screen card that rises over the screen: dragged with the finger, it snaps to 0.3, its
 * initial size or 1.0 and closes once it gets to 0.31 or less; a tap above it or on its close
 * button closes it too. Several items are pages side by side.
 */
function DraggableSheetView({
  builder,
  itemCount,
  initialIndex,
  initialSize,
}: DraggableSheetProps) {
  const navigator = useRouteNavigator();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const [sheetController] = useState(
    () => new SheetSizeController(initialSize, prefersReducedMotion() ? null : undefined),
  );
  const [scrollController] = useState(() => new ScrollController());
  const maxHeight = useRef<number | null>(null);
  const isClosing = useRef(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);

  const getMaxHeight = () => (maxHeight.current ??= globalThis.innerHeight || 1);

  const maybePop = () => {
    if (navigator.isCurrent(route)) void navigator.maybePop();
  };

  // The closing rule: the first size report at or below 0.31 closes the route, once.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const onSize = () => {
      if (box) box.style.height = `${sheetController.size * 100}%`;
      if (sheetController.size > SHEET_CLOSE_SIZE || isClosing.current) return;
      isClosing.current = true;
      maybePop();
    };
    onSize();
    sheetController.addListener(onSize);
    return () => sheetController.removeListener(onSize);
    // The route and navigator of a sheet never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sheetController]);

  useEffect(() => () => sheetController.dispose(), [sheetController]);

  const state = useMemo<DraggableSheetState>(
    () => ({
      sheetController,
      onDragUpdate(details) {
        if (isClosing.current) return;
        const next = dragUpdateSize(sheetController.size, details.primaryDelta, getMaxHeight());
        if (next !== null) sheetController.jumpTo(next);
      },
      onDragEnd() {
        if (isClosing.current) return;
        void sheetController.animateTo(
          snapTarget(sheetController.size, initialSize),
          SNAP_DURATION_MS,
        );
      },
    }),
    [sheetController, initialSize],
  );

  const contentDrag = useSheetContentDrag(boxRef, state.sheetController, scrollController, {
    minSize: SHEET_MIN_SIZE,
    maxSize: SHEET_MAX_SIZE,
    settle: (size, velocity) => settleTarget(size, velocity, initialSize),
    maxHeight: getMaxHeight,
    isClosing,
  });

  return (
    <DraggableSheetContext.Provider value={state}>
      <UiKitStyles />
      <div
        data-testid="draggable-sheet"
        onClick={maybePop}
        style={{
          position: 'absolute',
          inset: 0,
          padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <div
            ref={boxRef}
            data-testid="draggable-sheet-box"
            onClick={(e: MouseEvent) => e.stopPropagation()}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: `${initialSize * 100}%`,
              display: 'flex',
              flexDirection: 'column',
              minHeight: 0,
            }}
          >
            <SheetDragHeader
              onDragUpdate={state.onDragUpdate}
              onDragEnd={state.onDragEnd}
              onClose={maybePop}
            />
            <div
              ref={pagesRef}
              {...contentDrag}
              style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}
            >
              <PageView
                itemCount={itemCount ?? 1}
                initialIndex={initialIndex ?? 0}
                builder={builder}
                scrollController={scrollController}
              />
            </div>
          </div>
        </div>
      </div>
    </DraggableSheetContext.Provider>
  );
}

export const DraggableSheet = Object.assign(DraggableSheetView, {
  /** The state of the nearest draggable sheet; a hook, like {@link useDraggableSheet}. */
  of: useDraggableSheet,
  minSize: SHEET_MIN_SIZE,
  maxSize: SHEET_MAX_SIZE,
});

interface ContentGesture {
  id: number;
  pointerType: string;
  startX: number;
  startY: number;
  lastY: number;
  mode: 'undecided' | 'sheet' | 'native';
  samples: { t: number; y: number }[];
}

/** The sizes a content drag moves a sheet between and where it lets go. */
export interface SheetContentDragOptions {
  readonly minSize: number;
  readonly maxSize: number;
  /** The size a released drag settles at, from the size and the downward velocity. */
  settle(size: number, velocity: number): number;
  /** The height a size of 1.0 stands for. */
  maxHeight(): number;
  /** While true, drags are ignored (the sheet is on its way out). */
  readonly isClosing?: { readonly current: boolean };
}

/**
 * Drags on a page's content move the sheet while the content is at its top (or the sheet is not
 * fully open); otherwise the content scrolls as usual. Touch goes through touch events, which can
 * keep the browser from scrolling; a mouse through pointer events. Spread the result on the
 * element that holds the content.
 */
export function useSheetContentDrag(
  element: RefObject<HTMLElement | null>,
  sheetController: SheetSizeController,
  scrollController: ScrollController,
  options: SheetContentDragOptions,
) {
  const gesture = useRef<ContentGesture | null>(null);
  const dragged = useRef(false);
  const latest = useRef({ sheetController, options });
  useLayoutEffect(() => {
    latest.current = { sheetController, options };
  });
  const isClosing = () => latest.current.options.isClosing?.current ?? false;

  const scrollElement = (): HTMLElement | null => {
    const position = scrollController.lastPosition;
    return position instanceof ElementScrollPosition ? position.element : null;
  };

  const begin = (
    target: EventTarget | null,
    id: number,
    pointerType: string,
    x: number,
    y: number,
    t: number,
  ) => {
    // A part that drags the sheet itself (a handle) marks itself "data-own-drag".
    if (target instanceof Element && target.closest('[data-own-drag]')) {
      gesture.current = null;
      return;
    }
    gesture.current = {
      id,
      pointerType,
      startX: x,
      startY: y,
      lastY: y,
      mode: 'undecided',
      samples: [{ t, y }],
    };
  };

  /** Answers whether the move belongs to the sheet (and so must not scroll the content). */
  const moveTo = (target: EventTarget | null, x: number, y: number, t: number): boolean => {
    const g = gesture.current;
    if (!g || isClosing()) return false;
    const { sheetController: controller, options: o } = latest.current;
    if (g.mode === 'undecided') {
      const dx = x - g.startX;
      const dy = y - g.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < CONTENT_SLOP) return false;
      if (Math.abs(dx) > Math.abs(dy)) {
        g.mode = 'native';
        return false;
      }
      const scroller = scrollElement();
      const inContent = !!scroller && target instanceof Node && scroller.contains(target);
      const atTop = !inContent || scroller.scrollTop <= 0;
      const sheetMoves = dy > 0 ? atTop : controller.size < o.maxSize || !inContent;
      g.mode = sheetMoves ? 'sheet' : 'native';
      if (g.mode === 'native') return false;
      controller.stop();
    }
    if (g.mode !== 'sheet') return false;
    const delta = y - g.lastY;
    g.lastY = y;
    g.samples.push({ t, y });
    if (g.samples.length > 20) g.samples.shift();
    const next = Math.min(o.maxSize, Math.max(o.minSize, controller.size - delta / o.maxHeight()));
    const scroller = scrollElement();
    // Fully open, the rest of an upward drag scrolls the content.
    if (next >= o.maxSize && delta < 0 && scroller) scroller.scrollTop -= delta;
    controller.jumpTo(next);
    dragged.current = true;
    return true;
  };

  const end = () => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.mode !== 'sheet' || isClosing()) return;
    const { sheetController: controller, options: o } = latest.current;
    void controller.animateTo(
      o.settle(controller.size, releaseVelocity(g.samples)),
      SNAP_DURATION_MS,
    );
  };

  const touchHandlers = {
    start: (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || !t) {
        gesture.current = null;
        return;
      }
      begin(e.target, t.identifier, 'touch', t.clientX, t.clientY, e.timeStamp);
    },
    move: (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t || gesture.current?.id !== t.identifier) return;
      if (moveTo(e.target, t.clientX, t.clientY, e.timeStamp) && e.cancelable) e.preventDefault();
    },
    end: () => end(),
  };
  const touch = useRef(touchHandlers);
  useLayoutEffect(() => {
    touch.current = touchHandlers;
  });

  // Touch listeners must be non-passive to keep the browser from scrolling.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const start = (e: TouchEvent) => touch.current.start(e);
    const move = (e: TouchEvent) => touch.current.move(e);
    const stop = () => touch.current.end();
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', stop);
    el.addEventListener('touchcancel', stop);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', stop);
      el.removeEventListener('touchcancel', stop);
    };
  }, [element]);

  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      dragged.current = false;
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.target, e.pointerId, 'mouse', e.clientX, e.clientY, e.timeStamp);
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      const g = gesture.current;
      if (!g || g.pointerType !== 'mouse' || g.id !== e.pointerId) return;
      if (moveTo(e.target, e.clientX, e.clientY, e.timeStamp) && g.mode === 'sheet') {
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
    },
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => {
      if (gesture.current?.pointerType === 'mouse' && gesture.current.id === e.pointerId) end();
    },
    onClickCapture: (e: MouseEvent) => {
      // The click that ends a drag of the sheet is not a tap on what lies under the finger.
      if (dragged.current) {
        e.stopPropagation();
        dragged.current = false;
      }
    },
  };
}

/** The drag handle (white at 60 %) and the close button (the x-mark, white at 80 %). */
function SheetDragHeader({
  onDragUpdate,
  onDragEnd,
  onClose,
}: {
  onDragUpdate: (d: DragUpdateDetails) => void;
  onDragEnd: (d: DragEndDetails) => void;
  onClose: () => void;
}) {
  const theme = useTavoTheme();
  return (
    <div
      data-testid="draggable-sheet-header"
      style={{ position: 'relative', flex: 'none', height: 40 }}
    >
      <VerticalDragDetector
        onDragUpdate={onDragUpdate}
        onDragEnd={onDragEnd}
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 6 }}
      >
        <div data-testid="draggable-sheet-handle">
          <DragHandle color={Color.white.withOpacity(0.6)} />
        </div>
      </VerticalDragDetector>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 24,
          right: 24,
          display: 'flex',
          justifyContent: 'flex-end',
          // Only the button takes taps; the handle under the row stays draggable.
          pointerEvents: 'none',
        }}
      >
        <ActionButton
          onTap={onClose}
          icon={theme.assets.xMark}
          color={Color.white.withOpacity(0.8)}
        />
      </div>
    </div>
  );
}

/** A 32 × 32 tap target with its icon at 24 × 24, changing icons with a fade. */
function ActionButton({
  onTap,
  icon,
  color,
}: {
  onTap: () => void;
  icon: TavoAsset;
  color: Color;
}) {
  const name = useAccessibleName('close');
  return (
    <button
      type="button"
      className="tavo-pressable"
      data-testid="draggable-sheet-close"
      aria-label={name}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        ...bareButton,
        pointerEvents: 'auto',
        width: 32,
        height: 32,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AnimatedSwitcher childKey={icon.path} durationMs={300}>
        <TavoAssetImage
          asset={icon}
          width={24}
          height={24}
          colorFilter={ColorExtension.colorFilter(color)}
        />
      </AnimatedSwitcher>
    </button>
  );
}

const SETTLE_CHECK_MS = 120;

/** The pages side by side, 92 % wide so that 4 % of each neighbour peeks in. */
function PageView({
  itemCount,
  initialIndex,
  builder,
  scrollController,
}: {
  itemCount: number;
  initialIndex: number;
  builder: DraggableSheetProps['builder'];
  scrollController: ScrollController;
}) {
  const [current, setCurrent] = useState(Math.min(Math.max(0, initialIndex), itemCount - 1));
  const ref = useRef<HTMLDivElement>(null);
  const scheduler = useViewScheduler();

  useLayoutEffect(() => {
    const el = ref.current;
    const first = el?.firstElementChild as HTMLElement | null;
    if (el && first) el.scrollLeft = current * first.offsetWidth;
    // Only the first layout places the pages.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el || itemCount < 2) return;
    let timer: { cancel(): void } | null = null;
    const settle = () => {
      timer?.cancel();
      timer = null;
      const width = (el.firstElementChild as HTMLElement | null)?.offsetWidth ?? 0;
      if (width <= 0) return;
      const index = Math.min(itemCount - 1, Math.max(0, Math.round(el.scrollLeft / width)));
      setCurrent(index);
    };
    const onScroll = () => {
      timer?.cancel();
      timer = scheduler.setTimeout(settle, SETTLE_CHECK_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      timer?.cancel();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, [itemCount, scheduler]);

  const pages = [];
  for (let i = 0; i < itemCount; i++) {
    const isCurrent = i === current;
    pages.push(
      <PageItem key={i} isCurrent={isCurrent} top={isCurrent ? 0 : 10}>
        {builder(i, isCurrent ? scrollController : null)}
      </PageItem>,
    );
  }
  return (
    <div
      ref={ref}
      data-testid="draggable-sheet-pages"
      data-current-page={current}
      style={{
        display: 'flex',
        height: '100%',
        boxSizing: 'border-box',
        paddingInline: itemCount > 1 ? '4%' : 0,
        overflowX: itemCount > 1 ? 'auto' : 'hidden',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {pages}
    </div>
  );
}

/** One page on the theme background, corners of 24; a page that is not current sits 10 lower. */
function PageItem({
  isCurrent,
  top,
  children,
}: {
  isCurrent: boolean;
  top: number;
  children?: ReactNode;
}) {
  const theme = useTavoTheme();
  return (
    <div
      data-testid="draggable-sheet-page"
      data-current={isCurrent || undefined}
      aria-hidden={isCurrent ? undefined : true}
      style={{
        flex: '0 0 100%',
        maxWidth: '100%',
        height: '100%',
        scrollSnapAlign: 'center',
        scrollSnapStop: 'always',
        boxSizing: 'border-box',
      }}
    >
      <div
        className="tavo-animated"
        style={{
          height: `calc(100% - ${top}px)`,
          margin: `${top}px 5px 0`,
          transition: `margin 300ms ${easeOutQuint.css}, height 300ms ${easeOutQuint.css}`,
          borderRadius: 24,
          overflow: 'hidden',
          backgroundColor: theme.colorScheme.background.toCss(),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}
