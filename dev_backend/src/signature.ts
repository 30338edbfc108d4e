import { createHash, timingSafeEqual } from 'node:crypto';
import { badRequest, ErrorCode } from './api_failure.ts';

/** Lower-case hex SHA-256 of timestamp, signature data and key, joined without separator. */
export function sign(timestamp: string, signatureData: string, apiKey: string): string {
  return createHash('sha256').update(`${timestamp}${signatureData}${apiKey}`, 'utf8').digest('hex');
}

// The app's form: UTC, milliseconds, then microseconds only when they are not zero.
const timestampGrammar = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?Z$/;

/** Milliseconds since the epoch of a request timestamp, or null when it is not in the app's form. */
export function parseTimestamp(text: string): number | null {
  const m = timestampGrammar.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, ms] = m.map(Number) as number[];
  const time = Date.UTC(y!, mo! - 1, d!, h!, mi!, s!, ms!);
  const back = new Date(time);
  // Reject out-of-range fields that Date.UTC would roll over (month 13, hour 25).
  if (back.getUTCMonth() !== mo! - 1 || back.getUTCDate() !== d! || back.getUTCHours() !== h!) {
    return null;
  }
  if (mi! > 59 || s! > 59) return null;
  return time;
}

/** The timestamp in the app's own form, for tests and tools that sign like the app. */
export function formatTimestamp(epochMicros: number): string {
  const ms = Math.floor(epochMicros / 1000);
  const micros = epochMicros - ms * 1000;
  const base = new Date(ms).toISOString().slice(0, -1);
  return micros === 0 ? `${base}Z` : `${base}${String(micros).padStart(3, '0')}Z`;
}

export interface SignedHeaders {
  readonly timestamp: string | undefined;
  readonly signature: string | undefined;
}

/**
 * Recomputes the signature with this backend's key and checks the timestamp window. A wrong
 * signature is refused first, so a client with another key always learns that.
 */
export function verifySignature(
  headers: SignedHeaders,
  signatureData: string,
  apiKey: string,
  nowMs: number,
  windowSeconds: number,
): void {
  const { timestamp, signature } = headers;
  if (timestamp === undefined || timestamp === '') {
    throw badRequest(ErrorCode.WrongSignature, 'X-Tavo-Timestamp is missing');
  }
  if (signature === undefined || signature === '') {
    throw badRequest(ErrorCode.WrongSignature, 'X-Tavo-Signature is missing');
  }
  const expected = Buffer.from(sign(timestamp, signatureData, apiKey), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw badRequest(ErrorCode.WrongSignature, 'The request signature is wrong');
  }
  const time = parseTimestamp(timestamp);
  if (time === null) {
    throw badRequest(ErrorCode.TimestampDeviation, 'X-Tavo-Timestamp is not a UTC ISO-8601 time');
  }
  if (Math.abs(nowMs - time) > windowSeconds * 1000) {
    throw badRequest(
      ErrorCode.TimestampDeviation,
      'X-Tavo-Timestamp is too far from the server time',
    );
  }
}
