/** Hash helpers for value records; the exact values are not part of any contract. */

const scratch = new DataView(new ArrayBuffer(8));

/** A 32-bit hash of a double; 0 and -0 hash alike, as they compare equal. */
export function hashDouble(n: number): number {
  if (Number.isInteger(n) && n >= -0x80000000 && n <= 0x7fffffff) return n | 0;
  scratch.setFloat64(0, n);
  return (Math.imul(scratch.getInt32(0), 31) + scratch.getInt32(4)) | 0;
}

export function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  }
  return h | 0;
}

export function combineHash(h: number, value: number): number {
  return (Math.imul(h, 31) + value) | 0;
}
