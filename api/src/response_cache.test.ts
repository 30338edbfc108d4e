/*
 * Pins down the HTTP caching rules as tables of headers and expected results, without a store or a
 * network. Date reading is checked first, then which answers may be kept, how long they stay fresh
 * and how old they are. All times hang on one fixed moment, so the expected milliseconds are exact
 * and no case depends on the clock of the machine.
 */
import type { StoredHttpResponse } from '@tavo/platform/http_cache/http_cache_store';
import { describe, expect, it } from 'vitest';
import { parseHttpDate } from './http_date';
import {
  currentAgeMs,
  freshnessLifetimeMs,
  isStorable,
  parseCacheControl,
  type HeaderList,
} from './response_cache';

/**
 * Months count from 0 here, so 4 is May: 17 May 2024, 08:00:00 UTC, the same moment the date texts
 * below spell out.
 */
const now = Date.UTC(2024, 4, 17, 8, 0, 0);

/**
 * The request leaves 1 s before the answer arrives, which gives the age calculation a delay of
 * 1,000 ms.
 */
function entry(headers: HeaderList, statusCode = 200): StoredHttpResponse {
  return {
    url: 'https://a/x',
    statusCode,
    headers,
    body: new Uint8Array(0),
    requestTimeMs: now - 1_000,
    responseTimeMs: now,
    storedAtMs: now,
  };
}

describe('parseHttpDate', () => {
  it.each<[string, number | null]>([
    ['Fri, 17 May 2024 08:00:00 GMT', now],
    ['Friday, 17-May-24 08:00:00 GMT', now],
    ['Fri May 17 08:00:00 2024', now],
    ['Sun Nov  6 08:49:37 1994', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Fri, 31 Feb 2024 08:00:00 GMT', null],
    ['2024-05-17T08:00:00Z', null],
    ['0', null],
    ['Fri, 17 May 2024 08:00:00 CET', null],
  ])('reads %j', (text, expected) => {
    expect(parseHttpDate(text, now)).toBe(expected);
  });
});

describe('HTTP caching rules', () => {
  it('parses Cache-Control directives without letter case, arguments unquoted', () => {
    // Spreading the map into pairs also checks the order of the directives.
    expect([...parseCacheControl('No-Cache, max-age="60", private')]).toEqual([
      ['no-cache', null],
      ['max-age', '60'],
      ['private', null],
    ]);
  });

  // A 206 is refused before its headers are read. A 201 may not be given a heuristic freshness, so
  // an ETag alone does not keep it, while max-age does.
  it.each<[string, HeaderList, number, boolean]>([
    ['max-age', [['cache-control', 'max-age=60']], 200, true],
    ['Expires', [['expires', 'Fri, 17 May 2024 09:00:00 GMT']], 200, true],
    ['an ETag alone', [['etag', '"a"']], 200, true],
    ['Last-Modified alone', [['last-modified', 'Fri, 17 May 2024 07:00:00 GMT']], 200, true],
    ['no caching headers', [['content-type', 'application/json']], 200, false],
    [
      'no-store',
      [
        ['cache-control', 'no-store'],
        ['etag', '"a"'],
      ],
      200,
      false,
    ],
    [
      'Vary *',
      [
        ['cache-control', 'max-age=60'],
        ['vary', '*'],
      ],
      200,
      false,
    ],
    ['a partial answer', [['cache-control', 'max-age=60']], 206, false],
    ['a 201 with only an ETag', [['etag', '"a"']], 201, false],
    ['a 201 with max-age', [['cache-control', 'max-age=60']], 201, true],
  ])('stores an answer with %s: %s', (_name, headers, status, storable) => {
    expect(isStorable(status, headers)).toBe(storable);
  });

  // Expires alone would give an hour in the first case, yet max-age wins with 60 s. In the
  // Last-Modified case the hour since the change, 3,600,000 ms, gives 360,000.
  it.each<[string, HeaderList, number]>([
    [
      'max-age over Expires',
      [
        ['cache-control', 'max-age=60'],
        ['expires', 'Fri, 17 May 2024 09:00:00 GMT'],
      ],
      60_000,
    ],
    [
      'Expires less Date',
      [
        ['date', 'Fri, 17 May 2024 08:00:00 GMT'],
        ['expires', 'Fri, 17 May 2024 08:10:00 GMT'],
      ],
      600_000,
    ],
    ['an invalid Expires', [['expires', '0']], 0],
    ['an invalid max-age', [['cache-control', 'max-age=soon']], 0],
    [
      'a tenth of the time since Last-Modified',
      [
        ['date', 'Fri, 17 May 2024 08:00:00 GMT'],
        ['last-modified', 'Fri, 17 May 2024 07:00:00 GMT'],
      ],
      360_000,
    ],
    ['nothing', [], 0],
  ])('takes the freshness from %s', (_name, headers, lifetime) => {
    expect(freshnessLifetimeMs(entry(headers))).toBe(lifetime);
  });

  it('counts the Age header, the time on the way and the time stored', () => {
    // Date equals the arrival time, so the apparent age is 0 and the larger value, 31,000 ms from
    // Age and delay, is the one used.
    const e = entry([
      ['age', '30'],
      ['date', 'Fri, 17 May 2024 08:00:00 GMT'],
    ]);
    // 30 s of Age plus the 1 s the request took, then 5 s in the store.
    expect(currentAgeMs(e, now + 5_000)).toBe(36_000);
  });
});
