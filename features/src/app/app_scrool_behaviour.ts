import type { CSSProperties, ReactNode } from 'react';

/** How a scrollable moves at and past its ends. */
export interface ScrollPhysicsDescription {
  readonly kind: 'bouncing';
  /** Keeps the scroll offset when the content changes size. */
  readonly parent: 'rangeMaintaining';
  readonly decelerationRate: 'normal';
}

/**
 * The scroll behaviour of the whole app: every scrollable bounces at its ends on every
 * platform and no overscroll glow is drawn. In the browser the page itself never overscrolls
 * (no glow, no pull-to-refresh of the browser); the app's own lists bounce.
 */
export const AppScrollBehaviour = Object.freeze({
  getScrollPhysics(): ScrollPhysicsDescription {
    return { kind: 'bouncing', parent: 'rangeMaintaining', decelerationRate: 'normal' };
  },

  /** No glow: the child is returned unchanged. */
  buildOverscrollIndicator(child: ReactNode): ReactNode {
    return child;
  },

  /** The frame's style that carries it in the browser. */
  frameStyle: Object.freeze({ overscrollBehavior: 'none' }) as CSSProperties,
});
