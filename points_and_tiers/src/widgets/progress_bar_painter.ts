import type { TierProgressState } from '../model/tier_progress_state';

export interface BarLine {
  readonly x1: number;
  readonly x2: number;
}

export interface BarDot {
  readonly x: number;
  /** Drawn in the full colour; otherwise at 30 %. */
  readonly reached: boolean;
}

/** What the progress bar paints, in paint-area pixels, all on the line y. */
export interface ProgressBarGeometry {
  readonly y: number;
  /** The white track, 12 wide, flat ends. */
  readonly track: BarLine;
  /** White rings of radius 10 at the dot centres. */
  readonly rings: readonly number[];
  /** Fill lines, 6 wide, round ends, in the bar colour. */
  readonly fills: readonly BarLine[];
  /** Dots of radius 6. */
  readonly dots: readonly BarDot[];
}

const edge = 10;
const clearance = 13;

/**
 * The bar's geometry for a paint area of width w and height h at a point of the fill
 * animation: the fill runs between the rings, 13 px clear of each dot centre, and ends at
 * the fill position or 13 px before the next dot.
 */
export function progressBarGeometry(
  w: number,
  h: number,
  progress: Pick<TierProgressState, 'progress' | 'dotPositions'>,
  animationValue: number,
): ProgressBarGeometry {
  const y = h / 2;
  const length = w - 2 * edge;
  const x = (p: number) => edge + length * p;
  const g = length > 0 ? clearance / length : Number.POSITIVE_INFINITY;
  const p = progress.dotPositions;
  const fill = progress.progress * animationValue;
  let reached = -1;
  p.forEach((pi, i) => {
    if (pi <= fill) reached = i;
  });
  const fills: BarLine[] = [];
  for (let j = 0; j < p.length - 1; j++) {
    const pj = p[j] as number;
    const pn = p[j + 1] as number;
    if (pj + g > fill) break;
    const start = x(pj) + clearance;
    const m = Math.min(fill, pn);
    const end = m > pn - g ? x(pn) - clearance : x(m);
    if (start > end) break;
    fills.push({ x1: start, x2: end });
  }
  return {
    y,
    track: { x1: edge, x2: w - edge },
    rings: p.map(x),
    fills,
    dots: p.map((pi, i) => ({ x: x(pi), reached: i <= reached })),
  };
}
