import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { DateTime } from './models/record';

/**
 * The request timestamp: UTC, milliseconds always, the microseconds within the millisecond only
 * when they are not zero (2024-05-17T08:30:12.345678Z, 2024-05-17T08:30:12.345Z).
 */
export function requestTimestamp(epochMicros: number): string {
  return DateTime.fromEpochMicroseconds(epochMicros, true).toIso8601String();
}

/**
 * Lower-case hex SHA-256 of the timestamp, the operation's signature data and the API key,
 * joined without separator. Pure JavaScript, so it also works where WebCrypto is missing
 * (pages outside secure contexts).
 */
export function requestSignature(timestamp: string, signatureData: string, apiKey: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${timestamp}${signatureData}${apiKey}`)));
}
