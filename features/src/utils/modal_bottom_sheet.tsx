import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { AppRoute, type PresenterProps, type RouteSettings } from '../app/route';
import { themeColor } from '../ui/theme/theme_css';
import type { LocalHistoryEntry } from '../app/navigator_state';
import { RouteContext, useCloseRoute } from '../app/route_context';
import { prefersReducedMotion, useViewScheduler } from '../app/route_animation';
import {
  SheetAnimation,
  dragEndDecision,
  linear,
  suspendedCurve,
} from './modal_bottom_sheet_motion';
import { useDialogFocus } from '../ui/accessibility/dialog_focus';

/** Corner radii of a sheet's outline; absent corners are square. */
export interface CornerRadii {
  readonly topLeft?: number;
  readonly topRight?: number;
  readonly bottomLeft?: number;
  readonly bottomRight?: number;
}

export const topCorners = (radius: number): CornerRadii => ({ topLeft: radius, topRight: radius });
export const allCorners = (radius: number): CornerRadii => ({
  topLeft: radius,
  topRight: radius,
  bottomLeft: radius,
  bottomRight: radius,
});

export interface ModalBottomSheetOptions {
  /** The sheet can be dragged down and flung closed. */
  readonly enableDrag: boolean;
  /** A tap on the barrier (and the back gesture) closes the sheet. */
  readonly isDismissible: boolean;
  /** The back gesture closes the sheet; by default only a dismissible one. */
  readonly popsOnBack?: boolean;
  /** True: the sheet may take the full height; false: at most 9/16 of it. */
  readonly isScrollControlled: boolean;
  /** A CSS colour; absent: the theme's sheet background. */
  readonly backgroundColor?: string;
  /** Keep the sheet above the bottom system inset. */
  readonly bottomPadding?: boolean;
  readonly elevation?: number;
  /** Free space left and right of the sheet, which stays centred. */
  readonly horizontalMargin?: number;
  /** A CSS colour; absent: black at 54 %. */
  readonly modalBarrierColor?: string;
  readonly shape?: CornerRadii;
  readonly barrierLabel?: string;
}

export const ENTER_DURATION_MS = 250;
export const EXIT_DURATION_MS = 200;
const DRAG_SLOP = 4;

/**
 * The app's modal bottom sheet: slides up over a dimmed barrier; no drag handle, no shadow;
 * `bottomPadding` decides whether it keeps clear of the bottom system inset and
 * `horizontalMargin` narrows it. It refuses the back gesture when it is not dismissible, unless
 * `popsOnBack` lets it go.
 */
export class ModalBottomSheetRoute<R = unknown> extends AppRoute<R> {
  readonly opaque = false;
  readonly presenter: ComponentType<PresenterProps> = ModalBottomSheetPresenter;
  readonly enableDrag: boolean;
  readonly isDismissible: boolean;
  readonly popsOnBack: boolean;
  readonly isScrollControlled: boolean;
  readonly backgroundColor: string | undefined;
  readonly bottomPadding: boolean;
  readonly elevation: number | undefined;
  readonly horizontalMargin: number | undefined;
  readonly modalBarrierColor: string | undefined;
  readonly shape: CornerRadii | undefined;
  readonly barrierLabel: string | undefined;

  constructor(
    readonly routeType: string,
    settings: RouteSettings,
    screen: ComponentType,
    options: ModalBottomSheetOptions,
  ) {
    super(settings, screen);
    this.enableDrag = options.enableDrag;
    this.isDismissible = options.isDismissible;
    this.popsOnBack = options.popsOnBack ?? options.isDismissible;
    this.isScrollControlled = options.isScrollControlled;
    this.backgroundColor = options.backgroundColor;
    this.bottomPadding = options.bottomPadding ?? false;
    this.elevation = options.elevation;
    this.horizontalMargin = options.horizontalMargin;
    this.modalBarrierColor = options.modalBarrierColor;
    this.shape = options.shape;
    this.barrierLabel = options.barrierLabel;
  }

  get barrierColor(): string {
    return this.modalBarrierColor ?? 'rgba(0, 0, 0, 0.54)';
  }

  override get willPop(): boolean {
    return this.popsOnBack;
  }
}

const SheetCloseContext = createContext<(() => void) | null>(null);

/** The sheet's closing action (pops its route if it is still on top), for content that closes it. */
export function useSheetClose(): () => void {
  const close = useContext(SheetCloseContext);
  if (!close) throw new Error('useSheetClose() called outside a modal bottom sheet');
  return close;
}

function radius(shape: CornerRadii | undefined): string | undefined {
  if (!shape) return undefined;
  const r = (v: number | undefined) => `${v ?? 0}px`;
  return `${r(shape.topLeft)} ${r(shape.topRight)} ${r(shape.bottomRight)} ${r(shape.bottomLeft)}`;
}

interface DragTrack {
  pointerId: number;
  startY: number;
  lastY: number;
  engaged: boolean;
  samples: { t: number; y: number }[];
}

function releaseVelocity(samples: { t: number; y: number }[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

function ModalBottomSheetPresenter({
  route,
  phase,
  isCurrent,
  onExited,
  children,
}: PresenterProps) {
  const sheet = route as ModalBottomSheetRoute;
  const reduced = prefersReducedMotion();
  // With reduced motion the sheet is simply there: no frames, the value jumps.
  const [animation] = useState(() => new SheetAnimation(reduced ? null : undefined));
  const progress = useSyncExternalStore(
    (cb) => animation.onChange(cb),
    () => (reduced ? 1 : animation.progress),
  );
  const scheduler = useViewScheduler();
  const closeRoute = useCloseRoute();
  const sheetRef = useRef<HTMLDivElement>(null);
  const drag = useRef<DragTrack | null>(null);
  const exitedRef = useRef(onExited);
  useLayoutEffect(() => {
    exitedRef.current = onExited;
  });

  useLayoutEffect(() => {
    void animation.animateTo(1, ENTER_DURATION_MS);
    return () => animation.stop();
  }, [animation]);

  useEffect(() => {
    if (phase !== 'exiting') return;
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      exitedRef.current();
    };
    drag.current = null;
    void animation.animateTo(0, EXIT_DURATION_MS).then(done);
    const timer = scheduler.setTimeout(done, EXIT_DURATION_MS + 100);
    return () => timer.cancel();
  }, [phase, animation, scheduler]);

  const active = phase === 'active';

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!sheet.enableDrag || !active) return;
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      engaged: false,
      samples: [{ t: e.timeStamp, y: e.clientY }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const track = drag.current;
    if (!track || track.pointerId !== e.pointerId || !active) return;
    if (!track.engaged) {
      if (Math.abs(e.clientY - track.startY) < DRAG_SLOP) return;
      track.engaged = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      // Follow the finger from where the sheet is drawn now.
      const shown = animation.progress;
      animation.setCurve(linear);
      animation.value = shown;
    }
    const height = sheetRef.current?.offsetHeight || 1;
    animation.value = animation.value - (e.clientY - track.lastY) / height;
    track.lastY = e.clientY;
    track.samples.push({ t: e.timeStamp, y: e.clientY });
    if (track.samples.length > 20) track.samples.shift();
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const track = drag.current;
    if (!track || track.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!track.engaged || !active) return;
    const height = sheetRef.current?.offsetHeight || 1;
    const decision = dragEndDecision(animation.value, releaseVelocity(track.samples), height);
    const released = animation.value;
    if (!decision.closing) void animation.animateTo(1, ENTER_DURATION_MS);
    animation.setCurve(suspendedCurve(released));
    if (decision.closing) closeRoute();
  };

  const onBarrierClick = () => {
    if (sheet.isDismissible && isCurrent) closeRoute();
  };
  const onKeyDown = useDialogFocus(sheetRef, {
    phase,
    isCurrent,
    onEscape: sheet.isDismissible ? () => closeRoute() : undefined,
  });

  const margin = sheet.horizontalMargin;
  return (
    <SheetCloseContext.Provider value={closeRoute}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <div
          data-testid="sheet-barrier"
          aria-hidden="true"
          onClick={onBarrierClick}
          style={{
            position: 'absolute',
            inset: 0,
            background: sheet.barrierColor,
            opacity: progress,
          }}
        />
        <div
          data-bottom-inset={sheet.bottomPadding ? 'kept' : 'ignored'}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'center',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
            paddingBottom: sheet.bottomPadding ? 'env(safe-area-inset-bottom, 0px)' : 0,
            pointerEvents: 'none',
          }}
        >
          <div
            ref={sheetRef}
            role="dialog"
            aria-modal="true"
            aria-label={sheet.barrierLabel ?? 'Dialog'}
            tabIndex={-1}
            onKeyDown={onKeyDown}
            className="tavo-modal-sheet"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            style={{
              pointerEvents: 'auto',
              outline: 'none',
              width: margin !== undefined ? `calc(100% - ${2 * margin}px)` : '100%',
              maxHeight: sheet.isScrollControlled ? '100%' : '56.25%',
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
              touchAction: sheet.enableDrag ? 'none' : undefined,
              background: sheet.backgroundColor ?? themeColor('background'),
              borderRadius: radius(sheet.shape),
              boxShadow: 'none',
              transition: 'background-color 200ms',
              transform: `translateY(${(1 - progress) * 100}%)`,
            }}
          >
            {children}
          </div>
        </div>
      </div>
    </SheetCloseContext.Provider>
  );
}

/** The hold on a persistent sheet shown with {@link showBottomSheet}. */
export interface PersistentBottomSheetController {
  close(): void;
  /** Resolves when the sheet is gone (closed, replaced, or popped by the back gesture). */
  readonly closed: Promise<void>;
}

/** A screen area that can show one persistent bottom sheet over its lower part. */
export interface BottomSheetHost {
  show(builder: () => ReactNode): PersistentBottomSheetController;
}

const BottomSheetHostContext = createContext<BottomSheetHost | null>(null);

interface ShownSheet {
  readonly id: number;
  readonly builder: () => ReactNode;
  readonly finish: () => void;
  history: LocalHistoryEntry | null;
}

/**
 * The scaffold of a screen that shows persistent sheets (the stores tab's store details). The
 * sheet lies over the screen's lower part without a barrier; the screen stays usable. One sheet
 * at a time: showing another closes the first. The back gesture closes it before the route.
 */
export function BottomSheetScaffold({ children }: { children?: ReactNode }) {
  const scope = useContext(RouteContext);
  const [shown, setShown] = useState<ShownSheet | null>(null);
  const current = useRef<ShownSheet | null>(null);
  const nextId = useRef(1);

  const host = useMemo<BottomSheetHost>(() => {
    const hide = (sheet: ShownSheet) => {
      if (current.current !== sheet) return;
      current.current = null;
      setShown(null);
      sheet.finish();
    };
    return {
      show(builder) {
        const previous = current.current;
        if (previous) {
          previous.history?.remove();
          hide(previous);
        }
        let finish!: () => void;
        const closed = new Promise<void>((resolve) => (finish = resolve));
        const sheet: ShownSheet = { id: nextId.current++, builder, finish, history: null };
        current.current = sheet;
        sheet.history = scope
          ? scope.navigator.addLocalHistoryEntry(scope.route, () => hide(sheet))
          : null;
        setShown(sheet);
        return {
          closed,
          close: () => {
            sheet.history?.remove();
            hide(sheet);
          },
        };
      },
    };
  }, [scope]);

  useEffect(
    () => () => {
      current.current?.history?.remove();
      current.current?.finish();
    },
    [],
  );

  return (
    <BottomSheetHostContext.Provider value={host}>
      <div style={{ position: 'relative', height: '100%' }}>
        {children}
        {shown && (
          <div
            key={shown.id}
            className="tavo-persistent-sheet"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              background: 'transparent',
              borderRadius: '24px 24px 0 0',
              boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.2)',
              overflow: 'hidden',
            }}
          >
            {shown.builder()}
          </div>
        )}
      </div>
    </BottomSheetHostContext.Provider>
  );
}

/** The nearest scaffold that can show persistent sheets. */
export function useBottomSheetHost(): BottomSheetHost {
  const host = useContext(BottomSheetHostContext);
  if (!host) throw new Error('No BottomSheetScaffold above this view');
  return host;
}

/** Shows a persistent sheet in the scaffold: transparent, elevation 1, top corners 24. */
export function showBottomSheet(
  builder: () => ReactNode,
  host: BottomSheetHost,
): PersistentBottomSheetController {
  return host.show(builder);
}
