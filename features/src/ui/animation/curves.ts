/**
 * A cubic Bézier easing curve from (0, 0) to (1, 1) with control points (a, b) and (c, d), as
 * CSS `cubic-bezier()` and the platform curves define it.
 */
export class Cubic {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {
    Object.freeze(this);
  }

  private static point(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  /** The curve's value at t in [0, 1], found by bisection on the x coordinate. */
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const mid = (start + end) / 2;
      const x = Cubic.point(this.a, this.c, mid);
      if (Math.abs(t - x) < 0.001) return Cubic.point(this.b, this.d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
  }

  /** The same curve for CSS transitions and animations. */
  get css(): string {
    return `cubic-bezier(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }
}

/** `curve` applied within [begin, end] of the animation: 0 before, 1 after. */
export function intervalOf(curve: Cubic, begin: number, end: number, t: number): number {
  const local = Math.min(1, Math.max(0, (t - begin) / (end - begin)));
  return curve.transform(local);
}

export const Curves = {
  easeInOut: new Cubic(0.42, 0, 0.58, 1),
  easeInCubic: new Cubic(0.55, 0.055, 0.675, 0.19),
  easeInOutCubic: new Cubic(0.645, 0.045, 0.355, 1),
  easeOut: new Cubic(0, 0, 0.58, 1),
  easeOutCubic: new Cubic(0.215, 0.61, 0.355, 1),
} as const;
