import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type RefObject,
} from 'react';
import type { RoutePhase } from '../../app/route';

/**
 * Focus for a sheet or dialog route: the dialog takes the focus when it opens (the routes below
 * are inert, so it stays inside), gives it back to what had it once it closes, and closes on
 * Escape when `onEscape` is given and it is the top route. Returns the dialog's key handler.
 */
export function useDialogFocus(
  dialog: RefObject<HTMLElement | null>,
  options: { phase: RoutePhase; isCurrent: boolean; onEscape?: (() => void) | undefined },
): (event: ReactKeyboardEvent<HTMLElement>) => void {
  // Read while the dialog is first drawn, before any field of it takes the focus.
  const [focusedBefore] = useState(() => globalThis.document?.activeElement ?? null);
  const opener = useRef<Element | null>(null);
  const restore = () => {
    const target = opener.current;
    opener.current = null;
    if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
  };

  useLayoutEffect(() => {
    const el = dialog.current;
    if (!el) return;
    opener.current = el.contains(focusedBefore) ? null : focusedBefore;
    // A field of the dialog that took the focus itself (autofocus) keeps it.
    if (!el.contains(el.ownerDocument.activeElement)) el.focus({ preventScroll: true });
    return restore;
    // Once, when the dialog opens.
  }, []);

  // The route below is no longer inert once this one leaves: the focus can go back now.
  useEffect(() => {
    if (options.phase === 'exiting') restore();
  }, [options.phase]);

  return (event) => {
    if (event.key === 'Tab') {
      keepTabInside(event);
      return;
    }
    if (event.key !== 'Escape' || !options.onEscape || !options.isCurrent) return;
    event.preventDefault();
    event.stopPropagation();
    options.onEscape();
  };
}

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab past the last control goes to the first, Shift+Tab before the first to the last. */
function keepTabInside(event: ReactKeyboardEvent<HTMLElement>): void {
  const dialog = event.currentTarget;
  const controls = [...dialog.querySelectorAll<HTMLElement>(focusable)].filter(
    (el) => el.getClientRects().length > 0,
  );
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const current = dialog.ownerDocument.activeElement;
  if (event.shiftKey && (current === first || current === dialog)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && current === last) {
    event.preventDefault();
    first.focus();
  }
}
