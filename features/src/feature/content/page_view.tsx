import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { Curves } from '../../ui/animation/curves';
import { useScrollValue } from '../../ui/scroll/scroll_view';
import type { PageController } from './page_controller';

const settleMs = 300;
/** Movement in px before a touch counts as a horizontal drag. */
const dragSlop = 8;

/** The controller's page, followed by the calling view. */
export function usePage(controller: PageController): number {
  return useScrollValue(controller, (c) => c?.page ?? 0);
}

/**
 * Horizontal drags that move a pager by `pageWidth` px per page; on release it settles on the
 * nearest page, or the next one in the direction of a quick flick. A tap that did not drag
 * passes through to the pages.
 */
export function usePagerDrag(controller: PageController, pageWidth: number) {
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    startPage: number;
    dragging: boolean;
    lastX: number;
    lastTime: number;
    velocity: number;
  } | null>(null);
  const dragged = useRef(false);

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    dragged.current = false;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      startPage: controller.page,
      dragging: false,
      lastX: e.clientX,
      lastTime: e.timeStamp,
      velocity: 0,
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || pageWidth <= 0) return;
    const dx = e.clientX - d.x;
    if (!d.dragging) {
      const dy = e.clientY - d.y;
      if (Math.abs(dx) < dragSlop || Math.abs(dx) < Math.abs(dy)) {
        if (Math.abs(dy) >= dragSlop) drag.current = null; // a vertical scroll
        return;
      }
      d.dragging = true;
      dragged.current = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.lastTime;
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastTime = e.timeStamp;
    controller.dragTo(d.startPage - dx / pageWidth);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    const flick = Math.abs(d.velocity) > 0.3 ? -Math.sign(d.velocity) : 0;
    const base = flick === 0 ? Math.round(controller.page) : d.startPage + flick;
    void controller.animateToPage(Math.round(base), settleMs, Curves.easeOut);
  };
  const onClickCapture = (e: { stopPropagation(): void; preventDefault(): void }) => {
    if (!dragged.current) return;
    dragged.current = false;
    e.stopPropagation();
    e.preventDefault();
  };
  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
    onClickCapture,
  };
}

/** The width of an element, followed. */
export function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export interface PageViewProps {
  controller: PageController;
  height: number;
  /** Page i of the endless row; only the pages near the position are built. */
  buildPage: (index: number) => ReactNode;
  label?: string;
}

/** A row of full-width pages without an end on the right, moved by drags and its controller. */
export function PageView({ controller, height, buildPage, label }: PageViewProps) {
  const [ref, width] = useWidth<HTMLDivElement>();
  const page = usePage(controller);
  const drag = usePagerDrag(controller, width);
  const first = Math.max(controller.minPage ?? -Infinity, Math.floor(page) - 1);
  const pages: ReactNode[] = [];
  for (let i = first; i <= Math.floor(page) + 1; i++) {
    const offset = (i - page) * 100;
    pages.push(
      <div
        key={i}
        data-page={i}
        aria-hidden={Math.round(page) !== i || undefined}
        inert={Math.round(page) !== i}
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(${offset}%)`,
        }}
      >
        {buildPage(i)}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      {...drag}
      style={{ position: 'relative', height, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      {pages}
    </div>
  );
}
