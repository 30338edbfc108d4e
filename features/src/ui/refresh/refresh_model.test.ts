/*
 * Checks the distance and drawing formulas with worked numbers, then drives the state machine by
 * calling setHeight directly, with no view or animation. Each model test walks through heights in
 * order, since the mode depends on the earlier ones. Where an action completes, the test waits for
 * its callbacks before reading the mode.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  dragIndicatorOpacity,
  dragIndicatorRotation,
  indicatorTop,
  RefreshControlModel,
  RefreshIndicatorMode as M,
  refreshIndicatorExtent,
  refreshTriggerDistance,
  roundedCardRadius,
} from './refresh_model';

/**
 * The default action never completes, so a refresh started with it stays running. The trigger is
 * 100 and the extent 60 throughout.
 */
function control(onRefresh: () => Promise<unknown> = () => new Promise(() => {})) {
  const errors: unknown[] = [];
  const spy = vi.fn(onRefresh);
  const model = new RefreshControlModel({
    triggerDistance: 100,
    indicatorExtent: 60,
    onRefresh: spy,
    onChange: () => {},
    onError: (e) => errors.push(e),
  });
  return { model, spy, errors };
}

/** Lets the refresh action's completion run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('refresh distances', () => {
  it.each([
    [0, 24, 84, 100],
    [0, 50, 110, 110],
    [48, 24, 60, 100],
    [1, 0, 60, 100],
  ])(
    'top offset %i with a %i-px status bar: extent %i, trigger %i',
    (top, bar, extent, trigger) => {
      expect(refreshIndicatorExtent(top, bar)).toBe(extent);
      // An extent of 84 is raised to the minimum of 100, while 110 is above it and is used as it
      // is.
      expect(refreshTriggerDistance(refreshIndicatorExtent(top, bar))).toBe(trigger);
    },
  );

  it('fades the spinner in over the first 35 % and turns it towards half a turn', () => {
    expect(dragIndicatorOpacity(0)).toBe(0);
    expect(dragIndicatorOpacity(0.35)).toBe(1);
    expect(dragIndicatorOpacity(0.6)).toBe(1);
    // 0.175 is the middle of the 0 to 0.35 interval, where the easing is about half way.
    expect(dragIndicatorOpacity(0.175)).toBeCloseTo(0.5, 2);
    expect(dragIndicatorRotation(0.5)).toBeCloseTo(Math.PI / 2);
    expect(indicatorTop(100, 0)).toBe(60);
    expect(indicatorTop(100, 48)).toBe(108);
  });

  it.each([
    [0, -12, 12],
    [0, -40, 20],
    [12, 0, 12],
    [12, 30, 12],
    [20, -5, 5],
  ])('a card with radius %i scrolled to %i gets radius %i', (current, pixels, radius) => {
    expect(roundedCardRadius(current, pixels)).toBe(radius);
  });
});

describe('RefreshControlModel', () => {
  it('a pull shorter than the trigger distance starts nothing', () => {
    const { model, spy } = control();
    model.setHeight(40);
    expect(model.mode).toBe(M.drag);
    model.setHeight(99);
    model.setHeight(0);
    expect(model.mode).toBe(M.inactive);
    expect(spy).not.toHaveBeenCalled();
  });

  it('reaching the trigger starts the refresh once, rests at the extent, then collapses', async () => {
    // Assigned when the model calls the action, at the first height of 100; calling it earlier
    // would fail.
    let finish!: () => void;
    const { model, spy } = control(() => new Promise<void>((r) => (finish = r)));
    model.setHeight(100);
    expect(model.mode).toBe(M.armed);
    model.setHeight(140);
    model.setHeight(120);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(model.restingHeight).toBe(60);
    model.setHeight(60);
    expect(model.mode).toBe(M.refresh);
    expect(model.isRefreshing).toBe(true);
    finish();
    await settle();
    expect(model.mode).toBe(M.done);
    expect(model.restingHeight).toBe(0);
    // Done does not go back to drag at a height above 0. It takes 0 to reach inactive and allow a
    // new refresh.
    model.setHeight(30);
    expect(model.mode).toBe(M.done);
    model.setHeight(0);
    expect(model.mode).toBe(M.inactive);
    // A new pull refreshes again.
    model.setHeight(100);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('a refresh that completes while still pulled is done, without starting again', async () => {
    const { model, spy } = control(() => Promise.resolve());
    model.setHeight(120);
    await settle();
    expect(model.mode).toBe(M.done);
    // Still the same pull: past the trigger again, but the mode stays done.
    model.setHeight(150);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a failing action is reported and the control collapses', async () => {
    const failure = new Error('offline');
    const { model, errors } = control(() => Promise.reject(failure));
    model.setHeight(100);
    model.setHeight(60);
    // The rejection is handled in a promise callback, so the error arrives after both height
    // changes.
    await settle();
    expect(errors).toEqual([failure]);
    expect(model.mode).toBe(M.done);
  });
});
