import { token } from '@tavo/platform/di/container';

/** One request as the traffic inspector sees it; the bearer token is never part of it. */
export interface HttpExchange {
  readonly method: string;
  readonly url: string;
  /** In the order sent; the value of "Authorization" is masked. */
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
}
