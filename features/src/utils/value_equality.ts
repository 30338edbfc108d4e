/** Equality of field values: identity, else the value's own `equals`. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'object' && a !== null && 'equals' in a) {
    const eq = (a as { equals: unknown }).equals;
    if (typeof eq === 'function') return (eq as (o: unknown) => boolean).call(a, b) === true;
  }
  return false;
}
