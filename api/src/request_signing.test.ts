/*
 * Checks the two SHA-256 routes of request signing against Node's own hash, on empty, short and
 * multi-byte text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { librarySha256, webCryptoSha256 } from './request_signing';

const utf8 = new TextEncoder();
/**
 * Buffer is needed here: a plain Uint8Array ignores the 'hex' argument and prints decimal numbers.
 */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('request signature digests', () => {
  it.each(['', '2024-05-17T08:30:12.345Zkey', 'æøå ✓ 😀'.repeat(40)])(
    'WebCrypto and the library give the same SHA-256: %j',
    async (text) => {
      const expected = createHash('sha256').update(text, 'utf8').digest('hex');
      expect(hex(await librarySha256(utf8.encode(text)))).toBe(expected);
      expect(hex(await webCryptoSha256!(utf8.encode(text)))).toBe(expected);
    },
  );
});
