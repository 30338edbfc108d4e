/*
 * Swaps or cross-fades two views as a controller's offset crosses a threshold. The offset is
 * reduced to a boolean, which picks the single child to mount or sets the opacity of two stacked
 * layers.
 */
import type { ReactNode } from 'react';
import type { ScrollController } from './scroll_controller';
import { isAboveThreshold } from './scroll_formulas';
import { useScrollValue } from './scroll_view';

/** Shows `belowChild` while the offset is below `threshold`, else `aboveChild`. */
export function ScrollControlledSwitcher({
  scrollController,
  threshold,
  belowChild,
  aboveChild,
  duration,
}: {
  scrollController: ScrollController;
  threshold: number;
  belowChild: ReactNode;
  aboveChild: ReactNode;
  /** Cross-fade length in milliseconds; 0 swaps at once. */
  duration: number;
}) {
  // With no position attached the offset counts as 0.
  const above = useScrollValue(scrollController, (c) =>
    isAboveThreshold(c?.offset ?? 0, threshold),
  );
  if (duration <= 0) return <>{above ? aboveChild : belowChild}</>;
  // Both layers share one grid cell and stay mounted, so the hidden one keeps its state but must
  // ignore pointers.
  const layer = (child: ReactNode, shown: boolean, name: string) => (
    <div
      data-testid={name}
      data-shown={shown}
      aria-hidden={!shown}
      className="tavo-animated"
      style={{
        gridArea: '1 / 1',
        opacity: shown ? 1 : 0,
        transition: `opacity ${duration}ms linear`,
        pointerEvents: shown ? undefined : 'none',
      }}
    >
      {child}
    </div>
  );
  return (
    <div style={{ display: 'grid' }}>
      {layer(belowChild, !above, 'below-child')}
      {layer(aboveChild, above, 'above-child')}
    </div>
  );
}
