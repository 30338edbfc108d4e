import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

/** The parts of the screen that system bars cover, in logical pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

const SafeAreaContext = createContext<EdgeInsets | null>(null);

/** Fixes the insets for the views below (tests, the gallery); the screen's own apply otherwise. */
export function SafeAreaInsetsProvider({
  insets,
  children,
}: {
  insets: EdgeInsets;
  children?: ReactNode;
}) {
  return <SafeAreaContext.Provider value={insets}>{children}</SafeAreaContext.Provider>;
}

let probe: HTMLElement | null = null;
let measured: EdgeInsets = zeroInsets;

/** Reads the page's `env(safe-area-inset-*)` through a hidden element. */
function measure(): EdgeInsets {
  if (typeof document === 'undefined' || !document.body) return zeroInsets;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const read = (v: string) => {
    const n = Number.parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  const next = {
    top: read(style.paddingTop),
    right: read(style.paddingRight),
    bottom: read(style.paddingBottom),
    left: read(style.paddingLeft),
  };
  const same =
    next.top === measured.top &&
    next.right === measured.right &&
    next.bottom === measured.bottom &&
    next.left === measured.left;
  if (!same) measured = Object.freeze(next);
  return measured;
}

let measuredOnce = false;

/** The last measured insets; measured anew only when the window changes. */
function snapshot(): EdgeInsets {
  if (!measuredOnce) {
    measuredOnce = true;
    measure();
  }
  return measured;
}

function subscribe(onChange: () => void): () => void {
  const changed = () => {
    measure();
    onChange();
  };
  window.addEventListener('resize', changed);
  window.addEventListener('orientationchange', changed);
  return () => {
    window.removeEventListener('resize', changed);
    window.removeEventListener('orientationchange', changed);
  };
}

/** The safe-area insets: the top one is the status-bar height, the bottom one the gesture bar's. */
export function useSafeAreaInsets(): EdgeInsets {
  const fixed = useContext(SafeAreaContext);
  const live = useSyncExternalStore(subscribe, snapshot, () => zeroInsets);
  return fixed ?? live;
}
