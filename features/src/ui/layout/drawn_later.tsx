import { useDeferredValue, type ReactNode } from 'react';

/**
 * Draws its children in a render after the page's first one, which gives way to taps: for
 * the part of a page below its first screen, so that building the page is not one long task.
 */
export function DrawnLater({ children }: { children: ReactNode }) {
  const drawn = useDeferredValue(true, false);
  return drawn ? children : null;
}
