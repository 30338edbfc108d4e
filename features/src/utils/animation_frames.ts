/** Asks for a callback at the next frame; returns a cancel function. */
export type FrameRequest = (callback: (timeMs: number) => void) => () => void;

/** The browser's animation frames, or null where there are none (the value then jumps). */
export function animationFrames(): FrameRequest | null {
  if (typeof requestAnimationFrame !== 'function') return null;
  return (callback) => {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  };
}

/** A run of frames started by `runFrames`. */
export interface FrameRun {
  /** Settles after the frame that reached the end; never, once cancelled. */
  readonly done: Promise<void>;
  /** True from the start until the last frame has been applied, or the run is cancelled. */
  readonly active: boolean;
  cancel(): void;
}

/**
 * Calls `apply` on every frame with the share of `durationMs` passed since the first one (0..1),
 * until a frame reaches 1.
 */
export function runFrames(
  frames: FrameRequest,
  durationMs: number,
  apply: (t: number) => void,
): FrameRun {
  let cancelFrame: (() => void) | null = null;
  const done = new Promise<void>((resolve) => {
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const t = Math.min(1, (time - start) / durationMs);
      apply(t);
      if (t >= 1) {
        cancelFrame = null;
        resolve();
      } else {
        cancelFrame = frames(step);
      }
    };
    cancelFrame = frames(step);
  });
  return {
    done,
    get active() {
      return cancelFrame !== null;
    },
    cancel: () => {
      cancelFrame?.();
      cancelFrame = null;
    },
  };
}
