import type {
  HttpCacheStore,
  StoredHttpResponse,
} from '@tavo/platform/http_cache/http_cache_store';
import { parseHttpDate } from './http_date';

/** Every stored answer goes at the latest this long after it was stored, whatever its headers say. */
export const maxStoredAgeMs = 86_400_000;

/** Header names in lower case, in order. */
export type HeaderList = readonly (readonly [string, string])[];

export type CacheLookup =
  | { readonly state: 'fresh'; readonly entry: StoredHttpResponse }
  | {
      readonly state: 'stale';
      readonly entry: StoredHttpResponse;
      /** "If-None-Match" and "If-Modified-Since" for the revalidating request. */
      readonly conditionalHeaders: HeaderList;
    }
  | { readonly state: 'none' };

function header(headers: HeaderList, name: string): string | undefined {
  for (const [n, v] of headers) if (n === name) return v;
  return undefined;
}

/** Cache-Control directives by lower-case name; a directive without argument maps to null. */
export function parseCacheControl(value: string | undefined): Map<string, string | null> {
  const out = new Map<string, string | null>();
  if (value === undefined) return out;
  for (const part of value.split(',')) {
    const item = part.trim();
    if (item === '') continue;
    const eq = item.indexOf('=');
    const name = (eq < 0 ? item : item.slice(0, eq)).trim().toLowerCase();
    if (name === '' || out.has(name)) continue;
    let arg: string | null = eq < 0 ? null : item.slice(eq + 1).trim();
    if (arg !== null && arg.length >= 2 && arg.startsWith('"') && arg.endsWith('"')) {
      arg = arg.slice(1, -1);
    }
    out.set(name, arg);
  }
  return out;
}

/** Seconds of a delta-seconds argument; anything but digits gives null. */
function deltaSeconds(arg: string | null | undefined): number | null {
  if (arg === null || arg === undefined || !/^\d+$/.test(arg)) return null;
  return Number(arg);
}

// Statuses that may be given a heuristic freshness (among those a GET returns successfully).
const heuristicallyCacheable = new Set([200, 203, 204]);

function hasExplicitFreshness(headers: HeaderList, cc: Map<string, string | null>): boolean {
  return cc.has('max-age') || header(headers, 'expires') !== undefined;
}

/** Whether the cache may keep a successful answer to a GET request. */
export function isStorable(statusCode: number, headers: HeaderList): boolean {
  if (statusCode < 200 || statusCode > 299 || statusCode === 206) return false;
  const cc = parseCacheControl(header(headers, 'cache-control'));
  if (cc.has('no-store')) return false;
  if (header(headers, 'vary')?.trim() === '*') return false;
  if (hasExplicitFreshness(headers, cc)) return true;
  if (!heuristicallyCacheable.has(statusCode)) return false;
  return header(headers, 'etag') !== undefined || header(headers, 'last-modified') !== undefined;
}

/** How long the answer stays fresh after it was generated. */
export function freshnessLifetimeMs(entry: StoredHttpResponse): number {
  const cc = parseCacheControl(header(entry.headers, 'cache-control'));
  if (cc.has('max-age')) return (deltaSeconds(cc.get('max-age')) ?? 0) * 1000;
  const dateText = header(entry.headers, 'date');
  const date =
    (dateText === undefined ? null : parseHttpDate(dateText, entry.responseTimeMs)) ??
    entry.responseTimeMs;
  const expiresText = header(entry.headers, 'expires');
  if (expiresText !== undefined) {
    // An invalid date means already expired.
    const expires = parseHttpDate(expiresText, entry.responseTimeMs);
    return expires === null ? 0 : Math.max(0, expires - date);
  }
  const lastModifiedText = header(entry.headers, 'last-modified');
  if (lastModifiedText !== undefined && heuristicallyCacheable.has(entry.statusCode)) {
    const lastModified = parseHttpDate(lastModifiedText, entry.responseTimeMs);
    if (lastModified !== null && lastModified < date) return Math.floor((date - lastModified) / 10);
  }
  return 0;
}

/** The answer's age now, counting the time it spent in other caches and on its way. */
export function currentAgeMs(entry: StoredHttpResponse, nowMs: number): number {
  const dateText = header(entry.headers, 'date');
  const date = dateText === undefined ? null : parseHttpDate(dateText, entry.responseTimeMs);
  const apparentAge = date === null ? 0 : Math.max(0, entry.responseTimeMs - date);
  const ageValue = (deltaSeconds(header(entry.headers, 'age')) ?? 0) * 1000;
  const responseDelay = Math.max(0, entry.responseTimeMs - entry.requestTimeMs);
  const correctedInitialAge = Math.max(apparentAge, ageValue + responseDelay);
  return correctedInitialAge + Math.max(0, nowMs - entry.responseTimeMs);
}

function isFresh(entry: StoredHttpResponse, nowMs: number): boolean {
  const cc = parseCacheControl(header(entry.headers, 'cache-control'));
  if (cc.has('no-cache')) return false;
  return freshnessLifetimeMs(entry) > currentAgeMs(entry, nowMs);
}

// A 304 does not change what describes the stored body itself.
const keptOnUpdate = new Set([
  'content-length',
  'content-encoding',
  'transfer-encoding',
  'content-range',
  'content-type',
]);

/**
 * The HTTP caching rules over a store: GET answers are kept by full URL, served while fresh,
 * revalidated with their validators once stale, and dropped one day after they were stored.
 */
export class ResponseCache {
  constructor(
    private readonly store: HttpCacheStore,
    private readonly now: () => number,
  ) {}

  async lookup(url: string): Promise<CacheLookup> {
    const entry = await this.store.get(url);
    if (entry === null) return { state: 'none' };
    const now = this.now();
    if (now - entry.storedAtMs >= maxStoredAgeMs) {
      await this.store.delete(url);
      return { state: 'none' };
    }
    if (isFresh(entry, now)) return { state: 'fresh', entry };
    const conditional: [string, string][] = [];
    const etag = header(entry.headers, 'etag');
    const lastModified = header(entry.headers, 'last-modified');
    if (etag !== undefined) conditional.push(['If-None-Match', etag]);
    if (lastModified !== undefined) conditional.push(['If-Modified-Since', lastModified]);
    if (conditional.length === 0) return { state: 'none' };
    return { state: 'stale', entry, conditionalHeaders: conditional };
  }

  /** Keeps a successful answer to a GET when its headers allow it; otherwise forgets the URL. */
  async save(
    url: string,
    statusCode: number,
    headers: HeaderList,
    body: Uint8Array,
    requestTimeMs: number,
    responseTimeMs: number,
  ): Promise<void> {
    if (!isStorable(statusCode, headers)) {
      await this.store.delete(url);
      return;
    }
    await this.store.put({
      url,
      statusCode,
      headers,
      body,
      requestTimeMs,
      responseTimeMs,
      storedAtMs: this.now(),
    });
  }

  /** Applies the headers of a 304 answer to the stored one and keeps it as newly validated. */
  async freshen(
    entry: StoredHttpResponse,
    notModifiedHeaders: HeaderList,
    requestTimeMs: number,
    responseTimeMs: number,
  ): Promise<StoredHttpResponse> {
    const updates = new Map<string, string>();
    for (const [n, v] of notModifiedHeaders) if (!keptOnUpdate.has(n)) updates.set(n, v);
    const headers: [string, string][] = entry.headers
      .filter(([n]) => !updates.has(n))
      .map(([n, v]) => [n, v]);
    for (const [n, v] of updates) headers.push([n, v]);
    const updated: StoredHttpResponse = {
      ...entry,
      headers,
      requestTimeMs,
      responseTimeMs,
      storedAtMs: this.now(),
    };
    if (isStorable(updated.statusCode, updated.headers)) await this.store.put(updated);
    else await this.store.delete(entry.url);
    return updated;
  }

  /** Forgets the answer for a URL that a successful unsafe request may have changed. */
  invalidate(url: string): Promise<void> {
    return this.store.delete(url);
  }

  clear(): Promise<void> {
    return this.store.clear();
  }

  /** Deletes the answers past their one-day limit. */
  removeExpired(): Promise<void> {
    // Same limit as a lookup: an entry exactly one day old is gone.
    return this.store.deleteStoredBefore(this.now() - maxStoredAgeMs + 1);
  }
}
