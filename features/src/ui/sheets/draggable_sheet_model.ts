import { ChangeNotifier } from '@tavo/platform/async/stream';
import {
  animationFrames,
  runFrames,
  type FrameRequest,
  type FrameRun,
} from '../../utils/animation_frames';
import { Cubic } from '../animation/curves';

/** Fixed sizes of every draggable sheet, as fractions of the available height. */
export const SHEET_MIN_SIZE = 0.3;
export const SHEET_MAX_SIZE = 1.0;
/** A size at or below this closes the sheet. */
export const SHEET_CLOSE_SIZE = SHEET_MIN_SIZE + 0.01;
export const SNAP_DURATION_MS = 150;
/** A content drag released faster than this (logical pixels per second) snaps onwards. */
export const SNAP_FLING_VELOCITY = 700;

export const easeOut = new Cubic(0, 0, 0.58, 1);

/**
 * The size a header drag moves the sheet to: a downward move (positive delta) makes it smaller.
 * Null for an update to ignore: no vertical delta, or a size outside [0, 1].
 */
export function dragUpdateSize(
  current: number,
  primaryDelta: number | null | undefined,
  maxHeight: number,
): number | null {
  if (primaryDelta === null || primaryDelta === undefined || maxHeight <= 0) return null;
  const next = current - primaryDelta / maxHeight;
  return next >= 0 && next <= 1 ? next : null;
}

/**
 * Where a released header drag settles: the nearest of 0.3, 1.0 and the initial size, compared
 * left to right, a later candidate winning a tie.
 */
export function snapTarget(current: number, initialSize: number): number {
  const candidates = [SHEET_MIN_SIZE, SHEET_MAX_SIZE, initialSize];
  let kept = candidates[0]!;
  for (const candidate of candidates.slice(1)) {
    if (!(Math.abs(kept - current) < Math.abs(candidate - current))) kept = candidate;
  }
  return kept;
}

/**
 * Where a released content drag settles: with a fling, the next snap size in its direction;
 * otherwise the nearest one. `velocity` is downward-positive, in logical pixels per second.
 */
export function settleTarget(current: number, velocity: number, initialSize: number): number {
  return settleAmong([SHEET_MIN_SIZE, initialSize, SHEET_MAX_SIZE], current, velocity);
}

/** {@link settleTarget} over any snap sizes: a fling goes to the next one, else the nearest. */
export function settleAmong(sizes: readonly number[], current: number, velocity: number): number {
  const snaps = [...new Set(sizes)].sort((a, b) => a - b);
  if (velocity > SNAP_FLING_VELOCITY) {
    return [...snaps].reverse().find((s) => s < current - 1e-6) ?? snaps[0]!;
  }
  if (velocity < -SNAP_FLING_VELOCITY) {
    return snaps.find((s) => s > current + 1e-6) ?? snaps[snaps.length - 1]!;
  }
  return snaps.reduce((best, s) => (Math.abs(s - current) < Math.abs(best - current) ? s : best));
}

export type { FrameRequest } from '../../utils/animation_frames';

/**
 * The size of a draggable sheet: set at once or animated towards a target on display frames.
 * Listeners hear of every size (the closing rule reads them).
 */
export class SheetSizeController extends ChangeNotifier {
  private current: number;
  private run: FrameRun | null = null;

  constructor(
    initialSize: number,
    private readonly frames: FrameRequest | null = animationFrames(),
  ) {
    super();
    this.current = initialSize;
  }

  get size(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.run?.active ?? false;
  }

  jumpTo(size: number): void {
    this.stop();
    this.set(size);
  }

  /** Moves to `size` along `curve`; without frames (or `durationMs` 0) it jumps. */
  animateTo(size: number, durationMs: number, curve: Cubic = easeOut): Promise<void> {
    this.stop();
    const from = this.current;
    const frames = this.frames;
    if (!frames || durationMs <= 0 || from === size) {
      this.set(size);
      return Promise.resolve();
    }
    this.run = runFrames(frames, durationMs, (t) =>
      this.set(from + (size - from) * curve.transform(t)),
    );
    return this.run.done;
  }

  stop(): void {
    this.run?.cancel();
  }

  dispose(): void {
    this.stop();
  }

  private set(size: number): void {
    if (size === this.current) return;
    this.current = size;
    this.notifyListeners();
  }
}
