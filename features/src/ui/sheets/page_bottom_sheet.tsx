import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useContext } from 'react';
import { RouteContext } from '../../app/route_context';
import type { LocalHistoryEntry } from '../../app/navigator_state';
import { releaseVelocity } from './vertical_drag';

/** How a page sheet went: closed (by a pop, the back gesture, a drag) or replaced by the next one. */
export type PageSheetEnd = 'closed' | 'replaced';

/** The handle of one shown page sheet. */
export interface PageBottomSheetController {
  /** Resolves once the sheet has gone. */
  readonly closed: Promise<PageSheetEnd>;
  close(): void;
}

interface ShownSheet {
  readonly id: number;
  readonly content: () => ReactNode;
  readonly finish: (end: PageSheetEnd) => void;
  entry: LocalHistoryEntry | null;
}

/** A downward drag this far (or a fling) closes the sheet. */
const closeDragPx = 80;
const closeFlingVelocity = 700;

/**
 * A non-modal sheet at the bottom of a page: the page stays usable above it. It is a step of the
 * page's route history, so the navigator's pop and the back gesture close it; a downward drag
 * does too. Showing another sheet takes the place of the open one. Render `host` in the page
 * where the sheet belongs; its content sees the page's providers.
 */
export function usePageBottomSheet(): {
  show(content: () => ReactNode): PageBottomSheetController;
  host: ReactNode;
} {
  const scope = useContext(RouteContext);
  const [sheet, setSheet] = useState<ShownSheet | null>(null);
  const current = useRef<ShownSheet | null>(null);
  const nextId = useRef(1);

  const end = useCallback((shown: ShownSheet, how: PageSheetEnd, fromHistory: boolean) => {
    if (!fromHistory) shown.entry?.remove();
    shown.entry = null;
    if (current.current === shown) {
      current.current = null;
      setSheet(null);
    }
    shown.finish(how);
  }, []);

  const show = useCallback(
    (content: () => ReactNode): PageBottomSheetController => {
      const previous = current.current;
      let finish!: (end: PageSheetEnd) => void;
      const closed = new Promise<PageSheetEnd>((resolve) => (finish = resolve));
      const shown: ShownSheet = { id: nextId.current++, content, finish, entry: null };
      current.current = shown;
      if (previous) end(previous, 'replaced', false);
      if (scope) {
        shown.entry = scope.navigator.addLocalHistoryEntry(scope.route, () =>
          end(shown, 'closed', true),
        );
      }
      setSheet(shown);
      return { closed, close: () => end(shown, 'closed', false) };
    },
    [scope, end],
  );

  // A page that leaves takes its sheet with it.
  useEffect(
    () => () => {
      const shown = current.current;
      if (shown) end(shown, 'closed', false);
    },
    [end],
  );

  const host = sheet ? (
    <PageSheetFrame key={sheet.id} onClose={() => end(sheet, 'closed', false)}>
      {sheet.content()}
    </PageSheetFrame>
  ) : null;
  return { show, host };
}

interface SheetDrag {
  readonly id: number;
  readonly startY: number;
  engaged: boolean;
  samples: { t: number; y: number }[];
}

const dragSlopPx = 6;

/**
 * The sheet's box. A vertical drag moves it down and, far or fast enough, closes it. The pointer
 * is captured only once a drag has begun, so taps still reach the buttons inside.
 */
function PageSheetFrame({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<SheetDrag | null>(null);
  const suppressClick = useRef(false);
  const finish = (cancelled: boolean) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.engaged) return;
    const moved = (d.samples.at(-1)?.y ?? d.startY) - d.startY;
    setOffset(0);
    if (!cancelled && (moved > closeDragPx || releaseVelocity(d.samples) > closeFlingVelocity)) {
      onClose();
    }
  };
  return (
    <div
      data-testid="page-bottom-sheet"
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        suppressClick.current = false;
        drag.current = {
          id: e.pointerId,
          startY: e.clientY,
          engaged: false,
          samples: [{ t: e.timeStamp, y: e.clientY }],
        };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        if (!d.engaged) {
          if (Math.abs(e.clientY - d.startY) < dragSlopPx) return;
          d.engaged = true;
          suppressClick.current = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        d.samples.push({ t: e.timeStamp, y: e.clientY });
        if (d.samples.length > 20) d.samples.shift();
        setOffset(Math.max(0, e.clientY - d.startY));
      }}
      onPointerUp={() => finish(false)}
      onPointerCancel={() => finish(true)}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap.
        if (suppressClick.current) e.stopPropagation();
        suppressClick.current = false;
      }}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        touchAction: 'pan-x',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.2)',
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        transition: offset > 0 ? undefined : 'transform 200ms ease-out',
      }}
    >
      {children}
    </div>
  );
}
