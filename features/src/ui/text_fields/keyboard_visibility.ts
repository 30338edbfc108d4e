import { useSyncExternalStore } from 'react';

// The keyboard takes at least this much of the window's height when it shows.
const KEYBOARD_MIN_HEIGHT = 120;

function isVisible(): boolean {
  if (typeof window === 'undefined') return false;
  const keyboard = (navigator as { virtualKeyboard?: { boundingRect?: DOMRect } }).virtualKeyboard;
  if (keyboard?.boundingRect && keyboard.boundingRect.height > 0) return true;
  const viewport = window.visualViewport;
  if (!viewport) return false;
  return window.innerHeight - viewport.height * viewport.scale > KEYBOARD_MIN_HEIGHT;
}

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    viewport?.removeEventListener('resize', onChange);
    window.removeEventListener('resize', onChange);
  };
}

/**
 * Whether the on-screen keyboard is shown: the browser says so where it can (the virtual
 * keyboard API), else the visual viewport has shrunk by a keyboard's height.
 */
export function useKeyboardVisible(): boolean {
  return useSyncExternalStore(subscribe, isVisible, () => false);
}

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

/** The height the on-screen keyboard covers at the window's bottom; 0 while it is hidden. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribeViewport, keyboardHeight, () => 0);
}
