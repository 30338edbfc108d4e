import { useSyncExternalStore } from 'react';

function subscribeViewport(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  return () => {
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
  };
}

/** How much of the window's bottom the on-screen keyboard covers. */
function keyboardHeight(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** The on-screen keyboard's height, redrawn as it opens and closes; 0 where none is shown. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribeViewport, keyboardHeight, () => 0);
}
