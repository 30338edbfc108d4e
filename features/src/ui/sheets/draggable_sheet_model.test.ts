/*
 * Checks the sheet's size arithmetic with tables of cases, then its controller with hand-fed
 * frames. The pure functions turn a drag's movement, position or speed into a fraction of the
 * height. The controller moves to such a size and notifies its listeners.
 */
import { describe, expect, it } from 'vitest';
import {
  dragUpdateSize,
  settleTarget,
  SheetSizeController,
  snapTarget,
  type FrameRequest,
} from './draggable_sheet_model';

describe('snapping a released header drag', () => {
  it.each([
    [0.6, 0.9, 1.0],
    [0.6, 0.7, 0.6],
    [0.6, 0.5, 0.6],
    [0.6, 0.4, 0.3],
    // A tie goes to the later candidate: the initial size over 1.0 ...
    [0.5, 0.75, 0.5],
    // ... and 1.0 over 0.3.
    [1.0, 0.65, 1.0],
    [1.0, 0.5, 0.3],
    [1.0, 0.7, 1.0],
  ])('with initial size %s, released at %s it snaps to %s', (initial, released, target) => {
    expect(snapTarget(released, initial)).toBe(target);
  });
});

describe('a drag update', () => {
  // A result outside 0 to 1 is dropped, not clamped: 0.05 - 80/800 is -0.05, which gives null.
  it.each([
    [0.6, 80, 800, 0.5],
    [0.6, -80, 800, 0.7],
    [0.6, null, 800, null],
    [0.05, 80, 800, null],
    [0.95, -80, 800, null],
    [0.1, 80, 800, 0],
  ])('at %s moved by %s on a %s-high screen gives %s', (size, delta, height, next) => {
    const got = dragUpdateSize(size, delta, height);
    if (next === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(next, 10);
  });
});

describe('settling a content drag', () => {
  // Past a speed of 700, direction beats distance: 0.55 at 1500 goes down to 0.3 though 0.6 is
  // nearer.
  it.each([
    [0.5, 0, 0.6, 0.6],
    [0.4, 0, 0.6, 0.3],
    [0.85, 0, 0.6, 1.0],
    [0.55, 1500, 0.6, 0.3],
    [0.62, 1500, 0.6, 0.6],
    [0.62, -1500, 0.6, 1.0],
    [0.35, -1500, 0.6, 0.6],
  ])('at %s with speed %s (initial %s) settles on %s', (size, velocity, initial, target) => {
    expect(settleTarget(size, velocity, initial)).toBe(target);
  });
});

describe('SheetSizeController', () => {
  it('animates along the curve on frames and reports every size', async () => {
    const pending: ((t: number) => void)[] = [];
    const frames: FrameRequest = (cb) => {
      pending.push(cb);
      return () => pending.splice(pending.indexOf(cb), 1);
    };
    const c = new SheetSizeController(0.6, frames);
    const seen: number[] = [];
    c.addListener(() => seen.push(c.size));
    const done = c.animateTo(1, 150);
    // Each callback has to queue the next frame before it returns, or the following shift has
    // nothing to call.
    for (const t of [0, 75, 150]) pending.shift()!(t);
    await done;
    expect(c.size).toBe(1);
    // Three frames give two reports, as a size equal to the current one (0.6 at the start)
    // notifies nobody.
    expect(seen.length).toBe(2);
    expect(seen[0]).toBeGreaterThan(0.6);
    c.jumpTo(0.3);
    expect(seen.at(-1)).toBe(0.3);
  });

  it('without frames it jumps', async () => {
    // The null must be explicit: an omitted argument would take the default `animationFrames()`.
    const c = new SheetSizeController(0.6, null);
    await c.animateTo(0.3, 150);
    expect(c.size).toBe(0.3);
  });
});
