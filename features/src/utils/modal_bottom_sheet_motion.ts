import { animationFrames, runFrames, type FrameRequest, type FrameRun } from './animation_frames';

/** A timing curve: maps animation time 0..1 to progress 0..1. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** A cubic Bézier timing curve through (0,0), (a,b), (c,d), (1,1), as CSS defines it. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

/** The toolkit's legacy decelerate easing of bottom sheets. */
export const legacyDecelerate: Curve = cubic(0, 0, 0.2, 1);

/**
 * After a drag ends at value `start`, the sheet keeps its position for values below it and
 * eases from it to fully open along `curve` above it.
 */
export function suspendedCurve(start: number, curve: Curve = legacyDecelerate): Curve {
  return (t) => {
    if (t < start || t === 1) return t;
    return start + (1 - start) * curve((t - start) / (1 - start));
  };
}

/** Downward speed (logical pixels per second) above which a released sheet closes. */
export const CLOSE_FLING_VELOCITY = 700;

export interface DragEnd {
  /** The sheet is closing: the route is popped if it is still on top. */
  readonly closing: boolean;
  /** The velocity (in sheet heights per second, negative is closing) of the fling, if any. */
  readonly flingVelocity: number | null;
}

/** What a released drag does, from the animation value and the downward release speed. */
export function dragEndDecision(
  value: number,
  downwardVelocity: number,
  sheetHeight: number,
): DragEnd {
  if (downwardVelocity > CLOSE_FLING_VELOCITY) {
    return { closing: true, flingVelocity: value > 0 ? -(downwardVelocity / sheetHeight) : null };
  }
  if (value < 0.5) return { closing: true, flingVelocity: value > 0 ? -1 : null };
  return { closing: false, flingVelocity: null };
}

export type { FrameRequest } from './animation_frames';

/**
 * The value of a sheet's animation (0 hidden, 1 fully open) and the curve it is seen through.
 * Moves linearly in time towards its targets; the curve shapes what is drawn.
 */
export class SheetAnimation {
  private raw = 0;
  private curve: Curve = legacyDecelerate;
  private run: FrameRun | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly frames: FrameRequest | null = animationFrames()) {}

  get value(): number {
    return this.raw;
  }

  set value(v: number) {
    this.stop();
    this.raw = Math.min(1, Math.max(0, v));
    this.changed();
  }

  get isAnimating(): boolean {
    return this.run?.active ?? false;
  }

  /** The drawn progress: the value through the current curve. */
  get progress(): number {
    return this.curve(this.raw);
  }

  setCurve(curve: Curve): void {
    this.curve = curve;
    this.changed();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves to `target`; a full 0..1 run takes `fullDurationMs`, shorter runs take their share. */
  animateTo(target: number, fullDurationMs: number): Promise<void> {
    this.stop();
    const from = this.raw;
    const duration = Math.abs(target - from) * fullDurationMs;
    const frames = this.frames;
    if (duration <= 0 || !frames) {
      this.raw = target;
      this.changed();
      return Promise.resolve();
    }
    this.run = runFrames(frames, duration, (t) => {
      this.raw = from + (target - from) * t;
      this.changed();
    });
    return this.run.done;
  }

  stop(): void {
    this.run?.cancel();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
