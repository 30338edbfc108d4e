import { DateTime } from './models/record';

/**
 * The request timestamp: UTC, milliseconds always, the microseconds within the millisecond only
 * when they are not zero (2024-05-17T08:30:12.345678Z, 2024-05-17T08:30:12.345Z).
 */
export function requestTimestamp(epochMicros: number): string {
  return DateTime.fromEpochMicroseconds(epochMicros, true).toIso8601String();
}

const utf8 = new TextEncoder();

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

export type Sha256 = (data: Uint8Array<ArrayBuffer>) => Promise<Uint8Array>;

const subtle = (globalThis as { crypto?: Partial<typeof globalThis.crypto> }).crypto?.subtle;

/** The platform's digest; absent on pages outside secure contexts (http on another host). */
export const webCryptoSha256: Sha256 | null =
  subtle === undefined
    ? null
    : async (data) => new Uint8Array(await subtle.digest('SHA-256', data));

/** A small library in its place, fetched on first need so that no page loads it otherwise. */
export const librarySha256: Sha256 = async (data) =>
  (await import('@noble/hashes/sha2.js')).sha256(data);

const sha256 = webCryptoSha256 ?? librarySha256;

/**
 * Lower-case hex SHA-256 of the timestamp, the operation's signature data and the API key,
 * joined without separator: the platform's WebCrypto where the page may use it, else the
 * library, fetched on first need.
 */
export async function requestSignature(
  timestamp: string,
  signatureData: string,
  apiKey: string,
): Promise<string> {
  return hex(await sha256(utf8.encode(`${timestamp}${signatureData}${apiKey}`)));
}
