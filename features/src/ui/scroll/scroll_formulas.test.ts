/*
 * Checks the scroll-driven bar formulas, the easing curves and the scroll controller without
 * drawing anything. The formula tables feed plain offsets to pure functions and pick values on
 * both sides of each breakpoint, so a shifted boundary shows up as a wrong row. The controller
 * test is different: its steps build on one another, since the last offset and the final listener
 * count depend on the attaches, updates and detach before them.
 */
import { describe, expect, it } from 'vitest';
import { Cubic, Curves } from '../animation/curves';
import { ScrollController, ScrollPosition } from './scroll_controller';
import {
  bgOpacity,
  bgRevealLength,
  getFrozenGlassOpacity,
  isAboveThreshold,
  shadowFadingValue,
  showsFooterShadow,
  statusBarBlurValue,
} from './scroll_formulas';

describe('scroll formulas', () => {
  it.each([
    [50, 0],
    [55, 0],
    [56, 0],
    [61, 0.5],
    [66, 1],
    [400, 1],
  ])('toolbar revealing at 50: at offset %i it is %f glass', (offset, glass) => {
    // The glass starts 6 px past the reveal offset and takes 10 px to complete: 61 − 50 − 6 = 5,
    // and 5 / 10 gives 0.5.
    expect(getFrozenGlassOpacity(50, offset)).toBeCloseTo(glass, 10);
  });

  it.each([
    [22, 11, 0],
    [22, 16.5, 0.5],
    [22, 22, 1],
    [10, 8, 0],
    [10, 9, 0.5],
    [10, 10, 1],
    [40, 20, 0],
    [40, 30, 0.5],
  ])(
    'overlay toolbar revealing at %i: at offset %f its opacity is %f',
    (reveal, offset, opacity) => {
      // For 22 the fade starts at half, 11, and lasts 11 px, so 16.5 gives 5.5 / 11 = 0.5. For 10
      // the minimum start of 8 replaces 5, leaving 2 px, so 9 gives 0.5.
      expect(bgOpacity(reveal, offset)).toBeCloseTo(opacity, 10);
    },
  );

  it('a reveal length of zero or less switches the overlay toolbar on at the reveal offset', () => {
    expect(bgRevealLength(16)).toBe(8);
    expect(bgRevealLength(8)).toBe(0);
    // For 8 the length is 0 and for 4 it is 4 − 8 = −4. Both take the early return, which avoids
    // dividing by zero or by a negative length.
    expect([bgOpacity(8, 7.9), bgOpacity(8, 8), bgOpacity(4, 3), bgOpacity(4, 4)]).toEqual([
      0, 1, 0, 1,
    ]);
  });

  it.each([
    [0, 0],
    [24, 0],
    [36, 0.5],
    [48, 1],
    [90, 1],
  ])('status-bar strip of 24 px at offset %i: opacity %f', (offset, opacity) => {
    expect(statusBarBlurValue(offset, 24)).toBe(opacity);
  });

  it.each([
    [{ maxScrollExtent: null, pixels: 0 }, true, 1],
    [{ maxScrollExtent: 60, pixels: 0 }, true, 0.5],
    [{ maxScrollExtent: 500, pixels: 400 }, true, 1],
    [{ maxScrollExtent: 500, pixels: 450 }, false, 0],
    [{ maxScrollExtent: 0, pixels: 0 }, false, 0],
  ])('footer shadow over %o: shown %s at strength %f', (position, shown, strength) => {
    expect(showsFooterShadow(position)).toBe(shown);
    // With 60 px remaining the strength is (60 − 50) / 20 = 0.5. At exactly 50 both functions
    // agree on nothing to show.
    expect(shadowFadingValue(position)).toBeCloseTo(strength, 10);
  });

  it('a switcher exactly at the threshold is above it', () => {
    expect([isAboveThreshold(99.9, 100), isAboveThreshold(100, 100)]).toEqual([false, true]);
  });
});

describe('curves', () => {
  it('match the platform curves at their ends and middle', () => {
    expect(Curves.easeInOut.transform(0)).toBe(0);
    expect(Curves.easeInOut.transform(1)).toBe(1);
    expect(Curves.easeInOut.transform(0.5)).toBeCloseTo(0.5, 2);
    expect(new Cubic(0, 0, 1, 1).transform(0.3)).toBeCloseTo(0.3, 2);
    expect(Curves.easeInCubic.css).toBe('cubic-bezier(0.55, 0.055, 0.675, 0.19)');
  });
});

describe('ScrollController', () => {
  it('reads the last attached position and hears of every change', () => {
    const controller = new ScrollController();
    let heard = 0;
    controller.addListener(() => heard++);
    expect([controller.hasClients, controller.offset]).toEqual([false, 0]);
    const first = new ScrollPosition();
    const second = new ScrollPosition();
    controller.attach(first);
    controller.attach(second);
    first.update({ pixels: 10 });
    second.update({ pixels: 30, maxScrollExtent: 200 });
    expect(controller.offset).toBe(30);
    controller.detach(second);
    expect(controller.offset).toBe(10);
    second.update({ pixels: 99 });
    first.update({ pixels: 10 });
    // Two attaches, two updates and one detach add up to five, leaving nothing for the detached
    // position's update or for the repeated 10.
    expect(heard).toBe(5);
  });
});
