import type { ReactElement, ReactNode } from 'react';

/** A header that shrinks from `maxExtent` to `minExtent` as the page scrolls; its child fills it. */
export class FlexibleHeaderDelegate {
  constructor(
    readonly minExtent: number,
    readonly maxExtent: number,
    readonly child: ReactNode,
  ) {}

  /** The header's current height at a scroll offset. */
  extentAt(shrinkOffset: number): number {
    return Math.min(this.maxExtent, Math.max(this.minExtent, this.maxExtent - shrinkOffset));
  }

  build(_shrinkOffset: number): ReactElement {
    return <div style={{ width: '100%', height: '100%', display: 'grid' }}>{this.child}</div>;
  }

  shouldRebuild(old: FlexibleHeaderDelegate): boolean {
    return (
      old.minExtent !== this.minExtent ||
      old.maxExtent !== this.maxExtent ||
      old.child !== this.child
    );
  }
}
