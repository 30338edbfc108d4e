/**
 * Whether an element can be seen: the page is not hidden and neither the element nor a
 * container of it is hidden (a tab page that is not shown, say). Work that only moves what
 * can be seen (an animation's frames) can go straight to its end when this is false. Where
 * the browser cannot tell, the element counts as shown.
 */
export function isElementShown(element: Element | null): boolean {
  if (globalThis.document?.visibilityState === 'hidden') return false;
  return element?.checkVisibility?.({ visibilityProperty: true }) ?? true;
}
