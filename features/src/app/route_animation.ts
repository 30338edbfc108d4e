import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Scheduler, SystemScheduler } from '@tavo/platform/clock/scheduler';
import { useContainer } from '../utils/base_bloc/container_context';
import type { RoutePhase } from './route';

/** True when the user asked for less motion (or the platform cannot say). */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function canAnimate(el: HTMLElement | null): el is HTMLElement {
  return !!el && typeof el.animate === 'function' && !prefersReducedMotion();
}

/** The scheduler of the views: the container's, else the system clock. */
export function useViewScheduler(): Scheduler {
  const container = useContainer();
  return container.isRegistered(Scheduler) ? container.get(Scheduler) : systemScheduler;
}

const systemScheduler = new SystemScheduler();

export interface TransitionSpec {
  readonly enter: Keyframe[] | null;
  readonly exit: Keyframe[] | null;
  readonly durationMs: number;
  readonly exitDurationMs?: number;
  readonly easing?: string;
}

/** How long a route removed from under another stays drawn, so the new one can cover it. */
export const COVER_DELAY_MS = 300;

/**
 * Runs a route's enter animation when it appears and its exit animation when it leaves, then
 * reports the exit as over. Without animation support, or with reduced motion, it is instant.
 * A timer on the scheduler ends the exit even when the browser never finishes the animation
 * (a hidden tab).
 */
export function useRouteTransition(
  ref: RefObject<HTMLElement | null>,
  phase: RoutePhase,
  animateExit: boolean,
  onExited: () => void,
  spec: TransitionSpec,
): void {
  const scheduler = useViewScheduler();
  const specRef = useRef(spec);
  const exitedRef = useRef(onExited);
  useLayoutEffect(() => {
    exitedRef.current = onExited;
  });

  useLayoutEffect(() => {
    const { enter, durationMs, easing } = specRef.current;
    const el = ref.current;
    if (enter && canAnimate(el)) el.animate(enter, { duration: durationMs, easing });
  }, [ref]);

  useEffect(() => {
    if (phase !== 'exiting') return;
    const el = ref.current;
    const { exit, durationMs, exitDurationMs, easing } = specRef.current;
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      exitedRef.current();
    };
    if (!canAnimate(el)) {
      done();
      return;
    }
    if (!animateExit || !exit) {
      const timer = scheduler.setTimeout(done, COVER_DELAY_MS);
      return () => timer.cancel();
    }
    const duration = exitDurationMs ?? durationMs;
    const animation = el.animate(exit, { duration, easing, fill: 'forwards' });
    animation.finished.then(done, done);
    const timer = scheduler.setTimeout(done, duration + 100);
    return () => timer.cancel();
  }, [phase, animateExit, ref, scheduler]);
}
