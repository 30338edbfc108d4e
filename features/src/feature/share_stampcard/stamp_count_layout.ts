/** The width one stamp takes: 44 points of picture and 8 on each side. */
export const STAMP_WIDTH = 60;

/** How the stamps stand: the stamps per row, and the scale that fits the rows in the width. */
export interface StampLayout {
  readonly rows: readonly number[];
  readonly scale: number;
}

/**
 * One row when all fit; otherwise two rows split at the larger of what fits and half (rounded
 * up), scaled down (never up) to the width.
 */
export function stampLayout(count: number, width: number): StampLayout {
  if (count <= 0) return { rows: [], scale: 1 };
  const perRow = Math.floor(width / STAMP_WIDTH);
  if (perRow >= count) return { rows: [count], scale: 1 };
  const split = Math.max(perRow, Math.ceil(count / 2));
  const rows = count - split > 0 ? [split, count - split] : [split];
  return { rows, scale: Math.min(1, width / (split * STAMP_WIDTH)) };
}
