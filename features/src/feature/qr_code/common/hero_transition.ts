import type { Scheduler } from '@tavo/platform/clock/scheduler';
import { useLayoutEffect, type RefObject } from 'react';

/** The shared-element name of the member code between the tab and the enlarged view. */
export const qrHeroTag = 'qrHero';
const heroMs = 300;

let flipSource: DOMRect | null = null;

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => unknown;
};

/** Resolves once `selector` is in the document, or after `capMs`. */
function appeared(doc: Document, selector: string, scheduler: Scheduler, capMs: number) {
  return new Promise<void>((resolve) => {
    if (doc.querySelector(selector)) return resolve();
    // Rendering, and so every animation frame, waits while a view transition's update runs.
    const observer = new MutationObserver(() => {
      if (doc.querySelector(selector)) finish();
    });
    const timer = scheduler.setTimeout(() => finish(), capMs);
    function finish() {
      observer.disconnect();
      timer.cancel();
      resolve();
    }
    observer.observe(doc.body, { childList: true, subtree: true });
  });
}

/**
 * Moves the code from `source` into the view that `open` shows: by a View Transition where
 * the browser has them, else by FLIP from the source's rectangle.
 */
export function openWithHero(
  source: HTMLElement | null,
  open: () => void,
  scheduler: Scheduler,
): void {
  const doc = globalThis.document as ViewTransitionDocument | undefined;
  if (!source || !doc) return open();
  if (typeof doc.startViewTransition !== 'function') {
    flipSource = source.getBoundingClientRect();
    return open();
  }
  source.style.viewTransitionName = qrHeroTag;
  doc.startViewTransition(async () => {
    source.style.viewTransitionName = '';
    open();
    await appeared(doc, '[data-qr-hero]', scheduler, heroMs);
  });
}

/** In the enlarged view: plays the FLIP move from the tab's code, when one is pending. */
export function useHeroArrival(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const from = flipSource;
    flipSource = null;
    const el = ref.current;
    if (!from || !el || typeof el.animate !== 'function') return;
    const to = el.getBoundingClientRect();
    if (to.width === 0 || to.height === 0) return;
    const dx = from.left - to.left;
    const dy = from.top - to.top;
    const sx = from.width / to.width;
    const sy = from.height / to.height;
    el.animate(
      [
        { transformOrigin: '0 0', transform: `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})` },
        { transformOrigin: '0 0', transform: 'none' },
      ],
      { duration: heroMs, easing: 'linear' },
    );
  }, [ref]);
}
