/*
 * Checks when a released sheet closes, how its easing maps values and how its animation steps
 * through time. The first two groups call pure functions; the last feeds the animation frame times
 * by hand, so no real clock takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  SheetAnimation,
  dragEndDecision,
  legacyDecelerate,
  suspendedCurve,
  type FrameRequest,
} from './modal_bottom_sheet_motion';

describe('sheet drag release', () => {
  it.each([
    // value, downward speed, closing, fling
    [0.9, 701, true, -701 / 400],
    [0.9, 700, false, null],
    [0.6, 100, false, null],
    [0.4, 100, true, -1],
    [0, 100, true, null],
    [0, 900, true, null],
  ])('at %s, %s px/s: closing %s, fling %s', (value, speed, closing, fling) => {
    // With a height of 400, 701 px/s flings at -701 / 400 = -1.7525 heights per second. The limit
    // is strict, so 700 stays open; at value 0 nothing is left to fling.
    expect(dragEndDecision(value, speed, 400)).toEqual({ closing, flingVelocity: fling });
  });
});

describe('sheet curves', () => {
  it('the suspended curve keeps values below its start and eases from it to 1', () => {
    const curve = suspendedCurve(0.6);
    expect(curve(0.3)).toBe(0.3);
    expect(curve(0.6)).toBeCloseTo(0.6);
    expect(curve(1)).toBe(1);
    const mid = curve(0.8);
    expect(mid).toBeCloseTo(0.6 + 0.4 * legacyDecelerate(0.5));
    expect(mid).toBeGreaterThan(0.8);
  });

  it('decelerates: quick at first, slow at the end', () => {
    expect(legacyDecelerate(0)).toBe(0);
    expect(legacyDecelerate(1)).toBe(1);
    expect(legacyDecelerate(0.25)).toBeGreaterThan(0.5);
  });
});

describe('SheetAnimation', () => {
  function manualFrames() {
    const queue: ((t: number) => void)[] = [];
    const frames: FrameRequest = (cb) => {
      queue.push(cb);
      return () => queue.splice(queue.indexOf(cb), 1);
    };
    // Emptying the queue first leaves callbacks requested during a tick for the next one.
    const tick = (t: number) => queue.splice(0).forEach((cb) => cb(t));
    return { frames, tick };
  }

  it('moves linearly in time, a partial run taking its share of the duration', async () => {
    const { frames, tick } = manualFrames();
    const a = new SheetAnimation(frames);
    a.value = 0.5;
    let done = false;
    // Half the distance takes half of 200 ms, so at 50 of 100 ms the value is 0.5 + 0.5 * 0.5 =
    // 0.75.
    void a.animateTo(1, 200).then(() => (done = true));
    tick(0);
    tick(50);
    expect(a.value).toBeCloseTo(0.75);
    tick(100);
    await Promise.resolve();
    expect(a.value).toBe(1);
    expect(done).toBe(true);
  });

  it('jumps without frames', async () => {
    const a = new SheetAnimation(null);
    await a.animateTo(1, 250);
    expect(a.progress).toBe(1);
  });
});
