/*
 * Tests the signing functions directly first, then a running backend that applies them to
 * requests. A signature covers the timestamp, call-specific signature data and the key, and the
 * backend refuses a mismatch with code 1 and an unacceptable timestamp with code 2. The second
 * suite shares one backend whose clock is a scheduler, so request times are worked out from that
 * clock and not from the system's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatTimestamp, parseTimestamp, sign } from '../src/signature.ts';
import { errorCodeOf, startTestBackend, testApiKey, type TestBackend } from './client.ts';

describe('signature', () => {
  it('is the hex SHA-256 of timestamp, signature data and key', () => {
    // Computed with sha256sum over the same text.
    expect(sign('2024-05-17T08:30:12.345678Z', 'u1', testApiKey)).toBe(
      '95908cadd12c2ad8cc6418b4deade3a250bdc235ec0a9a21ba0297ffc46b96e8',
    );
  });

  // The result is in epoch milliseconds, so .345678 is cut to 345. The fraction and the Z are
  // required, and impossible dates such as month 13 or 30 February give null instead of rolling
  // over into the next month.
  it.each([
    ['2024-05-17T08:30:12.345678Z', Date.UTC(2024, 4, 17, 8, 30, 12, 345)],
    ['2024-05-17T08:30:12.345Z', Date.UTC(2024, 4, 17, 8, 30, 12, 345)],
    ['2024-05-17T08:30:12Z', null],
    ['2024-05-17T08:30:12.345+00:00', null],
    ['2024-13-17T08:30:12.345Z', null],
    ['2024-02-30T08:30:12.345Z', null],
    ['2024-05-17 08:30:12.345Z', null],
  ])('reads the timestamp %s in the app form only', (text, expected) => {
    expect(parseTimestamp(text)).toBe(expected);
  });

  it('writes microseconds only when there are some', () => {
    const ms = Date.UTC(2024, 4, 17, 8, 30, 12, 345);
    // The input is in microseconds. A remainder of 0 below the millisecond gives three decimals; a
    // remainder of 5 is padded to three digits, so 345 ms and 5 µs are written as .345005.
    expect(formatTimestamp(ms * 1000)).toBe('2024-05-17T08:30:12.345Z');
    expect(formatTimestamp(ms * 1000 + 678)).toBe('2024-05-17T08:30:12.345678Z');
    expect(formatTimestamp(ms * 1000 + 5)).toBe('2024-05-17T08:30:12.345005Z');
  });
});

describe('the backend checks every request signature', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend({ timestampWindowSeconds: 60 });
  });
  afterAll(() => t.backend.close());

  it('accepts a request signed with its key, at either timestamp precision', async () => {
    // The scheduler counts milliseconds, so this is always a whole millisecond and is written with
    // three decimals; adding 417 forces the six-decimal form.
    const now = t.scheduler.now() * 1000;
    for (const timeMicros of [now, now + 417]) {
      const answer = await t.client.call('GET', '/stores', { signatureData: '', timeMicros });
      expect(answer.status).toBe(200);
      expect(answer.json.Stores.length).toBeGreaterThan(0);
    }
  });

  it('refuses another key with the error body and code "1"', async () => {
    // This key also has 32 characters, so it differs from the right one in value only.
    const answer = await t.client.call('GET', '/stores', {
      signatureData: '',
      apiKey: 'another-key-0123456789abcdefghij',
    });
    expect(answer.status).toBe(400);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.json).toEqual({
      ResponseStatus: { ErrorCode: '1', Message: expect.any(String), Errors: [] },
    });
  });

  it.each([
    ['the query is changed after signing', 'u-other'],
    ['the signature data leaves the user out', ''],
  ])('refuses a request when %s', async (_case, signatureData) => {
    // No token is sent, and the answer is still code 1 and not a 401, so the signature is judged
    // before the member's token.
    const answer = await t.client.call('GET', '/user', {
      query: [['userId', 'u-1']],
      signatureData,
      token: null,
    });
    expect(errorCodeOf(answer)).toBe('1');
  });

  it.each([
    ['without a timestamp', { 'X-Tavo-Timestamp': '' }],
    ['without a signature', { 'X-Tavo-Signature': '' }],
    ['with upper-case hex', { 'X-Tavo-Signature': sign('x', '', testApiKey).toUpperCase() }],
  ])('refuses a request %s', async (_case, headers) => {
    const answer = await t.client.call('GET', '/stores', { signatureData: '', headers });
    expect(answer.status).toBe(400);
    expect(errorCodeOf(answer)).toBe('1');
  });

  // The window of 60 seconds applies in both directions: 59 seconds off passes and 61 is refused,
  // whether the stamp is early or late.
  it.each([
    ['61 s early', -61_000, '2'],
    ['61 s late', 61_000, '2'],
    ['59 s early', -59_000, null],
    ['59 s late', 59_000, null],
  ])('checks the timestamp window: a request stamped %s', async (_case, offsetMs, code) => {
    // The offset is added in milliseconds before the conversion to microseconds.
    const timeMicros = (t.scheduler.now() + offsetMs) * 1000;
    const answer = await t.client.call('GET', '/languages', { signatureData: '', timeMicros });
    if (code === null) expect(answer.status).toBe(200);
    else expect([answer.status, errorCodeOf(answer)]).toEqual([400, code]);
  });

  it('follows its own clock for the window', async () => {
    // Taken before the clock moves. Advancing by 120 seconds makes the stamp twice as old as the
    // window allows, without any real waiting.
    const stamped = t.scheduler.nowMicros();
    await t.scheduler.advance(120_000);
    const answer = await t.client.call('GET', '/languages', {
      signatureData: '',
      timeMicros: stamped,
    });
    expect(errorCodeOf(answer)).toBe('2');
  });

  it('signs a timestamp that is not in the app form as a deviation', async () => {
    const headers = { 'X-Tavo-Timestamp': '2026-12-21T12:00:00+00:00' };
    // Signed over the very text that is sent, so the signature matches and the refusal with code 2
    // can only concern the form of the timestamp.
    const signature = sign(headers['X-Tavo-Timestamp'], '', testApiKey);
    const answer = await t.client.call('GET', '/stores', {
      signatureData: '',
      headers: { ...headers, 'X-Tavo-Signature': signature },
    });
    expect(errorCodeOf(answer)).toBe('2');
  });
});
