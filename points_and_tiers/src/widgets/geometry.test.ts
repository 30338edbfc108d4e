/*
 * Checks the exact numbers from the progress bar geometry and the header clip path. Both are plain
 * functions of their arguments, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { progressBarGeometry } from './progress_bar_painter';
import { tierHeaderClipPath } from './tier_header_clipper';

describe('progress bar painter', () => {
  // In a 320 px area the 10 px edges leave 300 px, so position 0.5 lies at 10 + 150 = 160.
  const bar = (dots: number[], fill: number, animation = 1) =>
    progressBarGeometry(320, 20, { dotPositions: dots, progress: fill }, animation);
  const lines = (g: ReturnType<typeof bar>) => g.fills.map((l) => [l.x1, l.x2]);
  const reached = (g: ReturnType<typeof bar>) => g.dots.map((d) => d.reached);

  // For fill 0.75 the second line starts at 160 + 13 = 173 and ends at 10 + 225 = 235. Dots at 0
  // and 0.05 are 15 px apart, less than the two clearances of 13, so no line fits.
  it.each<[string, number[], number, number, number[][], boolean[]]>([
    [
      'fill 0.75',
      [0, 0.5, 1],
      0.75,
      1,
      [
        [23, 147],
        [173, 235],
      ],
      [true, true, false],
    ],
    ['fill 0.5 stops 13 before dot 1', [0, 0.5, 1], 0.5, 1, [[23, 147]], [true, true, false]],
    ['fill 0.53 does not pass dot 1 by 13', [0, 0.5, 1], 0.53, 1, [[23, 147]], [true, true, false]],
    [
      'fill 1.0',
      [0, 0.5, 1],
      1,
      1,
      [
        [23, 147],
        [173, 297],
      ],
      [true, true, true],
    ],
    ['rings less than 26 apart end the fill', [0, 0.05, 1], 1, 1, [], [true, true, true]],
    ['half way through the animation', [0, 0.5, 1], 1, 0.5, [[23, 147]], [true, true, false]],
    ['the animation at its start', [0, 0.5, 1], 1, 0, [], [true, false, false]],
  ])('%s', (_name, dots, fill, animation, fills, dotsReached) => {
    const g = bar(dots, fill, animation);
    // Rounding to three decimals keeps floating-point noise out of the exact comparison.
    expect(lines(g).map((l) => l.map((x) => Math.round(x * 1000) / 1000))).toEqual(fills);
    expect(reached(g)).toEqual(dotsReached);
  });

  it('puts the track, rings and dots on the middle line', () => {
    const g = bar([0, 0.5, 1], 0.75);
    expect(g).toMatchObject({ y: 10, track: { x1: 10, x2: 310 }, rings: [10, 160, 310] });
    expect(g.dots.map((d) => d.x)).toEqual([10, 160, 310]);
  });

  it('paints only the track without tiers', () => {
    const g = bar([], 1);
    expect([g.rings, g.fills, g.dots]).toEqual([[], [], []]);
  });
});

describe('tier header clip', () => {
  // The value 84 is the height 100 less 16.
  it('curves the bottom corners and lifts the middle by 16', () => {
    expect(tierHeaderClipPath(200, 100)).toBe(
      'M0 0 L200 0 L200 84 A16 16 0 0 1 184 100 C168 100 150 84 100 84 C50 84 32 100 16 100 A16 16 0 0 1 0 84 Z',
    );
  });
});
