import { token } from '@tavo/platform/di/container';

/**
 * One request as the traffic inspector sees it. Secrets and personal data are masked: the bearer
 * token and the request signature, and the token, PIN, phone-number and personal values (names,
 * e-mail, address, birthday) of bodies and queries.
 */
export interface HttpExchange {
  readonly method: string;
  readonly url: string;
  /** In the order sent. */
  readonly requestHeaders: readonly (readonly [string, string])[];
  readonly requestBody: string | null;
  /** Absent when no answer came (offline, timeout, connection failure). */
  readonly statusCode: number | null;
  readonly responseHeaders: readonly (readonly [string, string])[];
  /** The answer's body as UTF-8 text, or null without a body. */
  readonly responseBody: string | null;
  /** The name and message of the failure, when the request failed. */
  readonly failure: string | null;
  /** True when the stored answer was served without asking the server. */
  readonly fromCache: boolean;
  readonly startedAtMs: number;
  readonly durationMs: number;
}

/**
 * The debugging aid that records the traffic of both transports; attached only when the
 * network configuration enables it.
 */
export interface HttpTrafficInspector {
  record(exchange: HttpExchange): void;
  /** Forgets every recorded exchange (at sign-out). */
  clear(): void;
}

export const HttpTrafficInspector = token<HttpTrafficInspector>('HttpTrafficInspector');

/** Keeps the latest exchanges in memory. */
export class InMemoryHttpTrafficInspector implements HttpTrafficInspector {
  readonly exchanges: HttpExchange[] = [];

  constructor(private readonly limit = 200) {}

  record(exchange: HttpExchange): void {
    this.exchanges.push(exchange);
    if (this.exchanges.length > this.limit) this.exchanges.shift();
  }

  clear(): void {
    this.exchanges.length = 0;
  }
}

export const masked = '***';

// Keys whose values are tokens, the PIN, phone numbers or the member's personal data, compared
// without letter case.
const sensitiveKeys = new Set([
  'accesstoken',
  'refreshtoken',
  'pin',
  'msn',
  'frienduserref',
  'personalidentifier',
  'name',
  'surname',
  'firstname',
  'lastname',
  'email',
  'emails',
  'address',
  'postcode',
  'city',
  'dateofbirth',
  'birthday',
]);

const sensitiveHeaders = new Set(['authorization', 'x-tavo-signature']);

function isSensitive(key: string): boolean {
  return sensitiveKeys.has(key.toLowerCase());
}

export function maskHeaders(
  headers: readonly (readonly [string, string])[],
): readonly (readonly [string, string])[] {
  return headers.map(([n, v]) => [n, sensitiveHeaders.has(n.toLowerCase()) ? masked : v] as const);
}

/** The URL with the values of sensitive query parameters masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pairs = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key: string;
      try {
        key = decodeURIComponent(pair.slice(0, eq));
      } catch {
        return pair;
      }
      return isSensitive(key) ? `${pair.slice(0, eq)}=${masked}` : pair;
    });
  return `${url.slice(0, q)}?${pairs.join('&')}`;
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const [k, v] of Object.entries(value)) out[k] = isSensitive(k) ? masked : maskValue(v);
  return out;
}

/** A JSON body with the values of sensitive keys masked; other text as it is. */
export function maskBody(text: string | null): string | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  return typeof parsed === 'object' && parsed !== null ? JSON.stringify(maskValue(parsed)) : text;
}
