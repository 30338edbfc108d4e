import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { Listenable } from '@tavo/platform/async/stream';
import { animationFrames, runFrames, type FrameRun } from '../../utils/animation_frames';
import type { Cubic } from '../animation/curves';
import { ScrollController, ScrollPosition } from './scroll_controller';

/**
 * The position of a scrolling element. While a pull-to-refresh control is pulled, `overscroll`
 * holds how far, and `pixels` goes negative by as much. It is made before its element is on
 * the page and reads nothing until `attachElement`.
 */
export class ElementScrollPosition extends ScrollPosition {
  private overscrollPx = 0;
  private run: FrameRun | null = null;
  private _element: HTMLElement | null = null;

  get element(): HTMLElement | null {
    return this._element;
  }

  /** Follows `element` from now on, and reads it at once. */
  attachElement(element: HTMLElement): void {
    this._element = element;
    this.sync();
  }

  get overscroll(): number {
    return this.overscrollPx;
  }

  setOverscroll(pixels: number): void {
    this.overscrollPx = Math.max(0, pixels);
    this.sync();
  }

  /** Reads the element's scroll state. */
  sync(): void {
    const el = this._element;
    if (!el) return;
    this.update({
      pixels: el.scrollTop - this.overscrollPx,
      maxScrollExtent: Math.max(0, el.scrollHeight - el.clientHeight),
      viewportDimension: el.clientHeight,
    });
  }

  override jumpTo(offset: number): void {
    if (!this._element) return;
    this._element.scrollTop = offset;
    this.sync();
  }

  override animateTo(offset: number, durationMs: number, curve?: Cubic): void {
    this.run?.cancel();
    this.run = null;
    const el = this._element;
    if (!el) return;
    if (durationMs <= 0) return this.jumpTo(offset);
    const frames = curve ? animationFrames() : null;
    if (!curve || !frames) {
      el.scrollTo({ top: offset, behavior: 'smooth' });
      return;
    }
    const from = el.scrollTop;
    this.run = runFrames(frames, durationMs, (t) =>
      this.jumpTo(from + (offset - from) * curve.transform(t)),
    );
  }
}

/**
 * A scroll view as the views inside it see it. It is the same from the first render on, so that
 * the scroll view putting its element on the page does not draw them again; `element` is null
 * until then (their own layout effects run first), and `position` tells them when it is set.
 */
export interface ScrollViewScope {
  readonly element: HTMLElement | null;
  readonly position: ElementScrollPosition;
}

const ScrollViewContext = createContext<ScrollViewScope | null>(null);

/** The scroll view the calling view sits in, or null outside one. */
export function useEnclosingScrollView(): ScrollViewScope | null {
  return useContext(ScrollViewContext);
}

export enum ScrollPhysics {
  /** The platform's own scrolling (clamped at the ends). */
  clamping = 'clamping',
  /** Short content can still be pulled; pull-to-refresh controls use it. */
  alwaysScrollableBouncing = 'alwaysScrollableBouncing',
}

export interface ScrollViewProps {
  controller?: ScrollController | undefined;
  physics?: ScrollPhysics;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
  /** 0 for a list without controls of its own, so the keyboard can scroll it too. */
  tabIndex?: number;
}

/**
 * A vertically scrolling area whose position is attached to `controller` while it is shown.
 * It never hands its overscroll on to the page, so the browser's own pull-to-refresh and
 * scroll chaining stay out of the app's lists.
 */
export function ScrollView({
  controller,
  physics = ScrollPhysics.clamping,
  children,
  style,
  className,
  'data-testid': testId,
  tabIndex,
}: ScrollViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [position] = useState(() => new ElementScrollPosition());
  const [scope] = useState<ScrollViewScope>(() => ({
    get element() {
      return position.element;
    },
    position,
  }));

  useLayoutEffect(() => {
    const element = ref.current!;
    position.attachElement(element);
    controller?.attach(position);
    const onScroll = () => position.sync();
    element.addEventListener('scroll', onScroll, { passive: true });
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => position.sync());
      observer.observe(element);
      for (const child of Array.from(element.children)) observer.observe(child);
    }
    const mutations =
      typeof MutationObserver !== 'undefined'
        ? new MutationObserver(() => {
            if (observer) for (const child of Array.from(element.children)) observer.observe(child);
            position.sync();
          })
        : null;
    mutations?.observe(element, { childList: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      mutations?.disconnect();
      controller?.detach(position);
    };
  }, [controller, position]);

  return (
    <div
      ref={ref}
      className={className}
      data-testid={testId}
      data-physics={physics}
      tabIndex={tabIndex}
      style={{
        position: 'relative',
        overflowX: 'hidden',
        overflowY: physics === ScrollPhysics.alwaysScrollableBouncing ? 'scroll' : 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
        height: '100%',
        ...style,
      }}
    >
      <ScrollViewContext.Provider value={scope}>{children}</ScrollViewContext.Provider>
    </div>
  );
}

/** A value computed from a controller or position, recomputed on each of its changes. */
export function useScrollValue<L extends Listenable, T extends number | boolean | string | null>(
  source: L | null | undefined,
  compute: (source: L | null) => T,
): T {
  return useSyncExternalStore(
    (onChange) => {
      if (!source) return () => {};
      source.addListener(onChange);
      return () => source.removeListener(onChange);
    },
    () => compute(source ?? null),
    () => compute(source ?? null),
  );
}

/** A controller that lives as long as the calling view (the screen that owns it). */
export function useScrollController(): ScrollController {
  const [controller] = useState(() => new ScrollController());
  return controller;
}
