import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useEnclosingScrollView } from './scroll_view';

export interface LazyListProps {
  itemCount: number;
  /** A stable identity per row; a row keeps its views while its key stays. */
  itemKey: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  /** The height assumed for a row until it has been drawn once. */
  estimatedItemHeight: number;
  /** How far beyond the visible part rows are kept mounted, in px. */
  overscan?: number;
}

interface Range {
  readonly first: number;
  readonly last: number;
}

/** First and last row that meet [from, to) of the list, by the known or assumed heights. */
export function visibleRange(heights: readonly number[], from: number, to: number): Range {
  let offset = 0;
  let first = -1;
  let last = -1;
  for (let i = 0; i < heights.length; i++) {
    const end = offset + (heights[i] as number);
    if (end > from && offset < to) {
      if (first < 0) first = i;
      last = i;
    } else if (offset >= to) break;
    offset = end;
  }
  if (first < 0) {
    // Scrolled past every row (or no rows): keep the last one, so the list keeps its height.
    const n = heights.length;
    return n === 0 ? { first: 0, last: -1 } : { first: n - 1, last: n - 1 };
  }
  return { first, last };
}

function Row({
  rowKey,
  onHeight,
  children,
}: {
  rowKey: string;
  onHeight: (key: string, height: number) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => onHeight(rowKey, element.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [rowKey, onHeight]);
  return (
    <div ref={ref} data-lazy-row={rowKey} style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}

/**
 * A vertical list inside a `ScrollView` that mounts only the rows near the visible part; the
 * others are empty space of their measured (or assumed) height.
 */
export function LazyList({
  itemCount,
  itemKey,
  renderItem,
  estimatedItemHeight,
  overscan = 600,
}: LazyListProps) {
  const scope = useEnclosingScrollView();
  const listRef = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string, number>());
  const [range, setRange] = useState<Range>(() =>
    visibleRange(
      Array.from({ length: itemCount }, () => estimatedItemHeight),
      0,
      fallbackViewport() + overscan,
    ),
  );

  const heights = (): number[] =>
    Array.from(
      { length: itemCount },
      (_, i) => measured.current.get(itemKey(i)) ?? estimatedItemHeight,
    );

  const updateRef = useRef<() => void>(() => {});
  updateRef.current = () => {
    const list = listRef.current;
    if (!list) return;
    const element = scope?.element;
    const viewport =
      element && element.clientHeight > 0 ? element.clientHeight : fallbackViewport();
    const viewTop = element ? element.getBoundingClientRect().top : 0;
    const top = list.getBoundingClientRect().top - viewTop;
    const next = visibleRange(heights(), -top - overscan, -top + viewport + overscan);
    const place = () =>
      setRange((r) => (r.first === next.first && r.last === next.last ? r : next));
    // Rows that would come into view are drawn in this frame. When the drawn rows already fill
    // the view, the margin beyond it follows in a render that gives way to a tap, so that a
    // page's first drawing is not followed by a second one in the same piece of work.
    if (drawnRowsFill(list, viewTop, viewTop + viewport)) startTransition(place);
    else place();
  };

  const onHeight = useCallback((key: string, height: number) => {
    if (height <= 0 || measured.current.get(key) === height) return;
    measured.current.set(key, height);
    updateRef.current();
  }, []);

  useLayoutEffect(() => {
    const update = () => updateRef.current();
    update();
    const position = scope?.position;
    position?.addListener(update);
    window.addEventListener('resize', update);
    return () => {
      position?.removeListener(update);
      window.removeEventListener('resize', update);
    };
  }, [scope]);

  // A new row count or new keys: place the window again.
  useLayoutEffect(() => updateRef.current(), [itemCount, itemKey]);

  const all = heights();
  const last = Math.min(range.last, itemCount - 1);
  const first = Math.min(range.first, Math.max(0, last));
  let before = 0;
  for (let i = 0; i < first; i++) before += all[i] as number;
  let after = 0;
  for (let i = last + 1; i < itemCount; i++) after += all[i] as number;
  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const key = itemKey(i);
    rows.push(
      <Row key={key} rowKey={key} onHeight={onHeight}>
        {renderItem(i)}
      </Row>,
    );
  }
  return (
    <div ref={listRef} data-testid="lazy-list">
      <div style={{ height: before }} />
      {rows}
      <div style={{ height: after }} />
    </div>
  );
}

/** Whether no spacer of the list shows between `from` and `to` (page coordinates). */
function drawnRowsFill(list: HTMLElement, from: number, to: number): boolean {
  const before = list.firstElementChild;
  const after = list.lastElementChild;
  if (!before || !after) return false;
  const b = before.getBoundingClientRect();
  const a = after.getBoundingClientRect();
  return (b.height === 0 || b.bottom <= from) && (a.height === 0 || a.top >= to);
}

function fallbackViewport(): number {
  return typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 800;
}
