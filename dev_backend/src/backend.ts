import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiFailure, badRequest, errorBody, ErrorCode, unauthorized } from './api_failure.ts';
import {
  ControlError,
  FailureQueue,
  forcedAnswer,
  parseFailureRule,
  type ForcedFailure,
  type ForcedFailureRule,
} from './controls.ts';
import { BodyReader, isObject, QueryReader, type JsonObject, type JsonValue } from './json.ts';
import { matchPath, type Operation, type RequestContext } from './operation.ts';
import { keptBeacons, parseBeacon, type AnalyticsBeacon } from './analytics_beacons.ts';
import { DevPushChannel, parsePushRequest } from './dev_push.ts';
import { accountOperations } from './operations/account.ts';
import { contentOperations } from './operations/content.ts';
import { loyaltyOperations } from './operations/loyalty.ts';
import { shopOperations } from './operations/shop.ts';
import { servePages } from './pages.ts';
import { backendPaths, pageFolders } from './paths.ts';
import { loadSeed } from './seed.ts';
import { resolveSettings, type DevBackendOptions, type DevBackendSettings } from './settings.ts';
import { verifySignature } from './signature.ts';
import { BackendState, type JournalEntry } from './state.ts';

/**
 * Order counts here: for the main transport, route takes the first operation that fits the path
 * and method, so an earlier entry hides a later one that matches the same request.
 */
export const operations: readonly Operation[] = [
  ...accountOperations,
  ...contentOperations,
  ...shopOperations,
  ...loyaltyOperations,
];

export { backendPaths } from './paths.ts';

/**
 * The comparison is strict, so a body of exactly 262,144 bytes is still accepted and one byte more
 * is answered with 413.
 */
const maxBodyBytes = 256 * 1024;
// Beyond this a refused body is not read to its end: the connection is closed.
const maxDrainedBytes = 16 * 1024 * 1024;
const loopbackHost = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
/**
 * An Origin header carries a scheme, which a Host header lacks, so it needs a pattern of its own.
 * The text "null", which browsers send for opaque origins, does not match.
 */
const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * The members marked as test mode throw a ControlError when settings.testMode is off, and push and
 * pushDevices throw one when settings.devPush is off. The two switches are checked separately.
 */
export interface DevBackend {
  readonly settings: DevBackendSettings;
  /**
   * Answers a request for one of the backend's paths and resolves true; resolves false for any
   * other path, so a static file server can put it in front of its own handling.
   */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** Test mode: the next matching answers fail this way. */
  failNext(rule: ForcedFailureRule): void;
  /** Test mode: the PIN last sent to a phone number and not used yet. */
  pinSentTo(msn: string): string | null;
  /** Test mode: the next web-shop page request gets a broken answer (not HTTP). */
  failNextWebShopPage(): void;
  /** Test mode: back to the seeded state. */
  reset(): void;
  /** Test mode: the API and remote-configuration requests answered so far (oldest first). */
  requests(): readonly JournalEntry[];
  /** Test mode: every access token runs out now. */
  expireAccessTokens(): void;
  /** Test mode: changes published remote-configuration values (null removes one). */
  setRemoteConfig(values: Readonly<Record<string, JsonValue>>): void;
  /** Test mode: the analytics beacons received so far (oldest first). */
  analytics(): readonly AnalyticsBeacon[];
  /**
   * Development push channel: sends a message ({"token"?, "userId"?, "messageId"?,
   * "notification"?, "data"?}); answers how many open streams took it.
   */
  push(request: unknown): number;
  /** Development push channel: the device tokens with an open stream. */
  pushDevices(): readonly string[];
  /** Releases requests held by a forced timeout. */
  dispose(): void;
}

export interface RunningDevBackend extends DevBackend {
  /** The base URL, e.g. http://127.0.0.1:4173 (no trailing slash). */
  readonly url: string;
  /**
   * Stops listening, releases held requests and push streams, drops the remaining connections, and
   * resolves once the server has closed.
   */
  close(): Promise<void>;
}

/**
 * A refusal below the level of operations, with a status but no backend error code. The API area
 * wraps it in the JSON error body with code Unknown, while the controls and analytics send its
 * message as plain text.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The name must be given in lower case, because Node stores incoming header names that way.
 */
function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

/**
 * The request's body as UTF-8 text. A body over the limit is read to its end and dropped, so
 * the refusal reaches the client and the connection serves its next request; one far over the
 * limit ends the connection instead.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // The size keeps counting after the limit is passed, although nothing more is kept. A 300 KiB
    // body empties the collected chunks on crossing 256 KiB, is read to its end and then gets 413;
    // past 16 MiB the request is destroyed instead.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxDrainedBytes) req.destroy();
      else if (size <= maxBodyBytes) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('error', reject);
    // Close also follows a complete body, but by then the end handler has settled the promise and
    // this rejection has no effect. It matters when the stream closes early, where the promise
    // would otherwise stay pending.
    req.on('close', () => reject(new HttpError(400, 'The request body was cut off')));
    req.on('end', () => {
      if (size > maxBodyBytes) {
        reject(new HttpError(413, 'The request body is too large'));
        return;
      }
      try {
        // The chunks are joined before decoding because a character of several bytes can be split
        // between two of them. The fatal option makes malformed bytes throw instead of turning
        // into replacement characters.
        resolve(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks)));
      } catch {
        reject(new HttpError(400, 'The request body is not UTF-8'));
      }
    });
  });
}

/**
 * The origin is filled in after serialising, so it reaches links at any depth of the JSON, and the
 * length is counted in bytes after that. The extra headers are spread last, which lets a caller
 * replace the default Cache-Control.
 */
function sendJson(
  res: ServerResponse,
  status: number,
  json: JsonValue,
  origin: string,
  extra: Record<string, string> = {},
) {
  // Links in the seed name "{origin}": the address this client reached us on.
  const text = JSON.stringify(json).replaceAll('{origin}', origin);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(text);
}

function sendText(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * Null means that the path is not the backend's. The slash after the controls path and the page
 * folders keeps out longer names that merely begin the same way; a page folder without its slash
 * is not matched either.
 */
function area(path: string): 'api' | 'remoteConfig' | 'controls' | 'analytics' | 'pages' | null {
  if (path.startsWith('/api/') || path.startsWith('/layout/')) return 'api';
  if (path === backendPaths.analytics) return 'analytics';
  if (path === backendPaths.remoteConfig) return 'remoteConfig';
  if (path === backendPaths.controls || path.startsWith(`${backendPaths.controls}/`))
    return 'controls';
  if (pageFolders.some((folder) => path.startsWith(`${folder}/`))) return 'pages';
  return null;
}

export function createDevBackend(options: DevBackendOptions = {}): DevBackend {
  const settings = resolveSettings(options);
  const state = new BackendState(loadSeed(settings.seedDir), settings);
  const failures = new FailureQueue();
  // Responses left unanswered by a forced timeout. They are kept so that dispose can end them, and
  // each removes itself when its connection closes.
  const held = new Set<ServerResponse>();
  const beacons: AnalyticsBeacon[] = [];
  const pushChannel = new DevPushChannel();

  const requireDevPush = () => {
    if (!settings.devPush) throw new ControlError('The development push channel is off');
  };

  // A token takes precedence over a user id when both are given. A member who is unknown or has no
  // devices gives an empty list and so 0 deliveries, whereas null, for a request naming neither,
  // means every open stream.
  function push(request: unknown): number {
    requireDevPush();
    const { target, message } = parsePushRequest(request);
    let tokens: string[] | null = null;
    if (target.token !== undefined) tokens = [target.token];
    else if (target.userId !== undefined) {
      tokens = [...(state.members.get(target.userId)?.deviceTokens.values() ?? [])];
    }
    return pushChannel.deliver(tokens, message);
  }

  const requireTestMode = () => {
    if (!settings.testMode) throw new ControlError('Test controls need test mode');
  };

  function journal(entry: JournalEntry): void {
    state.journal.push(entry);
    // Keeps the latest 1000 entries: the 1001st pushes out the oldest.
    if (state.journal.length > 1000) state.journal.shift();
  }

  /** Answers with a forced failure; true when one applied. */
  function applyForced(
    failure: ForcedFailure | null,
    res: ServerResponse,
    record: (status: number) => void,
  ) {
    if (failure === null) return false;
    const answer = forcedAnswer(failure);
    // A null answer is the forced timeout: nothing is written, the response is parked and the
    // journal gets status 0. The result is still true, since the caller must not answer the
    // request itself.
    if (answer === null) {
      held.add(res);
      res.on('close', () => held.delete(res));
      record(0);
      return true;
    }
    res.writeHead(answer.status, {
      ...(answer.contentType !== null && { 'Content-Type': answer.contentType }),
      'Content-Length': Buffer.byteLength(answer.body),
      'Cache-Control': 'no-store',
    });
    res.end(answer.body);
    record(answer.status);
    return true;
  }

  // Narrows by path first and by method second, which is what separates a 404 from a 405. Layout
  // operations can share both path and method, so there the originalUrl parameter must also equal
  // the operation's own exactly.
  function route(
    method: string,
    transport: 'main' | 'layout',
    path: string,
    originalUrl: string | null,
  ): Operation {
    const onPath = operations.filter(
      (op) => op.transport === transport && matchPath(op, path) !== null,
    );
    if (onPath.length === 0)
      throw new ApiFailure(404, ErrorCode.Unknown, `No operation at ${path}`);
    const onMethod = onPath.filter((op) => op.method === method);
    if (onMethod.length === 0) {
      throw new ApiFailure(405, ErrorCode.Unknown, `${method} is not allowed at ${path}`);
    }
    if (transport === 'main') return onMethod[0]!;
    const op = onMethod.find((o) => o.originalUrl === originalUrl);
    if (!op) throw badRequest(ErrorCode.Unknown, `Unknown originalUrl for ${path}`);
    return op;
  }

  // The steps run in a fixed order: route, forced failure, body, headers, parse, signature,
  // session, handler. The first one to fail decides the answer, so a malformed field is reported
  // before a wrong signature, and a wrong signature before a missing token.
  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    origin: string,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const transport = url.pathname.startsWith('/api/') ? 'main' : 'layout';
    const path = url.pathname.slice(
      transport === 'main' ? backendPaths.main.length : backendPaths.layout.length,
    );
    let op: Operation | null = null;
    // These variables gather the outcome along the way, so that the finally block can journal it
    // whichever way the request ends.
    let forced = false;
    let errorCode: string | null = null;
    let status = 200;
    try {
      op = route(method, transport, path, url.searchParams.get('originalUrl'));
      const chosen = op;
      if (settings.testMode) {
        // Taken after routing, so a request for an unknown path does not use up a rule, but before
        // the body is read or checked, so a request that would be refused gets the forced answer
        // too.
        forced = applyForced(failures.take(chosen.name), res, (s) => (status = s));
        if (forced) return;
      }
      // The body is read even for operations that take none, because sending one to them is
      // refused below.
      const text = await readBody(req);
      const contentType = header(req, 'content-type');
      let body: BodyReader | null = null;
      if (chosen.body === 'json') {
        // Parameters may follow the type: "application/json; charset=utf-8" passes and
        // "application/jsonp" does not.
        if (!contentType || !/^application\/json\s*(;|$)/i.test(contentType)) {
          throw new ApiFailure(415, ErrorCode.Unknown, 'The body must be sent as application/json');
        }
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          throw badRequest(ErrorCode.Unknown, 'The body is not JSON');
        }
        if (!isObject(json)) throw badRequest(ErrorCode.Unknown, 'The body must be a JSON object');
        body = new BodyReader(json, chosen.name);
      } else if (text !== '' || contentType !== undefined) {
        throw badRequest(ErrorCode.Unknown, `${chosen.name} takes no body and no content type`);
      }
      // A path in the app's configuration names the API on the origin the app reached us on.
      const apiBaseUrl = new URL(settings.apiBaseUrl, origin).href;
      if (transport === 'layout' && header(req, 'x-original-host') !== apiBaseUrl) {
        throw badRequest(ErrorCode.Unknown, "X-Original-Host must be the app's API base URL");
      }
      // Cannot be null here, since route returns only operations whose pattern matched this path.
      const params = matchPath(chosen, path)!;
      const base = {
        state,
        query: new QueryReader(url.searchParams, chosen.name),
        body,
        params,
        origin,
      };
      // Parsing has to come before the signature check, because the signed data is built from the
      // parsed input. The session is not known yet, so parse gets null and the handler receives
      // the real one through ctx.
      const input = chosen.parse({ ...base, session: null });
      verifySignature(
        { timestamp: header(req, 'x-tavo-timestamp'), signature: header(req, 'x-tavo-signature') },
        chosen.signatureData(input),
        settings.apiKey,
        state.now(),
        settings.timestampWindowSeconds,
      );
      let session = null;
      if (chosen.member) {
        const bearer = /^Bearer (\S+)$/.exec(header(req, 'authorization') ?? '');
        if (!bearer) throw unauthorized('A member token is required');
        session = state.tokens.sessionOfAccessToken(bearer[1]!);
        if (!session) throw unauthorized('The access token is unknown or has expired');
        // Answers 403 rather than 401 because the app meets a 401 with a token refresh, and a
        // fresh token for the same member would not match the other user's id either.
        if (chosen.userId && chosen.userId(input) !== session.userId) {
          throw new ApiFailure(403, ErrorCode.InvalidUserId, 'The token belongs to another user');
        }
      }
      const ctx: RequestContext = { ...base, session };
      const reply = chosen.handle(input, ctx);
      status = reply.status ?? 200;
      const json = reply.json ?? {};
      if (chosen.revalidate) {
        // The tag is the first 20 of the 40 hex digits of a SHA-1 over the JSON, taken before the
        // origin is filled in. It therefore changes with the content and not with the loopback
        // address used.
        const etag = `"${createHash('sha1').update(JSON.stringify(json)).digest('hex').slice(0, 20)}"`;
        if (header(req, 'if-none-match') === etag) {
          status = 304;
          res.writeHead(304, { ETag: etag, 'Cache-Control': 'no-cache' }).end();
          return;
        }
        sendJson(res, status, json, origin, { ETag: etag, 'Cache-Control': 'no-cache' });
      } else {
        sendJson(res, status, json, origin);
      }
    } catch (e) {
      if (e instanceof ApiFailure) {
        status = e.status;
        errorCode = String(e.code);
        const extra: Record<string, string> = {};
        if (e.status === 401) extra['WWW-Authenticate'] = 'Bearer error="invalid_token"';
        // With op still null the 405 came from route, not from a handler. The Set removes repeats,
        // as several layout operations may share one method on a path.
        if (e.status === 405 && op === null) {
          const allowed = operations
            .filter((o) => o.transport === transport && matchPath(o, path))
            .map((o) => o.method);
          extra.Allow = [...new Set(allowed)].join(', ');
        }
        sendJson(res, e.status, e.body, origin, extra);
      } else if (e instanceof HttpError) {
        status = e.status;
        sendJson(res, e.status, errorBody(ErrorCode.Unknown, e.message), origin);
      } else {
        status = 500;
        console.error('The local backend failed on a request', e);
        sendJson(res, 500, errorBody(ErrorCode.Unknown, 'Internal error'), origin);
      }
    } finally {
      // Runs after the early returns too, so forced answers and 304s are recorded. Entries stand
      // in the order of the answers, not of arrival: a slow upload is listed after a quick request
      // that came in later.
      journal({
        method,
        path: url.pathname,
        operation: op?.name ?? null,
        status,
        errorCode,
        forced,
      });
    }
  }

  async function handleControls(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
  ): Promise<void> {
    const action = url.pathname.slice(backendPaths.controls.length);
    const method = req.method ?? 'GET';
    // Push controls depend on devPush and the others on testMode, so with devPush alone "/push"
    // works while "/reset" gets 404.
    const isPush = action === '/push' || action.startsWith('/push/');
    if (isPush && !settings.devPush) {
      sendText(res, 404, 'The development push channel is off');
      return;
    }
    if (!isPush && !settings.testMode) {
      sendText(res, 404, 'Test controls are off (start the backend in test mode)');
      return;
    }
    const readJson = async (): Promise<unknown> => {
      try {
        return JSON.parse(await readBody(req)) as unknown;
      } catch (e) {
        // Size, encoding and cut-off errors keep their own status; anything else, such as a syntax
        // error, becomes a 400.
        if (e instanceof HttpError) throw e;
        throw new ControlError('Send a JSON body');
      }
    };
    try {
      if (action === '/push/events' && method === 'GET') {
        // The channel keeps this response open as an event stream, so the request counts as
        // handled here long before its answer ends.
        pushChannel.open(url.searchParams.get('token') ?? '', req, res);
      } else if (action === '/push' && method === 'POST') {
        // Only a JSON request of a loopback page (or a client without an origin): a page of
        // another site could post a plain text form here without asking first.
        const requestOrigin = header(req, 'origin');
        if (requestOrigin !== undefined && !loopbackOrigin.test(requestOrigin)) {
          sendText(res, 403, 'Only loopback pages may send development push messages');
          return;
        }
        if (!/^application\/json\s*(;|$)/i.test(header(req, 'content-type') ?? '')) {
          sendText(res, 415, 'Send the message as application/json');
          return;
        }
        sendJson(res, 200, { Delivered: push(await readJson()) }, '');
      } else if (action === '/push/devices' && method === 'GET') {
        sendJson(res, 200, { Tokens: pushChannel.connectedTokens }, '');
      } else if (action === '/analytics' && method === 'GET') {
        sendJson(res, 200, beacons as unknown as JsonValue, '');
      } else if (action === '/fail-next' && method === 'POST') {
        failures.add(parseFailureRule(await readJson()));
        sendJson(res, 200, {}, '');
      } else if (action === '/web-shop/fail-next' && method === 'POST') {
        // Calls add up: two of them raise the count by two.
        state.webShopFailuresLeft++;
        sendJson(res, 200, {}, '');
      } else if (action === '/pin' && method === 'GET') {
        const pin = state.pinSentTo(url.searchParams.get('msn') ?? '');
        if (pin === null) sendJson(res, 404, { Pin: null }, '');
        else sendJson(res, 200, { Pin: pin }, '');
      } else if (action === '/reset' && method === 'POST') {
        reset();
        sendJson(res, 200, {}, '');
      } else if (action === '/requests' && method === 'GET') {
        // The list holds API and remote-configuration requests; calls to the controls, including
        // this one, are not journalled.
        sendJson(res, 200, state.journal as unknown as JsonValue, '');
      } else if (action === '/expire-tokens' && method === 'POST') {
        state.tokens.expireAccessTokens();
        sendJson(res, 200, {}, '');
      } else if (action === '/remote-config' && method === 'POST') {
        const json = await readJson();
        if (!isObject(json)) throw new ControlError('Send a JSON object of keys and values');
        setRemoteConfig(json);
        sendJson(res, 200, state.remoteConfig, '');
      } else {
        sendText(res, 404, 'Unknown control');
      }
    } catch (e) {
      if (e instanceof ControlError) sendText(res, 400, e.message);
      else if (e instanceof HttpError) sendText(res, e.status, e.message);
      else throw e;
    }
  }

  // Held timeouts and open push streams survive a reset; dispose is what ends those.
  function reset(): void {
    state.reset();
    failures.clear();
    // Emptied in place, because the other functions here share this same array.
    beacons.length = 0;
  }

  async function handleAnalytics(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      sendText(res, 405, 'POST only');
      return;
    }
    try {
      beacons.push(parseBeacon(await readBody(req)));
      // The newest beacons are kept and the oldest one drops out when the list exceeds its limit.
      if (beacons.length > keptBeacons) beacons.shift();
      res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
    } catch (e) {
      if (e instanceof ControlError) sendText(res, 400, e.message);
      else if (e instanceof HttpError) sendText(res, e.status, e.message);
      else throw e;
    }
  }

  // Merges instead of replacing: with {a: 1, b: 2} published, the values {b: null, c: 3} leave {a:
  // 1, c: 3}. The changes go into a copy that is swapped in at the end, so the earlier object
  // stays as it was.
  function setRemoteConfig(values: Readonly<Record<string, JsonValue>>): void {
    const next: JsonObject = { ...state.remoteConfig };
    for (const [key, value] of Object.entries(values)) {
      // Assigning to "__proto__" would change the object's prototype instead of adding a key, and
      // parsed JSON can contain that name as an ordinary key.
      if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
      if (value === null) delete next[key];
      else next[key] = value;
    }
    state.remoteConfig = next;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const kind = area(url.pathname);
    // Returns before the response is touched, so the caller is free to answer it in full.
    if (kind === null) return false;
    // No answer of the backend is ever read as another type than it says.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const host = header(req, 'host') ?? '';
    // A page elsewhere that resolves its own name to 127.0.0.1 must not reach the backend.
    if (!loopbackHost.test(host)) {
      sendText(res, 403, 'The local backend answers loopback addresses only');
      return true;
    }
    const origin = `http://${host}`;
    const requestOrigin = header(req, 'origin');
    // Set before the areas run, so that their later writeHead calls send these headers along. A
    // page of another origin gets no allowing header, and the browser then withholds the answer
    // from its scripts. ETag has to be exposed by name for cross-origin scripts to read it.
    if (requestOrigin !== undefined && loopbackOrigin.test(requestOrigin)) {
      res.setHeader('Access-Control-Allow-Origin', requestOrigin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Expose-Headers', 'ETag');
    }
    // Preflights are answered here for all areas, so they neither appear in the journal nor use up
    // a forced failure.
    if (req.method === 'OPTIONS') {
      if (requestOrigin === undefined || !loopbackOrigin.test(requestOrigin)) {
        res.writeHead(403).end();
        return true;
      }
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
        'Access-Control-Allow-Headers': header(req, 'access-control-request-headers') ?? '',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return true;
    }
    switch (kind) {
      case 'api':
        await handleApi(req, res, url, origin);
        return true;
      case 'remoteConfig': {
        if (req.method !== 'GET') {
          sendText(res, 405, 'GET only');
          return true;
        }
        const entry = (status: number, forced: boolean) =>
          journal({
            method: 'GET',
            path: url.pathname,
            operation: 'remoteConfig',
            status,
            errorCode: null,
            forced,
          });
        // Outside test mode the queue is not consulted at all. When a rule applies, applyForced
        // writes the journal entry through its callback, so the normal entry below must be
        // skipped.
        if (
          settings.testMode &&
          applyForced(failures.take('remoteConfig'), res, (s) => entry(s, true))
        ) {
          return true;
        }
        sendJson(res, 200, state.remoteConfig, origin);
        entry(200, false);
        return true;
      }
      case 'controls':
        await handleControls(req, res, url);
        return true;
      case 'analytics':
        await handleAnalytics(req, res);
        return true;
      case 'pages':
        if (!servePages(state, req, res, url)) sendText(res, 404, 'Not found');
        return true;
    }
  }

  return {
    settings,
    handle,
    failNext(rule) {
      requireTestMode();
      failures.add(rule);
    },
    failNextWebShopPage() {
      requireTestMode();
      state.webShopFailuresLeft++;
    },
    pinSentTo(msn) {
      requireTestMode();
      return state.pinSentTo(msn);
    },
    reset() {
      requireTestMode();
      // Calls the function declared above, not this method: a method's name is not in scope inside
      // its own body.
      reset();
    },
    requests() {
      requireTestMode();
      // A copy, so that the caller's list does not change as later requests are journalled.
      return [...state.journal];
    },
    expireAccessTokens() {
      requireTestMode();
      state.tokens.expireAccessTokens();
    },
    setRemoteConfig(values) {
      requireTestMode();
      setRemoteConfig(values);
    },
    analytics() {
      requireTestMode();
      return [...beacons];
    },
    push,
    pushDevices() {
      requireDevPush();
      return pushChannel.connectedTokens;
    },
    dispose() {
      // Destroying drops the connection without an answer, so a waiting client sees a network
      // error and not an HTTP status.
      for (const res of held) res.destroy();
      held.clear();
      pushChannel.closeAll();
    },
  };
}

async function listen(server: Server, port: number, host: string): Promise<void> {
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      // The listener covers start-up errors, such as a port already in use, which reject the
      // promise. It is taken off once the server listens.
      server.off('error', fail);
      ready();
    });
  });
}

/** The backend on a server of its own, on loopback. */
export async function startDevBackend(options: DevBackendOptions = {}): Promise<RunningDevBackend> {
  const backend = createDevBackend(options);
  const server = createServer((req, res) => {
    void backend
      .handle(req, res)
      .then((answered) => {
        if (!answered) sendText(res, 404, 'Not found');
      })
      .catch((e: unknown) => {
        console.error('The local backend failed on a request', e);
        // Headers can be sent only once. If the failure came after they went out, the response is
        // simply ended.
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
  });
  const { host, port } = backend.settings;
  await listen(server, port, host === 'localhost' ? '127.0.0.1' : host);
  // Read back from the server because port 0 lets the system choose one, and the URL needs the
  // real number.
  const address = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: "::1" becomes
  // "[::1]".
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    ...backend,
    url: `http://${shownHost}:${address.port}`,
    close: () =>
      new Promise<void>((done) => {
        // Held requests and push streams are released first. The server then stops accepting
        // connections before the open ones are cut; done waits for the last of them, so a
        // connection left open would delay it.
        backend.dispose();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
