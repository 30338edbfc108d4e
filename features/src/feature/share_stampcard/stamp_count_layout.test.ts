/*
 * Checks how stampLayout splits and scales the rows at a width of 300, where five stamps of 60
 * fit, and at 50, where not even one does.
 */
import { describe, expect, it } from 'vitest';
import { stampLayout } from './stamp_count_layout';

describe('stampLayout', () => {
  it.each([
    ['three that fit', 3, 300, [3], 1],
    ['five that just fit', 5, 300, [5], 1],
    ['seven where five fit', 7, 300, [5, 2], 1],
    ['eleven where five fit', 11, 300, [6, 5], 300 / 360],
    ['two where none fits', 2, 50, [1, 1], 50 / 60],
    ['none', 0, 300, [], 1],
  ])('%s', (_what, count, width, rows, scale) => {
    const layout = stampLayout(count, width);
    expect(layout.rows).toEqual(rows);
    expect(layout.scale).toBeCloseTo(scale);
  });
});
