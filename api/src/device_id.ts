/** Fills a new array of `length` random bytes. */
export type RandomBytes = (length: number) => Uint8Array;

const cryptoRandomBytes: RandomBytes = (length) =>
  globalThis.crypto.getRandomValues(new Uint8Array(length));

/**
 * A new id for this app installation: a random UUID version 4 in lower case. A browser has no
 * hardware id to offer; `getRandomValues` works outside secure contexts too, unlike
 * `randomUUID`.
 */
export function genDeviceId(randomBytes: RandomBytes = cryptoRandomBytes): string {
  const b = randomBytes(16);
  if (b.length !== 16) throw new RangeError('A device id needs 16 random bytes');
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
