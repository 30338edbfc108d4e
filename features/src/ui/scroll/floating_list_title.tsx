import { useRef, type ReactNode } from 'react';
import { Curves } from '../animation/curves';
import type { ScrollController } from './scroll_controller';
import { useEnclosingScrollView, useScrollValue } from './scroll_view';

const fadeMs = 150;
const fade = `opacity ${fadeMs}ms ${Curves.easeInCubic.css}`;

/**
 * A large list title in a `ScrollView` that fades out once its own top has scrolled 50 px (or
 * `threshold`) above the top of the view.
 */
export function FloatingListTitleSliver({
  children,
  threshold = 50,
}: {
  children?: ReactNode;
  threshold?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const scope = useEnclosingScrollView();
  // Where the title sits in the scrolled content, read once the view has scrolled far enough
  // for it to matter (a page being built then lays out nothing for it).
  const top = useRef<number | null>(null);
  const visible = useScrollValue(scope?.position, (p) => {
    const pixels = p?.pixels ?? 0;
    if (pixels < threshold) return true;
    if (top.current === null) {
      const el = ref.current;
      const scroller = scope?.element;
      if (!el || !scroller) return true;
      top.current =
        el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    }
    return Math.max(0, pixels - top.current) < threshold;
  });
  return (
    <div
      ref={ref}
      data-testid="floating-list-title"
      data-visible={visible}
      className="tavo-animated"
      style={{ opacity: visible ? 1 : 0, transition: fade }}
    >
      {children}
    </div>
  );
}

/**
 * The same title outside the scroll view, following `scrollController`. While the controller
 * is attached to no position or to several, the title shows unchanged.
 */
export function FloatingListTitleWidget({
  children,
  threshold,
  scrollController,
}: {
  children?: ReactNode;
  threshold: number;
  scrollController: ScrollController;
}) {
  const state = useScrollValue(scrollController, (c) => {
    if (!c || c.positions.length !== 1) return 'unchanged';
    return c.offset < threshold ? 'visible' : 'hidden';
  });
  return (
    <div
      data-testid="floating-list-title"
      data-visible={state !== 'hidden'}
      className="tavo-animated"
      style={
        state === 'unchanged'
          ? undefined
          : { opacity: state === 'visible' ? 1 : 0, transition: fade }
      }
    >
      {children}
    </div>
  );
}
