import type { Scheduler, TimerHandle } from '@tavo/platform/clock/scheduler';
import {
  probeAddressOf,
  type ConnectivityChecker,
  type ProbeAddress,
} from '@tavo/platform/connectivity/connectivity';
import { stackOf, type CrashReporter } from '@tavo/platform/crash/crash_reporter';
import type {
  HttpCacheStore,
  StoredHttpResponse,
} from '@tavo/platform/http_cache/http_cache_store';
import {
  ApiError,
  NoInternetConnectionError,
  ServerError,
  TimeoutError,
  UnauthorizedError,
} from './errors';
import {
  maskBody,
  maskHeaders,
  maskUrl,
  type HttpExchange,
  type HttpTrafficInspector,
} from './http_traffic_inspector';
import { toJsonText, type JsonObject } from './models/record';
import type { PackageInfoSource } from './package_info_source';
import { requestSignature, requestTimestamp } from './request_signing';
import { ResponseCache, type CacheLookup, type HeaderList } from './response_cache';
import type { SecureDataProvider } from './secure_data_provider';
import { appVersionText, userAgentText } from './user_agent';

/** Connect, send and receive each get this long. */
export const requestTimeoutMs = 30_000;
/** Each connectivity probe attempt gets this long. */
export const probeTimeoutMs = 10_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Query values are sent URL-encoded, in the order of the object's keys. */
export type QueryParameters = Readonly<Record<string, string | number>>;

/**
 * What the caller wants of the answer's body: a JSON object (or none), or anything at all for
 * calls whose answer is ignored.
 */
export type ResponseBodyKind = 'jsonObject' | 'any';

type BodyOf<K extends ResponseBodyKind> = K extends 'any' ? unknown : JsonObject;

/** A successful answer (status 200 to 299). */
export interface NetworkResponse<T> {
  readonly statusCode: number;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  /**
   * The decoded body: a JSON value for a JSON content type, else the UTF-8 text; undefined when
   * the answer had no body.
   */
  readonly data: T | undefined;
}

/**
 * The answer came but is not what the request was made for (a text where a JSON object was
 * asked for, or malformed JSON). It is a failure of the HTTP exchange itself, like a lost
 * connection, and is not one of the API's own error kinds.
 */
export class UnexpectedResponseError extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'UnexpectedResponseError';
  }
}

/** A base URL that the transport refuses: not http(s), or plain http to a host off this device. */
export class InvalidBaseUrlError extends Error {
  constructor(
    readonly baseUrl: string,
    reason: string,
  ) {
    super(`Base URL ${baseUrl} ${reason}`);
    this.name = 'InvalidBaseUrlError';
  }
}

/** What the transport hands its HTTP client for one attempt. */
export interface FetchInit {
  readonly method: HttpMethod;
  readonly headers: [string, string][];
  readonly body?: string;
  readonly cache: 'no-store';
  readonly redirect: 'follow';
  readonly signal: AbortSignal;
}

/** The HTTP client: `fetch`, or a fake of it in tests. */
export type FetchFunction = (url: string, init: FetchInit) => Promise<Response>;

/** The platform services a transport works with; one set is shared by both transports. */
export interface NetworkServices {
  readonly scheduler: Scheduler;
  readonly connectivity: ConnectivityChecker;
  /** Shared by both transports, so that clearing it through either clears both. */
  readonly cacheStore: HttpCacheStore;
  readonly packageInfo: PackageInfoSource;
  /** The HTTP client; the global `fetch` by default. */
  readonly fetch?: FetchFunction;
  /** Receives failures of the cache's own upkeep, which never fail a request. */
  readonly crashReporter?: CrashReporter;
}

export interface NetworkOptions {
  readonly inspector: HttpTrafficInspector;
  /** Appended to every signed text and never sent. */
  readonly apiKey: string;
  readonly baseUrl: string;
  readonly enableHttpInspector: boolean;
  /** Read for the access token on every request. */
  readonly secureDataProvider: SecureDataProvider;
  /** Sent on every request after the transport's own headers; a repeated name replaces. */
  readonly additionalRequestHeaders?: Readonly<Record<string, string>>;
  readonly services: NetworkServices;
}

const loopbackHosts = new Set(['localhost', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return loopbackHosts.has(host) || host.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(host);
}

function checkedBaseUrl(baseUrl: string): URL {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new InvalidBaseUrlError(baseUrl, 'is not a URL');
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:') {
    if (isLoopback(url.hostname)) return url;
    throw new InvalidBaseUrlError(baseUrl, 'must use https (plain http is for this device only)');
  }
  throw new InvalidBaseUrlError(baseUrl, 'must use https');
}

function isJsonContentType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const media = contentType.split(';')[0]!.trim().toLowerCase();
  if (media === 'application/json' || media === 'text/json') return true;
  const slash = media.indexOf('/');
  return slash > 0 && media.slice(slash + 1).endsWith('+json');
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const utf8 = new TextDecoder('utf-8');

/** No value, a JSON value (JSON content type) or a text (any other content type). */
type DecodedBody =
  | { readonly kind: 'none' }
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'text'; readonly value: string };

function decodeBody(
  bytes: Uint8Array,
  headers: ReadonlyMap<string, string>,
  statusCode: number,
): DecodedBody {
  if (bytes.length === 0) return { kind: 'none' };
  const text = utf8.decode(bytes);
  if (!isJsonContentType(headers.get('content-type'))) return { kind: 'text', value: text };
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown };
  } catch {
    throw new UnexpectedResponseError('The answer is not valid JSON', statusCode);
  }
}

/** Limits each phase of one attempt and aborts it when the limit passes. */
class AttemptDeadline {
  private timer: TimerHandle | undefined;
  private rejectExpired: ((e: Error) => void) | undefined;
  private readonly expired: Promise<never>;
  fired = false;
  readonly controller = new AbortController();

  constructor(
    private readonly scheduler: Scheduler,
    private readonly ms: number,
  ) {
    this.expired = new Promise<never>((_resolve, reject) => (this.rejectExpired = reject));
    this.expired.catch(() => {});
    this.restart();
  }

  restart(): void {
    this.timer?.cancel();
    this.timer = this.scheduler.setTimeout(() => {
      this.fired = true;
      this.rejectExpired?.(new TimeoutError());
      this.controller.abort();
    }, this.ms);
  }

  cancel(): void {
    this.timer?.cancel();
  }

  /** The work's outcome, or TimeoutError when the limit passes first. */
  race<T>(work: Promise<T>): Promise<T> {
    work.catch(() => {});
    return Promise.race([work, this.expired]);
  }
}

interface RawResponse {
  readonly statusCode: number;
  readonly headers: HeaderList;
  readonly headerMap: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

interface SentResponse {
  readonly origin: 'network';
  readonly raw: RawResponse;
  readonly requestTimeMs: number;
  readonly responseTimeMs: number;
}

/** An answer from the server, or one served (or revalidated) from the cache. */
type ExchangeResult = SentResponse | { readonly origin: 'cache'; readonly raw: RawResponse };

function headerMapOf(headers: HeaderList): ReadonlyMap<string, string> {
  return new Map(headers.map(([n, v]) => [n, v]));
}

function fromStored(entry: StoredHttpResponse): RawResponse {
  return {
    statusCode: entry.statusCode === 304 ? 200 : entry.statusCode,
    headers: entry.headers,
    headerMap: headerMapOf(entry.headers),
    body: entry.body,
  };
}

async function readBody(response: Response, deadline: AttemptDeadline): Promise<Uint8Array> {
  const stream = response.body;
  if (stream === null) return new Uint8Array(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await deadline.race(reader.read());
    if (done) break;
    // Each chunk that arrives starts the receive timeout anew.
    deadline.restart();
    chunks.push(value);
    length += value.length;
  }
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * The one way the app talks HTTP to its backend: signed JSON requests to paths below one base
 * URL. Each request first asks the connectivity checker, then builds its headers, goes through
 * the shared GET response cache, and turns every failure into the API's typed errors; a request
 * that could not reach its server at all asks the checker again, which probes then, and fails as
 * `NoInternetConnectionError` when the device is offline.
 */
export class Network {
  readonly baseUrl: string;
  readonly additionalRequestHeaders: Readonly<Record<string, string>>;
  private readonly apiKey: string;
  private readonly secureDataProvider: SecureDataProvider;
  private readonly inspector: HttpTrafficInspector | null;
  private readonly services: NetworkServices;
  private readonly fetchFn: FetchFunction;
  private readonly cache: ResponseCache;
  private readonly probeAddresses: readonly ProbeAddress[];
  private userAgent: string | null = null;

  constructor(options: NetworkOptions) {
    const url = checkedBaseUrl(options.baseUrl);
    this.baseUrl = options.baseUrl;
    this.apiKey = options.apiKey;
    this.secureDataProvider = options.secureDataProvider;
    this.additionalRequestHeaders = Object.freeze({ ...options.additionalRequestHeaders });
    this.inspector = options.enableHttpInspector ? options.inspector : null;
    this.services = options.services;
    const fetchFn = options.services.fetch;
    this.fetchFn = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
    const scheduler = options.services.scheduler;
    this.cache = new ResponseCache(options.services.cacheStore, () => scheduler.now());
    this.probeAddresses = Object.freeze([probeAddressOf(url, probeTimeoutMs)]);
    // Answers past their one-day limit go when the store is taken into use.
    this.cache.removeExpired().catch((e: unknown) => this.report(e));
  }

  get<K extends ResponseBodyKind = 'jsonObject'>(
    path: string,
    signatureData: string,
    query?: QueryParameters,
    expect?: K,
  ): Promise<NetworkResponse<BodyOf<K>>> {
    return this._makeRequest(path, 'GET', undefined, query, signatureData, expect);
  }

  post<K extends ResponseBodyKind = 'jsonObject'>(
    path: string,
    signatureData: string,
    body?: unknown,
    query?: QueryParameters,
    expect?: K,
  ): Promise<NetworkResponse<BodyOf<K>>> {
    return this._makeRequest(path, 'POST', body, query, signatureData, expect);
  }

  put<K extends ResponseBodyKind = 'jsonObject'>(
    path: string,
    body: unknown,
    signatureData: string,
    expect?: K,
  ): Promise<NetworkResponse<BodyOf<K>>> {
    return this._makeRequest(path, 'PUT', body, undefined, signatureData, expect);
  }

  delete<K extends ResponseBodyKind = 'jsonObject'>(
    path: string,
    body: unknown,
    signatureData: string,
    expect?: K,
  ): Promise<NetworkResponse<BodyOf<K>>> {
    return this._makeRequest(path, 'DELETE', body, undefined, signatureData, expect);
  }

  /** Removes every stored answer, those of the other transport included; sends nothing. */
  cleanCache(): Promise<void> {
    return this.cache.clear();
  }

  /** "Platform: android, App version: <version> (<build>), App name: <name>". */
  async getUserAgent(): Promise<string> {
    return userAgentText(await this.services.packageInfo.getPackageInfo());
  }

  /** The version part of the user agent: version, " (", build number, ")". */
  async getAppVersion(): Promise<string> {
    return appVersionText(await this.services.packageInfo.getPackageInfo());
  }

  private async _makeRequest<K extends ResponseBodyKind>(
    path: string,
    method: HttpMethod,
    body: unknown,
    query: QueryParameters | undefined,
    signatureData: string,
    expect: K | undefined,
  ): Promise<NetworkResponse<BodyOf<K>>> {
    const url = this.urlOf(path, query);
    if (!(await this.services.connectivity.hasConnection(this.probeAddresses))) {
      throw new NoInternetConnectionError();
    }
    const headers = await this._buildHeaders(signatureData);
    const bodyText = body === undefined ? null : toJsonText(body);
    if (bodyText !== null) headers.push(['Content-Type', 'application/json']);
    let result: ExchangeResult;
    try {
      result = await this.exchange(method, url, headers, bodyText);
    } catch (e) {
      // The browser says only "failed to fetch": no network at all, or no way to this server.
      if (
        e instanceof TypeError &&
        !(await this.services.connectivity.hasConnectionAfterFailure(this.probeAddresses))
      ) {
        throw new NoInternetConnectionError();
      }
      throw e;
    }
    const response = this.accept(result.raw, expect ?? 'jsonObject');
    if (result.origin === 'network') {
      // The answer does not wait for the cache's write: the write is started first, so a later
      // lookup comes after it, and its failure is only reported. Writes of large answers can
      // keep the browser's storage busy for a tenth of a second during start-up.
      const { raw } = result;
      if (method === 'GET') {
        void this.safely(
          () =>
            this.cache.save(
              url,
              raw.statusCode,
              raw.headers,
              raw.body,
              result.requestTimeMs,
              result.responseTimeMs,
            ),
          undefined,
        );
      } else {
        // A successful change of a resource makes its stored answer out of date.
        void this.safely(() => this.cache.invalidate(url), undefined);
      }
    }
    return response as NetworkResponse<BodyOf<K>>;
  }

  private urlOf(path: string, query: QueryParameters | undefined): string {
    if (!path.startsWith('/') || path.startsWith('//')) {
      throw new TypeError('A request path must begin with a single "/"');
    }
    let url = this.baseUrl.replace(/\/+$/, '') + path;
    if (query !== undefined) {
      const pairs = Object.keys(query).map(
        (k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(query[k]))}`,
      );
      if (pairs.length > 0) url += `${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
    }
    return url;
  }

  /** The headers of one attempt, in their fixed order; made anew for every attempt. */
  private async _buildHeaders(signatureData: string): Promise<[string, string][]> {
    const timestamp = requestTimestamp(this.services.scheduler.nowMicros());
    // The token is read while the signature is computed: both wait on another thread.
    const storedToken = this.secureDataProvider.getAccessToken();
    storedToken.catch(() => {});
    const headers: [string, string][] = [
      ['X-Tavo-Timestamp', timestamp],
      ['X-Tavo-Signature', await requestSignature(timestamp, signatureData, this.apiKey)],
    ];
    const token = await storedToken;
    if (token !== null) headers.push(['Authorization', `Bearer ${token}`]);
    this.userAgent ??= await this.getUserAgent();
    headers.push(['User-Agent', this.userAgent]);
    for (const [name, value] of Object.entries(this.additionalRequestHeaders)) {
      const at = headers.findIndex(([n]) => n.toLowerCase() === name.toLowerCase());
      if (at >= 0) headers[at] = [name, value];
      else headers.push([name, value]);
    }
    return headers;
  }

  /** Sends one attempt through the cache; returns any answer, whatever its status. */
  private async exchange(
    method: HttpMethod,
    url: string,
    headers: [string, string][],
    bodyText: string | null,
  ): Promise<ExchangeResult> {
    const startedAtMs = this.services.scheduler.now();
    let lookup: CacheLookup = { state: 'none' };
    if (method === 'GET') lookup = await this.safely(() => this.cache.lookup(url), lookup);
    if (lookup.state === 'fresh') {
      const raw = fromStored(lookup.entry);
      this.inspect(method, url, headers, bodyText, startedAtMs, raw, null, true);
      return { origin: 'cache', raw };
    }
    const sent: [string, string][] =
      lookup.state === 'stale'
        ? [...headers, ...lookup.conditionalHeaders.map(([n, v]): [string, string] => [n, v])]
        : headers;
    let result: SentResponse;
    try {
      result = await this.send(method, url, sent, bodyText);
    } catch (e) {
      this.inspect(method, url, sent, bodyText, startedAtMs, null, e, false);
      throw e;
    }
    this.inspect(method, url, sent, bodyText, startedAtMs, result.raw, null, false);
    if (lookup.state === 'stale' && result.raw.statusCode === 304) {
      const { entry } = lookup;
      const updated = await this.safely(
        () =>
          this.cache.freshen(
            entry,
            result.raw.headers,
            result.requestTimeMs,
            result.responseTimeMs,
          ),
        entry,
      );
      return { origin: 'cache', raw: fromStored(updated) };
    }
    return result;
  }

  private async send(
    method: HttpMethod,
    url: string,
    headers: [string, string][],
    bodyText: string | null,
  ): Promise<SentResponse> {
    const scheduler = this.services.scheduler;
    const deadline = new AttemptDeadline(scheduler, requestTimeoutMs);
    const requestTimeMs = scheduler.now();
    try {
      const init: FetchInit = {
        method,
        headers,
        ...(bodyText === null ? {} : { body: bodyText }),
        // Our own cache is the only one: the browser's must neither answer nor store.
        cache: 'no-store',
        redirect: 'follow',
        signal: deadline.controller.signal,
      };
      const response = await deadline.race(this.fetchFn(url, init));
      const responseTimeMs = scheduler.now();
      deadline.restart();
      const responseHeaders: [string, string][] = [...response.headers].map(([n, v]) => [
        n.toLowerCase(),
        v,
      ]);
      let body: Uint8Array;
      if (response.status === 401) {
        // The body of a refusal is not read.
        response.body?.cancel().catch(() => {});
        body = new Uint8Array(0);
      } else {
        body = await readBody(response, deadline);
      }
      const raw: RawResponse = {
        statusCode: response.status,
        headers: responseHeaders,
        headerMap: headerMapOf(responseHeaders),
        body,
      };
      return { origin: 'network', raw, requestTimeMs, responseTimeMs };
    } catch (e) {
      if (deadline.fired) throw new TimeoutError();
      throw e;
    } finally {
      deadline.cancel();
    }
  }

  /** A success goes back to the caller (and into the cache); any other status becomes an error. */
  private accept(raw: RawResponse, expect: ResponseBodyKind): NetworkResponse<unknown> {
    const { statusCode } = raw;
    if (statusCode < 200 || statusCode > 299) throw this.mapFailure(raw);
    const decoded = decodeBody(raw.body, raw.headerMap, statusCode);
    const data = decoded.kind === 'none' ? undefined : decoded.value;
    if (expect === 'jsonObject' && data !== undefined && data !== null && !isObject(data)) {
      throw new UnexpectedResponseError(
        `Expected a JSON object, found ${decoded.kind === 'text' ? 'a text' : 'another JSON value'}`,
        statusCode,
      );
    }
    return { statusCode, headers: raw.headerMap, data: data === null ? undefined : data };
  }

  private mapFailure(raw: RawResponse): Error {
    if (raw.statusCode === 401) return new UnauthorizedError();
    let decoded: DecodedBody;
    try {
      decoded = decodeBody(raw.body, raw.headerMap, raw.statusCode);
    } catch {
      // A broken error body is still a failure of the server, never a decoding error.
      return new ServerError();
    }
    if (decoded.kind === 'text') {
      // A page (a proxy's "502 Bad Gateway") is no message for the member.
      const page = /^\s*text\/html\s*(;|$)/i.test(raw.headerMap.get('content-type') ?? '');
      return page ? new ServerError() : new ServerError(decoded.value);
    }
    if (decoded.kind === 'json') {
      if (typeof decoded.value === 'string') return new ServerError(decoded.value);
      if (isObject(decoded.value)) {
        try {
          return ApiError.fromJson(decoded.value);
        } catch {
          return new ServerError();
        }
      }
    }
    return new ServerError();
  }

  /** Cache trouble never fails a request: it is reported and the request goes on without it. */
  private async safely<T>(work: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await work();
    } catch (e) {
      this.report(e);
      return fallback;
    }
  }

  private report(error: unknown): void {
    this.services.crashReporter?.recordError(error, stackOf(error)).catch(() => {});
  }

  private inspect(
    method: HttpMethod,
    url: string,
    headers: HeaderList,
    bodyText: string | null,
    startedAtMs: number,
    raw: RawResponse | null,
    failure: unknown,
    fromCache: boolean,
  ): void {
    const inspector = this.inspector;
    if (inspector === null) return;
    const exchange: HttpExchange = {
      method,
      url: maskUrl(url),
      requestHeaders: maskHeaders(headers),
      requestBody: maskBody(bodyText),
      statusCode: raw?.statusCode ?? null,
      responseHeaders: raw?.headers ?? [],
      responseBody: raw === null || raw.body.length === 0 ? null : maskBody(utf8.decode(raw.body)),
      failure:
        failure === null
          ? null
          : failure instanceof Error
            ? `${failure.name}: ${failure.message}`
            : String(failure),
      fromCache,
      startedAtMs,
      durationMs: this.services.scheduler.now() - startedAtMs,
    };
    try {
      inspector.record(exchange);
    } catch (e) {
      this.report(e);
    }
  }
}
